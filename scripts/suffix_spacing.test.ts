import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { findSpacedSuffixes, jsonTexts, sourceTexts } from './suffix_spacing';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const suffixes = (text: string) => findSpacedSuffixes(text).map((f) => f.suffix);

describe('findSpacedSuffixes', () => {
  it.each([
    ['ᠡᠨᠡ ᠵᠢᠷᠤᠭ ᠢ ᠤᠩᠰᠢᠵᠤ ᠴᠢᠳᠠᠭᠰᠠᠨ ᠦᠭᠡᠢ', ['ᠢ']],
    ['20MB ᠠᠴᠠ ᠪᠠᠭ\u180Eᠠ ᠵᠢᠷᠤᠭ', ['ᠠᠴᠠ']],
    ['ᠰᠢᠨᠡᠴᠢᠯᠡᠯ ᠢ ᠪᠣᠯᠢᠯᠠᠭᠠᠪᠠ', ['ᠢ']],
    ['ᠮᠣᠩᠭᠣᠯ ᠪᠢᠴᠢᠭ ᠦᠨ ᠮᠡᠳᠡᠭᠡ ᠶᠢ ᠡᠨᠳᠡ ᠡᠴᠡ ᠤᠩᠰᠢᠭᠠᠷᠠᠢ᠃', ['ᠦᠨ', 'ᠶᠢ', 'ᠡᠴᠡ']],
    // selectors, two blanks, a line break, and a suffix that ends the text
    ['ᠡᠰᠡᠬᠦ ᠢ\u180B ᠪᠠᠢᠴᠠᠭᠠᠳ', ['ᠢ\u180B']],
    ['ᠨᠡᠪᠲᠡᠷᠡᠭᠦᠯᠭᠡ  ᠶ\u180Bᠢᠨ ᠨᠡᠷᠡ', ['ᠶ\u180Bᠢᠨ']],
    ['ᠲᠠᠪᠴᠠᠩ ᠤᠨ\nᠨᠠᠷᠢᠨ', ['ᠤᠨ']],
    ['ᠪᠢᠳᠡᠨ\nᠦ', ['ᠦ']],
    // a suffix after a suffix, the comitative with its vowel separator, the question particle
    ['ᠮᠡᠳᠡᠭᠡ ᠶᠢᠨ ᠠᠭᠤᠯᠭ\u180Eᠠ ᠶᠢᠨ ᠡᠷᠬᠡ', ['ᠶᠢᠨ', 'ᠶᠢᠨ']],
    ['ᠨᠥᠬᠦᠷ ᠯᠦᠭᠡ ᠬᠠᠮᠲᠤ', ['ᠯᠦᠭᠡ']],
    ['ᠰᠠᠶᠢᠨ ᠪᠠᠶᠢᠨ\u180Eᠠ ᠤᠤ᠃', ['ᠤᠤ']],
  ])('finds the suffixes in %s', (text, expected) => {
    expect(suffixes(text)).toEqual(expected);
  });

  it.each([
    // joined as written Mongolian joins them
    'ᠡᠨᠡ ᠵᠢᠷᠤᠭ\u202Fᠢ ᠤᠩᠰᠢᠵᠤ',
    'ᠡᠰᠡᠬᠦ\u202Fᠢ\u180B ᠪᠠᠢᠴᠠᠭᠠᠳ ᠳᠠᠬᠢᠨ ᠲᠤᠷᠰᠢᠨ\u180Eᠠ\u202Fᠦ\u180Bᠦ︕',
    // words that begin like a suffix
    'ᠣᠯᠠᠨ ᠦᠵᠡᠭᠴᠢᠳ ᠢᠷᠡᠪᠡ',
    'ᠲᠠᠢᠯᠪᠤᠷᠢ ᠲᠡᠮᠳᠡᠭ ᠳᠤᠭᠠᠷ',
    'ᠬᠡᠷᠡᠭᠯᠡᠭᠴᠢ ᠤᠩᠰᠢᠭᠴᠢ ᠡᠴᠡᠭᠡ',
    // suffixes that are words of their own, and particles written as words
    'ᠶᠡᠬᠡ ᠪᠠᠷ ᠠᠭᠤᠯᠠ\u202Fᠳᠤ',
    'ᠡᠨᠡ ᠦᠢᠯᠡᠴᠢᠯᠡᠭᠡ ᠲᠦᠷ ᠨᠡᠭᠡᠭᠡᠭᠳᠡᠭᠡᠳ ᠦᠭᠡᠢ',
    'ᠬᠡᠪ ᠲᠠᠬᠢ',
    'ᠰᠤᠷᠭᠠᠭᠤᠯᠢ ᠨᠤᠭᠤᠳ ᠨᠢ ᠪᠢ ᠴᠦ',
    // no word before the blank
    'ᠢ ᠲᠡᠷᠡ',
    '᠂ ᠳᠤ',
    // suffixes joined to their word, and a word ending in one
    'ᠬᠡᠷᠡᠭᠲᠡᠢ ᠠᠮᠵᠢᠯᠲᠠᠲᠠᠢ ᠮᠣᠩᠭᠣᠯᠤᠨ',
  ])('finds nothing in %s', (text) => {
    expect(suffixes(text)).toEqual([]);
  });

  it('catches the texts this rule mended', () => {
    const before = [
      'ᠵᠢᠷᠤᠭ ᠬᠡᠲᠦᠷᠬᠡᠢ ᠶᠡᠬᠡ ᠪᠠᠢᠨᠠ! 20MB ᠠᠴᠠ ᠪᠠᠭ\u180Eᠠ ᠵᠢᠷᠤᠭ ᠰᠤᠩᠭᠤᠭᠠᠷᠠᠢ',
      'ᠡᠨᠡ ᠵᠢᠷᠤᠭ ᠢ ᠤᠩᠰᠢᠵᠤ ᠴᠢᠳᠠᠭᠰᠠᠨ ᠦᠭᠡᠢ! ᠥᠭᠡᠷ\u180Eᠡ ᠵᠢᠷᠤᠭ ᠰᠤᠩᠭᠤᠭᠠᠷᠠᠢ',
      'ᠪᠠᠰᠠ ᠨᠢᠭᠡ ᠳᠠᠷᠤᠪᠠᠯ ᠰᠢᠨᠡᠴᠢᠯᠡᠯ ᠢ ᠪᠣᠯᠢᠬᠤ ᠪᠣᠯᠤᠨ\u180Eᠠ ᠃',
      'ᠰᠢᠨ\u180Eᠡ ᠬᠡᠪ ᠨᠡᠢᠲᠡᠯᠡᠭᠳᠡᠰᠡᠨ ᠪᠠᠢᠨ\u180Eᠠ ᠂ ᠲᠠ ᠰᠢᠨᠡᠴᠢᠯᠡᠬᠦ ᠦᠦ ?',
      'ᠰᠢᠭᠤᠳ ᠨᠡᠪᠲᠡᠷᠡᠭᠦᠯᠬᠦ ᠳ\u180Bᠤ\u180C ᠺᠠᠮᠧᠷ\u180Eᠠ ᠪᠤᠯᠤᠨ ᠮᠢᠺᠷᠣᠹᠣᠨ ᠬᠡᠷᠡᠭᠲᠡᠢ᠂ ᠵᠥᠪᠰᠢᠶᠡᠷᠡᠭᠡᠷᠡᠢ!',
      'ᠰᠡᠯᠪᠠᠨ\u180Eᠠ ᠳᠤ ᠲᠠᠪᠠᠲᠠᠢ ᠮᠣᠷᠢᠯᠠᠨ\u180Eᠠ ᠤᠤ᠃',
      '<p>ᠲᠠᠨ ᠤ ᠨᠢᠭᠤᠴᠠ ᠶᠢ ᠪᠢᠳᠡ ᠬᠠᠮᠠᠭᠠᠯᠠᠨ\u180Eᠠ᠃</p>',
      'ᠡᠳᠦᠷ ᠦᠨ ᠪᠦᠷᠢᠳᠬᠡᠯ ᠳᠦ 5 ᠣᠨᠤᠭ\u180Eᠠ ᠣᠯᠪᠠ᠃',
      'ᠥᠪᠦᠷ ᠮᠣᠩᠭᠣᠯ ᠤᠨ ᠣᠯᠠᠨ ᠭᠠᠵᠠᠷ ᠲᠤ ᠴᠠᠰᠤ ᠣᠷᠣᠨ\u180Eᠠ',
    ];
    for (const text of before) expect(suffixes(text), text).not.toEqual([]);
  });
});

describe('sourceTexts', () => {
  it('reads escapes, literals joined with +, templates, JSX text and code-point lists', () => {
    const source = [
      "const a = '\\u1821\\u1830\\u1821\\u182C\\u1826 ' +",
      "  '\\u1822 \\u182A\\u1820\\u1822\\u1834\\u1820\\u182D\\u1820\\u1833';",
      'const b = `ᠡᠳᠦᠷ ᠦᠨ ᠪᠦᠷᠢᠳᠬᠡᠯ ᠳᠦ ${n} ᠣᠨᠤᠭ\u180Eᠠ`;',
      'const c = name + " ᠶᠢᠨ ᠨᠡᠷᠡ";',
      'const d = cp(0x182a, 0x1822, 0x1833, 0x1821, 0x1828, 0x0020, 0x1824);',
      'const e = <p title="ᠰᠣᠨᠢᠨ">ᠪᠢᠴᠢᠭ ᠦᠨ</p>;',
    ].join('\n');
    const texts = sourceTexts('page.tsx', source);
    expect(texts.map((t) => [t.line, suffixes(t.text)])).toEqual([
      [1, ['ᠢ']],
      [3, ['ᠦᠨ', 'ᠳᠦ']],
      [4, ['ᠶᠢᠨ']],
      [5, ['ᠤ']],
      [6, []],
      [6, ['ᠦᠨ']],
    ]);
  });
});

/**
 * Texts the product gives the app, which stand as they are given even where
 * they space a suffix (our own texts never do).
 */
const givenTexts = new Set([
  // mine_texts.ts
  'ᠭᠠᠷᠴᠠᠭ ᠳᠡᠬᠢ ᠸᠢᠳᠢᠣ\u180B ᠵᠢ ᠠᠦ\u180Bᠲ\u180Bᠣ\u180B\u202Fᠪᠡᠷ ᠨᠡᠪᠲᠡᠷᠡᠭᠦᠯᠦᠨᠡ',
  'ᠲᠦᠷ ᠬᠠᠳᠠᠭᠠᠯᠠᠭᠰᠠᠨ ᠠᠭᠤᠯᠭᠠ ᠵᠢ ᠴᠡᠪᠡᠷᠯᠡᠨᠡ',
  // create_root.tsx
  'ᠡᠨᠳᠡ ᠳᠠᠷᠤᠵᠤ ᠰᠤᠪᠠᠭ ᠢᠶᠠᠨ ᠰᠤᠩᠭᠤᠭᠠᠷᠠᠢ',
  'ᠡᠨᠳᠡ ᠳᠠᠷᠤᠵᠤ ᠭᠠᠷᠴᠠᠭ ᠪᠠᠨ ᠪᠢᠴᠢᠭᠡᠷᠡᠢ',
  'ᠡᠨᠳᠡ ᠳᠠᠷᠤᠵᠤ ᠲᠠᠨᠢᠯᠴᠠᠭᠤᠯᠭᠠ ᠢᠶᠠᠨ ᠪᠢᠴᠢᠭᠡᠷᠡᠢ',
  'ᠡᠨᠳᠡ ᠳᠠᠷᠤᠵᠤ ᠡᠬᠢᠯᠡᠬᠦ ᠴᠠᠭ ᠢᠶᠠᠨ ᠰᠤᠩᠭᠤᠭᠠᠷᠠᠢ',
  'ᠡᠨᠳᠡ ᠳᠠᠷᠤᠵᠤ ᠲᠡᠭᠦᠰᠬᠦ ᠴᠠᠭ ᠢᠶᠠᠨ ᠰᠤᠩᠭᠤᠭᠠᠷᠠᠢ',
  'ᠡᠨᠳᠡ ᠳᠠᠷᠤᠵᠤ ᠨᠡᠪᠲᠡᠷᠡᠭᠦᠯᠬᠦ ᠭᠠᠵᠠᠷ ᠢᠶᠠᠨ ᠰᠤᠩᠭᠤᠭᠠᠷᠠᠢ',
  // live_room_data_model.ts
  'ᠨᠡᠪᠲᠡᠷᠡᠭᠦᠯᠭᠡ  ᠶ\u180Bᠢᠨ ᠨᠡᠷᠡ ᠦᠭᠡᠢ ᠪᠠᠢᠨᠠ!',
  'ᠡᠬᠢᠯᠡᠬᠦ ᠴᠠᠭ ᠨᠢ ᠲᠡᠭᠦᠰᠬᠦ ᠴᠠᠭ ᠠᠴᠠ ᠤᠷᠤᠢ ᠪᠠᠢᠵᠤ ᠪᠤᠯᠠᠬᠤ ᠦᠭᠡᠢ',
  'ᠲᠡᠭᠦᠰᠬᠦ ᠴᠠᠭ ᠨᠢ ᠡᠬᠢᠯᠡᠬᠦ ᠴᠠᠭ ᠠᠴᠠ ᠡᠷᠲᠡ ᠪᠠᠢᠵᠤ ᠪᠤᠯᠠᠬᠤ ᠦᠭᠡᠢ',
  'ᠰᠢᠭᠤᠳ ᠨᠠᠪᠲᠡᠷᠡᠭᠦᠯᠭᠡ ᠶ\u180Bᠢᠨ ᠦᠷᠥᠭᠡ\nᠠᠮᠵᠢᠯᠲᠠ ᠲᠠᠢ ᠪᠠᠢᠭᠤᠯᠤᠭᠳᠠᠯᠠ !',
  'ᠰᠢᠭᠤᠳ ᠨᠠᠪᠲᠡᠷᠡᠭᠦᠯᠭᠡ ᠶ\u180Bᠢᠨ ᠦᠷᠥᠭᠡ\nᠪᠠᠢᠭᠤᠯᠬᠤ ᠳ\u180Bᠤ\u180C ᠰᠠᠭᠠᠳ ᠭᠠᠷᠴᠠᠢ᠂ ᠳᠠᠬᠢᠨ ᠳᠤᠷᠰᠢᠨᠠ ᠦᠦ ！',
  // account_texts.ts
  'ᠨᠢᠭᠤᠴᠠ ᠺᠤᠳ\u180B 6 ᠣᠷᠤᠨ ᠡᠴᠡ ᠪᠠᠭ\u180Eᠠ ᠪᠠᠢᠵᠦ ᠪᠣᠯᠬᠤ ᠦᠭᠡᠢ ',
  // matrix_detail_page.tsx
  'ᠲᠠᠪᠴᠠᠩ ᠤ\u180Bᠨ\nᠨᠠᠷᠢᠨ\nᠪᠠᠢᠳᠠᠯ',
  // profile_texts.ts
  'ᠭᠠᠷ ᠤᠲᠠᠰᠤ ᠪᠠᠨ ᠦᠭᠡᠷᠴᠢᠯᠡᠪᠡ',
  'ᠳᠦᠷᠢ ᠵᠢᠷᠤᠭ\u202Fᠢ ᠠᠮᠵᠢᠯᠲᠠ ᠲᠠᠢ ᠰᠢᠨᠡᠴᠢᠯᠡᠪᠡ︕',
  // video_detail_section.tsx
  'ᠰᠢᠨᠡ ᠪᠡᠷ ᠦᠨᠡᠯᠡᠬᠦ',
  'ᠬᠤᠷᠳᠤᠨ ᠢᠷᠡᠵᠦ ᠰᠠᠭᠤᠳᠠᠯ ᠢ\u180Bᠶ\u180Bᠡᠨ ᠣᠯᠤᠭᠠᠷᠠᠢ ~',
]);

/** Every source and data file of the app and the stand-in, tests aside. */
function appFiles(): string[] {
  return ['src', 'fixture'].flatMap((dir) =>
    readdirSync(path.join(root, dir), { recursive: true })
      .map((f) => path.join(dir, String(f)))
      .filter((f) => /\.(tsx?|json)$/.test(f) && !/\.test\.tsx?$/.test(f))
      .sort(),
  );
}

describe('the Mongolian texts of the app and the stand-in', () => {
  it('join every case suffix to its word with U+202F', () => {
    const files = appFiles();
    // the sweep reaches the screens, the stand-in's routes and its generated data
    expect(files).toEqual(
      expect.arrayContaining([
        path.join('src', 'generated', 'i18n.ts'),
        path.join('src', 'selvana', 'ui', 'widget', 'crop_upload.tsx'),
        path.join('fixture', 'routes', 'native_user.ts'),
        path.join('fixture', 'data', 'content.json'),
      ]),
    );
    const spaced: string[] = [];
    const given = new Set<string>();
    for (const file of files) {
      const source = readFileSync(path.join(root, file), 'utf8');
      const texts = file.endsWith('.json') ? jsonTexts(source) : sourceTexts(file, source);
      for (const { text, line } of texts) {
        if (findSpacedSuffixes(text).length === 0) continue;
        if (givenTexts.has(text)) given.add(text);
        else spaced.push(`${file}:${line} ${JSON.stringify(text)}`);
      }
    }
    expect(spaced).toEqual([]);
    // a given text that left the code leaves this list too
    expect([...givenTexts].filter((t) => !given.has(t))).toEqual([]);
  });
});
