/*
 * Opens a page that shows pictures and checks that a downloaded picture survives a reload while a
 * failed one is fetched again. Each test asks for a probe id of its own, waits for the status
 * text, then reads the picture boxes from the DOM. The server's request count for that id is the
 * evidence: 1 after a reload means the cache answered, 2 means a second download.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUrl, openTestPage, phoneContext, withPhone } from './harness';

/** How often the stand-in served the probe picture `id`. */
async function served(id: string): Promise<number> {
  const r = await fetch(`${appUrl()}/content/__probe/image/${id}/count`);
  return ((await r.json()) as { count: number }).count;
}

const probe = (id: string) => `${appUrl()}/content/__probe/image/${id}.png`;

/**
 * Waits for "failed" as well as "ready", so a failed start ends the poll at once and the exact
 * check below reports its text instead of a 20 s timeout.
 */
async function ready(page: Page): Promise<void> {
  await expect
    .poll(() => page.getByTestId('status').textContent(), { timeout: 20_000 })
    .toMatch(/^ready|^failed/);
  expect(await page.getByTestId('status').textContent()).toBe('ready opfs-sahpool');
}

/** The state of a picture box and the size the browser decoded. */
function box(page: Page, cls: string) {
  return page.evaluate((c) => {
    const el = document.querySelector<HTMLElement>(`.${c}`)!;
    const img = el.querySelector('img');
    // Five characters of the address are enough to tell a "blob:" picture from one loaded over
    // "http".
    return {
      state: el.dataset.state,
      natural: img ? `${img.naturalWidth}x${img.naturalHeight}` : null,
      src: img?.src.slice(0, 5) ?? null,
      visible: img ? getComputedStyle(img).visibility : null,
      text: el.textContent,
      size: `${el.offsetWidth}x${el.offsetHeight}`,
    };
  }, cls);
}

/** Waits until the box's `field` has `value`. */
function until(page: Page, cls: string, field: 'state' | 'natural', value: string) {
  return expect.poll(() => box(page, cls).then((b) => b[field]), { timeout: 10_000 }).toBe(value);
}

describe('image cache in Chromium', () => {
  const phone = withPhone();

  it('shows a network picture and shows it again after a reload from the cache', async () => {
    // The time in the id makes it new for each run, so the count starts without earlier downloads.
    const id = `pic-${Date.now()}`;
    const svg = `${appUrl()}/content/static/img/cover_00.svg`;
    const context = await phoneContext(phone.browser);
    const page = await openTestPage(context, 'image_cache', { url: probe(id) });
    await ready(page);
    await until(page, 'with-0', 'state', 'shown');
    expect(await box(page, 'with-0')).toEqual({
      state: 'shown',
      natural: '30x20',
      src: 'blob:',
      visible: 'visible',
      text: '',
      size: '120x80',
    });
    // Two boxes (and React's double start in development) shared one download.
    await until(page, 'bare-0', 'state', 'shown');
    expect(await served(id)).toBe(1);

    await page.reload();
    await ready(page);
    // A decoded size is awaited here, which proves that the stored bytes were drawn again and not
    // just that the box changed state.
    await until(page, 'with-0', 'natural', '30x20');
    await until(page, 'bare-0', 'natural', '30x20');
    expect(await served(id)).toBe(1);
    const objects = await page.evaluate(() => window.imageCachePage!.objects());
    expect(objects.find((o) => o.key === probe(id))).toMatchObject({
      contentType: 'image/png',
      size: expect.any(Number),
    });

    // An SVG picture needs its type on the blob to be drawn.
    await page.goto(`/test.html?${new URLSearchParams({ page: 'image_cache', url: svg })}`);
    await ready(page);
    await until(page, 'with-0', 'state', 'shown');
    // A picture the browser could not decode reports a natural size of 0x0.
    expect((await box(page, 'with-0')).natural).not.toBe('0x0');
    await context.close();
  });

  it('shows the error view for a missing picture, or nothing without one, and keeps nothing', async () => {
    const id = `missing-${Date.now()}`;
    const context = await phoneContext(phone.browser);
    const page = await openTestPage(context, 'image_cache', { url: probe(id) });
    await ready(page);
    await until(page, 'with-0', 'state', 'failed');
    expect(await box(page, 'with-0')).toMatchObject({ natural: null, text: '✕' });
    expect(await box(page, 'bare-0')).toMatchObject({ state: 'failed', natural: null, text: '' });
    expect(await page.locator('.with-0 .error').getAttribute('title')).toContain('HTTP 404');

    await page.reload();
    await ready(page);
    await until(page, 'with-0', 'state', 'failed');
    // One request per page load: the first made the count 1, the reload made it 2. The two boxes
    // share a request, and the failure was not remembered.
    expect(await served(id)).toBe(2);
    const objects = await page.evaluate(() => window.imageCachePage!.objects());
    expect(objects.filter((o) => o.key === probe(id))).toEqual([]);
    await context.close();
  });
});
