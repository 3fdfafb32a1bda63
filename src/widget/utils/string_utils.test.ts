/*
 * Runs the text helpers over tables of input and exact expected result; the rows share no state,
 * so their order is free.
 */
import { describe, expect, it } from 'vitest';
import { StringUtils } from './string_utils';

describe('StringUtils.addEnter', () => {
  // Three spaces split into four empty pieces, all dropped, so the join gives an empty text.
  it.each([
    ['ᠮᠣᠩᠭᠣᠯ   ᠪᠢᠴᠢᠭ', 'ᠮᠣᠩᠭᠣᠯ\nᠪᠢᠴᠢᠭ'],
    [' a b  c ', 'a\nb\nc'],
    ['ᠮᠣᠩᠭᠣᠯ', 'ᠮᠣᠩᠭᠣᠯ'],
    ['', ''],
    ['   ', ''],
    // only the plain space separates words
    ['a\tb\u202fc\u00a0d', 'a\tb\u202fc\u00a0d'],
  ])('%j', (text, lines) => {
    expect(StringUtils.addEnter(text)).toBe(lines);
  });
});

describe('StringUtils.removeHtmlLabel', () => {
  // A lone `<` pairs with any later `>`: `< 2 and 3 >` goes as one tag, leaving both outer spaces.
  it.each([
    ['a <b>bold</b> title', 'a bold title'],
    ['<p class="x">one</p><br/>two', 'onetwo'],
    ['keep <> and &amp; as they are', 'keep <> and &amp; as they are'],
    ['1 < 2 and 3 > 2', '1  2'],
    ['no tags', 'no tags'],
    ['<unclosed', '<unclosed'],
  ])('%j', (text, plain) => {
    expect(StringUtils.removeHtmlLabel(text)).toBe(plain);
  });
});

describe('StringUtils.characterCount', () => {
  // The narrow no-break space counts too: 6 letters + 1 + 2 = 9.
  it.each([
    ['', 0],
    ['secret', 6],
    ['😀😀😀', 3],
    ['ᠮᠣᠩᠭᠣᠯ\u202fᠤᠨ', 9],
    ['e\u0301', 2], // a combining mark is a character of its own
  ])('%j has %i', (text, count) => {
    expect(StringUtils.characterCount(text)).toBe(count);
  });
});
