/**
 * A carousel of full-width pages over embla-carousel, with optional looping,
 * autoplay (one step every `autoplayMs`, restarted after a drag) and a row of
 * dots. A page is built when it is first shown or about to be (the selected
 * page and its neighbours) and kept from then on.
 *
 *   <Carousel count={list.length} page={(i) => <Banner item={list[i]} />}
 *             loop autoplayMs={5000} dots style={{ height: 195 }} />
 *
 * Each page's box carries `data-item-box`, so an item view inside fills it.
 * The root shows the selected page's index in `data-selected-index`.
 */
import {
  useCallback,
  useEffect,
  useMemo,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import Autoplay from 'embla-carousel-autoplay';
import type { EmblaCarouselType } from 'embla-carousel';
import styles from './carousel.module.css';

export interface CarouselProps {
  count: number;
  page: (index: number) => ReactNode;
  /** Time from page to page; no autoplay when absent or not above 0. */
  autoplayMs?: number;
  loop?: boolean;
  /** The row of dots under the pages, the selected one in the theme colour. */
  dots?: boolean;
  /** Embla's scroll duration (its own units, default 25); lower is faster. */
  duration?: number;
  /** 'y' stacks the pages and scrolls them vertically (default 'x'). */
  axis?: 'x' | 'y';
  className?: string;
  style?: CSSProperties;
  'data-testid'?: string;
}

/** The pages to build around `selected`: itself and its neighbours (across the ends when looping). */
export function pagesAround(selected: number, count: number, loop: boolean): number[] {
  if (count <= 0) return [];
  const around = [selected - 1, selected, selected + 1];
  return around
    .map((i) => (loop ? (i + count) % count : i))
    .filter((i, k, all) => i >= 0 && i < count && all.indexOf(i) === k);
}

export function Carousel({
  count,
  page,
  autoplayMs,
  loop = false,
  dots = false,
  duration,
  axis = 'x',
  className,
  style,
  'data-testid': testId,
}: CarouselProps) {
  const plugins = useMemo(
    () =>
      autoplayMs !== undefined && autoplayMs > 0
        ? [Autoplay({ delay: autoplayMs, stopOnInteraction: false, stopOnFocusIn: false })]
        : [],
    [autoplayMs],
  );
  const options = useMemo(
    () => ({ loop, axis, ...(duration !== undefined ? { duration } : null) }),
    [loop, axis, duration],
  );
  const [viewportRef, api] = useEmblaCarousel(options, plugins);
  const [selected, setSelected] = useState(0);
  const [built, setBuilt] = useState<ReadonlySet<number>>(
    () => new Set(pagesAround(0, count, loop)),
  );

  const build = useCallback((indices: number[]) => {
    setBuilt((old) => (indices.every((i) => old.has(i)) ? old : new Set([...old, ...indices])));
  }, []);

  useEffect(() => {
    build(pagesAround(selected, count, loop));
  }, [build, selected, count, loop]);

  useEffect(() => {
    if (!api) return;
    const onSelect = (e: EmblaCarouselType) => setSelected(e.selectedScrollSnap());
    const onInView = (e: EmblaCarouselType) => build(e.slidesInView());
    onSelect(api);
    api.on('select', onSelect).on('reInit', onSelect).on('slidesInView', onInView);
    return () => {
      api.off('select', onSelect).off('reInit', onSelect).off('slidesInView', onInView);
    };
  }, [api, build]);

  const pages = [];
  for (let i = 0; i < count; i++) {
    pages.push(
      <div key={i} className={styles.page} data-item-box="" data-page-index={i}>
        {built.has(i) ? page(i) : null}
      </div>,
    );
  }
  return (
    <div
      className={`${styles.carousel} ${axis === 'y' ? styles.vertical : ''} ${className ?? ''}`}
      style={style}
      data-testid={testId}
      data-selected-index={count > 0 ? selected : undefined}
    >
      <div className={styles.viewport} ref={viewportRef}>
        <div className={styles.container}>{pages}</div>
      </div>
      {dots && count > 0 && (
        <div className={styles.dots} data-testid="carousel-dots" aria-hidden>
          {pages.map((_, i) => (
            <span
              key={i}
              className={i === selected ? `${styles.dot} ${styles.dotActive}` : styles.dot}
              data-active={i === selected ? '' : undefined}
            />
          ))}
        </div>
      )}
    </div>
  );
}
