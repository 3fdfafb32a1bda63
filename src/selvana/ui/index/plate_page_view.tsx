/**
 * The pages of a row of plate tabs, side by side: a page is built the first
 * time its plate is selected and then kept (state and scroll position), the
 * selected one is scrolled into place, and a sideways swipe that settles on
 * another page selects its plate.
 *
 *   <PlatePageView count={plates.length} selected={i} onSelect={setI}
 *                  page={(i) => <PlatePage plate={plates[i]} />} />
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import css from './plate_tabs.module.css';

export interface PlatePageViewProps {
  count: number;
  selected: number;
  onSelect: (index: number) => void;
  page: (index: number) => ReactNode;
  'data-testid'?: string;
}

export function PlatePageView({
  count,
  selected,
  onSelect,
  page,
  'data-testid': testId,
}: PlatePageViewProps) {
  const view = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([selected]));
  if (!built.has(selected)) setBuilt(new Set(built).add(selected));

  const align = () => {
    const el = view.current;
    if (el && el.clientWidth > 0) el.scrollTo({ left: selected * el.clientWidth });
  };
  const alignRef = useRef(align);
  alignRef.current = align;
  useLayoutEffect(align, [selected, count]);
  useEffect(() => {
    const el = view.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    // A tab shown again after being hidden has its width back: put the page in place.
    const ro = new ResizeObserver(() => alignRef.current());
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const settle = useRef(0);
  useEffect(() => () => clearTimeout(settle.current), []);
  const onScroll = () => {
    clearTimeout(settle.current);
    settle.current = window.setTimeout(() => {
      const el = view.current;
      if (!el || el.clientWidth === 0) return;
      const at = Math.round(el.scrollLeft / el.clientWidth);
      if (at >= 0 && at < count && at !== selected) onSelect(at);
    }, 120);
  };

  const slots = [];
  for (let i = 0; i < count; i++) {
    slots.push(
      <div
        key={i}
        className={css.slot}
        data-plate-page={i}
        aria-hidden={i === selected ? undefined : true}
        inert={i !== selected}
      >
        {built.has(i) ? page(i) : null}
      </div>,
    );
  }
  return (
    <div className={css.pages} ref={view} onScroll={onScroll} data-testid={testId}>
      {slots}
    </div>
  );
}
