/*
 * Checks the dictionary builder twice over: first on tiny hand-made lists, then on the JSON file
 * that is checked in. The first group passes its own words, loanwords and fixed rows to the
 * builder and looks at the table, the counts and the errors. The second reads the real word lists,
 * rebuilds the table in memory and compares it with the shipped one, so a change to the lists
 * fails here until the JSON is generated again.
 */
import { describe, expect, it } from 'vitest';
import { isKnownLetter } from '../src/widget/ime/mgl/mword/tables';
import shipped from '../src/widget/ime/mgl/mword/three_letter_prefixes.json';
import {
  breaksHarmony,
  buildDictionary,
  parseWordLists,
  readWordLists,
  tellingRows,
} from './build_mongol_dictionary';

describe('buildDictionary', () => {
  it('groups words by prefix, keeps fixed rows as they stand and sorts case-insensitively', () => {
    const build = buildDictionary(
      parseWordLists('# nouns\nmorin modon  modo\nmorin amEx aba abaga\namar'),
      ['amEx'],
      {
        aba: 'ga,i',
      },
    );
    // The repeated morin collapses into one ending, and aba keeps its given row: abaga fits its
    // ending ga, while the bare word aba would need an empty ending.
    expect(build.table).toEqual({ aba: 'ga,i', ama: 'r', amE: 'x', mod: 'o,on', mor: 'in' });
    // toEqual ignores key order, so the order needs its own check; by plain character codes amE
    // would come before ama.
    expect(Object.keys(build.table)).toEqual(['aba', 'ama', 'amE', 'mod', 'mor']);
    expect(build.leftOut).toEqual(['aba']);
    // Counts endings in the finished table, not input words: 2 for aba, 1 for ama, 1 for amE, 2
    // for mod and 1 for mor.
    expect(build.words).toBe(7);
    expect(build.keys).toBe(5);
  });

  it.each(['vowel', 'ab', 'ab-a', 'abü'])('refuses the word %s', (word) => {
    expect(() => buildDictionary([word])).toThrow(word);
  });

  it.each([
    // back a, o against front e, u (ö, ü), E: i goes with both
    ['notog', false],
    ['nutog', true],
    ['qason', false],
    ['qasun', true],
    ['sedhil', false],
    ['biqig', false],
    ['amErika', true],
    ['ajilgoi', false],
    ['ajilgui', true],
    ['hereggui', false],
  ])('harmony of %s: breaks %s', (word, breaks) => {
    expect(breaksHarmony(word)).toBe(breaks);
  });

  it('refuses a word that breaks vowel harmony unless it is a listed loanword', () => {
    expect(() => buildDictionary(['notog', 'dabosu', 'osun'])).toThrow(/dabosu osun$/);
    // The empty third argument switches off the default fixed rows, which would otherwise appear
    // in the table.
    const build = buildDictionary(['huhehota', 'hota'], ['huhehota'], {});
    expect(build.table).toEqual({ hot: 'a', huh: 'ehota' });
  });

  it('keeps the loanword list honest: only listed words that need the exception', () => {
    // Two ways to be stale: huhehota mixes vowels but is not among the words, and in the next line
    // hota is a word but has back vowels alone.
    expect(() => buildDictionary(['hota'], ['huhehota'])).toThrow('huhehota');
    expect(() => buildDictionary(['hota'], ['hota'])).toThrow('hota');
  });

  it('leaves the fixed rows as they stand, harmony or not', () => {
    expect(buildDictionary([], [], { aba: 'qu' }).table).toEqual({ aba: 'qu' });
  });
});

describe('the shipped dictionary', () => {
  const table: Record<string, string> = shipped;
  it('holds the fixed rows word for word and only words the converter can spell', () => {
    for (const [key, value] of Object.entries(tellingRows)) expect(table[key]).toBe(value);
    // An empty row splits into one empty ending, so agi comes back as the word agi itself.
    const words = Object.entries(table).flatMap(([k, v]) => v.split(',').map((e) => k + e));
    for (const key of Object.keys(table)) expect(key).toHaveLength(3);
    expect(words.filter((w) => ![...w].every(isKnownLetter))).toEqual([]);
    expect(new Set(words).size).toBe(words.length);
  });

  it('is what the word lists build, so it never goes stale', () => {
    const { listed, loanwords } = readWordLists();
    expect(table).toEqual(buildDictionary(listed, loanwords).table);
  });

  it('does not shrink, and keeps its loanword list short', () => {
    const { loanwords } = readWordLists();
    // These are floors, so lists may grow freely; a deliberate removal that goes below them means
    // lowering the numbers here.
    const words = Object.values(table).reduce((n, v) => n + v.split(',').length, 0);
    expect(Object.keys(table).length).toBeGreaterThanOrEqual(786);
    expect(words).toBeGreaterThanOrEqual(4685);
    expect(loanwords.length).toBeLessThanOrEqual(40);
  });

  it('has the fixed rows as the keyboard needs them, keys in alphabetical order', () => {
    expect(
      Object.fromEntries(['aba', 'abo', 'agi', 'amE', 'nar', 'sai'].map((k) => [k, table[k]])),
    ).toEqual({
      aba: 'ga,gai,galdai,gaqool,hai,haiqod,i,la,li,qi,qu,ri,so',
      abo: 'dal,gai,gqid,lda,lga,ra,ral,ralta,ralto,rgo,rgoqod,rgoqool,ri,rila,si',
      agi: '',
      amE: 'rika',
      nar: 'atai,ato,gil,ilig,in',
      sai: 'd,han,jira,jiragologqi,n,tai,tor',
    });
    const folded = Object.keys(table).map((k) => k.toLowerCase());
    expect(folded).toEqual([...folded].sort());
  });
});
