/**
 * The app itself in Chromium on a phone-sized page, against a server whose
 * home plate has a title of 100,000 characters, whose first article has a
 * title of the same length, and one of whose sections holds 10,000 articles:
 * the longest main-thread task from opening the app until the home tab has
 * settled and been scrolled through (budget 200 ms), and how long the home
 * tab took to show.
 *
 * Tasks are read from a Chromium trace of the page's main thread. Reported:
 * medians over the runs.
 */
import type { Page } from 'playwright-core';
import { beside, median } from './bench_kit';
import { longText, words } from './long_text_data';
import {
  longestMainThreadTask,
  openAppShell,
  runAppBench,
  scrollThrough as scrollScript,
} from './app_page';

const runs = Number(process.env.BENCH_RUNS ?? 3);
const budgetMs = 200;
const longLength = 100_000;
const sectionItems = 10_000;
/** Which of the three to make huge (for finding where time goes): plate, article, section. */
const parts = new Set((process.env.BENCH_PARTS ?? 'plate,article,section').split(','));

type Json = Record<string, unknown>;

async function getJson(url: string): Promise<Json> {
  const reply = await fetch(url);
  return (await reply.json()) as Json;
}

/** The stand-in's own replies for the home plates and plate 1, made huge. */
async function hugeReplies(origin: string): Promise<{ plates: string; sections: string }> {
  const plates = await getJson(`${origin}/content/zqinformation/Plate/v2plateList`);
  const plateList = plates.data as Json[];
  if (parts.has('plate')) plateList[0].plate_name = longText(longLength);
  const sections = await getJson(`${origin}/content/zqinformation/Api/getIndexList?plate_id=1`);
  const list = sections.data as Json[];
  const first = list.find((s) => (s.information_list as Json[]).length > 0)!;
  const articles = first.information_list as Json[];
  if (parts.has('article'))
    articles[0] = { ...articles[0], information_title: longText(longLength) };
  const big: Json = {
    ...list[list.length - 1],
    plate_id: 199,
    template_id: 1,
    is_show_header: 1,
    plate_name: longText(longLength),
  };
  const sample = articles[1];
  big.information_list = Array.from({ length: sectionItems }, (_, i) => ({
    ...sample,
    information_id: 500_000 + i,
    information_title: `${i + 1} ${words[i % words.length]} ${words[(i + 2) % words.length]}`,
    top: 0,
  }));
  if (parts.has('section')) list.push(big);
  return { plates: JSON.stringify(plates), sections: JSON.stringify(sections) };
}

const scrollThrough = scrollScript(
  `[...document.querySelectorAll('[data-plate-page]:not([aria-hidden]) *')]
    .find((e) => e.scrollHeight > e.clientHeight + 10 && getComputedStyle(e).overflowY !== 'visible')`,
);

async function openHome(page: Page): Promise<number> {
  const start = Date.now();
  await openAppShell(page);
  await page.locator('[data-plate-page]').first().waitFor({ timeout: 180_000 });
  return Date.now() - start;
}

runAppBench('long text', async (bench) => {
  const { plates, sections } = await hugeReplies(bench.server.url);
  const worst: number[] = [];
  const shown: number[] = [];
  for (let run = 0; run < runs; run++) {
    const page = await bench.newPage();
    const tag = `long-text-${run}`;
    await page.setExtraHTTPHeaders({ 'x-e2e-tag': tag });
    const faults = bench.server.fixture.ctx.faults;
    faults.push({
      match: '/content/zqinformation/Plate/v2plateList',
      tag,
      body: plates,
      times: 5,
    });
    faults.push({
      match: '/content/zqinformation/Api/getIndexList',
      tag,
      body: sections,
      times: 5,
    });
    worst.push(
      await longestMainThreadTask(bench.browser, page, async () => {
        const ms = await openHome(page);
        shown.push(ms);
        await page.waitForTimeout(1000);
        await page.evaluate(scrollThrough);
        await page.waitForTimeout(500);
      }),
    );
    await page.context().close();
  }
  const w = median(worst);
  console.log(
    `Home tab with a ${longLength}-character plate and article title and a section of ${sectionItems} articles, ${runs} runs (medians):`,
  );
  console.log(
    `  ${beside(`longest main-thread task ${w.toFixed(0)} ms`, w, { max: budgetMs, text: `${budgetMs} ms` })}; home tab shown after ${median(shown).toFixed(0)} ms`,
  );
});
