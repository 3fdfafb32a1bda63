import { describe, expect, it } from 'vitest';
import { updateTexts } from './update_texts';

describe('updateTexts', () => {
  it('reads every glyph word as one Unicode word, the same one wherever it stands', () => {
    const readings = new Map<string, Set<string>>();
    for (const { glyphs, display } of Object.values(updateTexts)) {
      const glyphWords = glyphs.trim().split(' ');
      // a suffix is its own glyph word, joined to its stem by U+202F in Unicode
      const words = display.split(/[ \u202F]/);
      expect(words, display).toHaveLength(glyphWords.length);
      glyphWords.forEach((g, i) => readings.set(g, (readings.get(g) ?? new Set()).add(words[i])));
    }
    const twoWays = [...readings.values()].filter((r) => r.size > 1).map((r) => [...r]);
    expect(twoWays).toEqual([]);
  });
});
