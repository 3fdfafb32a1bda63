/**
 * Draws the built-in start image `src/assets/images/qadrev.png`: the app's
 * Mongolian title, written vertically, on a green gradient. The picture is an
 * SVG page of ours rendered by Chromium (the fonts are the bundled Noto Sans
 * Mongolian) and written as a palette PNG: the gradient, the rings and the
 * text's edges take at most 256 colours, so the picture looks the same at a
 * fraction of a full-colour PNG's size (the splash shows it before anything
 * else). It can be made again at any time:
 *
 *   npx tsx scripts/gen_start_image.ts
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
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

/** RGB pixels, 3 bytes each, row after row. */
interface Pixels {
  width: number;
  height: number;
  rgb: Uint8Array;
}

interface Box {
  colours: number[];
}

const channel = (c: number, shift: number) => (c >> shift) & 0xff;

/**
 * At most 256 colours for `counts` (colour -> pixel count): every colour when
 * there are few enough, else median cut (split the box with the widest
 * channel at its pixel-weighted median) and each box's weighted mean.
 */
function palette(counts: Map<number, number>): number[] {
  const all = [...counts.keys()];
  if (all.length <= 256) return all;
  const boxes: Box[] = [{ colours: all }];
  const spread = (b: Box) => {
    let best = { shift: 16, range: -1 };
    for (const shift of [16, 8, 0]) {
      let lo = 255;
      let hi = 0;
      for (const c of b.colours) {
        const v = channel(c, shift);
        lo = Math.min(lo, v);
        hi = Math.max(hi, v);
      }
      if (hi - lo > best.range) best = { shift, range: hi - lo };
    }
    return best;
  };
  while (boxes.length < 256) {
    // Split the box that holds the most pixels and still has colours to part.
    let pick = -1;
    let weight = -1;
    boxes.forEach((b, i) => {
      if (b.colours.length < 2) return;
      const w = b.colours.reduce((a, c) => a + counts.get(c)!, 0);
      if (w > weight) [pick, weight] = [i, w];
    });
    if (pick < 0) break;
    const box = boxes[pick];
    const { shift } = spread(box);
    box.colours.sort((a, b) => channel(a, shift) - channel(b, shift));
    let seen = 0;
    let cut = 1;
    for (; cut < box.colours.length - 1; cut++) {
      seen += counts.get(box.colours[cut - 1])!;
      if (seen * 2 >= weight) break;
    }
    boxes.splice(
      pick,
      1,
      { colours: box.colours.slice(0, cut) },
      { colours: box.colours.slice(cut) },
    );
  }
  return boxes.map((b) => {
    let n = 0;
    const sum = [0, 0, 0];
    for (const c of b.colours) {
      const k = counts.get(c)!;
      n += k;
      sum[0] += channel(c, 16) * k;
      sum[1] += channel(c, 8) * k;
      sum[2] += channel(c, 0) * k;
    }
    const [r, g, bl] = sum.map((v) => Math.round(v / n));
    return (r << 16) | (g << 8) | bl;
  });
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

/** The pixels as an 8-bit palette PNG, each pixel mapped to its nearest palette colour. */
function palettePng({ width, height, rgb }: Pixels): Buffer {
  const counts = new Map<number, number>();
  for (let i = 0; i < rgb.length; i += 3) {
    const c = (rgb[i] << 16) | (rgb[i + 1] << 8) | rgb[i + 2];
    counts.set(c, (counts.get(c) ?? 0) + 1);
  }
  const colours = palette(counts);
  const nearest = new Map<number, number>();
  const indexOf = (c: number) => {
    let found = nearest.get(c);
    if (found === undefined) {
      let best = Infinity;
      colours.forEach((p, i) => {
        const d =
          (channel(p, 16) - channel(c, 16)) ** 2 +
          (channel(p, 8) - channel(c, 8)) ** 2 +
          (channel(p, 0) - channel(c, 0)) ** 2;
        if (d < best) [best, found] = [d, i];
      });
      nearest.set(c, found!);
    }
    return found!;
  };
  // One filter byte (none) before each row of palette indices.
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 3;
      rows[y * (width + 1) + 1 + x] = indexOf((rgb[i] << 16) | (rgb[i + 1] << 8) | rgb[i + 2]);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 3, 0, 0, 0], 8);
  const plte = Buffer.alloc(colours.length * 3);
  colours.forEach((c, i) => plte.set([channel(c, 16), channel(c, 8), channel(c, 0)], i * 3));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', plte),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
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
    const shot = await tab.screenshot({ type: 'png', fullPage: false });
    // The screenshot's pixels, read back through a canvas. Plain text, so that no
    // compiler helper ends up in the page.
    const rgbBase64 = await tab.evaluate<string>(
      `(async (data) => {
        const img = new Image();
        img.src = 'data:image/png;base64,' + data;
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        const ctx = canvas.getContext('2d');
        ctx.drawImage(img, 0, 0);
        const rgba = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
        let text = '';
        for (let i = 0; i < rgba.length; i += 4) {
          text += String.fromCharCode(rgba[i], rgba[i + 1], rgba[i + 2]);
        }
        return btoa(text);
      })(${JSON.stringify(shot.toString('base64'))})`,
    );
    const png = palettePng({ width, height, rgb: Buffer.from(rgbBase64, 'base64') });
    const out = fileURLToPath(new URL('../src/assets/images/qadrev.png', import.meta.url));
    writeFileSync(out, png);
    console.log(`wrote ${out} (${png.length} bytes)`);
  } finally {
    await browser.close();
  }
}

await main();
