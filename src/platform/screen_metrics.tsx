/**
 * Screen metrics as a context: size, pixel ratio, safe-area padding and the
 * view insets (the part of the screen a keyboard covers). The root publishes
 * the browser's; a wrapper can republish changed metrics to what it holds
 * (the custom keyboards replace the bottom inset with their own height).
 */
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
  readonly devicePixelRatio: number;
  readonly padding: EdgeInsets;
  readonly viewInsets: EdgeInsets;
}

export const zeroInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** The browser window's metrics; the bottom inset is what the browser's keyboard covers of the layout. */
export function windowMetrics(): ScreenMetrics {
  if (typeof window === 'undefined') {
    return {
      width: 360,
      height: 640,
      devicePixelRatio: 1,
      padding: zeroInsets,
      viewInsets: zeroInsets,
    };
  }
  const vv = window.visualViewport;
  const covered = vv ? Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)) : 0;
  return {
    width: window.innerWidth,
    height: window.innerHeight,
    devicePixelRatio: window.devicePixelRatio || 1,
    padding: zeroInsets,
    viewInsets: { ...zeroInsets, bottom: covered },
  };
}

const ScreenMetricsContext = createContext<ScreenMetrics | null>(null);

/** The metrics published above; the window's when nothing publishes any. */
export function useScreenMetrics(): ScreenMetrics {
  const published = useContext(ScreenMetricsContext);
  const [own, setOwn] = useState<ScreenMetrics | null>(() => (published ? null : windowMetrics()));
  useEffect(() => {
    if (published) return;
    return watchWindowMetrics(setOwn);
  }, [published]);
  return published ?? own ?? windowMetrics();
}

function watchWindowMetrics(onChange: (m: ScreenMetrics) => void): () => void {
  const update = () => onChange(windowMetrics());
  window.addEventListener('resize', update);
  window.visualViewport?.addEventListener('resize', update);
  return () => {
    window.removeEventListener('resize', update);
    window.visualViewport?.removeEventListener('resize', update);
  };
}

/** Publishes the window's metrics to everything below, kept up to date. */
export function ScreenMetricsProvider({ children }: { children?: ReactNode }) {
  const [metrics, setMetrics] = useState(windowMetrics);
  useEffect(() => watchWindowMetrics(setMetrics), []);
  return <ScreenMetricsContext.Provider value={metrics}>{children}</ScreenMetricsContext.Provider>;
}

/** Republishes the metrics above with `change` applied. */
export function ScreenMetricsOverride({
  change,
  children,
}: {
  change: (above: ScreenMetrics) => ScreenMetrics;
  children?: ReactNode;
}) {
  const above = useScreenMetrics();
  const value = useMemo(() => change(above), [change, above]);
  return <ScreenMetricsContext.Provider value={value}>{children}</ScreenMetricsContext.Provider>;
}
