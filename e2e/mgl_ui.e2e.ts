/**
 * The Mongolian notice dialog, toast, loading overlay, button and marquee in
 * Chromium, shown through the navigator, overlay and toast host.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openTestPage, phoneContext, tapAndSettle, withPhone } from './harness';

const TITLE = '\u1830\u1820\u1828\u1820\u182d\u1824\u182f\u1824\u182e\u1835\u1822';
/**
 * Written as escapes because U+180E, the Mongolian vowel separator, cannot be seen in an editor,
 * while the caption is compared character by character.
 */
const OK = '\u1835\u1820\u1802 \u182e\u1821\u1833\u1821\u182f\u180e\u1821';
const MESSAGE = 'ᠮᠡᠳᠡᠭᠡ ᠮᠡᠳᠡᠭᠡ ᠮᠡᠳᠡᠭᠡ';

/**
 * The page itself counts as one route, so 1 means that every dialog or overlay on top has been
 * closed.
 */
const routeCount = (page: Page) => page.evaluate(() => window.__nav!.routes.length);
/**
 * Edges in viewport pixels, unrounded, so they can be handed to touchscreen.tap as they are.
 */
const rect = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => {
    const r = el.getBoundingClientRect();
    return {
      left: r.left,
      top: r.top,
      right: r.right,
      bottom: r.bottom,
      width: r.width,
      height: r.height,
    };
  });

/** Rows (CSS px from the strip's top) and columns holding the marquee's red, from its canvas. */
async function redExtent(page: Page) {
  return page.getByTestId('marquee').evaluate((strip) => {
    const c = strip.querySelector('canvas')!;
    const g = c.getContext('2d')!;
    const { data, width, height } = g.getImageData(0, 0, c.width, c.height);
    // The canvas is 50 CSS pixels wide, so this is the number of canvas pixels per CSS pixel: a
    // canvas 100 pixels wide gives 2. Dividing by it makes the results independent of the screen's
    // density.
    const scale = c.width / 50;
    // Without a red pixel the extremes stay infinite. The polls below rely on that, as Infinity is
    // never under their limit, and the empty marquee is recognised by it.
    let top = Infinity;
    let bottom = -Infinity;
    let left = Infinity;
    let right = -Infinity;
    let white = 0;
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++) {
        // The image data holds four bytes per pixel, row by row: at width 100, the pixel x = 3, y
        // = 2 starts at (2 * 100 + 3) * 4 = 812.
        const i = (y * width + x) * 4;
        const [r, gr, b] = [data[i], data[i + 1], data[i + 2]];
        // Text edges blend into the white ground. A pixel whose green or blue reaches 120 is not
        // counted as red, so the measured extent may fall slightly inside the drawn glyphs.
        if (r > 200 && gr < 120 && b < 120) {
          top = Math.min(top, y);
          bottom = Math.max(bottom, y);
          left = Math.min(left, x);
          right = Math.max(right, x);
        } else if (r === 255 && gr === 255 && b === 255) white++;
      }
    return {
      top: top / scale,
      bottom: bottom / scale,
      left: left / scale,
      right: right / scale,
      whiteShare: white / (width * height),
    };
  });
}

describe('Mongolian notice dialog, toast, loading overlay, button and marquee', () => {
  const phone = withPhone();
  let page: Page;
  let errors: string[];
  // Gives every test a new page and an empty error list. The listener is added before goto so that
  // errors during loading are caught too; on the first run there is no page yet to close.
  beforeEach(async () => {
    await page?.close();
    errors = [];
    page = await phone.context.newPage();
    page.on('pageerror', (e) => errors.push(e.message));
    // The message holds spaces and Mongolian letters, so it is encoded to come through the query
    // unchanged.
    await page.goto(`/test.html?page=mgl_ui&message=${encodeURIComponent(MESSAGE)}`);
    await page.getByTestId('dialog').waitFor();
  });

  it('lays the dialog out as title, bordered message panel and OK caption, closed by OK', async () => {
    await page.getByTestId('dialog').tap();
    await page.getByTestId('mgl-message-dialog').waitFor();
    expect(await page.getByTestId('mgl-dialog-title').textContent()).toBe(TITLE);
    expect(await page.getByTestId('mgl-dialog-message').textContent()).toBe(MESSAGE);
    expect(await page.getByTestId('mgl-dialog-ok').textContent()).toBe(OK);
    const title = await rect(page, 'mgl-dialog-title');
    const panel = await rect(page, 'mgl-dialog-panel');
    const ok = await rect(page, 'mgl-dialog-ok');
    // One row 150 high: title at the top left, the panel filling the middle, OK at the bottom right.
    expect(panel.height).toBeCloseTo(150, 0);
    expect(title.top).toBeCloseTo(panel.top, 0);
    // Title, panel and caption must follow one another from left to right; half a pixel is allowed
    // for rounding.
    expect(title.right).toBeLessThanOrEqual(panel.left + 0.5);
    expect(ok.left).toBeGreaterThanOrEqual(panel.right - 0.5);
    expect(ok.bottom).toBeCloseTo(panel.bottom, 0);
    // Checks the left border's width as well as its style, since a solid border of width 0 draws
    // nothing. The exact width is left open.
    const border = await page.getByTestId('mgl-dialog-panel').evaluate((el) => {
      const cs = getComputedStyle(el);
      return [
        cs.borderLeftStyle,
        cs.borderLeftColor,
        parseFloat(cs.borderLeftWidth) > 0,
        cs.borderTopStyle,
        cs.borderRightStyle,
      ];
    });
    expect(border).toEqual(['solid', 'rgb(0, 0, 0)', true, 'none', 'none']);
    const fonts = await page
      .getByTestId('mgl-message-dialog')
      .evaluate((el) =>
        [...el.querySelectorAll<HTMLElement>('[data-mtext]')].map((m) => [
          getComputedStyle(m).fontSize,
          getComputedStyle(m).fontWeight,
        ]),
      );
    // In document order: title, message, OK caption.
    expect(fonts).toEqual([
      ['24px', '600'],
      ['22px', '400'],
      ['18px', '400'],
    ]);
    await page.getByTestId('mgl-dialog-ok').tap();
    await expect.poll(() => page.getByTestId('mgl-message-dialog').count()).toBe(0);
    // Back to 1, so closing removed the dialog's route and nothing beneath it.
    expect(await routeCount(page)).toBe(1);
  });

  it('closes the dialog on a barrier tap just as OK does; an empty message leaves an empty panel', async () => {
    await page.getByTestId('dialog-empty').tap();
    await page.getByTestId('mgl-message-dialog').waitFor();
    // An empty message is drawn as a zero-width space, not as an empty string.
    expect(await page.getByTestId('mgl-dialog-message').textContent()).toBe('\u200b');
    expect(await page.getByTestId('mgl-dialog-title').textContent()).toBe(TITLE);
    expect((await rect(page, 'mgl-dialog-panel')).width).toBeGreaterThan(50);
    // A point near the screen's corner, outside the dialog, so the tap reaches the barrier.
    await page.touchscreen.tap(20, 20);
    await expect.poll(() => page.getByTestId('mgl-message-dialog').count()).toBe(0);
    expect(await routeCount(page)).toBe(1);
  });

  it('shows the toaster as a 150 x 170 box of black at 38 % with white text, centred, passing touches, then gone', async () => {
    await page.getByTestId('toaster').tap();
    const toast = page.getByTestId('mgl-toaster');
    await toast.waitFor();
    const r = await rect(page, 'mgl-toaster');
    expect([r.width, r.height]).toEqual([150, 170]);
    // 195 and 422 are the centre of a 390 by 844 screen; the same pair is used for the plain toast
    // and the loading overlay.
    expect(r.left + r.width / 2).toBeCloseTo(195, 0);
    expect(r.top + r.height / 2).toBeCloseTo(422, 0);
    // The hit entry is true only if a real element outside the toast host lies under the centre.
    // If no element were found, the optional chain would give undefined, which is not null, and
    // the check would fail.
    const look = await toast.evaluate((el) => {
      const text = el.querySelector<HTMLElement>('[data-mtext]')!;
      return {
        bg: getComputedStyle(el).backgroundColor,
        color: getComputedStyle(text).color,
        size: getComputedStyle(text).fontSize,
        text: text.textContent,
        // What a touch at the toast's centre reaches.
        hit: document.elementFromPoint(195, 422)?.closest('[data-toast-host]') === null,
      };
    });
    expect(look).toEqual({
      bg: 'rgba(0, 0, 0, 0.38)',
      color: 'rgb(255, 255, 255)',
      size: '18px',
      text: MESSAGE,
      hit: true,
    });
    await expect.poll(() => toast.count(), { timeout: 5000 }).toBe(0);
  });

  it("draws a plain toast on the host's defaults, keeping an earlier one", async () => {
    await page.getByTestId('plain-toast').tap();
    // The second tap comes while the first toast is still up; two boxes show that a new toast does
    // not replace the earlier one.
    await page.getByTestId('plain-toast').tap();
    const boxes = page.locator('[data-toast-box]');
    await expect.poll(() => boxes.count()).toBe(2);
    const look = await boxes.first().evaluate((el) => {
      const cs = getComputedStyle(el);
      const r = el.getBoundingClientRect();
      return {
        bg: cs.backgroundColor,
        radius: cs.borderRadius,
        padding: cs.padding,
        color: cs.color,
        size: cs.fontSize,
        weight: cs.fontWeight,
        cx: Math.round(r.left + r.width / 2),
        cy: Math.round(r.top + r.height / 2),
      };
    });
    expect(look).toEqual({
      bg: 'rgba(0, 0, 0, 0.87)',
      radius: '10px',
      padding: '4px 8px',
      color: 'rgb(255, 255, 255)',
      size: '15px',
      weight: '400',
      cx: 195,
      cy: 422,
    });
    // Fades out and is gone after its 2300 ms and the 250 ms fade.
    await expect.poll(() => boxes.count(), { timeout: 5000 }).toBe(0);
  });

  it('shows the loading overlay and reports a barrier close to onClosed with no result', async () => {
    await page.getByTestId('loading-cb').tap();
    const spinner = page.getByTestId('loading-page');
    await spinner.waitFor();
    const r = await rect(page, 'loading-page');
    expect([r.width, r.height]).toEqual([50, 50]);
    expect(r.left + 25).toBeCloseTo(195, 0);
    expect(r.top + 25).toBeCloseTo(422, 0);
    await page.touchscreen.tap(20, 20);
    // The callback receives null when the barrier closes the overlay, while the test below expects
    // 'closed:auto' when close() ends it.
    await expect.poll(() => page.getByTestId('closed').textContent()).toBe('closed:null');
    expect(await routeCount(page)).toBe(1);
  });

  it('close takes the overlay away with or without onClosed', async () => {
    await page.getByTestId('loading-then-close').tap();
    await page.getByTestId('loading-page').waitFor();
    await expect.poll(() => page.getByTestId('closed').textContent()).toBe('closed:auto');
    await expect.poll(() => page.getByTestId('loading-page').count()).toBe(0);
    await page.getByTestId('loading-nocb-then-close').tap();
    await page.getByTestId('loading-page').waitFor();
    await expect.poll(() => page.getByTestId('loading-page').count()).toBe(0);
    expect(await routeCount(page)).toBe(1);
    // Closing without an onClosed must not throw; an uncaught error in the page would have been
    // collected here.
    expect(errors).toEqual([]);
  });

  it('close after the overlay is already gone leaves the screen beneath in place', async () => {
    await page.getByTestId('push-page').tap();
    await page.getByTestId('second').waitFor();
    await page.getByTestId('second-loading').tap();
    await page.getByTestId('loading-page').waitFor();
    await page.touchscreen.tap(20, 300);
    await expect.poll(() => page.getByTestId('loading-page').count()).toBe(0);
    // The overlay has already gone by its barrier, so this close must find nothing to remove. No
    // change is expected that could be polled for, so the tap is left to settle first.
    await tapAndSettle(page, page.getByTestId('second-close'));
    // The first page and the pushed one. Had close() popped whatever was on top, the count would
    // be 1.
    expect(await routeCount(page)).toBe(2);
    expect(await page.getByTestId('second').isVisible()).toBe(true);
  });

  it('the button calls onTap on a tap; without onTap it does nothing', async () => {
    const b = await rect(page, 'mgl-button');
    expect([b.width, b.height]).toEqual([44, 120]);
    const look = await page.getByTestId('mgl-button').evaluate((el) => {
      const text = el.querySelector<HTMLElement>('[data-mtext]')!;
      const cs = getComputedStyle(el);
      return [
        cs.borderRadius,
        cs.backgroundColor,
        getComputedStyle(text).color,
        getComputedStyle(text).fontSize,
      ];
    });
    expect(look).toEqual(['5px', 'rgb(27, 192, 25)', 'rgb(255, 255, 255)', '19px']);
    await page.getByTestId('mgl-button').tap();
    await page.getByTestId('mgl-button').tap();
    await expect.poll(() => page.getByTestId('taps').textContent()).toBe('2');
    await tapAndSettle(page, page.getByTestId('mgl-button-dead'));
    expect(await page.getByTestId('taps').textContent()).toBe('2');
    // A button without onTap is not announced as one either: it carries no role.
    expect(await page.getByTestId('mgl-button-dead').getAttribute('role')).toBeNull();
  });

  it('the marquee draws red titles that move up the strip and hands a tapped title to onTap', async () => {
    const strip = await rect(page, 'marquee');
    expect([strip.width, strip.height]).toEqual([28, 220]);
    // The first title comes in from below the strip's bottom edge.
    await expect
      .poll(async () => (await redExtent(page)).top, { timeout: 20_000 })
      .toBeLessThan(200);
    // 0.6 up per frame: measured over 20 frames of the page, the ones the marquee ticks on.
    const moved = await page.getByTestId('marquee').evaluate(async (strip) => {
      const c = strip.querySelector('canvas')!;
      const g = c.getContext('2d', { willReadFrequently: true })!;
      const scale = c.width / 50;
      const topRow = () => {
        const { data, width, height } = g.getImageData(0, 0, c.width, c.height);
        for (let y = 0; y < height; y++)
          for (let x = 0; x < width; x++) {
            const i = (y * width + x) * 4;
            if (data[i] > 200 && data[i + 1] < 120 && data[i + 2] < 120) return y / scale;
          }
        // With no red in view the result is Infinity, and the difference of two such readings is
        // NaN, which fails both bounds below.
        return Infinity;
      };
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      // Starts the measurement on a frame boundary, so that the 20 frames awaited below are whole
      // ones. All of it runs inside one evaluate, so calls between test and browser cannot add
      // frames.
      await frame();
      const before = topRow();
      for (let i = 0; i < 20; i++) await frame();
      return before - topRow();
    });
    // 20 frames at 0.6 make 12; the 1.5 allowed either way equals two and a half frames.
    expect(moved).toBeGreaterThan(12 - 1.5);
    expect(moved).toBeLessThan(12 + 1.5);
    // Drawn in one line near the strip's left edge, the next titles still below the strip.
    const b = await redExtent(page);
    // The strip is 220 high, so red below 215 means the line still runs to the lower edge.
    expect(b.bottom).toBeGreaterThan(215);
    expect(b.left).toBeGreaterThanOrEqual(0);
    // The text may reach past the 28 wide strip, since the canvas is 50 wide, but it has to stay
    // within one line's breadth.
    expect(b.right).toBeLessThanOrEqual(33);

    // Once the first title is well inside the strip, a tap on it hands it to onTap.
    await expect
      .poll(async () => (await redExtent(page)).top, { timeout: 20_000 })
      .toBeLessThan(150);
    const c = await redExtent(page);
    // Measured again just before the tap because the title keeps moving. At 0.6 per frame, 15
    // below its top leaves about 25 frames before the title's top has moved that far.
    const y = c.top + 15;
    await page.touchscreen.tap(strip.left + 14, strip.top + y);
    await expect.poll(() => page.getByTestId('tapped').textContent()).toBe('1');
    const log = await page.evaluate(() => window.__log!.slice());
    expect(log).toContain('1 ᠮᠣᠩᠭᠣᠯ ᠪᠢᠴᠢᠭ');
    // The logged position is relative to the strip: a tap 14 from its left edge gives an entry
    // such as Offset(14.0, 163.2).
    expect(log.some((l) => /^Offset\(14\.\d, \d+\.\d\)$/.test(l))).toBe(true);

    // The painted area beyond the 28-wide strip does not take taps.
    await page.evaluate(() => (window.__log!.length = 0));
    // 40 from the left lies beyond the 28 wide strip but on the 50 wide canvas. The height is
    // still that of a title, so only the horizontal position keeps the tap from counting.
    await tapAndSettle(page, [strip.left + 40, strip.top + (await redExtent(page)).top + 15]);
    expect(await page.evaluate(() => window.__log!.length)).toBe(0);
    // A title-less item drew an empty line instead of failing.
    expect(errors).toEqual([]);
  });
});

describe('marquee without items', () => {
  const phone = withPhone();

  it('draws the white strip alone; a tap only logs its position', async () => {
    const context = await phoneContext(phone.browser);
    // Passes an empty list of titles through the query, in a context of its own that is closed at
    // the end.
    const page = await openTestPage(context, 'mgl_ui', { marquee: '[]' });
    await page.getByTestId('marquee').waitFor();
    // Frames of an empty strip: the ticker has run, nothing was drawn.
    await page.evaluate(async () => {
      for (let i = 0; i < 10; i++) await new Promise((r) => requestAnimationFrame(r));
    });
    const e = await redExtent(page);
    expect(e.top).toBe(Infinity);
    // A share of exactly 1 requires every canvas pixel to be pure white, so even a faint trace of
    // text would fail.
    expect(e.whiteShare).toBe(1);
    const strip = await rect(page, 'marquee');
    await page.touchscreen.tap(strip.left + 10, strip.top + 100);
    await expect
      .poll(() => page.evaluate(() => window.__log!.filter((l) => l.startsWith('Offset(')).length))
      .toBe(1);
    // The tap was logged with its position, but without titles none is handed to onTap, so the
    // field stays empty.
    expect(await page.getByTestId('tapped').textContent()).toBe('');
    await context.close();
  });
});
