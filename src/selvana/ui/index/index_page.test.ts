import { describe, expect, it } from 'vitest';
import { iconPaths } from '@/widget/ui/icons';
import { tabBarItems } from './index_page';
import { qxfontIcon } from './qxfont';

const codePoints = (text: string) => [...text].map((c) => c.codePointAt(0));

describe('tab bar items', () => {
  it('are the five qxfont glyphs with their titles, in tab order, character for character', () => {
    expect(tabBarItems.map((i) => [i.codePoint, codePoints(i.title)])).toEqual([
      [0xe602, [0x1832, 0x1821, 0x1837, 0x1822, 0x182d, 0x1826, 0x1828]],
      // The video title ends with the free variation selector U+180B.
      [0xe601, [0x1838, 0x1822, 0x1833, 0x1822, 0x1823, 0x180b]],
      [0xe603, [0x182c, 0x1820, 0x182e]],
      [0xe604, [0x1826, 0x1822, 0x182f, 0x1821, 0x1834, 0x1822, 0x182f, 0x1821, 0x182f]],
      [0xe600, [0x182e, 0x1822, 0x1828, 0x1824]],
    ]);
    // Each glyph is drawn by an icon of ours, and no two look alike.
    const icons = tabBarItems.map((i) => qxfontIcon(i.codePoint));
    expect(new Set(icons).size).toBe(5);
    for (const icon of icons) expect(iconPaths[icon]?.length).toBeGreaterThan(0);
  });
});
