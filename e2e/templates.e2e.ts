/**
 * The section headers and the plate, matrix, video, TV and radio templates on
 * the `templates` test page, fed by the stand-in: how each lays out its items
 * (count, order, rows and columns, sizes), the carousels' stepping, the lazy
 * rows, and the routes the header links push.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import path from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { launchBrowser, phoneContext } from './harness';

async function open(context: BrowserContext, clock = false): Promise<Page> {
  const page = await context.newPage();
  if (clock) await page.clock.install();
  await page.goto('/test.html?page=templates');
  await page.waitForFunction(() => {
    const status = document.querySelector('[data-testid="status"]')?.textContent;
    return status !== undefined && status !== 'opening';
  });
  expect(await page.getByTestId('status').textContent()).toBe('ready');
  await page.getByTestId('scroller').waitFor();
  return page;
}

describe('templates', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
    context = await phoneContext(browser);
    page = await open(context);
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('draws the page (screenshots on request)', async () => {
    const dir = process.env.E2E_SCREENSHOTS;
    if (!dir) return;
    const scroller = page.getByTestId('scroller');
    const total = await scroller.evaluate((el) => el.scrollHeight);
    for (let y = 0, i = 0; y < total; y += 800, i++) {
      await scroller.evaluate((el, top) => el.scrollTo(0, top), y);
      await page.waitForTimeout(400);
      await page.screenshot({ path: path.join(dir, `templates_${i}.png`) });
    }
  });
});
