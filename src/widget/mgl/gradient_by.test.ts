/*
 * Pins the arithmetic from tenths of opacity through 0 to 255 alphas to the CSS text.
 */
import { describe, expect, it } from 'vitest';
import { GradientBy } from './gradient_by';

describe('GradientBy', () => {
  it('turns tenths into alphas, one colour per element', () => {
    // The top byte of 0xff2196f3 is masked off, so opacity comes from the list alone: 255 * 8 / 10
    // = 204, and 204 / 255 prints as 0.8.
    const g = GradientBy.gradient(0xff2196f3, [8, 6, 4, 2, 0, 0, 0]);
    expect(g.alphas).toEqual([204, 153, 102, 51, 0, 0, 0]);
    expect(g.colors[0]).toBe('rgba(33, 150, 243, 0.8)');
    expect([g.begin, g.end]).toEqual(['topCenter', 'bottomCenter']);
  });

  it('rounds half away from zero and keeps alphas in range', () => {
    // 255 * 1 / 10 = 25.5 -> 26; 255 * 3 / 10 = 76.5 -> 77
    expect(GradientBy.gradient('#000000', [1, 3, 10, 12, -1]).alphas).toEqual([
      26, 77, 255, 255, 0,
    ]);
  });

  it('right() is black fading from right to left; top() from top to bottom', () => {
    const r = GradientBy.right();
    expect(r.alphas).toEqual([204, 153, 102, 0]);
    expect([r.begin, r.end, r.rgb]).toEqual(['centerRight', 'centerLeft', 0]);
    expect(GradientBy.css(r)).toBe(
      'linear-gradient(-90deg, rgba(0, 0, 0, 0.8), rgba(0, 0, 0, 0.6), rgba(0, 0, 0, 0.4), rgba(0, 0, 0, 0))',
    );
    // 5 tenths give 127.5, rounded up to 128, and 128 / 255 to four places is 0.502, not 0.5.
    expect(GradientBy.css(GradientBy.top({ opecity: [5, 0] }))).toBe(
      'linear-gradient(180deg, rgba(0, 0, 0, 0.502), rgba(0, 0, 0, 0))',
    );
  });
});
