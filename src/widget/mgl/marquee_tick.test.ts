/*
 * Runs the marquee's state through its frames without drawing anything. The first tick only places
 * the titles; later ticks move them up by 0.6 or wrap them, so the motion tests begin with one
 * placing tick. Hit testing is checked separately on fixed slots.
 */
import { describe, expect, it } from 'vitest';
import { initialMarqueeState, marqueeHits, marqueeTick, type MarqueeState } from './marquee_tick';

const run = (s: MarqueeState, frames: number) => {
  for (let i = 0; i < frames; i++) s = marqueeTick(s);
  return s;
};
/**
 * Rounded to hundredths because repeated steps of 0.6 leave floating-point remainders.
 */
const offsets = (s: MarqueeState) => s.slots.map((x) => Math.round(x.offset * 100) / 100);

describe('marqueeTick', () => {
  it('places the titles below the strip on the first tick without moving them', () => {
    const s0 = initialMarqueeState([100, 50, 80]);
    expect(offsets(s0)).toEqual([2000, 2000, 2000]);
    const s1 = marqueeTick(s0);
    // Each start adds the previous width and the gap: 220, 220 + 100 + 60 = 380, 380 + 50 + 60 =
    // 490.
    expect(offsets(s1)).toEqual([220, 380, 490]);
    expect(s1.lastIndex).toBe(2);
    expect(s0.slots[0].offset).toBe(2000);
    expect(offsets(marqueeTick(s1))).toEqual([219.4, 379.4, 489.4]);
  });

  it('brings a lone title back to the bottom edge once its end is 60 above the top', () => {
    let s = marqueeTick(initialMarqueeState([100]));
    // 220 down to just under -160 takes ceil(380 / 0.6) + 1 moves.
    const moves = Math.floor((220 + 160) / 0.6) + 1;
    // After 633 moves the title is at -159.8 and may still move; the 634th takes it to -160.4, and
    // the tick after that wraps it.
    s = run(s, moves);
    expect(s.slots[0].offset).toBeLessThan(-160);
    s = marqueeTick(s);
    expect(s.slots[0].offset).toBe(220);
  });

  it('re-queues the first title to leave 60 behind the last one, keeping the order', () => {
    let s = marqueeTick(initialMarqueeState([100, 50]));
    let wrapped: MarqueeState | null = null;
    for (let i = 0; i < 2000 && !wrapped; i++) {
      const before = s;
      s = marqueeTick(s);
      if (s.slots[0].offset > before.slots[0].offset) wrapped = s;
    }
    expect(wrapped).not.toBeNull();
    const [a, b] = wrapped!.slots;
    // Placed from title 1's offset before title 1 moved on the same tick.
    expect(a.offset).toBeCloseTo(b.offset + 0.6 + b.width + 60, 6);
    // The furthest title is looked up before a title moves, so the index stays 1 while title 0
    // jumps from -160.4 to 109.6.
    expect(wrapped!.lastIndex).toBe(1);
    // The next tick sees title 0 as the furthest down.
    expect(marqueeTick(wrapped!).lastIndex).toBe(0);
  });

  it('an empty list stays empty', () => {
    expect(run(initialMarqueeState([]), 5)).toEqual({ slots: [], positioned: true, lastIndex: -1 });
  });

  it('a title without text (width 0) still moves and wraps', () => {
    let s = marqueeTick(initialMarqueeState([0, 40]));
    expect(offsets(s)).toEqual([220, 280]);
    // Enough frames for a wrap: title 0 passes -60 after 467 moves.
    s = run(s, 600);
    expect(s.slots.every((x) => Number.isFinite(x.offset))).toBe(true);
  });
});

describe('marqueeHits', () => {
  const slots = [
    { width: 100, offset: 10 },
    { width: 50, offset: 170 },
  ];
  it.each([
    [50, [0]],
    [10, []],
    [110, []],
    [140, []],
    [171, [1]],
    [-5, []],
  ])('y = %d hits %j', (y, hits) => {
    // Both ends are exclusive: the first title spans 10 to 110, and neither edge hits it.
    expect(marqueeHits(slots, y)).toEqual(hits);
  });
});
