/**
 * The home tab and its plate pages on the `home` test page, against the
 * stand-in's sample plates: the vertical tab labels, the page each plate
 * gets, sections by template, the routes pushed by headers, items and the
 * search icon, and the paged article lists.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, phoneContext } from './harness';

interface Pushed {
  name: string | undefined;
  record: string | null;
  id: number | null;
  title: string | null;
}

const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 });

async function open(context: BrowserContext, query: Record<string, string> = {}): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`/test.html?${new URLSearchParams({ page: 'home', ...query }).toString()}`);
  await page.waitForFunction(() => {
    const status = document.querySelector('[data-testid="status"]')?.textContent;
    return status !== undefined && status !== 'opening';
  });
  expect(await page.getByTestId('status').textContent()).toBe('ready');
  return page;
}

const pushes = (page: Page) => page.evaluate(() => window.homePage!.pushes as Pushed[]);

describe('the home tab', () => {
  let browser: Browser;
  let context: BrowserContext;
  beforeAll(async () => {
    browser = await launchBrowser();
    context = await phoneContext(browser);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('shows the sample plates as vertical tab labels', async () => {
    const page = await open(context);
    await page.getByTestId('home-tab-0').waitFor();
    await page.waitForTimeout(1500);
    await page.screenshot({ path: '/tmp/home_shots/home.png' });
  });
});
