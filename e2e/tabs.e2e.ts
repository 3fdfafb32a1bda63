/**
 * The video, paper-and-services, service and mine tabs on the `tabs` test
 * page, against the stand-ins: what each shows, the routes their taps push,
 * the banner's stepping and the newspaper's date switch.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, phoneContext } from './harness';
import { nativeCalls } from './app_boot';

interface Pushed {
  name: string | undefined;
  argument: string | null;
}

const USER_CHANNEL = 'com.selvana.user/plugin';
const SHOTS = process.env.TABS_SHOTS;
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 });

let counter = 0;
const freshMobile = () =>
  `137${String((process.pid * 1000 + Date.now() + ++counter) % 1e8).padStart(8, '0')}`;

async function open(context: BrowserContext, tab: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`/test.html?${new URLSearchParams({ page: 'tabs', tab }).toString()}`);
  await page.getByTestId('tab-host').waitFor();
  return page;
}

const pushes = (page: Page) => page.evaluate(() => window.tabsPage!.pushes as Pushed[]);
const lastPush = async (page: Page) => (await pushes(page)).at(-1);
const back = (page: Page) => page.evaluate(() => window.tabsPage!.pop());

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

describe('the tabs', () => {
  let browser: Browser;
  let context: BrowserContext;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  describe('mine tab', () => {
    it('signed out: the log-in label, the advert, and every row pushes its route', async () => {
      context = await phoneContext(browser);
      try {
        const page = await open(context, 'user');
        await page.getByTestId('tab-user').waitFor();
        expect(await page.getByTestId('mine-member').getAttribute('data-signed-in')).toBeNull();
        await page.getByTestId('mine-avatar-default').waitFor();
        // The advert loads once; the not-signed text and the button stay for a reader signed out.
        await poll(async () => (await nativeCalls(page, USER_CHANNEL, 'requestAdvList')).length).toBe(1);
        await poll(async () => (await nativeCalls(page, USER_CHANNEL, 'getMemberPointSign')).length).toBe(1);
        await page.getByTestId('mine-sign-button').waitFor();
        await shot(page, 'mine_signed_out');

        await page.getByTestId('mine-member').click();
        await poll(() => lastPush(page)).toEqual({ name: '/login', argument: null });
        await page.getByTestId('login-page').waitFor();
        await back(page);
        await poll(() => page.getByTestId('login-page').count()).toBe(0);

        // A sign-in tap while signed out is answered "not signed in": the log-in screen.
        await page.getByTestId('mine-sign-button').click();
        await page.getByTestId('login-page').waitFor();
        expect((await pushes(page)).filter((p) => p.name === '/login')).toHaveLength(2);
        await back(page);

        await page.getByTestId('mine-advert').click();
        await poll(() => lastPush(page)).toMatchObject({ name: '/serviceDetail' });
        expect((await lastPush(page))!.argument).toMatch(/\/content\/upload\/member\/adv\/index\.html$/);
        await back(page);

        await page.getByTestId('tile-sysmsg').click();
        await poll(() => lastPush(page)).toEqual({ name: '/sysmsg', argument: null });
        await back(page);
        await page.getByTestId('tile-sysabout').click();
        await poll(() => lastPush(page)).toEqual({ name: '/sysabout', argument: null });
        await back(page);

        // The switches hold their own state only.
        const push = page.getByTestId('switch-push');
        expect(await push.getAttribute('aria-checked')).toBe('true');
        await push.click();
        expect(await push.getAttribute('aria-checked')).toBe('false');
        expect(await page.getByTestId('switch-wifi').getAttribute('aria-checked')).toBe('true');
      } finally {
        await context.close();
      }
    });

    it('signs in through the log-in screen, then the daily sign-in goes through', async () => {
      context = await phoneContext(browser);
      try {
        const page = await open(context, 'user');
        await page.getByTestId('mine-sign-button').waitFor();
        await page.getByTestId('mine-member').click();
        await page.getByTestId('login-page').waitFor();
        await page.getByTestId('field-mobile').fill(freshMobile());
        await page.getByTestId('field-code').fill('123456');
        await page.getByTestId('login-button').click();
        await poll(() => page.getByTestId('login-page').count()).toBe(0);

        // The header follows at once; the sign-in state is not asked again.
        await poll(() => page.getByTestId('mine-member').getAttribute('data-signed-in')).toBe('');
        const nickname = await page.getByTestId('mine-label').textContent();
        expect(nickname).not.toBe('');
        expect(await page.getByTestId('mine-sign').getAttribute('data-signed')).toBeNull();
        expect(await nativeCalls(page, USER_CHANNEL, 'getMemberPointSign')).toHaveLength(1);
        await shot(page, 'mine_signed_in');

        await page.getByTestId('mine-member').click();
        await poll(() => lastPush(page)).toEqual({ name: '/userInfo', argument: null });
        await back(page);

        await page.getByTestId('mine-sign-button').click();
        await poll(() => page.getByTestId('mine-sign').getAttribute('data-signed')).toBe('');
        expect(await page.getByTestId('mine-sign-button').count()).toBe(0);
        expect(await nativeCalls(page, USER_CHANNEL, 'memberPointSign')).toHaveLength(1);
        expect(await nativeCalls(page, USER_CHANNEL, 'getMemberPointSign')).toHaveLength(2);
        await shot(page, 'mine_signed_today');
      } finally {
        await context.close();
      }
    });
  });

  describe('service tab', () => {
    it('shows the banner and the blocks; the banner steps every 3 s; taps push "/serviceDetail"', async () => {
      context = await phoneContext(browser);
      try {
        const page = await context.newPage();
        await page.clock.install();
        await page.goto('/test.html?page=tabs&tab=service');
        const banner = page.getByTestId('service-banner');
        await banner.waitFor();
        await poll(() => page.getByTestId('service-block').count()).toBe(1);
        // The banner plate (51) gives the carousel, never a block.
        expect(await page.getByTestId('service-block').getAttribute('data-plate-id')).toBe('52');
        expect(await page.getByTestId('service-tile').count()).toBe(8);
        await poll(() => page.locator('[data-testid="service-banner"] [data-page-index]').count()).toBe(3);
        expect(await banner.getAttribute('data-selected-index')).toBe('0');
        await page.clock.runFor(2500);
        expect(await banner.getAttribute('data-selected-index')).toBe('0');
        await page.clock.runFor(1000);
        await poll(() => banner.getAttribute('data-selected-index')).toBe('1');
        await page.clock.runFor(3000);
        await poll(() => banner.getAttribute('data-selected-index')).toBe('2');
        await page.clock.runFor(3000);
        // It loops back to the first page.
        await poll(() => banner.getAttribute('data-selected-index')).toBe('0');
        await page.clock.runFor(1000);
        await shot(page, 'service');

        // Three tiles a row on this phone.
        const boxes = await page.getByTestId('service-tile').evaluateAll((els) =>
          els.map((e) => Math.round(e.getBoundingClientRect().top)),
        );
        expect(boxes.slice(0, 4).filter((t) => t === boxes[0])).toHaveLength(3);

        await page.getByTestId('service-tile').nth(1).click();
        await poll(() => lastPush(page)).toMatchObject({ name: '/serviceDetail' });
        expect((await lastPush(page))!.argument).toMatch(/\/content\/static\/service\.html\?id=301$/);
        await back(page);
        await poll(() => page.getByTestId('stub-page').count()).toBe(0);
        await page.locator('[data-testid="service-banner"] [data-page-index="0"] [data-testid="service-banner-page"]').click();
        await poll(() => (lastPush(page))).toMatchObject({ name: '/serviceDetail' });
        expect((await lastPush(page))!.argument).toMatch(/service\.html\?id=300$/);
      } finally {
        await context.close();
      }
    });

    it('a failed load shows the error panel; its retry loads the plates', async () => {
      context = await phoneContext(browser);
      try {
        const page = await context.newPage();
        // Only this page's requests fail: the route is this context's own.
        let failOnce = true;
        await context.route('**/content/zqfind/Api/getIndexList*', async (route) => {
          if (failOnce) {
            failOnce = false;
            await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 500, msg: 'ᠪᠤᠷᠤᠭᠤ' }) });
          } else await route.continue();
        });
        await page.goto('/test.html?page=tabs&tab=service');
        await page.getByTestId('view-state-error').waitFor();
        await page.getByTestId('view-state-button').click();
        await poll(() => page.getByTestId('service-tile').count()).toBe(8);
      } finally {
        await context.close();
      }
    });
  });
});
