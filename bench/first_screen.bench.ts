/**
 * What the first screen costs, measured in Chromium from the app's release
 * build served as static files: the bytes of script fetched before the tab
 * shell appears (every script request of the page and its workers that
 * started before then, counted by the size of its body), from a cold start
 * (a fresh browser context: no HTTP cache, no stored data) and at the
 * launch after (the start image stored during the first now shows through
 * the image cache), and beside it the sizes of the build's first stylesheet
 * and start image.
 *
 * The splash holds the shell for 5 seconds after the start-up requests, so
 * everything that loads meanwhile counts too.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Request } from 'playwright-core';
import { beside, buildDirOf, median, runBench, startBrowserBench } from './bench_kit';

const runs = Number(process.env.BENCH_RUNS ?? 3);
const kb = 1024;
const goals = {
  script: { max: 450 * kb, text: 'at most 450 KB' },
  css: { max: 0, text: 'no inlined font data' },
  image: { max: 150 * kb, text: 'at most 150 KB' },
};

const isScript = (r: Request) =>
  r.resourceType() === 'script' || /\.m?js(\?|$)/.test(new URL(r.url()).pathname);

interface Sample {
  /** Bytes of script bodies. */
  bytes: number;
  files: Map<string, number>;
}

async function main(): Promise<void> {
  const bench = await startBrowserBench('app');
  if (!bench) {
    console.log('first_screen: skipped (no Chromium; set CHROME_PATH)');
    return;
  }
  try {
    const first: Sample[] = [];
    const later: Sample[] = [];
    for (let run = 0; run < runs; run++) {
      const page = await bench.newPage();
      const context = page.context();
      let started: { request: Request; at: number }[] = [];
      context.on('request', (request) => {
        if (isScript(request) && /^https?:/.test(request.url())) {
          started.push({ request, at: Date.now() });
        }
      });
      // The moment the tab shell is first in the document, on this machine's clock.
      // Plain text, so that no compiler helper ends up in the page.
      await page.addInitScript(`
        const watch = new MutationObserver(() => {
          if (document.querySelector('[data-testid="index-page"]')) {
            window.__shellAt = Date.now();
            watch.disconnect();
          }
        });
        watch.observe(document, { childList: true, subtree: true });`);
      const launch = async (): Promise<Sample> => {
        await page.waitForFunction('!!window.__shellAt', undefined, { timeout: 60_000 });
        const shellAt = await page.evaluate<number>('window.__shellAt');
        const files = new Map<string, number>();
        for (const { request, at } of started) {
          if (at > shellAt) continue;
          const response = await request.response();
          const body = response
            ? await response.body().catch(() => Buffer.alloc(0))
            : Buffer.alloc(0);
          files.set(new URL(request.url()).pathname, body.length);
        }
        return { bytes: [...files.values()].reduce((a, b) => a + b, 0), files };
      };
      // Every script comes from the server, as on a cold start (no HTTP cache between launches).
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      // First launch: nothing stored, the built-in start image.
      await page.goto('/');
      first.push(await launch());
      // The next launch shows the start image stored during the first, through the image cache.
      started = [];
      await page.reload();
      later.push(await launch());
      await context.close();
    }
    const assets = join(buildDirOf('app'), 'assets');
    const sizeOf = (test: RegExp) =>
      readdirSync(assets)
        .filter((f) => test.test(f))
        .reduce((a, f) => Math.max(a, statSync(join(assets, f)).size), 0);
    const css = sizeOf(/^main-.*\.css$/);
    // Inlined font data shows as data: addresses inside the stylesheets' @font-face rules
    // (a small picture inlined elsewhere, such as an icon in a background, is no font).
    const inlinedFonts = readdirSync(assets)
      .filter((f) => /\.css$/.test(f))
      .map(
        (f) =>
          readFileSync(join(assets, f), 'utf8').match(/@font-face\s*\{[^}]*url\(\s*["']?data:/g)
            ?.length ?? 0,
      )
      .reduce((a, b) => a + b, 0);
    const image = sizeOf(/^qadrev-.*\.png$/);
    const k = (n: number) => `${(n / kb).toFixed(1)} KB`;

    console.log(`first screen, release build, median of ${runs} runs (1 KB = 1024 bytes):`);
    for (const [name, samples] of [
      ['first launch', first],
      ['next launch, stored start image', later],
    ] as const) {
      const bytes = median(samples.map((s) => s.bytes));
      console.log(
        `  ${beside(`script fetched before the tab shell, ${name}: ${k(bytes)}`, bytes, goals.script)}`,
      );
      const files = samples[samples.length - 1].files;
      for (const [file, size] of [...files].sort((a, b) => b[1] - a[1]).slice(0, 6)) {
        console.log(`      ${k(size).padStart(9)}  ${file}`);
      }
      if (files.size > 6) console.log(`      and ${files.size - 6} smaller files`);
    }
    console.log(
      `  ${beside(`main stylesheet: ${k(css)}, ${inlinedFonts} inlined font files`, inlinedFonts, goals.css)}`,
    );
    console.log(`  ${beside(`start image: ${k(image)}`, image, goals.image)}`);
  } finally {
    await bench.close();
  }
}

runBench(main);
