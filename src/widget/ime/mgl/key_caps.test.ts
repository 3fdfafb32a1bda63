/*
 * Pins sample entries of the key layout and checks what `keyCapDisplay` draws, first for chosen
 * caps and then for every cap the layout holds.
 */
import { describe, expect, it } from 'vitest';
import { hasPrivateUse } from '@/widget/mgl/private_glyphs';
import { keyCapDisplay } from './key_caps';
import { mongolKeyLayout, slotNames } from './key_layout';

describe('key caps', () => {
  it('keeps the layout caps as they are', () => {
    expect(slotNames).toHaveLength(22);
    expect(mongolKeyLayout.q[0]).toEqual({ k: 'q', v: '\uE315\uE268', d: '1' });
    expect(mongolKeyLayout.q[1]).toEqual({ k: 'w', v: '\uE329\uE268', d: '1' });
    expect(mongolKeyLayout.o[2]).toEqual({ k: '8', v: '8' });
    expect(mongolKeyLayout.y[1]).toEqual({ k: '', v: '' });
    // The grid picks a slot's entry by page number, 0 to 3.
    expect(slotNames.every((s) => mongolKeyLayout[s].length === 4)).toBe(true);
  });

  // The two glyphs of the 'q' cap form one run and give one letter. For 'U' the glyph is replaced
  // first, and the joiners then go around the result.
  it.each([
    ['\uE315\uE268', 'q', '\u1834'],
    ['\uE2C1\uE26B', 'b', '\u182A'],
    ['\uE2BB', 'N', '\u1829'],
    // A letter from inside a word: joined on both sides, so that its variant is drawn.
    ['-\uE2A9', 'U', '-\u200D\u1826\u180B\u200D'],
    ['-\u1832\u180B', 'T', '-\u200D\u1832\u180B\u200D'],
    ['\u1833\u180B', 'D', '\u1833\u180B'],
    ['123\n@#!', 'convert', '123\n@#!'],
    ['', '', ''],
  ])('draws %j (key %s) as %j', (cap, keyText, drawn) => {
    expect(keyCapDisplay(cap, keyText)).toBe(drawn);
  });

  it('draws no cap of the layout with a private-use glyph', () => {
    // Comparing the filtered list with an empty one makes a failure show the offending caps.
    const drawn = slotNames.flatMap((s) => mongolKeyLayout[s].map((e) => keyCapDisplay(e.v, e.k)));
    expect(drawn.filter(hasPrivateUse)).toEqual([]);
  });
});
