/*
 * Checks how stored text is turned into what is drawn, both as one string and as a list of text
 * and icon segments, against a small glyph table shared by the cases.
 */
import { describe, expect, it } from 'vitest';
import { displayText, registerPrivateGlyphs, splitForDisplay } from './private_glyphs';

describe('private-use glyphs at draw time', () => {
  // The table is module state, filled before any case runs; U+E999 must stay unregistered, since
  // the cases below expect it to vanish.
  registerPrivateGlyphs({ 0xe101: '\u1820', 0xe102: { icon: 'backspace' } });

  it.each([
    ['plain Mongolian is untouched', 'ᠮᠣᠩᠭᠣᠯ', 'ᠮᠣᠩᠭᠣᠯ'],
    ['a registered glyph becomes its Unicode letter', 'x\ue101y', 'x\u1820y'],
    ['an unknown private-use glyph is left out', 'a\ue999b\u{F0001}', 'ab'],
    ['vertical forms become their punctuation', 'ᠤ\u180b\ufe15', 'ᠤ\u180b!'],
    [
      'control characters are left out, tab and line breaks kept',
      'a\0b\x07\x1b\x7f\x85c\t\r\nd',
      'abc\t\r\nd',
    ],
    [
      'overrides and embeddings are drawn as isolates',
      '\u202eᠮ\u202c\u202dx\u202by\u202az',
      '\u2067ᠮ\u2069\u2066x\u2067y\u2066z',
    ],
    [
      'isolates and marks stand as they are',
      '\u2067ᠮ\u2069\u200f\u200d',
      '\u2067ᠮ\u2069\u200f\u200d',
    ],
  ])('%s', (_, input, shown) => {
    expect(displayText(input)).toBe(shown);
  });

  it('splits around glyphs drawn as icons', () => {
    // The icon closes the run "ab" and "c" starts a new one; the dropped U+E999 adds no segment.
    expect(splitForDisplay('ab\ue102c\ue999')).toEqual([
      { text: 'ab' },
      { icon: 'backspace' },
      { text: 'c' },
    ]);
    // Even when nothing is left to draw, the list holds one empty text segment.
    expect(splitForDisplay('\ue999')).toEqual([{ text: '' }]);
  });
});
