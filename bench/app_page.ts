/**
 * What the benchmarks that drive the app itself share: running one against
 * the app's release build in Chromium, opening the app past its splash, and the longest
 * main-thread task from a Chromium trace.
 */
import type { Browser, Page } from 'playwright-core';
import { runBench, startBrowserBench, type BrowserBench } from './bench_kit';

/** Runs `body` against the app's release build and Chromium (skipped without Chromium). */
export function runAppBench(name: string, body: (bench: BrowserBench) => Promise<void>): void {
  runBench(async () => {
    const bench = await startBrowserBench('app');
    if (!bench) {
      console.log(`${name}: skipped (no Chromium; set CHROME_PATH)`);
      return;
    }
    try {
      await body(bench);
    } finally {
      await bench.close();
    }
  });
}

/**
 * Opens the app and skips the splash's wait; resolves on the shell (a browser build offers
 * no update, so nothing comes up over it).
 */
export async function openAppShell(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto('/', { timeout: 180_000 });
  await page.locator('[data-splash-phase="waiting"]').waitFor({ timeout: 180_000 });
  await page.clock.fastForward(5000);
  await page.getByTestId('index-page').waitFor({ timeout: 180_000 });
  await page.clock.resume();
}

/**
 * Script text (plain, so that no compiler helper ends up in the page): scrolls the element that
 * the expression `find` gives down by 400 px a frame for 60 frames; resolves on its last offset.
 */
export const scrollThrough = (find: string): string => `new Promise((done) => {
  const el = ${find};
  if (!el) return done(0);
  let n = 0;
  const step = () => {
    el.scrollTop += 400;
    if (++n < 60) requestAnimationFrame(step); else done(el.scrollTop);
  };
  requestAnimationFrame(step);
})`;

/** The longest task of a page's main thread while `work` runs, from a Chromium trace. */

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { functionName?: string; url?: string } };
}

export async function longestMainThreadTask(
  browser: Browser,
  page: Page,
  work: () => Promise<void>,
): Promise<number> {
  await browser.startTracing(page, { categories: ['devtools.timeline', 'toplevel'] });
  try {
    await work();
  } finally {
    const buffer = await browser.stopTracing();
    const { traceEvents } = JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] };
    const mains = new Set(
      traceEvents
        .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
        .map((e) => `${e.pid}:${e.tid}`),
    );
    let longest: TraceEvent | undefined;
    for (const e of traceEvents) {
      if (e.ph !== 'X' || e.dur === undefined || !mains.has(`${e.pid}:${e.tid}`)) continue;
      if (e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask') continue;
      if (!longest || e.dur > (longest.dur ?? 0)) longest = e;
    }
    if (longest && process.env.BENCH_TRACE_DETAIL) {
      // What the longest task spent its time on, by event name.
      const end = longest.ts + (longest.dur ?? 0);
      const by = new Map<string, number>();
      for (const e of traceEvents) {
        if (e.ph !== 'X' || e === longest || e.pid !== longest.pid || e.tid !== longest.tid)
          continue;
        if (e.ts < longest.ts || e.ts > end) continue;
        const name = e.args?.data?.functionName ? `${e.name} ${e.args.data.functionName}` : e.name;
        by.set(name, (by.get(name) ?? 0) + (e.dur ?? 0) / 1000);
      }
      const top = [...by.entries()].sort((a, b) => b[1] - a[1]).slice(0, 12);
      console.log(top.map(([n, ms]) => `    ${ms.toFixed(0)} ms ${n}`).join('\n'));
    }
    // eslint-disable-next-line no-unsafe-finally
    return (longest?.dur ?? 0) / 1000;
  }
}
