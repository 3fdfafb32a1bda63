/**
 * The app itself in Chromium on a phone-sized page, against a server whose first home plate
 * answers a pull-down with its sections repeated to 1,000 and to 10,000 sections: once with
 * the ids repeating as they came (the same few sections again and again), once with every
 * section given an id of its own. The longest main-thread task from the pull-down until the
 * new sections are in and have been scrolled through (budget 200 ms), and how long they took
 * to come in. Repeated ids must cost no more than distinct ones.
 *
 * The app is first opened on the plate's own sections, so the figures are the reply's alone,
 * not the start-up's. Tasks are read from a Chromium trace of the page's main thread.
 * Reported: medians over the runs.
 */
import type { Page } from 'playwright-core';
import { beside, median } from './bench_kit';
import { longestMainThreadTask, openAppShell, runAppBench, scrollThrough } from './app_page';

const runs = Number(process.env.BENCH_RUNS ?? 3);
const budgetMs = 200;
const counts = (process.env.BENCH_SECTIONS ?? '1000,10000').split(',').map(Number);
const kinds = (process.env.BENCH_IDS ?? 'repeated,distinct').split(',') as Kind[];

type Kind = 'repeated' | 'distinct';
type Json = Record<string, unknown>;

async function getJson(url: string): Promise<Json> {
  const reply = await fetch(url);
  return (await reply.json()) as Json;
}

/** The stand-in's reply for the sections of plate 1, its sections cycled to `count`. */
async function sectionsReply(origin: string, count: number, kind: Kind): Promise<string> {
  const reply = await getJson(`${origin}/content/zqinformation/Api/getIndexList?plate_id=1`);
  const given = reply.data as Json[];
  reply.data = Array.from({ length: count }, (_, i) => {
    const section = given[i % given.length];
    return kind === 'repeated' ? section : { ...section, plate_id: 100_000 + i };
  });
  return JSON.stringify(reply);
}

const toEnd = scrollThrough(
  `document.querySelector('[data-plate-page]:not([aria-hidden]) [data-testid="plate-sections"] [data-role="scroller"]')`,
);

/** A finger pulls the shown plate's list down from its top and lets go. */
async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: 200, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(250) });
  for (let y = 270; y <= 650; y += 20) {
    await page.waitForTimeout(16);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
  }
  await page.waitForTimeout(150);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

runAppBench('repeated sections', async (bench) => {
  console.log(
    `Home plate whose pull-down brings its sections repeated, ${runs} runs each (medians):`,
  );
  for (const count of counts) {
    for (const kind of kinds) {
      const body = await sectionsReply(bench.server.url, count, kind);
      const worst: number[] = [];
      const shown: number[] = [];
      for (let run = 0; run < runs; run++) {
        const page = await bench.newPage();
        const tag = `sections-${kind}-${count}-${run}`;
        await page.setExtraHTTPHeaders({ 'x-e2e-tag': tag });
        await openAppShell(page);
        const list = page.locator(
          '[data-plate-page]:not([aria-hidden]) [data-testid="plate-sections"]',
        );
        await list.locator('[data-testid="plate-section"]').first().waitFor({ timeout: 180_000 });
        await page.waitForTimeout(1000);
        bench.server.fixture.ctx.faults.push({
          match: '/content/zqinformation/Api/getIndexList',
          tag,
          body,
        });
        worst.push(
          await longestMainThreadTask(bench.browser, page, async () => {
            const start = Date.now();
            await pullDown(page);
            await page.waitForFunction(
              (el) => el?.getAttribute('data-header-status') === 'completed',
              await list.elementHandle(),
              { timeout: 180_000, polling: 20 },
            );
            shown.push(Date.now() - start);
            await page.waitForTimeout(1000);
            await page.evaluate(toEnd);
            await page.waitForTimeout(500);
          }),
        );
        await page.context().close();
      }
      const w = median(worst);
      console.log(
        `  ${count} sections, ${kind} ids: ${beside(`longest main-thread task ${w.toFixed(0)} ms`, w, { max: budgetMs, text: `${budgetMs} ms` })}; in after ${median(shown).toFixed(0)} ms`,
      );
    }
  }
});
