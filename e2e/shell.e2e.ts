import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { withPhone } from './harness';
import { bootToShell, taggedLog } from './app_boot';

const push = (page: Page, name: string, argument?: unknown) =>
  page.evaluate(([n, a]) => window.__selvana!.push(n, a), [name, argument] as const);

const outcome = (page: Page, ticket: number) =>
  page.evaluate((t) => window.__selvana!.results[t], ticket);

const back = (page: Page) => page.evaluate(() => window.__selvana!.back());

/** A tab's vertical scroller: the one it marks with data-tab-scroll, else the first that scrolls. */
const scrollerOf = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluateHandle((tab) => {
    const scrolls = (e: Element) =>
      /(auto|scroll)/.test(getComputedStyle(e).overflowY) && e.scrollHeight > e.clientHeight;
    const all = [tab, ...tab.querySelectorAll('*')];
    return all.find((e) => e.matches('[data-tab-scroll]')) ?? all.find(scrolls) ?? tab;
  });

const scrollOf = async (page: Page, testId: string) =>
  (await scrollerOf(page, testId)).evaluate((el) => (el as Element).scrollTop);

/**
 * Scrolls a tab towards `y` and gives where it stopped (a short tab stops before). A tab whose
 * content is still loading cannot scroll yet, so the scroll is tried again until it moves.
 */
const setScroll = async (page: Page, testId: string, y: number) => {
  let at = 0;
  await expect
    .poll(async () => {
      const scroller = await scrollerOf(page, testId);
      await scroller.evaluate((el, top) => (el as Element).scrollTo({ top }), y);
      at = await scroller.evaluate((el) => (el as Element).scrollTop);
      return at;
    })
    .toBeGreaterThan(0);
  return at;
};

describe('the shell and its routes', () => {
  const phone = withPhone();

  it('pushes routes by name: the no-route and wrong-argument pages, results', async () => {
    const { context, page } = await bootToShell(phone.browser);
    const homeAt = await setScroll(page, 'tab-home', 600);
    const homeCreated = await page.getByTestId('tab-home').getAttribute('data-created-at');

    // "/pdfViewer" has no screen: the no-route page, with no placeholder or English of ours.
    const ticket = await push(page, '/pdfViewer', 'a.pdf');
    await expect
      .poll(() => page.getByTestId('no-route-page').textContent())
      .toBe('No route defined for /pdfViewer');
    // Back closes it without a result; the covered shell kept its tab and scroll.
    expect(await back(page)).toBe('popped');
    await expect.poll(() => outcome(page, ticket)).toEqual({ done: true });
    await expect.poll(() => page.getByTestId('no-route-page').count()).toBe(0);
    expect(await scrollOf(page, 'tab-home')).toBe(homeAt);
    expect(await page.getByTestId('tab-home').getAttribute('data-created-at')).toBe(homeCreated);

    // The comment editor: leaving it with its back button gives no result.
    const left = await push(page, '/mnMultipleEditor');
    await page.getByTestId('multiple-editor-page').waitFor();
    await page.getByTestId('app-bar-back').click();
    await expect.poll(() => outcome(page, left)).toEqual({ done: true });
    await expect.poll(() => page.getByTestId('multiple-editor-page').count()).toBe(0);

    // Exact, case-sensitive names; checked map arguments.
    await push(page, '/Search');
    await expect
      .poll(() => page.getByTestId('no-route-page').textContent())
      .toBe('No route defined for /Search');
    await push(page, '/liveDetail', {
      url: 'u',
      title: 't',
      description: 'd',
      imgurl: 'i',
      livestatus: '1',
      newsId: 2,
    });
    await expect
      .poll(() => page.getByTestId('route-argument-error').textContent())
      .toBe('Wrong argument for /liveDetail: "livestatus" must be an integer, got string "1"');

    // A covered page keeps its state: the error page and the no-route page are still there beneath.
    await push(page, '/sysabout');
    await expect.poll(() => page.getByTestId('about-page').count()).toBe(1);
    for (let i = 0; i < 3; i++) expect(await back(page)).toBe('popped');
    await expect.poll(() => page.locator('[data-route-id]').count()).toBe(1);
    expect(await scrollOf(page, 'tab-home')).toBe(homeAt);
    await context.close();
  });

  it('switches tabs from the bar only, keeping each visited tab and its scroll', async () => {
    const { context, page, tag } = await bootToShell(phone.browser);
    const updateChecks = async () =>
      (await taggedLog(tag)).filter((e) => e.path === '/content/api/system/checkUpdateClient')
        .length;
    // One check at start-up; the shell's own check ends at once in a browser: no offer.
    expect(await updateChecks()).toBe(1);
    expect(await page.getByTestId('update-dialog').count()).toBe(0);
    const shell = page.getByTestId('index-page');
    expect(await shell.getAttribute('data-current-tab')).toBe('0');
    expect(await page.getByTestId('tab-video').count()).toBe(0);
    const homeAt = await setScroll(page, 'tab-home', 480);
    const homeCreated = await page.getByTestId('tab-home').getAttribute('data-created-at');

    // Straight to the service tab; the tabs between are not built.
    await page.getByTestId('bottom-item-3').click();
    await expect.poll(() => shell.getAttribute('data-current-tab')).toBe('3');
    expect(await page.getByTestId('tab-video').count()).toBe(0);
    // A tab's code may still be on its way at the first visit.
    await expect.poll(() => page.getByTestId('tab-service').isVisible()).toBe(true);
    expect(await page.getByTestId('tab-home').isVisible()).toBe(false);
    const serviceAt = await setScroll(page, 'tab-service', 360);
    const serviceCreated = await page.getByTestId('tab-service').getAttribute('data-created-at');

    // A horizontal swipe does not change the tab.
    await page.getByTestId('tab-service').evaluate((el) => {
      const touch = (x: number) => [
        new Touch({ identifier: 1, target: el, clientX: x, clientY: 300 }),
      ];
      el.dispatchEvent(new TouchEvent('touchstart', { touches: touch(300), bubbles: true }));
      el.dispatchEvent(new TouchEvent('touchmove', { touches: touch(60), bubbles: true }));
      el.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true }));
    });
    expect(await shell.getAttribute('data-current-tab')).toBe('3');

    await page.getByTestId('bottom-item-0').click();
    await expect.poll(() => shell.getAttribute('data-current-tab')).toBe('0');
    expect(await scrollOf(page, 'tab-home')).toBe(homeAt);
    expect(await page.getByTestId('tab-home').getAttribute('data-created-at')).toBe(homeCreated);

    await page.getByTestId('bottom-item-3').click();
    await expect.poll(() => shell.getAttribute('data-current-tab')).toBe('3');
    expect(await scrollOf(page, 'tab-service')).toBe(serviceAt);
    expect(await page.getByTestId('tab-service').getAttribute('data-created-at')).toBe(
      serviceCreated,
    );
    // Tab changes and rebuilds do not start the update check.
    expect(await updateChecks()).toBe(1);
    expect(await page.getByTestId('update-dialog').count()).toBe(0);
    await context.close();
  });

  it('leaves only on a second back within one second', async () => {
    const { context, page } = await bootToShell(phone.browser);
    await page.clock.pauseAt(Date.now() + 60_000);
    expect(await back(page)).toBe('refused');
    await page.clock.fastForward(500);
    expect(await back(page)).toBe('exit');
    await page.clock.fastForward(1500);
    expect(await back(page)).toBe('refused');
    await page.clock.fastForward(1000);
    expect(await back(page)).toBe('exit');
    expect(await page.getByTestId('index-page').isVisible()).toBe(true);
    await context.close();
  });
});
