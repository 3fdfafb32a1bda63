/**
 * A reader's walk through the real app against the stand-in, from its own UI only: the home
 * plates, an article, the video tab's plates, a live page, the matrix pages, paper, services,
 * the mine tab, log-in, profile, about and the two editors. On every screen it checks what a
 * reader would see at once:
 *  - no text is cut by the box that clips it (its nearest clipping ancestor), beyond the line
 *    limit of its own box; moving text (the marquee) is left aside;
 *  - every Mongolian and Chinese letter, in the app and inside server pages, is drawn by a
 *    font that has it;
 *  - nothing of a covered page shows over the page on top.
 * Set SWEEP_SHOTS to a folder to keep a screenshot of every screen.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { paperDays, withPhone } from './harness';
import { bootToShell } from './app_boot';
import members from '../fixture/data/members.json';
import { describeMisses, fontMisses } from './font_check';
import { cutTexts } from './text_bounds';
import { webViewFrame } from './editor_frame';

const SHOTS = process.env.SWEEP_SHOTS;
/** The sample member with the longest nickname signs in. */
const SAMPLE_MOBILE = [...members].sort(
  (a, b) => b.member_nickname.length - a.member_nickname.length,
)[0].mobile;
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 15_000 });

/** The top route's texts cut by their boxes; the marquee's moving lines are left aside. */
async function cutOnTop(page: Page): Promise<string[]> {
  const top = '[data-navigator] > [data-route-id]:last-child';
  // A root that matched nothing would find no cut anywhere.
  expect(await page.locator(top).count()).toBe(1);
  const read = async () =>
    (await cutTexts(page, top))
      .filter((c) => !c.item?.startsWith('marquee'))
      .map((c) => `${c.item ?? ''}/${c.text} "${c.sample}": ${c.cut}`);
  // A carousel stepping on its own moves its texts: only a cut that stays counts.
  const first = await read();
  if (!first.length) return first;
  await page.waitForTimeout(700);
  const again = new Set(await read());
  return first.filter((c) => again.has(c));
}

/**
 * Points of the window where something of a covered route is what a reader sees. Covered
 * routes are inert, and the hit test passes over inert nodes as if they were not there: for
 * the moment of the test (one synchronous turn, nothing draws in between) they are not, so
 * the test finds what is painted on top.
 */
function coveredShowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const layers = [...document.querySelectorAll<HTMLElement>('[data-route-id]')];
    const top = layers[layers.length - 1];
    const inert = layers.filter((l) => l.inert);
    const out: string[] = [];
    try {
      for (const l of inert) l.inert = false;
      for (let y = 6; y < innerHeight; y += 16) {
        for (let x = 6; x < innerWidth; x += 16) {
          const hit = document.elementFromPoint(x, y);
          const layer = hit?.closest('[data-route-id]');
          if (layer && layer !== top) {
            const id = hit!.getAttribute('data-testid') ?? hit!.tagName.toLowerCase();
            out.push(`${x},${y}: ${id} of ${layer.getAttribute('data-route-name')}`);
          }
        }
      }
    } finally {
      for (const l of inert) l.inert = true;
    }
    return out.slice(0, 10);
  });
}

/** Waits until every font the page and its frames asked for is in. */
async function fontsIn(page: Page): Promise<void> {
  for (const frame of page.frames()) {
    await frame.evaluate(() => document.fonts.ready.then(() => undefined)).catch(() => {});
  }
}

let shotCount = 0;

/** The three checks on the screen as it is now. */
async function checkScreen(page: Page, screen: string): Promise<void> {
  await page.waitForTimeout(400);
  await fontsIn(page);
  if (SHOTS)
    await page.screenshot({
      path: `${SHOTS}/${String(++shotCount).padStart(2, '0')}_${screen}.png`,
    });
  expect.soft(await cutOnTop(page), `${screen}: texts cut by their box`).toEqual([]);
  // A frame's faces load once its page is laid out: give them a moment to come in.
  let misses = describeMisses(await fontMisses(page));
  for (let i = 0; i < 10 && misses.length; i++) {
    await page.waitForTimeout(300);
    await fontsIn(page);
    misses = describeMisses(await fontMisses(page));
  }
  expect.soft(misses, `${screen}: letters without their font`).toEqual([]);
  expect.soft(await coveredShowing(page), `${screen}: a covered page shows`).toEqual([]);
}

const back = async (page: Page) => {
  const layers = page.locator('[data-route-id]');
  const before = await layers.count();
  await layers.last().locator('header button[data-testid$="-back"]').first().click();
  await poll(() => layers.count()).toBe(before - 1);
};

/** The page view's shown plate of the home or video tab. */
const shownPlate = (page: Page) => page.locator('[data-plate-page]:not([aria-hidden])');
const topLayer = (page: Page): Locator => page.locator('[data-route-id]').last();

describe('a reader walks the app', () => {
  const phone = withPhone();

  it('reads every screen whole, with its fonts, and nothing of a covered page over it', async () => {
    const { page } = await bootToShell(phone.browser);

    const app = page;
    const tab = async (i: number, id: string) => {
      await app.getByTestId(`bottom-item-${i}`).click();
      await app.getByTestId(id).waitFor();
    };
    const open = async (target: Locator, screen: string) => {
      await target.click();
      await topLayer(app).getByTestId(screen).waitFor();
    };

    // Home: every plate.
    await shownPlate(page).getByTestId('marquee-line').waitFor();
    const plates = await page
      .getByTestId('home-tab-bar')
      .locator('[data-testid^="home-tab-"]')
      .count();
    for (let i = 0; i < plates; i++) {
      await page.getByTestId(`home-tab-${i}`).click();
      await page.waitForTimeout(600);
      await checkScreen(page, `home_plate_${i}`);
    }

    // An article page, then the live page of the live plate.
    await page.getByTestId('home-tab-0').click();
    await open(
      shownPlate(page).locator('[data-testid^="article-item"]').first(),
      'article-detail-page',
    );
    await topLayer(page).getByTestId('comment-pill').waitFor();
    await checkScreen(page, 'article');
    await back(page);
    await page.getByTestId('home-tab-4').click();
    await open(shownPlate(page).locator('[data-testid^="live-item"]').first(), 'live-detail-page');
    await checkScreen(page, 'live_page');
    await back(page);

    // The matrix plate, one account of it.
    await page.getByTestId('home-tab-5').click();
    await shownPlate(page).getByTestId('matrix-template-1').waitFor();
    await open(shownPlate(page).getByTestId('matrix-item-list').first(), 'matrix-detail-page');
    await topLayer(page).getByTestId('matrix-item-article').first().waitFor();
    await checkScreen(page, 'matrix_account');
    // One of the account's articles opens its page, not the server's not-found page.
    await open(topLayer(page).getByTestId('matrix-item-article').first(), 'article-detail-page');
    const matrixArticle = await webViewFrame(page, 'content-web-view');
    await matrixArticle.getByTestId('article-page').waitFor();
    await checkScreen(page, 'matrix_article');
    await back(page);
    await back(page);

    // The search editor.
    await open(page.getByTestId('home-search'), 'mgl-search-page');
    await checkScreen(page, 'search_editor');
    await back(page);

    // The video tab: every plate (videos, TV, radio), a channel page.
    await tab(1, 'tab-video');
    await page.getByTestId('video-tab-0').waitFor();
    const videoPlates = await page
      .getByTestId('video-tab-bar')
      .locator('[data-testid^="video-tab-"]')
      .count();
    let tvPlate = -1;
    for (let i = 0; i < videoPlates; i++) {
      await page.getByTestId(`video-tab-${i}`).click();
      await page.waitForTimeout(600);
      await checkScreen(page, `video_plate_${i}`);
      if (tvPlate < 0 && (await shownPlate(page).getByTestId('tv-item').count())) tvPlate = i;
    }
    expect(tvPlate).toBeGreaterThanOrEqual(0);
    await page.getByTestId(`video-tab-${tvPlate}`).click();
    await open(shownPlate(page).getByTestId('tv-item').first(), 'tv-radio-detail-page');
    await checkScreen(page, 'tv_page');
    await back(page);

    // Paper and services, then the services tab.
    await tab(2, 'tab-rong');
    const rongPlates = page.getByTestId('rong-plates').locator('[role="tab"]');
    await rongPlates.first().waitFor();
    for (let i = 0; i < (await rongPlates.count()); i++) {
      await rongPlates.nth(i).click();
      await page.waitForTimeout(500);
      if (await page.getByTestId('rong-paper').count()) {
        // No day is loaded yet: the reader picks the latest day with an issue (there is none on
        // Sundays, so on a Sunday that is the day before; on a Monday, today).
        await page.waitForTimeout(800);
        if (!(await page.getByTestId('rong-paper-page').count())) {
          const { issue } = await paperDays(page);
          await open(page.getByTestId('rong-date'), 'rong-date-picker');
          await checkScreen(page, 'paper_date_picker');
          await page.getByTestId('rong-date-input').fill(issue);
          await page.getByTestId('rong-date-ok').click();
          await poll(() => page.getByTestId('rong-date-picker').count()).toBe(0);
        }
        await page
          .getByTestId('rong-paper')
          .locator('[data-state="shown"]')
          .first()
          .waitFor({ state: 'attached' });
        // Each newspaper page is shown whole, fitted into its carousel page.
        expect(
          await page
            .getByTestId('rong-paper-page')
            .locator('img')
            .evaluateAll((imgs) => imgs.map((i) => getComputedStyle(i).objectFit)),
        ).not.toContain('cover');
        await checkScreen(page, 'paper');
      } else {
        await checkScreen(page, `rong_services_${i}`);
      }
    }
    await tab(3, 'tab-service');
    await page.getByTestId('service-tile').first().waitFor();
    await checkScreen(page, 'services');

    // The mine tab, log-in, profile, about.
    await tab(4, 'tab-user');
    await page.getByTestId('mine-sign-button').waitFor();
    await checkScreen(page, 'mine');
    await open(page.getByTestId('mine-member'), 'login-page');
    await checkScreen(page, 'login');
    await page.getByTestId('field-mobile').fill(SAMPLE_MOBILE);
    await page.getByTestId('send-code').click();
    await page.getByTestId('field-code').fill('123456');
    await page.getByTestId('login-button').click();
    await poll(() => page.getByTestId('login-page').count()).toBe(0);
    await page.getByTestId('mine-avatar').waitFor();
    await checkScreen(page, 'mine_signed_in');
    await open(page.getByTestId('mine-member'), 'user-information');
    await checkScreen(page, 'profile');
    // The birthday picker's buttons are Chinese.
    await open(page.getByTestId('row-birthday'), 'birthday-picker');
    await checkScreen(page, 'birthday_picker');
    await page.getByTestId('birthday-cancel').click();
    await poll(() => page.getByTestId('birthday-picker').count()).toBe(0);
    await back(page);
    await open(page.getByTestId('tile-sysabout'), 'about-page');
    await checkScreen(page, 'about');
    await back(page);

    // Signed in, the article's comment editor.
    await tab(0, 'tab-home');
    await page.getByTestId('home-tab-0').click();
    await open(
      shownPlate(page).locator('[data-testid^="article-item"]').first(),
      'article-detail-page',
    );
    await topLayer(page).getByTestId('comment-pill').click();
    await topLayer(page).getByTestId('multiple-editor-page').waitFor();
    await checkScreen(page, 'comment_editor');
  }, 240_000);
});
