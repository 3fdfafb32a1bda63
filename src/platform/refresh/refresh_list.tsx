/**
 * The pull-to-refresh list: a vertically scrolling column with a pull-down
 * header and a load-more footer, driven by a `RefreshController`.
 *
 *   <RefreshList
 *     controller={model.refreshController}
 *     enablePullDown enablePullUp
 *     onRefresh={() => model.refresh()} onLoading={() => model.loadMore()}
 *     itemCount={model.list.length} renderItem={(i) => <Row item={model.list[i]} />}
 *   />
 *
 * - Rows (`itemCount`/`renderItem`) are windowed: only those near the viewport
 *   are in the DOM, each measured as it renders, so a list of thousands of
 *   rows scrolls like a short one. `children` is a block drawn above the rows
 *   (a header, a grid built at once).
 * - Pull down at the top past the header's height and let go to refresh; the
 *   header shows the finished or failed state for `headerCompleteDuration`.
 * - The next page is asked for when the end of the rows comes into view, or by
 *   pulling up past the end (which is also how a failed load is retried).
 * - One load at a time: no load-more while refreshing, and nothing while the
 *   footer says the end is reached; a pull-down while a page is loading is
 *   kept (the header shows it refreshing) and asked for once that page is in.
 * - With `hideFooterWhenNotFull` the footer is left out while the content does
 *   not fill the viewport. The end of the rows is then in view, so a list that
 *   may hold more loads its next page by itself until it fills the viewport or
 *   reaches its end (a failed page waits for a pull down).
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type Key,
  type ReactNode,
} from 'react';
import { useListenable } from '../change_notifier';
import {
  useRefreshSettings,
  type RefreshFooterProps,
  type RefreshHeaderProps,
} from './refresh_configuration';
import type { RefreshController } from './refresh_controller';
import styles from './refresh_list.module.css';

export interface RefreshListProps {
  controller: RefreshController;
  /** Pull down to refresh (default true). */
  enablePullDown?: boolean;
  /** Load more at the end (default false). */
  enablePullUp?: boolean;
  onRefresh?: () => unknown;
  onLoading?: () => unknown;
  /** Content above the rows. */
  children?: ReactNode;
  itemCount?: number;
  renderItem?: (index: number) => ReactNode;
  itemKey?: (index: number) => Key;
  /** Height assumed for rows not yet measured (default: the mean of those measured, else 120). */
  estimatedItemHeight?: number;
  /** Pixels of rows kept rendered above and below the viewport (default 800). */
  overscan?: number;
  header?: (props: RefreshHeaderProps) => ReactNode;
  footer?: (props: RefreshFooterProps) => ReactNode;
  hideFooterWhenNotFull?: boolean;
  className?: string;
  style?: CSSProperties;
  'data-testid'?: string;
}

/** A tiny store for the pull offset, so that a drag re-renders only the header. */
class OffsetStore {
  value = 0;
  private listeners = new Set<() => void>();
  set(v: number) {
    if (v === this.value) return;
    this.value = v;
    for (const l of this.listeners) l();
  }
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };
  get = () => this.value;
}

interface Gesture {
  lastY: number;
  anchorY: number;
  mode: 'none' | 'down' | 'up';
  footerBefore: RefreshFooterProps['status'];
}

const resistance = 0.5;

// Read through functions: the status changes under the caller's feet.
const isRefreshing = (c: RefreshController) => c.headerStatus === 'refreshing';
const isLoading = (c: RefreshController) => c.footerStatus === 'loading';

function lowerBound(offsets: Float64Array, count: number, y: number): number {
  let lo = 0;
  let hi = count;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1] <= y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The rows [start, end) that lie within `overscan` of the viewport. */
function visibleRange(
  offsets: Float64Array,
  count: number,
  top: number,
  height: number,
  overscan: number,
): [number, number] {
  const start = Math.max(0, lowerBound(offsets, count, top - overscan));
  let end = start;
  const bottomEdge = top + Math.max(height, 1) + overscan;
  while (end < count && offsets[end] < bottomEdge) end++;
  return [start, end];
}

export function RefreshList(props: RefreshListProps) {
  const settings = useRefreshSettings();
  const {
    controller,
    enablePullDown = true,
    enablePullUp = false,
    itemCount = 0,
    overscan = 800,
    children,
  } = props;
  const headerHeight = settings.headerHeight;
  const footerHeight = settings.footerHeight;
  const hideWhenNotFull = props.hideFooterWhenNotFull ?? settings.hideFooterWhenNotFull;
  const renderHeader = props.header ?? settings.header;
  const renderFooter = props.footer ?? settings.footer;

  useListenable(controller);
  const latest = useRef(props);
  latest.current = props;

  const scrollerRef = useRef<HTMLDivElement>(null);
  const leadRef = useRef<HTMLDivElement>(null);
  const offset = useMemo(() => new OffsetStore(), []);
  const [settling, setSettling] = useState(false);

  // ---- row measurement and windowing ----
  const sizes = useRef<number[]>([]);
  const measured = useRef({ total: 0, count: 0 });
  const [layoutVersion, setLayoutVersion] = useState(0);
  const [viewport, setViewport] = useState({ top: 0, height: 0 });
  const [leadHeight, setLeadHeight] = useState(0);

  if (sizes.current.length !== itemCount) {
    const next = sizes.current.slice(0, itemCount);
    while (next.length < itemCount) next.push(NaN);
    sizes.current = next;
  }
  const estimate =
    props.estimatedItemHeight ??
    (measured.current.count > 0 ? measured.current.total / measured.current.count : 120);

  const offsets = useMemo(() => {
    const o = new Float64Array(itemCount + 1);
    for (let i = 0; i < itemCount; i++) {
      const s = sizes.current[i];
      o[i + 1] = o[i] + (Number.isNaN(s) ? estimate : s);
    }
    return o;
    // layoutVersion: recomputed after every measurement
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [itemCount, estimate, layoutVersion]);
  const offsetsRef = useRef(offsets);
  offsetsRef.current = offsets;
  const leadRef2 = useRef(leadHeight);
  leadRef2.current = leadHeight;

  const rowsHeight = offsets[itemCount];
  const contentHeight = leadHeight + rowsHeight;
  const filled = viewport.height > 0 && contentHeight >= viewport.height;
  const footerShown = enablePullUp && (!hideWhenNotFull || filled);
  const footerShownRef = useRef(footerShown);
  footerShownRef.current = footerShown;

  const [start, end] = visibleRange(
    offsets,
    itemCount,
    viewport.top - leadHeight,
    viewport.height,
    overscan,
  );
  const rendered = useRef({ start, end, height: viewport.height });
  rendered.current = { start, end, height: viewport.height };

  // One observer measures every rendered row (re-made when a development
  // double mount disconnects the first, then given the rows on screen).
  const observer = useRef<ResizeObserver | undefined>(undefined);
  const rowsRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver((entries) => {
      const scroller = scrollerRef.current;
      let changed = false;
      let adjust = 0;
      for (const entry of entries) {
        const el = entry.target as HTMLElement;
        // A row that left the DOM reports a size of 0: not a measurement.
        if (!el.isConnected) continue;
        const index = Number(el.dataset.index);
        if (!(index >= 0 && index < sizes.current.length)) continue;
        const h = entry.borderBoxSize?.[0]?.blockSize ?? el.offsetHeight;
        const old = sizes.current[index];
        if (old === h) continue;
        const before = Number.isNaN(old)
          ? offsetsRef.current[index + 1] - offsetsRef.current[index]
          : old;
        if (Number.isNaN(old)) {
          measured.current.total += h;
          measured.current.count += 1;
        } else {
          measured.current.total += h - old;
        }
        sizes.current[index] = h;
        changed = true;
        // A row above the viewport that changes size would push the visible
        // rows; keep them where they are.
        if (scroller && leadRef2.current + offsetsRef.current[index + 1] <= scroller.scrollTop) {
          adjust += h - before;
        }
      }
      if (!changed) return;
      if (adjust !== 0 && scroller) scroller.scrollTop += adjust;
      setLayoutVersion((v) => v + 1);
    });
    observer.current = ro;
    rowsRef.current
      ?.querySelectorAll<HTMLElement>(':scope > [data-index]')
      .forEach((el) => ro.observe(el));
    return () => {
      ro.disconnect();
      if (observer.current === ro) observer.current = undefined;
    };
  }, []);

  const measureRow = useCallback((el: HTMLDivElement | null) => {
    if (!el) return;
    observer.current?.observe(el);
    // The row may have been given to a later observer meanwhile (see above).
    return () => observer.current?.unobserve(el);
  }, []);

  // Viewport and lead block sizes.
  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    const lead = leadRef.current;
    if (!scroller || !lead) return;
    const read = () => {
      setViewport((v) =>
        v.height === scroller.clientHeight && v.top === scroller.scrollTop
          ? v
          : { top: scroller.scrollTop, height: scroller.clientHeight },
      );
      setLeadHeight(lead.offsetHeight);
    };
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(read);
    ro.observe(scroller);
    ro.observe(lead);
    return () => ro.disconnect();
  }, []);

  // ---- loads ----
  const busy = () =>
    controller.headerStatus === 'refreshing' || controller.footerStatus === 'loading';

  const settle = useCallback(
    (to: number) => {
      setSettling(true);
      offset.set(to);
    },
    [offset],
  );

  /** The load-more in flight, settled either way; a pull-down waits for it. */
  const pageLoad = useRef<Promise<unknown> | undefined>(undefined);

  const startRefresh = useCallback(() => {
    if (!latest.current.onRefresh || controller.disposed) return;
    if (controller.headerStatus === 'refreshing') return;
    controller.setHeaderStatus('refreshing');
    settle(headerHeight);
    const run = () => {
      const onRefresh = latest.current.onRefresh;
      if (controller.disposed || controller.headerStatus !== 'refreshing' || !onRefresh) return;
      let result: unknown;
      try {
        result = onRefresh();
      } catch {
        if (isRefreshing(controller)) controller.refreshFailed();
        return;
      }
      // A handler that reports nothing still ends the spinner.
      Promise.resolve(result).then(
        () => {
          if (controller.headerStatus === 'refreshing') controller.refreshCompleted();
        },
        () => {
          if (controller.headerStatus === 'refreshing') controller.refreshFailed();
        },
      );
    };
    // Asked for during a load-more: it runs after that page is in, never beside it.
    const loading = pageLoad.current;
    if (loading) void loading.then(run);
    else run();
  }, [controller, headerHeight, settle]);

  const startLoad = useCallback(() => {
    const p = latest.current;
    if (!p.onLoading || !(p.enablePullUp ?? false) || controller.disposed) return;
    if (busy() || controller.footerStatus === 'noMore') return;
    controller.setFooterStatus('loading');
    let result: unknown;
    try {
      result = p.onLoading();
    } catch {
      if (isLoading(controller)) controller.loadFailed();
      return;
    }
    const settled = Promise.resolve(result).then(
      () => {
        if (controller.footerStatus === 'loading') controller.loadComplete();
      },
      () => {
        if (controller.footerStatus === 'loading') controller.loadFailed();
      },
    );
    pageLoad.current = settled;
    void settled.then(() => {
      if (pageLoad.current === settled) pageLoad.current = undefined;
    });
    // busy() reads the controller only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  // The finished header stays for a moment, then the list closes over it.
  const headerStatus = controller.headerStatus;
  useEffect(() => {
    if (headerStatus === 'refreshing') {
      if (offset.get() < headerHeight) settle(headerHeight);
      return;
    }
    if (headerStatus !== 'completed' && headerStatus !== 'failed') return;
    if (offset.get() <= 0) {
      controller.setHeaderStatus('idle');
      return;
    }
    const t = setTimeout(() => {
      controller.setHeaderStatus('idle');
      settle(0);
    }, settings.headerCompleteDuration);
    return () => clearTimeout(t);
  }, [headerStatus, controller, offset, headerHeight, settle, settings.headerCompleteDuration]);

  // Programmatic refresh requests and the optional first refresh.
  useEffect(() => {
    if (controller.takeRefreshRequest()) startRefresh();
  });
  useEffect(() => {
    if (controller.initialRefresh) startRefresh();
  }, [controller, startRefresh]);

  // A list that does not fill its viewport shows its end: ask for the next page.
  const footerStatus = controller.footerStatus;
  const shortOfViewport = enablePullUp && viewport.height > 0 && !filled;
  useEffect(() => {
    if (shortOfViewport && footerStatus === 'idle') startLoad();
  }, [shortOfViewport, footerStatus, startLoad]);

  // ---- scrolling ----
  const footerLeftView = useRef(true);
  const frame = useRef(0);
  const onScroll = () => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    if (!frame.current) {
      frame.current = requestAnimationFrame(() => {
        frame.current = 0;
        const top = scroller.scrollTop;
        const height = scroller.clientHeight;
        const o = offsetsRef.current;
        const [s0, e0] = visibleRange(
          o,
          o.length - 1,
          top - leadRef2.current,
          height,
          latest.current.overscan ?? 800,
        );
        const r = rendered.current;
        // Re-render only when other rows come into range.
        if (s0 !== r.start || e0 !== r.end || height !== r.height) setViewport({ top, height });
      });
    }
    const p = latest.current;
    if (!(p.enablePullUp ?? false) || !footerShownRef.current) return;
    const rowsEnd = leadRef2.current + offsetsRef.current[offsetsRef.current.length - 1];
    const distance = rowsEnd - (scroller.scrollTop + scroller.clientHeight);
    if (distance > settings.footerHeight) footerLeftView.current = true;
    if (distance <= settings.footerTriggerDistance) {
      const status = controller.footerStatus;
      if (status === 'idle' || (status === 'failed' && footerLeftView.current)) {
        footerLeftView.current = false;
        startLoad();
      }
    }
  };
  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  // ---- touch gestures (non-passive, so a pull can hold the page still) ----
  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    let g: Gesture | undefined;
    const onStart = (e: TouchEvent) => {
      if (e.touches.length !== 1) {
        g = undefined;
        return;
      }
      g = {
        lastY: e.touches[0].clientY,
        anchorY: 0,
        mode: 'none',
        footerBefore: controller.footerStatus,
      };
    };
    const onMove = (e: TouchEvent) => {
      if (!g || e.touches.length !== 1) return;
      const p = latest.current;
      const y = e.touches[0].clientY;
      if (g.mode === 'none') {
        const atTop = scroller.scrollTop <= 0;
        const atBottom = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
        // A pull-down may start while a page loads; it runs once the page is in.
        const refreshing = controller.headerStatus === 'refreshing';
        if ((p.enablePullDown ?? true) && p.onRefresh && atTop && y > g.lastY && !refreshing) {
          g.mode = 'down';
          g.anchorY = g.lastY;
          setSettling(false);
        } else if (
          (p.enablePullUp ?? false) &&
          p.onLoading &&
          atBottom &&
          y < g.lastY &&
          !busy() &&
          controller.footerStatus !== 'noMore'
        ) {
          g.mode = 'up';
          g.anchorY = g.lastY;
          g.footerBefore = controller.footerStatus;
          setSettling(false);
        }
      }
      g.lastY = y;
      if (g.mode === 'down') {
        const d = Math.max(0, y - g.anchorY) * resistance;
        if (e.cancelable) e.preventDefault();
        offset.set(d);
        controller.setHeaderStatus(d >= headerHeight ? 'canRefresh' : 'idle');
        if (d === 0) g.mode = 'none';
      } else if (g.mode === 'up') {
        const d = Math.max(0, g.anchorY - y) * resistance;
        if (e.cancelable) e.preventDefault();
        offset.set(-d);
        controller.setFooterStatus(d >= settings.pullUpThreshold ? 'canLoading' : g.footerBefore);
        if (d === 0) g.mode = 'none';
      }
    };
    const onEnd = () => {
      if (!g) return;
      const mode = g.mode;
      const before = g.footerBefore;
      g = undefined;
      if (mode === 'down') {
        if (controller.headerStatus === 'canRefresh') {
          startRefresh();
        } else {
          settle(0);
        }
      } else if (mode === 'up') {
        settle(0);
        if (controller.footerStatus === 'canLoading') {
          controller.setFooterStatus(before === 'canLoading' ? 'idle' : before);
          startLoad();
        }
      }
    };
    scroller.addEventListener('touchstart', onStart, { passive: true });
    scroller.addEventListener('touchmove', onMove, { passive: false });
    scroller.addEventListener('touchend', onEnd, { passive: true });
    scroller.addEventListener('touchcancel', onEnd, { passive: true });
    return () => {
      scroller.removeEventListener('touchstart', onStart);
      scroller.removeEventListener('touchmove', onMove);
      scroller.removeEventListener('touchend', onEnd);
      scroller.removeEventListener('touchcancel', onEnd);
    };
    // busy() reads the controller only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, offset, headerHeight, settings.pullUpThreshold, startRefresh, startLoad, settle]);

  // The scroller follows the pull offset without a React render.
  useEffect(() => {
    const apply = () => {
      const el = scrollerRef.current;
      if (el) el.style.transform = offset.value === 0 ? '' : `translate3d(0, ${offset.value}px, 0)`;
    };
    apply();
    return offset.subscribe(apply);
  }, [offset]);

  const rows: ReactNode[] = [];
  const renderItem = props.renderItem;
  if (renderItem) {
    for (let i = start; i < end; i++) {
      rows.push(
        <div
          key={props.itemKey ? props.itemKey(i) : i}
          ref={measureRow}
          data-index={i}
          className={styles.row}
          style={{ transform: `translateY(${offsets[i]}px)` }}
        >
          {renderItem(i)}
        </div>,
      );
    }
  }

  return (
    <div
      className={[styles.viewport, props.className].filter(Boolean).join(' ')}
      style={props.style}
      data-testid={props['data-testid'] ?? 'refresh-list'}
      data-header-status={controller.headerStatus}
      data-footer-status={controller.footerStatus}
    >
      {enablePullDown ? (
        <HeaderSlot
          offset={offset}
          height={headerHeight}
          status={controller.headerStatus}
          render={renderHeader}
          settling={settling}
        />
      ) : null}
      <div
        ref={scrollerRef}
        className={settling ? `${styles.scroller} ${styles.settling}` : styles.scroller}
        onScroll={onScroll}
        onTransitionEnd={() => setSettling(false)}
        data-role="scroller"
      >
        <div ref={leadRef}>{children}</div>
        <div ref={rowsRef} className={styles.rows} style={{ height: rowsHeight }}>
          {rows}
        </div>
        {footerShown ? (
          <div
            className={styles.footer}
            style={{ minHeight: footerHeight }}
            data-testid="refresh-footer"
            data-status={controller.footerStatus}
          >
            {renderFooter ? (
              renderFooter({ status: controller.footerStatus, height: footerHeight })
            ) : (
              <DefaultFooter status={controller.footerStatus} />
            )}
          </div>
        ) : null}
      </div>
    </div>
  );
}

function HeaderSlot({
  offset,
  height,
  status,
  render,
  settling,
}: {
  offset: OffsetStore;
  height: number;
  status: RefreshHeaderProps['status'];
  render?: (props: RefreshHeaderProps) => ReactNode;
  settling: boolean;
}) {
  const value = useSyncExternalStore(offset.subscribe, offset.get, offset.get);
  const shown = Math.max(0, value);
  const visibleHeight = Math.max(shown, 0);
  return (
    <div
      className={settling ? `${styles.header} ${styles.settling}` : styles.header}
      style={{
        height: Math.max(height, visibleHeight),
        transform: `translateY(${visibleHeight - Math.max(height, visibleHeight)}px)`,
      }}
      aria-hidden={shown === 0}
    >
      {render ? render({ status, offset: shown, height }) : <DefaultHeader status={status} />}
    </div>
  );
}

function DefaultHeader({ status }: { status: RefreshHeaderProps['status'] }) {
  return (
    <div
      data-testid="refresh-header"
      data-status={status}
      style={{ height: '100%', display: 'flex', alignItems: 'center' }}
    >
      {status === 'refreshing' ? (
        <div className={styles.spinner} style={{ width: 20, height: 20, color: '#9e9e9e' }} />
      ) : null}
    </div>
  );
}

function DefaultFooter({ status }: { status: RefreshFooterProps['status'] }) {
  return status === 'loading' ? (
    <div className={styles.spinner} style={{ width: 16, height: 16, color: '#9e9e9e' }} />
  ) : null;
}
