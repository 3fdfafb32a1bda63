/**
 * The marquee's motion, apart from any drawing: titles move up the strip by
 * a fixed step per frame; one that has left the top by its own length plus
 * the gap re-enters behind the title furthest down (or at the bottom edge
 * when it is the only one). Offsets are measured down from the strip's top.
 */
export const marqueeMetrics = {
  /** Strip length along the text. */
  length: 220,
  /** Free space between two titles. */
  gap: 60,
  /** Movement per frame, in CSS pixels. */
  step: 0.6,
  /** Offset of a title before the first tick places it. */
  unplaced: 2000,
} as const;

export interface MarqueeSlot {
  /** Length of the title along the strip. */
  width: number;
  /** Position of the title's start, down from the strip's top. */
  offset: number;
}

export interface MarqueeState {
  slots: readonly MarqueeSlot[];
  positioned: boolean;
  /** Index of the slot furthest down, behind which a wrapped title is placed. */
  lastIndex: number;
}

export function initialMarqueeState(widths: readonly number[]): MarqueeState {
  return {
    slots: widths.map((width) => ({ width, offset: marqueeMetrics.unplaced })),
    positioned: false,
    lastIndex: -1,
  };
}

/** One frame: the state after it (the argument is left untouched). */
export function marqueeTick(state: MarqueeState): MarqueeState {
  const { length, gap, step } = marqueeMetrics;
  const slots = state.slots.map((s) => ({ ...s }));
  if (!state.positioned) {
    let running = length;
    for (const s of slots) {
      s.offset = running;
      running += s.width + gap;
    }
    return { slots, positioned: true, lastIndex: slots.length - 1 };
  }
  let last = state.lastIndex;
  for (let i = 0; i < slots.length; i++) {
    const s = slots[i];
    if (last >= 0 && last < slots.length && s.offset > slots[last].offset) last = i;
    if (s.offset >= -(s.width + gap)) {
      s.offset -= step;
    } else if (slots.length === 1) {
      s.offset = length;
    } else {
      const behind = slots[last];
      s.offset = behind.offset + behind.width + gap;
    }
  }
  return { slots, positioned: true, lastIndex: last };
}

/** Indexes of the titles under position `y` along the strip (strictly inside each title). */
export function marqueeHits(slots: readonly MarqueeSlot[], y: number): number[] {
  const out: number[] = [];
  slots.forEach((s, i) => {
    if (s.offset < y && y < s.offset + s.width) out.push(i);
  });
  return out;
}
