/**
 * Vertical Mongolian text in Chromium on a phone-sized page:
 * - the time to lay out and paint 1,000 `MText` titles with a two-column
 *   limit (from the render call to the end of the frame that paints them),
 *   against the release build of the benchmark pages (production React),
 *   with its goal per 100 titles;
 * - beside it, what the same elements cost when inserted as they are, with
 *   no React and no measuring: the browser's own layout and paint of those
 *   titles, the floor under the first figure;
 * - the 95th-percentile frame time while the marquee runs, alone and with
 *   the 1,000 titles on the page beside it (budget 16.7 ms, one frame at
 *   60 Hz).
 *
 * The browser runs with its frame-rate limit off, so an animation frame
 * takes as long as its work does. Reported: medians over the runs.
 */
import type { Page } from 'playwright-core';
import { beside, median, runBench, startBrowserBench } from './bench_kit';

const runs = Number(process.env.BENCH_RUNS ?? 7);
const titles = 1000;
const frames = 600;
const budgetMs = 16.7;
const per100Goal = { max: 16.7, text: 'at most 16.7 ms per 100 titles' };

// Plain text, so that no compiler helper ends up in the page.
const frameScript = (n: number) => `new Promise((done) => {
  const deltas = [];
  let last = 0, count = 0;
  const step = (t) => {
    if (last) deltas.push(t - last);
    last = t;
    if (++count > ${n}) {
      deltas.sort((a, b) => a - b);
      const at = (q) => deltas[Math.min(deltas.length - 1, Math.floor(q * deltas.length))];
      done({ p50: at(0.5), p95: at(0.95), max: deltas[deltas.length - 1] });
    } else requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

interface Frames {
  p50: number;
  p95: number;
  max: number;
}

async function open(page: Page, query: string): Promise<void> {
  await page.goto(`/bench/pages/bench.html?page=mtext_bench${query}`, { timeout: 120_000 });
  await page.waitForFunction('!!window.__mtextBench', undefined, { timeout: 60_000 });
  await page.evaluate(
    'document.fonts.ready.then(() => document.fonts.load("16px dh_garchag", "ᠠ"))',
  );
}

async function marqueeFrames(page: Page, withTitles: boolean): Promise<Frames[]> {
  await open(page, '&marquee=1');
  if (withTitles) await page.evaluate(`window.__mtextBench.render(${titles}, 3)`);
  await page.waitForTimeout(500);
  const out: Frames[] = [];
  for (let run = 0; run < runs + 1; run++) {
    const r = await page.evaluate<Frames>(frameScript(frames));
    if (run > 0) out.push(r);
  }
  return out;
}

async function main(): Promise<void> {
  const bench = await startBrowserBench('pages');
  if (!bench) {
    console.log('mtext: skipped (no Chromium; set CHROME_PATH)');
    return;
  }
  try {
    const page = await bench.newPage();

    await open(page, '');
    const layout: { total: number; react: number; layout: number }[] = [];
    for (let run = 0; run < runs + 1; run++) {
      const r = await page.evaluate<{ total: number; react: number; layout: number }>(
        `window.__mtextBench.render(${titles}, ${run})`,
      );
      await page.evaluate('window.__mtextBench.clear()');
      if (run > 0) layout.push(r); // the first run warms up
    }
    const plain: number[] = [];
    for (let run = 0; run < runs + 1; run++) {
      const t = await page.evaluate<number>(`window.__mtextBench.plain(${titles}, ${run})`);
      if (run > 0) plain.push(t);
    }
    const alone = await marqueeFrames(page, false);
    const withTitles = await marqueeFrames(page, true);

    console.log(`MText and marquee, ${runs} runs (medians):`);
    const total = median(layout.map((l) => l.total));
    const per100 = (total * 100) / titles;
    console.log(
      `  ${beside(`lay out and paint ${titles} titles (max 2 columns): ${total.toFixed(1)} ms, ${per100.toFixed(1)} ms per 100`, per100, per100Goal)}` +
        ` (of which React render ${median(layout.map((l) => l.react)).toFixed(1)} ms, style and layout ` +
        `${median(layout.map((l) => l.layout)).toFixed(1)} ms)`,
    );
    const floor = median(plain);
    console.log(
      `  the same ${titles} titles' elements inserted as they are (no React, no measuring): ` +
        `${floor.toFixed(1)} ms, ${((floor * 100) / titles).toFixed(1)} ms per 100 (the browser's own layout and paint of them)`,
    );
    for (const [name, s] of [
      ['marquee alone', alone],
      [`marquee beside ${titles} titles`, withTitles],
    ] as const) {
      const p95 = median(s.map((f) => f.p95));
      console.log(
        `  ${name}: frame p50 ${median(s.map((f) => f.p50)).toFixed(2)} ms, p95 ${p95.toFixed(2)} ms ` +
          `(budget ${budgetMs} ms: ${p95 <= budgetMs ? 'within' : 'OVER'}), worst ${median(s.map((f) => f.max)).toFixed(2)} ms`,
      );
    }
  } finally {
    await bench.close();
  }
}

runBench(main);
