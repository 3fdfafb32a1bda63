/**
 * Draws the built-in start image `src/assets/images/qadrev.png`: the app's
 * Mongolian title, written vertically, on a green gradient. The picture is an
 * SVG page of ours rendered by Chromium (the fonts are the bundled Noto Sans
 * Mongolian), so it can be made again at any time:
 *
 *   npx tsx scripts/gen_start_image.ts
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
// @ts-expect-error: a plain JavaScript module of ours without type declarations
import { findChromium } from './find_chromium.mjs';

const width = 750;
const height = 1624;

/** "Selvana" and "news", in traditional Mongolian. */
const title = 'ᠰᠡᠯᠪᠠᠨ᠎ᠠ';
const subtitle = 'ᠮᠡᠳᠡᠭᠡ ᠮᠡᠳᠡᠭᠡᠯᠡᠯ';

function fontDataUrl(): string {
  const file = fileURLToPath(
    new URL(
      '../node_modules/@fontsource/noto-sans-mongolian/files/noto-sans-mongolian-mongolian-400-normal.woff2',
      import.meta.url,
    ),
  );
  return `data:font/woff2;base64,${readFileSync(file).toString('base64')}`;
}

function page(): string {
  return `<!doctype html>
<html><head><meta charset="utf-8"><style>
@font-face { font-family: 'StartMongolian'; src: url(${fontDataUrl()}) format('woff2'); }
html, body { margin: 0; width: ${width}px; height: ${height}px; overflow: hidden; }
body {
  background: linear-gradient(165deg, #5fe05a 0%, #1bc019 45%, #0b7a12 100%);
  display: flex; align-items: center; justify-content: center; gap: 56px;
  font-family: 'StartMongolian', sans-serif; color: #ffffff;
}
.title { writing-mode: vertical-lr; text-orientation: sideways; font-size: 150px; line-height: 1;
  text-shadow: 0 6px 24px rgba(0, 0, 0, 0.25); }
.subtitle { writing-mode: vertical-lr; text-orientation: sideways; font-size: 54px; line-height: 1;
  opacity: 0.9; }
.ring { position: absolute; border-radius: 50%; border: 2px solid rgba(255, 255, 255, 0.18); }
</style></head><body>
<div class="ring" style="width: 900px; height: 900px; left: -420px; top: -300px"></div>
<div class="ring" style="width: 700px; height: 700px; right: -360px; bottom: -200px"></div>
<div class="title">${title}</div>
<div class="subtitle">${subtitle}</div>
</body></html>`;
}

async function main(): Promise<void> {
  const executablePath = (findChromium as () => string | null)();
  if (!executablePath) throw new Error('No Chromium found: set CHROME_PATH');
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu'],
  });
  try {
    const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: 1 });
    const tab = await context.newPage();
    await tab.setContent(page());
    await tab.evaluate(() => document.fonts.ready.then(() => undefined));
    const png = await tab.screenshot({ type: 'png', fullPage: false });
    const out = fileURLToPath(new URL('../src/assets/images/qadrev.png', import.meta.url));
    writeFileSync(out, png);
    console.log(`wrote ${out} (${png.length} bytes)`);
  } finally {
    await browser.close();
  }
}

await main();
