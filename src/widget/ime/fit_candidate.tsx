/**
 * A candidate word in its cell, shown whole. The word is drawn in one column
 * at its style's size when it fits the cell's height; a longer word is drawn
 * smaller, just small enough for its one column to fit, so that it keeps its
 * joined letter forms (a break inside a word would cut them apart). Only a
 * word too long even at the smallest size wraps into further columns, and the
 * cell widens for them: nothing is cut.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { MText, type MTextStyle } from '@/widget/mgl/m_text';

/** The smallest size a long candidate is drawn at before it wraps. */
export const minCandidateFontSize = 12;

interface Fitted {
  word: string;
  base: number;
  size: number;
}

export function FitCandidate({ word, style }: { word: string; style: MTextStyle }) {
  const box = useRef<HTMLDivElement>(null);
  const base = style.fontSize ?? 22;
  const [fitted, setFitted] = useState<Fitted | null>(null);
  const measuring = !fitted || fitted.word !== word || fitted.base !== base;

  // Measured before the paint: the unfitted first layout is never seen.
  useLayoutEffect(() => {
    const el = box.current;
    const text = el?.querySelector<HTMLElement>('[data-mtext]');
    if (!measuring || !el || !text) return;
    const available = el.clientHeight;
    // The word's one column at the base size, unwrapped and unbounded.
    const needed = text.getBoundingClientRect().height;
    const size =
      available > 0 && needed > available
        ? Math.max(minCandidateFontSize, Math.floor(((base * available) / needed) * 10) / 10)
        : base;
    setFitted({ word, base, size });
  }, [measuring, word, base]);

  const size = measuring || !fitted ? base : fitted.size;
  return (
    <div ref={box} style={{ height: '100%', display: 'flex', alignItems: 'flex-start' }}>
      <MText
        data={word}
        style={{ ...style, fontSize: size }}
        boxStyle={measuring ? { maxHeight: 'none', whiteSpace: 'nowrap' } : undefined}
      />
    </div>
  );
}
