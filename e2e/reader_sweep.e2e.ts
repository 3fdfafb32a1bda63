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
import { fixture, withPhone } from './harness';
import { bootToShell } from './app_boot';
import { SAMPLE_MEMBER_MOBILE as SAMPLE_MOBILE } from '../fixture/routes/native_user';
import { describeMisses, fontMisses } from './font_check';

const SHOTS = process.env.SWEEP_SHOTS;
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 15_000 });

/**
 * Texts of the top layer that stick out of their clipping box: each element's own text (the
 * union of its text's boxes, limited to its own box where it clips itself) against the
 * padding box of its nearest clipping ancestor. Along the axis a scroller scrolls, nothing
 * counts as cut.
 */
function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const layers = [...document.querySelectorAll<HTMLElement>('[data-route-id]')];
    const top = layers[layers.length - 1];
    if (!top) return ['no route is shown'];
    const slack = 1.5;
    const clips = (s: CSSStyleDeclaration) =>
      s.overflowX !== 'visible' || s.overflowY !== 'visible';
    const scrolls = (v: string) => v === 'auto' || v === 'scroll';
    const out: string[] = [];
    const roots = [top, ...document.querySelectorAll<HTMLElement>('[data-overlay-entry]')];
    for (const root of roots) {
      for (const el of [root, ...root.querySelectorAll<HTMLElement>('*')]) {
        // Moving text, and what a page view or tab host keeps aside off-screen.
        if (el.closest('[data-testid="marquee"], [aria-hidden="true"], [inert]')) continue;
        const texts = [...el.childNodes].filter(
          (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
        );
        if (!texts.length || !el.checkVisibility({ visibilityProperty: true })) continue;
        const range = document.createRange();
        range.setStartBefore(texts[0]);
        range.setEndAfter(texts[texts.length - 1]);
        let r = range.getBoundingClientRect();
        if (!r.width && !r.height) continue;
        const own = getComputedStyle(el);
        let box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
        if (clips(own)) {
          const e = el.getBoundingClientRect();
          box = {
            left: Math.max(box.left, e.left),
            top: Math.max(box.top, e.top),
            right: Math.min(box.right, e.right),
            bottom: Math.min(box.bottom, e.bottom),
          };
        }
        let clip: HTMLElement | null = el.parentElement;
        let cs: CSSStyleDeclaration | null = null;
        while (clip) {
          cs = getComputedStyle(clip);
          if (clips(cs)) break;
          clip = clip.parentElement;
        }
        if (!clip || !cs) continue;
        r = clip.getBoundingClientRect();
        const left = r.left + clip.clientLeft;
        const topEdge = r.top + clip.clientTop;
        const area = {
          left,
          top: topEdge,
          right: left + clip.clientWidth,
          bottom: topEdge + clip.clientHeight,
        };
        const cutX =
          !scrolls(cs.overflowX) &&
          (box.left < area.left - slack || box.right > area.right + slack);
        const cutY =
          !scrolls(cs.overflowY) &&
          (box.top < area.top - slack || box.bottom > area.bottom + slack);
        if (cutX || cutY) {
          const name = (e: Element) =>
            e.getAttribute('data-testid') ?? e.className.toString().slice(0, 30) ?? e.tagName;
          const f = (n: number) => Math.round(n);
          out.push(
            `"${(el.textContent ?? '').trim().slice(0, 24)}" (${name(el)}) ` +
              `${f(box.right - box.left)}x${f(box.bottom - box.top)} at ${f(box.left)},${f(box.top)} ` +
              `cut by ${name(clip)} ${f(area.right - area.left)}x${f(area.bottom - area.top)} at ${f(area.left)},${f(area.top)}`,
          );
        }
      }
    }
    return out;
  });
}

/** Points of the window where something of a covered route is what a reader sees. */
function coveredShowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const layers = [...document.querySelectorAll<HTMLElement>('[data-route-id]')];
    const top = layers[layers.length - 1];
    const out: string[] = [];
    for (let y = 4; y < innerHeight; y += 16) {
      for (let x = 4; x < innerWidth; x += 16) {
        const hit = document.elementFromPoint(x, y);
        const layer = hit?.closest('[data-route-id]');
        if (layer && layer !== top) {
          out.push(
            `${x},${y}: ${hit!.tagName} ${hit!.getAttribute('data-testid') ?? ''} of ${layer.getAttribute('data-route-name')}`,
          );
        }
      }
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
  expect.soft(await cutTexts(page), `${screen}: texts cut by their box`).toEqual([]);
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
  await layers.last().getByTestId('app-bar').getByLabel('back').first().click();
  await poll(() => layers.count()).toBe(before - 1);
};

/** The page view's shown plate of the home or video tab. */
const shownPlate = (page: Page) => page.locator('[data-plate-page]:not([aria-hidden])');
const topLayer = (page: Page): Locator => page.locator('[data-route-id]').last();

describe('a reader walks the app', () => {
  const phone = withPhone();

  it('reads every screen whole, with its fonts, and nothing of a covered page over it', async () => {
    await fixture.clearFaults();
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
    await back(page);

    // The search editor.
    await open(page.getByTestId('home-search'), 'mgl-search-page');
    await checkScreen(page, 'search_editor');
    await back(page);

    // The video tab: every plate (videos, TV, radio), a channel page.
    await tab(1, 'tab-video');
    const videoPlates = await page
      .getByTestId('video-tab-bar')
      .locator('[data-testid^="video-tab-"]')
      .count();
    for (let i = 0; i < videoPlates; i++) {
      await page.getByTestId(`video-tab-${i}`).click();
      await page.waitForTimeout(600);
      await checkScreen(page, `video_plate_${i}`);
    }
    for (let i = 0; i < videoPlates; i++) {
      await page.getByTestId(`video-tab-${i}`).click();
      await page.waitForTimeout(300);
      if (await shownPlate(page).getByTestId('tv-item').count()) break;
    }
    await open(shownPlate(page).getByTestId('tv-item').first(), 'tv-radio-detail-page');
    await checkScreen(page, 'tv_page');
    await back(page);

    // Paper and services, then the services tab.
    await tab(2, 'tab-rong');
    await page.getByTestId('rong-paper-page').first().waitFor();
    await checkScreen(page, 'paper');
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
    await open(page.getByTestId('mine-member'), 'user-information');
    await checkScreen(page, 'profile');
    await back(page);
    await open(page.getByTestId('tile-sysabout'), 'about-page');
    await checkScreen(page, 'about');
    await back(page);

    // Signed in, the article's comment editor.
    await tab(0, 'tab-home');
    await open(
      shownPlate(page).locator('[data-testid^="article-item"]').first(),
      'article-detail-page',
    );
    await topLayer(page).getByTestId('comment-pill').click();
    await topLayer(page).getByTestId('multiple-editor-page').waitFor();
    await checkScreen(page, 'comment_editor');
  }, 240_000);
});
