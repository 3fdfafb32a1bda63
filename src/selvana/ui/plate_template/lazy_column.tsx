/**
 * The lazy lists of the templates: one row per record, in list order, where
 * a row's item view is built only when the row comes within a screen of the
 * scroll view's visible part (and kept from then on). Until then the row is
 * an empty box of the estimated height, so the scroll extent stays close.
 * A long list keeps even the empty boxes to a window: past the first
 * `rowsPerWindow` rows the rest is one box of their estimated height, which
 * turns into further rows as it comes within a screen of the view.
 */
import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import styles from './plate_template.module.css';

/** How many rows (built or not) a long list adds at a time. */
export const rowsPerWindow = 200;

export interface LazyColumnProps {
  count: number;
  row: (index: number) => ReactNode;
  /** Height of a row not built yet. */
  estimate: number;
  'data-testid'?: string;
}

/** The nearest ancestor that scrolls vertically; none means the window's viewport. */
function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY;
    if (y === 'auto' || y === 'scroll') return p;
  }
  return null;
}

export function LazyColumn({ count, row, estimate, 'data-testid': testId }: LazyColumnProps) {
  const box = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set());
  const [windowEnd, setWindowEnd] = useState(rowsPerWindow);
  const rowCount = Math.min(count, windowEnd);
  const tail = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    if (typeof IntersectionObserver === 'undefined') {
      setBuilt(new Set(Array.from({ length: count }, (_, i) => i)));
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        const shown = entries
          .filter((e) => e.isIntersecting)
          .map((e) => Number((e.target as HTMLElement).dataset.rowIndex));
        if (shown.length === 0) return;
        for (const e of entries) if (e.isIntersecting) observer.unobserve(e.target);
        setBuilt((old) => new Set([...old, ...shown]));
      },
      { root: scrollParent(el), rootMargin: '100% 0px' },
    );
    for (const r of el.querySelectorAll<HTMLElement>(
      ':scope > [data-row-index]:not([data-built])',
    )) {
      observer.observe(r);
    }
    return () => observer.disconnect();
  }, [count, rowCount]);

  // The rest of a long list: more rows once it comes near. A fresh observer
  // reports at once, so a tail still near after growing grows again.
  useEffect(() => {
    const el = tail.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setWindowEnd(rowCount + rowsPerWindow);
      },
      { root: scrollParent(el), rootMargin: '100% 0px' },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [rowCount, count]);

  const rows = [];
  for (let i = 0; i < rowCount; i++) {
    const isBuilt = built.has(i);
    rows.push(
      <div
        key={i}
        data-row-index={i}
        data-built={isBuilt ? '' : undefined}
        style={isBuilt ? undefined : { height: estimate }}
      >
        {isBuilt ? row(i) : null}
      </div>,
    );
  }
  return (
    <div ref={box} className={styles.column} data-testid={testId}>
      {rows}
      {rowCount < count ? (
        <div
          ref={tail}
          data-rows-later={count - rowCount}
          style={{ height: (count - rowCount) * estimate }}
        />
      ) : null}
    </div>
  );
}

/** A template of one `Item` per record, one per row, built as rows come near the view. */
export function listTemplate<T>(
  Item: ComponentType<{ item: T }>,
  estimate: number,
  testId: string,
): ComponentType<{ list: readonly T[] }> {
  function ListTemplate({ list }: { list: readonly T[] }) {
    return (
      <LazyColumn
        data-testid={testId}
        count={list.length}
        estimate={estimate}
        row={(i) => <Item item={list[i]} />}
      />
    );
  }
  return ListTemplate;
}
