import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { isKnownLetter } from '../src/widget/ime/mgl/mword/tables';
import shipped from '../src/widget/ime/mgl/mword/three_letter_prefixes.json';
import { buildDictionary, parseWordLists, tellingRows } from './build_mongol_dictionary';

describe('buildDictionary', () => {
  it('groups words by prefix, keeps fixed rows as they stand and sorts case-insensitively', () => {
    const build = buildDictionary(
      parseWordLists('# nouns\nmorin modon  modo\nmorin amEx aba abaga\namar'),
      {
        aba: 'ga,i',
      },
    );
    expect(build.table).toEqual({ aba: 'ga,i', ama: 'r', amE: 'x', mod: 'o,on', mor: 'in' });
    expect(Object.keys(build.table)).toEqual(['aba', 'ama', 'amE', 'mod', 'mor']);
    expect(build.leftOut).toEqual(['aba']);
    expect(build.words).toBe(7);
    expect(build.keys).toBe(5);
  });

  it.each(['vowel', 'ab', 'ab-a', 'abü'])('refuses the word %s', (word) => {
    expect(() => buildDictionary([word])).toThrow(word);
  });
});

describe('the shipped dictionary', () => {
  const table: Record<string, string> = shipped;
  it('holds the fixed rows word for word and only words the converter can spell', () => {
    for (const [key, value] of Object.entries(tellingRows)) expect(table[key]).toBe(value);
    const words = Object.entries(table).flatMap(([k, v]) => v.split(',').map((e) => k + e));
    for (const key of Object.keys(table)) expect(key).toHaveLength(3);
    expect(words.filter((w) => ![...w].every(isKnownLetter))).toEqual([]);
    expect(new Set(words).size).toBe(words.length);
  });

  it('is what the word lists build, so it never goes stale', () => {
    const lists = readFileSync(
      fileURLToPath(new URL('./mongol_dictionary_words.txt', import.meta.url)),
      'utf8',
    );
    expect(table).toEqual(buildDictionary(parseWordLists(lists)).table);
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
