/**
 * The stack navigator in Chromium: awaited results, dialogs and sheets with
 * barriers, popIfTop, covered pages keeping state and scroll, the browser's
 * back and the left-edge swipe.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { tapAndSettle, touchDrag, withPhone } from './harness';

/**
 * Counts the navigator's own list of routes, whereas `layerCount` counts the elements in the
 * document. The two can differ for a while, since a popped page's layer may still be playing its
 * exit.
 */
const routeCount = (page: Page) => page.evaluate(() => window.__nav!.routes.length);
const layerCount = (page: Page) => page.locator('[data-route-id]').count();

/** Waits until no layer moves: a released swipe has sprung back or finished its exit. */
const settled = (page: Page) =>
  expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('[data-route-id]')].every(
          (el) => el.getAnimations().length === 0 && !el.style.transform,
        ),
      ),
    )
    .toBe(true);

/** True while the navigator's guard entry is the current history entry. */
const onGuardEntry = (page: Page) =>
  page.evaluate(() => Object.keys((history.state ?? {}) as object).includes('__navGuard'));

describe('navigator', () => {
  const phone = withPhone();
  let page: Page;
  beforeEach(async () => {
    // There is no page before the first test, hence the optional call. A new page for each test
    // starts with a fresh route stack and fresh counters.
    await page?.close();
    page = await phone.open('navigator');
    await page.getByTestId('push-detail').waitFor();
  });

  it('resolves a named push with the result it is popped with, and passes the argument', async () => {
    await page.getByTestId('push-detail').tap();
    const detail = page.getByTestId('page-/detail');
    await detail.waitFor();
    expect(await detail.getByTestId('args').textContent()).toBe('{"from":"home"}');
    await detail.getByTestId('detail-input').fill('abc');
    await detail.getByTestId('pop-result').tap();
    await expect.poll(() => page.getByTestId('result').textContent()).toBe('"done:abc"');
    await expect.poll(() => layerCount(page)).toBe(1);
  });

  it('keeps a covered page mounted with its state and scroll position', async () => {
    for (let i = 0; i < 3; i++) await page.getByTestId('inc').tap();
    await page.getByTestId('scroller').evaluate((el) => (el.scrollTop = 1000));
    await page.getByTestId('push-detail').tap();
    await page.getByTestId('page-/detail').waitFor();
    // Waits for both routes to be idle, so that the entrance is over before the covered page is
    // checked for being hidden.
    await expect.poll(() => page.locator('[data-route-status=idle]').count()).toBe(2);
    // Still in the document, out of sight and out of reach while covered.
    expect(await page.getByTestId('count').textContent()).toBe('3');
    // `textContent` reads hidden elements too, so the count above shows that the page is still
    // mounted and this line shows that it is not displayed.
    expect(await page.getByTestId('count').isVisible()).toBe(false);
    await page.getByTestId('pop-result').tap();
    await expect.poll(() => layerCount(page)).toBe(1);
    expect(await page.getByTestId('count').textContent()).toBe('3');
    expect(await page.getByTestId('scroller').evaluate((el) => el.scrollTop)).toBe(1000);
    await page.getByTestId('inc').tap();
    await expect.poll(() => page.getByTestId('count').textContent()).toBe('4');
  });

  it('closes a dialog by a barrier tap with no result, or with the result it pops', async () => {
    await page.getByTestId('open-dialog').tap();
    await page.getByTestId('dialog').waitFor();
    // A tap on the page below lands on the barrier: it closes the dialog without a result and
    // never reaches the page.
    const inc = (await page.getByTestId('inc').boundingBox())!;
    // Taps by coordinates, since a locator's `tap` would wait for the button itself to receive the
    // touch, which the barrier prevents.
    await tapAndSettle(page, [inc.x + inc.width / 2, inc.y + inc.height / 2]);
    await expect.poll(() => page.getByTestId('result').textContent()).toBe('null');
    await expect.poll(() => page.getByTestId('dialog').count()).toBe(0);
    expect(await page.getByTestId('count').textContent()).toBe('0');

    await page.getByTestId('open-dialog').tap();
    await page.getByTestId('dialog-ok').tap();
    await expect.poll(() => page.getByTestId('result').textContent()).toBe('"ok"');
  });

  it('shows a bottom sheet at the bottom edge and resolves with its pick', async () => {
    await page.getByTestId('open-sheet').tap();
    const sheet = page.getByTestId('sheet');
    await sheet.waitFor();
    // The window is 844 px high and the sheet 200, so its top edge comes to rest at 644. Polling
    // covers the slide into place.
    await expect.poll(async () => Math.round((await sheet.boundingBox())!.y)).toBe(844 - 200);
    await page.getByTestId('sheet-pick').tap();
    await expect.poll(() => page.getByTestId('result').textContent()).toBe('"picked"');
  });

  it('popIfTop pops a route only while it is on top', async () => {
    await page.getByTestId('push-detail').tap();
    await page.getByTestId('page-/detail').waitFor();
    // The route is kept in the page because `popIfTop` needs the very same object; a value
    // returned through `evaluate` would be a copy.
    await page.evaluate(() => ((window as any).__first = window.__nav!.currentRoute));
    await page.getByTestId('push-deeper').tap();
    await expect.poll(() => routeCount(page)).toBe(3);
    // The first detail page is covered by the deeper one here, so the call is refused and its
    // result `late` must not be delivered.
    expect(await page.evaluate(() => window.__nav!.popIfTop((window as any).__first, 'late'))).toBe(
      false,
    );
    expect(await routeCount(page)).toBe(3);
    // Removes the deeper page, which puts the remembered route on top again and lets the next call
    // succeed with `now`.
    expect(await page.evaluate(() => window.__nav!.popIfTop(window.__nav!.currentRoute!))).toBe(
      true,
    );
    expect(await page.evaluate(() => window.__nav!.popIfTop((window as any).__first, 'now'))).toBe(
      true,
    );
    await expect.poll(() => page.getByTestId('result').textContent()).toBe('"now"');
    // The last route is never popped.
    expect(await page.evaluate(() => window.__nav!.pop())).toBe(false);
  });

  it("the browser's back pops one route at a time, and a will-pop guard can refuse it", async () => {
    await page.getByTestId('push-detail').tap();
    await page.getByTestId('page-/detail').waitFor();
    await page.getByTestId('push-deeper').tap();
    await expect.poll(() => routeCount(page)).toBe(3);
    await page.goBack();
    await expect.poll(() => routeCount(page)).toBe(2);
    // The remaining detail page refuses to leave while guarded.
    await page.locator('[data-route-status=idle]').last().getByTestId('guard').tap();
    await page.goBack();
    // Refused: the guard entry comes back for the next back.
    await expect.poll(() => onGuardEntry(page)).toBe(true);
    // A refused back leaves both routes in place. The next tap on the same control switches the
    // guard off again, after which back goes through.
    expect(await routeCount(page)).toBe(2);
    await page.locator('[data-route-status=idle]').last().getByTestId('guard').tap();
    await page.goBack();
    await expect.poll(() => routeCount(page)).toBe(1);
    // Leaving by the browser's back carries no value, so the awaited push resolves with null.
    await expect.poll(() => page.getByTestId('result').textContent()).toBe('null');
    // A dialog is closed by back as well; the home page stays.
    await page.getByTestId('open-dialog').tap();
    await page.getByTestId('dialog').waitFor();
    await page.goBack();
    await expect.poll(() => page.getByTestId('dialog').count()).toBe(0);
    expect(await routeCount(page)).toBe(1);
    // The back that closed the dialog must have used up the navigator's own history entry and not
    // left the test page.
    expect(page.url()).toContain('page=navigator');
  });

  it('a programmatic pop leaves no stale history entry behind', async () => {
    await page.getByTestId('push-detail').tap();
    await page.getByTestId('pop-result').tap();
    await expect.poll(() => routeCount(page)).toBe(1);
    await page.getByTestId('push-detail').tap();
    await expect.poll(() => routeCount(page)).toBe(2);
    // If the earlier pop had left its history entry behind, this back could be spent on that entry
    // and the detail page would stay.
    await page.goBack();
    await expect.poll(() => routeCount(page)).toBe(1);
    await expect.poll(() => page.getByTestId('result').textContent()).toBe('null');
  });

  it('a swipe from the left edge pops the page; one from elsewhere or too short does not', async () => {
    await page.getByTestId('push-detail').tap();
    await expect.poll(() => page.locator('[data-route-status=idle]').count()).toBe(2);
    // Long enough to count as a swipe, but it starts 150 px from the edge, so only the starting
    // point can make it fail.
    await touchDrag(page, [150, 400], [380, 400]);
    await settled(page);
    expect(await routeCount(page)).toBe(2);
    // Starts at the edge but covers just 55 px, in ten steps of 40 ms. That is slow as well as
    // short, so it is no quick flick either.
    await touchDrag(page, [5, 400], [60, 400], { steps: 10, stepMs: 40 });
    await settled(page);
    expect(await routeCount(page)).toBe(2);
    // The route count alone would not reveal a page left half dragged; its left edge must be back
    // at 0.
    const x = await page
      .getByTestId('page-/detail')
      .evaluate((el) => el.getBoundingClientRect().left);
    expect(x).toBe(0);
    // A guarded page springs back.
    await page.getByTestId('guard').tap();
    // The same 295 px drag is made twice, first with the guard on and then off, so the guard is
    // the only difference between springing back and popping.
    await touchDrag(page, [5, 400], [300, 400]);
    await settled(page);
    expect(await routeCount(page)).toBe(2);
    await page.getByTestId('guard').tap();
    await touchDrag(page, [5, 400], [300, 400]);
    await expect.poll(() => routeCount(page)).toBe(1);
    await expect.poll(() => layerCount(page)).toBe(1);
    await expect.poll(() => page.getByTestId('result').textContent()).toBe('null');
    expect(await page.getByTestId('count').isVisible()).toBe(true);
  });

  it('shows a page without animation at once, and rejects an unknown name', async () => {
    await page.getByTestId('push-none').tap();
    // Read once, without polling: a route without animation has to be idle as soon as the tap
    // returns. The layer count after the pop is read directly for the same reason.
    expect(await page.locator('[data-route-name="/plain"]').getAttribute('data-route-status')).toBe(
      'idle',
    );
    await page.getByTestId('pop-result').tap();
    expect(await layerCount(page)).toBe(1);
    await page.getByTestId('push-missing').tap();
    // The failed push ends in a rejection whose error name the page displays, so the caller learns
    // of the unknown route.
    await expect.poll(() => page.getByTestId('result').textContent()).toBe('RouteNotFoundError');
  });
});
