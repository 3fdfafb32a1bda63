/*
 * Checks the conversion from romanised letters to Mongolian candidates, from single functions up
 * to whole words typed on the shipped dictionary. Most expectations rest on a small dictionary, so
 * candidate lists can be given in full and in order. Letters go through add, which joins the
 * spellings of the buffer with the dictionary words found by its first three letters. Expected
 * lists are often built with pyToUnicode itself, so its own cases, written as code points, carry
 * the rest.
 */
import { describe, expect, it } from 'vitest';
import { setDebugConsole } from '@/platform/log';
import { findCount, pyToUnicode, WordManager, buildPrefixWords } from './word_manager';
import { newsWords } from './news_words_table';
import { threeLetterPrefixes } from './three_letter_prefixes';

/** The telling rows of the dictionary, plus the rows two edge cases need. */
const dictionary = {
  aba: 'ga,gai,galdai,gaqool,hai,haiqod,i,la,li,qi,qu,ri,so',
  abo: 'dal,gai,gqid,lda,lga,ra,ral,ralta,ralto,rgo,rgoqod,rgoqool,ri,rila,si',
  agi: '',
  amE: 'rika',
  nar: 'atai,ato,gil,ilig,in',
  sai: 'd,han,jira,jiragologqi,n,tai,tor',
  eme: 'ge,gel,gen,gtei,gteiqud',
  yab: 'odal,oho,ola',
};

setDebugConsole(false);

const u = (...cps: number[]) => String.fromCodePoint(...cps);
/**
 * A word may have several spellings, so the result can be longer than the list of words: "abala"
 * alone adds two entries.
 */
const spell = (...words: string[]) => words.flatMap(pyToUnicode);
/**
 * Feeds the letters one by one to a fresh manager and keeps the answer to the last one, so no
 * buffer is shared between cases.
 */
const typed = (letters: string) => {
  const wm = WordManager.withDictionary(dictionary);
  let model = wm.clear();
  for (const l of letters) model = wm.add(l);
  return { wm, model };
};

describe('pyToUnicode', () => {
  // Word-final forms apply from the third letter on: "na" keeps one spelling, while "bina" ends in
  // "na_l" and gets two. Unknown letters add nothing, so "v" gives one empty string and "avb"
  // spells like "ab".
  it.each([
    ['a', [u(0x1820)]],
    ['na', [u(0x1828, 0x1820)]],
    ['bina', [u(0x182a, 0x1822, 0x1828, 0x180e, 0x1820), u(0x182a, 0x1822, 0x1828, 0x1820)]],
    ['abaga', [u(0x1820, 0x182a, 0x1820, 0x182d, 0x180e, 0x1820)]],
    ['emege', [u(0x1821, 0x182e, 0x1821, 0x182d, 0x1821)]],
    ['eme', [u(0x1821, 0x182e, 0x180e, 0x1821), u(0x1821, 0x182e, 0x1827)]],
    ['Qi', [u(0x1842, 0x1822, 0x1822)]],
    ['v', ['']],
    ['avb', [u(0x1820, 0x182a)]],
    // Keys of Object.prototype are no words of ours.
    [
      'constructor',
      [u(0x183c, 0x1823, 0x1828, 0x1830, 0x1832, 0x1837, 0x1826, 0x183c, 0x1832, 0x1823, 0x1837)],
    ],
  ])('%s', (text, expected) => {
    expect(pyToUnicode(text)).toEqual(expected);
  });
});

describe('WordManager', () => {
  it('follows the worked example a, b, a, g', () => {
    const wm = WordManager.withDictionary(dictionary);
    expect(wm.add('a')).toEqual({ cands: [u(0x1820)], composing: 'a' });
    expect(wm.add('b')).toEqual({ cands: [u(0x1820, 0x182a)], composing: 'ab' });

    const aba = wm.add('a');
    expect(aba.composing).toBe('aba');
    const abaWords = [
      'abaga',
      'abagai',
      'abagaldai',
      'abagaqool',
      'abahai',
      'abahaiqod',
      'abai',
      'abala',
    ];
    const abaRest = ['abali', 'abaqi', 'abaqu', 'abari', 'abaso'];
    expect(aba.cands).toEqual([u(0x1820, 0x182a, 0x1820), ...spell(...abaWords, ...abaRest)]);
    expect(aba.cands[1]).toBe(u(0x1820, 0x182a, 0x1820, 0x182d, 0x180e, 0x1820));
    // Index 0 is the typed text and the seven words before "abala" have one spelling each, so its
    // two spellings stand at 8 and 9.
    expect(aba.cands.slice(8, 10)).toEqual([
      u(0x1820, 0x182a, 0x1820, 0x182f, 0x180e, 0x1820),
      u(0x1820, 0x182a, 0x1820, 0x182f, 0x1820),
    ]);

    // The fourth letter turns table order into ranking by score. Words with "g" lead, then the
    // shorter ones; equal scores, such as the five-letter words from "abala" to "abaso", keep
    // their table order.
    const abag = wm.add('g');
    expect(abag.cands).toEqual([
      u(0x1820, 0x182a, 0x1820, 0x182d),
      ...spell('abaga', 'abagai', 'abagaldai', 'abagaqool', 'abai'),
      ...spell('abala', 'abali', 'abaqi', 'abaqu', 'abari', 'abaso', 'abahai', 'abahaiqod'),
    ]);
    expect(wm.del()).toEqual(aba);
  });

  // The search starts at index 2, the last letter of the prefix. For "abaga" the "g" at index 3
  // skips one letter and earns 99, less 5 for the length: 94. "abai" has no "g" and keeps only its
  // -4.
  it('scores words by letters found in order, less their length', () => {
    expect(
      ['abaga', 'abagai', 'abagaldai', 'abagaqool', 'abai', 'abala', 'abahai', 'abahaiqod'].map(
        (w) => findCount(w, 'g', 2, -1),
      ),
    ).toEqual([94, 93, 90, 90, -4, -5, -6, -9]);
    // Letters not found cost nothing and leave the position where it was.
    expect(findCount('abagaldai', 'zld', 2, -1)).toBe(-9 + 97 + 100);
    expect(findCount('abc', '', 0, 0)).toBe(0);
  });

  // The length of the text picks the source: one letter gets suffix forms, two get nothing more,
  // three get the dictionary row in table order, and longer texts get it ranked. At three letters
  // the typed word is not filtered out, so "agi", whose only ending is empty, appears twice.
  it.each<[string, string[]]>([
    ['y', [u(0x1836), u(0x202f, 0x1836, 0x1822, 0x1828)]],
    [
      'n',
      [
        u(0x1828),
        u(0x202f, 0x1824),
        u(0x1828, 0x1824, 0x182d, 0x1824, 0x1833),
        u(0x1828, 0x1826, 0x182d, 0x1825, 0x1833),
      ],
    ],
    ['bina', pyToUnicode('bina')],
    ['na', [u(0x1828, 0x1820)]],
    [
      'eme',
      [...pyToUnicode('eme'), ...spell('emege', 'emegel', 'emegen', 'emegtei', 'emegteiqud')],
    ],
    // Same spelling as "yabona", then the dictionary words ranked against "ola"; the word itself is not repeated.
    [
      'yabola',
      [u(0x1836, 0x1820, 0x182a, 0x1825, 0x1828, 0x180e, 0x1820), ...spell('yabodal', 'yaboho')],
    ],
    ['bolbasoral', pyToUnicode('bolbasoral')],
    ['agi', [u(0x1820, 0x182d, 0x1822), u(0x1820, 0x182d, 0x1822)]],
    ['v', ['']],
  ])('candidates of %s', (text, expected) => {
    const { model } = typed(text);
    expect(model).toEqual({ cands: expected, composing: text });
  });

  it('does not repeat a typed word of four or more letters from the dictionary', () => {
    const { model } = typed('abala');
    const own = pyToUnicode('abala');
    expect(own).toHaveLength(2);
    expect(model.cands.slice(0, 2)).toEqual(own);
    expect(model.cands.filter((c) => own.includes(c))).toHaveLength(2);
    // The "aba" row has 13 endings. Without "abala" itself 12 words remain, and each of them has
    // one spelling.
    expect(model.cands).toHaveLength(2 + 12);
  });

  it('empties the buffer on del with one letter, on del of nothing and on clear', () => {
    const wm = WordManager.withDictionary(dictionary);
    wm.add('a');
    expect(wm.del()).toEqual({ cands: [], composing: '' });
    expect(wm.del()).toEqual({ cands: [], composing: '' });
    wm.add('s');
    wm.add('a');
    expect(wm.clear()).toEqual({ cands: [], composing: '' });
    expect(wm.composing).toBe('');
  });

  it('leaves out malformed dictionary rows and endings', () => {
    // "g-x" costs only that ending, whereas a key of two letters or one with unknown letters loses
    // its whole row. "amE" stays because "E" is a known letter distinct from "e".
    const index = buildPrefixWords({ aba: 'ga,g-x,la', ab: 'x', 'a v': '', amE: 'rika' });
    expect(Object.fromEntries(index)).toEqual({ aba: ['abaga', 'abala'], amE: ['amErika'] });
  });

  it('is one instance for the process', () => {
    expect(WordManager.instance()).toBe(WordManager.instance());
  });
});

describe('the shipped dictionary, typed letter by letter', () => {
  it.each(newsWords)(
    'offers %s among the first five candidates from %s on, until it is typed whole',
    (word, typed) => {
      expect(word.startsWith(typed) && typed.length < word.length).toBe(true);
      const wm = WordManager.withDictionary(threeLetterPrefixes);
      const spelt = pyToUnicode(word)[0];
      // The map relies on its order: each add extends the same buffer, so entry i holds the answer
      // after i + 1 letters.
      const firstFive: boolean[] = [...word].map((l) =>
        wm.add(l).cands.slice(0, 5).includes(spelt),
      );
      // Offered once `typed` is in, and from then on at every further letter.
      expect(firstFive.slice(typed.length - 1)).toEqual(
        Array(word.length - typed.length + 1).fill(true),
      );
    },
  );
});
