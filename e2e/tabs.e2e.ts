/**
 * The video, paper-and-services, service and mine tabs on the `tabs` test
 * page, against the stand-ins: what each shows, the routes their taps push,
 * the banner's stepping and the newspaper's date switch.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import {
  clockStart,
  fixture,
  freshMobile,
  launchBrowser,
  paperDays,
  phoneContext,
} from './harness';
import { nativeCalls } from './app_boot';
import { mineTexts } from '@/selvana/ui/index/user/mine_texts';

interface Pushed {
  name: string | undefined;
  argument: string | null;
}

const USER_CHANNEL = 'com.selvana.user/plugin';
const SHOTS = process.env.TABS_SHOTS;
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 });

/** Opens the tabs page on `tab`; with `clock`, under Playwright's clock started then. */
async function open(context: BrowserContext, tab: string, clock?: number): Promise<Page> {
  const page = await context.newPage();
  if (clock !== undefined) await page.clock.install({ time: clock });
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
        // The advert loads once; the not-signed text and the button stay for a reader signed
        // out, and nothing asks the account service about a member.
        await poll(
          async () => (await nativeCalls(page, USER_CHANNEL, 'requestAdvList')).length,
        ).toBe(1);
        await page.getByTestId('mine-sign-button').waitFor();
        await shot(page, 'mine_signed_out');

        await page.getByTestId('mine-member').click();
        await poll(() => lastPush(page)).toEqual({ name: '/login', argument: null });
        await page.getByTestId('login-page').waitFor();
        await back(page);
        await poll(() => page.getByTestId('login-page').count()).toBe(0);

        // A sign-in tap while signed out leads to the log-in screen, and sends nothing.
        await page.getByTestId('mine-sign-button').click();
        await page.getByTestId('login-page').waitFor();
        expect((await pushes(page)).filter((p) => p.name === '/login')).toHaveLength(2);
        await back(page);

        await page.getByTestId('mine-advert').click();
        await poll(() => lastPush(page)).toMatchObject({ name: '/serviceDetail' });
        expect((await lastPush(page))!.argument).toMatch(
          /\/content\/upload\/member\/adv\/index\.html$/,
        );
        await back(page);

        // The messages are a member's: signed out, the tile leads to the log-in screen.
        await page.getByTestId('tile-sysmsg').click();
        await poll(() => lastPush(page)).toEqual({ name: '/login', argument: null });
        await back(page);
        for (const method of ['getMemberPointSign', 'memberPointSign', 'messageList'])
          expect(await nativeCalls(page, USER_CHANNEL, method)).toEqual([]);
        await page.getByTestId('tile-sysabout').click();
        await poll(() => lastPush(page)).toEqual({ name: '/sysabout', argument: null });
        await back(page);

        // Each switch is named by the setting it switches.
        for (const [id, label] of [
          ['switch-push', mineTexts.pushArticles],
          ['switch-wifi', mineTexts.imagesOnWifiOnly],
          ['switch-video', mineTexts.autoPlayVideos],
        ])
          expect(
            await page
              .getByRole('switch', { name: label, exact: true })
              .getAttribute('data-testid'),
          ).toBe(id);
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
        await page.getByTestId('field-mobile').fill(freshMobile('137'));
        await page.getByTestId('field-code').fill('123456');
        await page.getByTestId('login-button').click();
        await poll(() => page.getByTestId('login-page').count()).toBe(0);

        // The header follows at once, and the sign-in state is read for the new member.
        await poll(() => page.getByTestId('mine-member').getAttribute('data-signed-in')).toBe('');
        const nickname = await page.getByTestId('mine-label').textContent();
        expect(nickname).not.toBe('');
        expect(await page.getByTestId('mine-sign').getAttribute('data-signed')).toBeNull();
        await poll(
          async () => (await nativeCalls(page, USER_CHANNEL, 'getMemberPointSign')).length,
        ).toBe(1);
        await shot(page, 'mine_signed_in');

        await page.getByTestId('mine-member').click();
        await poll(() => lastPush(page)).toEqual({ name: '/userInfo', argument: null });
        await back(page);
        await page.getByTestId('tile-sysmsg').click();
        await poll(() => lastPush(page)).toEqual({ name: '/sysmsg', argument: null });
        await back(page);

        // A double tap signs in once, like every other account control.
        await page.getByTestId('mine-sign-button').dblclick();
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
        expect(await page.locator('[data-testid="service-banner"] [data-page-index]').count()).toBe(
          3,
        );

        // Each change of page, with the page clock's time; then the clock is moved by hand.
        await page.evaluate(() => {
          const el = document.querySelector('[data-testid="service-banner"]')!;
          const seen: [number, string | null][] = [
            [Date.now(), el.getAttribute('data-selected-index')],
          ];
          (window as unknown as { bannerSteps: typeof seen }).bannerSteps = seen;
          new MutationObserver(() =>
            seen.push([Date.now(), el.getAttribute('data-selected-index')]),
          ).observe(el, {
            attributes: true,
            attributeFilter: ['data-selected-index'],
          });
        });
        // Pause a moment ahead of the page's clock; a busy machine may let the page pass that
        // moment before the pause arrives, so aim again.
        for (let tries = 0; ; tries++) {
          try {
            await page.clock.pauseAt(await page.evaluate(() => Date.now() + 50));
            break;
          } catch (e) {
            if (tries >= 5) throw e;
          }
        }
        for (let t = 0; t < 10_500; t += 100) await page.clock.runFor(100);
        const steps = await page.evaluate(
          () => (window as unknown as { bannerSteps: [number, string | null][] }).bannerSteps,
        );
        expect(steps.map(([, i]) => i)).toEqual(['0', '1', '2', '0']);
        // One step every 3000 ms (to within a frame or two of the page's clock).
        for (let k = 2; k < steps.length; k++) {
          const gap = steps[k][0] - steps[k - 1][0];
          expect(gap).toBeGreaterThanOrEqual(2950);
          expect(gap).toBeLessThan(3400);
        }
        await shot(page, 'service');

        // Three tiles a row on this phone.
        const boxes = await page
          .getByTestId('service-tile')
          .evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
        expect(boxes.slice(0, 4).filter((t) => t === boxes[0])).toHaveLength(3);

        await page.getByTestId('service-tile').nth(1).click();
        await poll(() => lastPush(page)).toMatchObject({ name: '/serviceDetail' });
        expect((await lastPush(page))!.argument).toMatch(
          /\/content\/static\/service\.html\?id=301$/,
        );
        await back(page);
        await poll(() => page.getByTestId('stub-page').count()).toBe(0);
        await page
          .locator(
            '[data-testid="service-banner"] [data-page-index="0"] [data-testid="service-banner-page"]',
          )
          .click();
        await poll(() => lastPush(page)).toMatchObject({ name: '/serviceDetail' });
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
            await route.fulfill({
              status: 200,
              contentType: 'application/json',
              body: JSON.stringify({ code: 500, msg: 'ᠪᠤᠷᠤᠭᠤ' }),
            });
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

  describe('paper and services tab', () => {
    const short = (text: string) => text.split('-').map(Number).join('-');

    it('opens on the paper plate with no pages; a picked day shows its issue', async () => {
      context = await phoneContext(browser);
      try {
        const page = await open(context, 'rong', clockStart());
        await poll(() => page.getByTestId('rong-plate').count()).toBe(2);
        expect(await page.getByTestId('rong-plate').first().getAttribute('aria-selected')).toBe(
          'true',
        );
        await page.getByTestId('rong-paper').waitFor();
        const { issue, sunday, today } = await paperDays(page);
        expect(await page.getByTestId('rong-date-text').textContent()).toBe(short(today));
        expect(await page.getByTestId('rong-paper-page').count()).toBe(0);
        // No day loaded yet: a notice asks for one, never a blank.
        const notice = page.getByTestId('rong-paper-notice');
        expect(await notice.textContent()).toBe('ᠡᠳᠦᠷ ᠰᠣᠩᠭᠣᠬᠤ');

        // The date row opens the picker on the day shown (today); cancelled, nothing changes.
        const input = page.getByTestId('rong-date-input');
        /** Picks `day` in the picker; gives the day it opened on. */
        const pick = async (day: string) => {
          await page.getByTestId('rong-date').click();
          await page.getByTestId('rong-date-picker').waitFor();
          const shown = await input.inputValue();
          await input.fill(day);
          await page.getByTestId('rong-date-ok').click();
          await page.getByTestId('rong-date-picker').waitFor({ state: 'detached' });
          return shown;
        };
        await page.getByTestId('rong-date').click();
        expect(await input.inputValue()).toBe(today);
        expect(await input.getAttribute('max')).toBe(today);
        const min = (await input.getAttribute('min'))!;
        expect((Date.parse(today) - Date.parse(min)) / 86_400_000).toBe(30);
        await page.getByTestId('rong-date-cancel').click();
        await page.getByTestId('rong-date-picker').waitFor({ state: 'detached' });
        expect(await page.getByTestId('rong-date-text').textContent()).toBe(short(today));
        expect(await page.getByTestId('rong-paper-page').count()).toBe(0);

        // The picked day (today itself, unless it is a Sunday) loads its issue.
        expect(await pick(issue)).toBe(today);
        await poll(() => page.getByTestId('rong-paper-page').count()).toBeGreaterThan(0);
        expect(await page.getByTestId('rong-date-text').textContent()).toBe(short(issue));
        expect(
          await page.locator('[data-testid="rong-paper-carousel"] [data-page-index]').count(),
        ).toBe(6);
        // The page picture comes from the image server under its suffixed name.
        const img = page.locator('[data-testid="rong-paper-page"] img').first();
        await img.waitFor();
        expect(await img.evaluate((e: HTMLImageElement) => e.naturalWidth)).toBeGreaterThan(0);
        // The image cache may fetch off the page (or already hold the picture), so ask the stand-in.
        const asked = (await fixture.log())
          .map((e: { path: string }) => e.path)
          .filter((p: string) => p.includes('/app/imgsrv/'));
        expect(
          asked.some((p: string) =>
            /^\/paperimg\/app\/imgsrv\/[0-9a-f]{40}_[0-9a-f]{32}\.jpeg$/.test(p),
          ),
        ).toBe(true);
        await shot(page, 'rong_paper');

        // A tap opens the page full screen; back returns to the carousel.
        await page.getByTestId('rong-paper-page').first().click();
        await page.getByTestId('paper-view-page').waitFor();
        await page.getByTestId('paper-view-page').locator('img').waitFor();
        await shot(page, 'rong_paper_view');
        // The wheel zooms in, up to five times the picture's natural size, and back out to fitted.
        await page.mouse.move(195, 400);
        for (let k = 0; k < 20; k++) await page.mouse.wheel(0, -400);
        const viewer = page.getByTestId('paper-view-page');
        await poll(async () => Number(await viewer.getAttribute('data-scale'))).toBeGreaterThan(2);
        const scale = Number(await viewer.getAttribute('data-scale'));
        const fitted = await viewer.locator('img').evaluate((img: HTMLImageElement) => {
          const box = img.closest('[data-testid="paper-view-page"]')!;
          return Math.min(box.clientWidth / img.naturalWidth, box.clientHeight / img.naturalHeight);
        });
        expect(scale).toBeCloseTo(5 / fitted, 1);
        for (let k = 0; k < 20; k++) await page.mouse.wheel(0, 400);
        await poll(async () => viewer.getAttribute('data-scale')).toBe('1.00');
        await back(page);
        await poll(() => page.getByTestId('paper-view-page').count()).toBe(0);

        // The services plate: a grid of tiles by their service names; back to the paper keeps the issue.
        await page.getByTestId('rong-plate').nth(1).click();
        await poll(() => page.getByTestId('rong-service').count()).toBe(6);
        expect(await page.getByTestId('rong-plate').nth(1).getAttribute('aria-selected')).toBe(
          'true',
        );
        await shot(page, 'rong_services');
        await page.getByTestId('rong-service').first().click();
        await poll(() => lastPush(page)).toMatchObject({ name: '/serviceDetail' });
        expect((await lastPush(page))!.argument).toMatch(/service\.html\?id=302$/);
        await back(page);
        await page.getByTestId('rong-plate').first().click();
        expect(await page.getByTestId('rong-date-text').textContent()).toBe(short(issue));
        expect(
          await page.locator('[data-testid="rong-paper-carousel"] [data-page-index]').count(),
        ).toBe(6);

        // A day without an issue (the paper skips Sundays) empties the carousel.
        if (Date.parse(today) - Date.parse(sunday) <= 30 * 86_400_000) {
          // The picker opens on the issue shown now.
          expect(await pick(sunday)).toBe(issue);
          await poll(() => page.getByTestId('rong-date-text').textContent()).toBe(short(sunday));
          expect(await page.getByTestId('rong-paper-page').count()).toBe(0);
          // The notice says the day has no paper; the date row still picks another day.
          await poll(() => notice.textContent()).toBe('ᠡᠨᠡ ᠡᠳᠦᠷ ᠰᠣᠨᠢᠨ ᠦᠭᠡᠢ');
          const box = (await notice.boundingBox())!;
          expect(box.height).toBeGreaterThan(100);
          await pick(issue);
          await poll(() => page.getByTestId('rong-paper-page').count()).toBeGreaterThan(0);
          expect(await notice.count()).toBe(0);
        }
      } finally {
        await context.close();
      }
    });
  });

  describe('video tab', () => {
    it('shows one label per plate and the page each plate gets', async () => {
      context = await phoneContext(browser);
      try {
        const page = await open(context, 'video');
        await poll(() => page.locator('[data-testid="video-tab-bar"] [role="tab"]').count()).toBe(
          4,
        );
        const ids = await page
          .locator('[data-testid="video-tab-bar"] [role="tab"]')
          .evaluateAll((els) => els.map((e) => e.getAttribute('data-plate-id')));
        expect(ids).toEqual(['11', '12', '13', '14']);
        // The first plate: its video sections by template.
        const first = page.locator('[data-plate-page="0"]');
        await poll(() => first.getByTestId('video-section').count()).toBeGreaterThan(0);
        await shot(page, 'video');
        await page.getByTestId('video-tab-2').click();
        await poll(() => page.getByTestId('video-tab-2').getAttribute('aria-selected')).toBe(
          'true',
        );
        await page.locator('[data-plate-page="2"] [data-testid="tv-template"]').waitFor();
        await page.getByTestId('video-tab-3').click();
        await page.locator('[data-plate-page="3"] [data-testid="radio-template"]').waitFor();
        await shot(page, 'video_radio');
        // Plates not selected yet are not built; those seen are kept.
        expect(await page.locator('[data-plate-page="1"] > *').count()).toBe(0);
        await page.getByTestId('video-tab-0').click();
        expect(await first.getByTestId('video-section').count()).toBeGreaterThan(0);
      } finally {
        await context.close();
      }
    });

    it('in the shell, coming back to the video tab shows the plate selected before', async () => {
      context = await phoneContext(browser);
      try {
        const page = await open(context, 'shell');
        await page.getByTestId('bottom-item-1').click();
        await page.getByTestId('video-tab-2').click();
        await page.locator('[data-plate-page="2"] [data-testid="tv-template"]').waitFor();
        await page.getByTestId('bottom-item-4').click();
        await page.getByTestId('mine-member').waitFor();
        await page.getByTestId('bottom-item-1').click();
        expect(await page.getByTestId('video-tab-2').getAttribute('aria-selected')).toBe('true');
        await poll(() =>
          page
            .getByTestId('video-pages')
            .evaluate((el) => Math.round(el.scrollLeft / el.clientWidth)),
        ).toBe(2);
      } finally {
        await context.close();
      }
    });
  });
});
