/**
 * Scrolling a paged pull-to-refresh list that holds 1,000 loaded rows, in
 * Chromium on a phone-sized page, against the release build of the benchmark
 * pages: the 95th-percentile frame time (goal 8.3 ms, half a frame at 60 Hz).
 *
 * The browser runs with its frame-rate limit off, so a frame takes as long as
 * its work does and the interval between animation frames is the frame time
 * itself, not the display's 16.7 ms tick. Each frame moves the list by 60 px
 * (a brisk fling, 3,600 px/s), down to the end and back up; every run
 * measures 600 frames. Reported: medians over the runs of p50, p95 and the
 * worst frame, and how many rows the DOM held meanwhile.
 */
import { beside, median, runBench, startBrowserBench } from './bench_kit';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const framesPerRun = 600;
const goal = { max: 8.3, text: 'at most 8.3 ms' };

interface Sample {
  p50: number;
  p95: number;
  max: number;
  rows: number;
}

// Plain text, so that no compiler helper ends up in the page.
const scrollScript = (frames: number) => `new Promise((done) => {
  const el = document.querySelector('[data-role="scroller"]');
  const deltas = [];
  let rows = 0, dir = 1, last = 0, n = 0;
  const step = (t) => {
    if (last) deltas.push(t - last);
    last = t;
    rows = Math.max(rows, el.querySelectorAll('[data-testid="demo-row"]').length);
    const before = el.scrollTop;
    el.scrollTop = before + dir * 60;
    if (el.scrollTop === before) dir = -dir;
    if (++n > ${frames}) {
      deltas.sort((a, b) => a - b);
      const at = (q) => deltas[Math.min(deltas.length - 1, Math.floor(q * deltas.length))];
      done({ p50: at(0.5), p95: at(0.95), max: deltas[deltas.length - 1], rows });
    } else requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

async function main(): Promise<void> {
  const bench = await startBrowserBench('pages');
  if (!bench) {
    console.log('refresh_list: skipped (no Chromium; set CHROME_PATH)');
    return;
  }
  try {
    const page = await bench.newPage();
    // Without StrictMode's development double rendering.
    await page.goto('/bench/pages/bench.html?page=refresh_list&total=1000&tag=bench', {
      timeout: 120_000,
    });
    await page.waitForFunction('window.__list && window.__list.list.length === 20', undefined, {
      timeout: 60_000,
    });
    const loaded = await page.evaluate<number>(`(async () => {
      const model = window.__list;
      while (model.list.length < 1000) {
        const more = await model.loadMore();
        if (!more || more.length === 0) break;
      }
      return model.list.length;
    })()`);
    if (loaded !== 1000) throw new Error(`the list holds ${loaded} rows, not 1000`);
    await page.waitForTimeout(300);

    const samples: Sample[] = [];
    for (let run = 0; run < runs + 1; run++) {
      const r = await page.evaluate<Sample>(scrollScript(framesPerRun));
      if (run > 0) samples.push(r); // the first run warms up
    }
    const p95 = median(samples.map((s) => s.p95));
    console.log(
      `refresh list, 1,000 loaded rows, ${runs} runs of ${framesPerRun} frames (medians):`,
    );
    console.log(`  frame time p50 ${median(samples.map((s) => s.p50)).toFixed(2)} ms`);
    console.log(`  ${beside(`frame time p95 ${p95.toFixed(2)} ms`, p95, goal)}`);
    console.log(`  worst frame    ${median(samples.map((s) => s.max)).toFixed(2)} ms`);
    console.log(`  rows in the DOM at most ${Math.max(...samples.map((s) => s.rows))} of 1000`);
  } finally {
    await bench.close();
  }
}

runBench(main);
