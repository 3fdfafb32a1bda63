import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fixture, withPhone } from './harness';

/**
 * Serves both to match queued faults and to filter the log, so the two must stay on the same path.
 */
const demoPath = '/content/__demo/paging';
/**
 * The expected texts are spelled out here instead of imported from the app, so a changed text
 * makes a test fail.
 */
const networkErrorTitle =
  '\u1830\u1826\u182F\u1835\u1822\u1836\u1821\u1828 \u1835\u1820\u182F\u182D\u1820\u182F\u1832\u1820';
const generalErrorTitle =
  '\u1820\u1834\u1822\u1836\u1820\u182F\u1820\u182F \u1830\u1820\u182D\u1820\u1833';
const emptyTitle =
  '\u1836\u1820\u182D\u1824 \u1834\u1826 \u1820\u182F\u1820\u182D\u180E\u1820 \u1801';
const retryText = '\u1833\u1820\u182C\u1822\u1828 \u1835\u1820\u182F\u182D\u1820\u182C\u1824';
const refreshText = '\u1833\u1820\u182C\u1822\u1828 \u1832\u1824\u1837\u1830\u1822\u182C\u1824';
const busyText =
  '\u1820\u1834\u1822\u1836\u1820\u182F\u1820\u1835\u1824 \u182A\u1820\u1822\u1828\u180E\u1820 \u1801';
const doneText = '\u1820\u182E\u1835\u1822\u182F\u1832\u1820';
/**
 * The trailing newline counts: `toContain` finds this text only if the footer's own text has the
 * line break too.
 */
const footerNoMore = '\u1834\u1822\u1828\u1820\u182D\u1830\u1822\n';
const footerFailed = '\u1826\u1822\u182F\u1821\u1834\u1822\u182F\u1821\u182D\u1821';
const footerLoading = '\u1834\u1822\u1837\u182E\u1820\u1822\u1828';

/**
 * Polls until the value matches. The 1 s default is too short for a page
 * that shares the machine with the other browser tests.
 */
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 });

/**
 * Keeps tags apart when two are made within the same millisecond: they then end in, say, 0 and 1.
 */
let serial = 0;
const newTag = () => `t${Date.now().toString(36)}${serial++}`;

/**
 * Gives the `page` parameter of each matching request in log order, so `['1', '2', '2']` means
 * page 2 was asked for twice. It reads the log as it stands now; a caller expecting a request
 * still on its way has to poll. A request without the parameter yields an empty string.
 */
async function demoRequests(tag: string): Promise<string[]> {
  const log = await fixture.log();
  return log
    .filter((e: any) => e.path === demoPath && new URLSearchParams(e.rawQuery).get('tag') === tag)
    .map((e: any) => new URLSearchParams(e.rawQuery).get('page') ?? '');
}

/** A one-finger drag through the browser's own touch input. */
async function drag(page: Page, x: number, fromY: number, toY: number, steps = 16) {
  // Input sent over the DevTools protocol passes through the browser's own hit testing and gesture
  // handling, so native scrolling and the page's touch handlers both respond, which events
  // dispatched from script would not achieve.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y: fromY }],
  });
  // Starts at 1 because the touch start already covers `fromY`, and ends exactly on `toY`. From
  // 150 to 600 in 16 steps, each move is 28.125 px. A larger `toY` pulls the content down, a
  // smaller one pushes it up.
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: fromY + ((toY - fromY) * i) / steps }],
    });
  }
  // The protocol wants an empty list at the end of a touch, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const scroller = (page: Page) => page.locator('[data-role="scroller"]');
/**
 * `scrollHeight` lies beyond the furthest possible offset, and the browser clamps it to the end.
 * The height is read once, so after more rows arrive this must be called again to reach the new
 * end.
 */
const scrollToEnd = (page: Page) =>
  scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
/**
 * `getAttribute` waits for the footer to exist, so tests for a missing footer use `count()`
 * instead.
 */
const footerState = (page: Page) =>
  page.locator('[data-testid="refresh-footer"]').getAttribute('data-status');
const footerText = (page: Page) =>
  page.locator('[data-testid="refresh-footer"] [data-testid="footer-text"]').textContent();

describe('view-state framework in Chromium', () => {
  // The stand-in's fault queue is shared with the other files: every fault
  // queued here matches only the demo path and is used up by its own test.
  const phone = withPhone();

  it('ProviderWidget creates and loads its model once under StrictMode, keeps it on rebuilds and disposes it on unmount', async () => {
    const tag = newTag();
    const page = await phone.open('view_state', { tag });
    // Three drawn items show that the load has finished, so the counters read next have settled.
    await poll(() => page.getByTestId('demo-item').count()).toBe(3);
    const counts = () => page.evaluate(() => ({ ...window.__provider! }));
    // StrictMode in development renders twice and runs effects through an extra cleanup and setup.
    // The empty `disposed` shows that this rehearsal did not throw the model away; `toMatchObject`
    // compares the array in full, so any entry would fail.
    expect(await counts()).toMatchObject({ created: 1, inits: 1, loads: 1, disposed: [] });
    expect(await demoRequests(tag)).toEqual(['1']);
    await page.getByTestId('rebuild').click();
    await page.getByTestId('rebuild').click();
    expect(await counts()).toMatchObject({ created: 1, inits: 1, loads: 1, disposed: [] });
    await page.getByTestId('toggle').click();
    // The entries are model serials, so `[1]` names the first model. It is polled because the
    // unmount may finish after the click returns.
    await poll(async () => (await counts()).disposed).toEqual([1]);
    await page.getByTestId('toggle').click();
    await poll(() => page.getByTestId('demo-list').getAttribute('data-serial')).toBe('2');
    // The counters run on over the page's life: the second mount brings them to 2, while
    // `disposed` still holds only the first model.
    expect(await counts()).toMatchObject({ created: 2, inits: 2, loads: 2, disposed: [1] });
    await page.close();
  });

  it('ProviderWidget given a new instance on each parent render keeps, loads and disposes only the first', async () => {
    const page = await phone.open('view_state', { tag: newTag(), form: 'instance' });
    await poll(() => page.getByTestId('demo-item').count()).toBe(3);
    // The instance of the render React commits (a development double render
    // may make one more that is never mounted).
    const first = Number(await page.getByTestId('demo-list').getAttribute('data-serial'));
    await page.getByTestId('rebuild').click();
    await page.getByTestId('rebuild').click();
    // Proves that the rebuilds really made further instances; without it, the unchanged serial
    // checked next would say nothing.
    expect(await page.evaluate(() => window.__provider!.created)).toBeGreaterThan(first);
    expect(Number(await page.getByTestId('demo-list').getAttribute('data-serial'))).toBe(first);
    await page.getByTestId('toggle').click();
    // An exact match: the instances made by later renders were never mounted and must not turn up
    // as disposed either.
    await poll(() => page.evaluate(() => window.__provider!.disposed)).toEqual([first]);
    expect(await page.evaluate(() => window.__provider!)).toMatchObject({ inits: 1, loads: 1 });
    await page.close();
  });

  it('shows the busy, network-error, general-error and empty panels, each retrying', async () => {
    const tag = newTag();
    // Queued before the page opens, because opening it starts the first load. The first request is
    // held and dropped, the second gets the 500, and the later two find no fault left and receive
    // the empty list that `total: '0'` asks for.
    await fixture.fault([
      { match: demoPath, delayMs: 1200, drop: true },
      { match: demoPath, code: 500, msg: 'ᠰᠧᠷᠸᠧᠷ ᠤ᠋ᠨ ᠪᠤᠷᠤᠭᠤ' },
    ]);
    const page = await phone.open('view_state', { tag, mode: 'panels', total: '0' });
    // busy while the first (delayed) load runs
    await expect(page.getByTestId('view-state-busy').textContent()).resolves.toContain(busyText);
    // a lost connection: the network panel, with no message text
    const network = page.getByTestId('view-state-network-error');
    await network.waitFor();
    expect(await network.locator('[data-role="title"]').textContent()).toContain(networkErrorTitle);
    expect(await network.locator('[data-role="message"]').textContent()).toBe('\u200b');
    expect(await network.locator('[data-role="gap"]').count()).toBe(0);
    expect(await network.getByTestId('view-state-button').textContent()).toBe(retryText);
    // retry: a server refusal shows the server's message
    await network.getByTestId('view-state-button').click();
    const general = page.getByTestId('view-state-error');
    await general.waitFor();
    expect(await general.locator('[data-role="title"]').textContent()).toContain(generalErrorTitle);
    expect(await general.locator('[data-role="message"]').textContent()).toBe('ᠰᠧᠷᠸᠧᠷ ᠤ᠋ᠨ ᠪᠤᠷᠤᠭᠤ');
    expect(await general.locator('[data-role="gap"]').count()).toBe(1);
    // retry: nothing to show
    await general.getByTestId('view-state-button').click();
    const empty = page.getByTestId('view-state-empty');
    await empty.waitFor();
    expect(await empty.locator('[data-role="title"]').textContent()).toBe(emptyTitle);
    expect(await empty.getByTestId('view-state-button').textContent()).toBe(refreshText);
    await empty.getByTestId('view-state-button').click();
    // One request from opening the page and one from each of the three button presses, all for
    // page 1.
    await poll(() => demoRequests(tag)).toEqual(['1', '1', '1', '1']);
    await empty.waitFor();
    await page.close();
  });

  it('draws the skeleton with one running 1200 ms sweep, in light and dark colours, cut off and not scrollable', async () => {
    const page = await phone.open('view_state', { mode: 'skeleton', height: '300' });
    const list = page.getByTestId('skeleton-list');
    await list.waitFor();
    expect(await page.getByTestId('article-skeleton-item').count()).toBe(6);
    // Animation objects cannot be passed out of the page, so only plain fields are returned.
    // `evaluate` on a locator also fails if more than one element matches, which holds the
    // skeleton to a single shimmer for all rows.
    const sweep = await page.locator('[data-role="shimmer"]').evaluate((el) =>
      el.getAnimations().map((a) => ({
        state: a.playState,
        duration: (a.effect as KeyframeEffect).getTiming().duration,
      })),
    );
    expect(sweep).toEqual([{ state: 'running', duration: 1200 }]);
    const barColor = () =>
      page
        .locator('[data-role="bar"]')
        .first()
        .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(await barColor()).toBe('rgb(214, 214, 214)');
    // The rows run past the 300 px box: the last ones are cut off ...
    const lastRowTop = () =>
      page
        .getByTestId('article-skeleton-item')
        .last()
        .evaluate((el) => Math.round(el.getBoundingClientRect().top));
    const box = (await list.boundingBox())!;
    expect(box.height).toBe(300);
    const top = await lastRowTop();
    expect(top).toBeGreaterThan(box.y + box.height);
    // ... and neither a wheel, a finger nor a script brings them into view.
    await page.mouse.move(200, 150);
    await page.mouse.wheel(0, 800);
    await drag(page, 200, 280, 20);
    // `scrollBy` moves even a box with `overflow: hidden`, so this step asks for more than
    // ignoring wheel and finger.
    await list.evaluate((el) => el.scrollBy(0, 500));
    expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
    // Checked besides `scrollTop`, since the rows could also be moved by a scrolling ancestor or a
    // transform.
    expect(await lastRowTop()).toBe(top);
    const dark = await phone.open('view_state', { mode: 'skeleton', dark: '1' });
    expect(
      await dark
        .locator('[data-role="bar"]')
        .first()
        .evaluate((el) => getComputedStyle(el).backgroundColor),
    ).toBe('rgb(97, 97, 97)');
    await dark.close();
    await page.close();
  });

  it('pages a list from the stand-in by pulling up and down, with the footer states and texts', async () => {
    // With 45 items the list grows from 20 to 40 to 45, so the third page is the short one that
    // ends it.
    const tag = newTag();
    const page = await phone.open('refresh_list', { tag, total: '45' });
    await poll(() => page.evaluate(() => window.__list?.list.length)).toBe(20);
    await page.getByTestId('refresh-footer').waitFor();
    expect(await footerState(page)).toBe('idle');
    expect(await footerText(page)).toBe('上拉加载');
    // windowed: far fewer rows in the DOM than loaded, measured rows laid end to end
    expect(await page.getByTestId('demo-row').count()).toBeLessThan(20);
    await scroller(page).evaluate((el) => el.scrollTo({ top: 900 }));
    const gaps = () =>
      page.locator('[data-index]').evaluateAll((rows) => {
        // Sorted by position because the order of rows in the DOM need not be their order on
        // screen.
        const boxes = rows.map((r) => r.getBoundingClientRect()).sort((a, b) => a.top - b.top);
        // After `slice(1)`, index `i` points at the row above `b`. An overlap gives a negative
        // number and a hole a positive one, so `[0]` means every neighbouring pair touches to the
        // nearest pixel. The set also turns the -0 that rounding -0.3 gives into 0, which
        // `toEqual` would tell apart. Fewer than two rows give an empty array, and the poll goes
        // on.
        return [...new Set(boxes.slice(1).map((b, i) => Math.round(b.top - boxes[i].bottom)))];
      });
    await poll(gaps).toEqual([0]);
    await scroller(page).evaluate((el) => el.scrollTo({ top: 0 }));

    // scrolling to the end loads page 2, then page 3 (5 items) ends the list
    await fixture.fault({ match: demoPath, delayMs: 600 });
    await scrollToEnd(page);
    await poll(() => footerState(page)).toBe('loading');
    expect(await footerText(page)).toContain(footerLoading);
    await poll(() => page.evaluate(() => window.__list!.list.length)).toBe(40);
    expect(await footerState(page)).toBe('idle');
    await scrollToEnd(page);
    await poll(() => footerState(page)).toBe('noMore');
    expect(await page.evaluate(() => window.__list!.list.length)).toBe(45);
    expect(await footerText(page)).toContain(footerNoMore);
    expect(
      await page.locator('[data-testid="refresh-footer"] [data-footer-icon] svg').count(),
    ).toBe(0);
    await drag(page, 200, 700, 300);
    await scrollToEnd(page);
    // The drag and the scroll after `noMore` added no fourth request.
    expect(await demoRequests(tag)).toEqual(['1', '2', '3']);

    // pulling down at the top reloads page 1 and shows the success text
    await scroller(page).evaluate((el) => el.scrollTo({ top: 0 }));
    await fixture.fault({ match: demoPath, delayMs: 1000 });
    await drag(page, 200, 150, 600);
    await expect
      .poll(() => page.getByTestId('refresh-list').getAttribute('data-header-status'))
      .toBe('refreshing');
    await poll(() => page.getByTestId('refresh-complete-text').isVisible()).toBe(true);
    expect(await page.getByTestId('refresh-complete-text').textContent()).toBe(doneText);
    await expect
      .poll(() => page.getByTestId('refresh-list').getAttribute('data-header-status'))
      .toBe('idle');
    expect(await demoRequests(tag)).toEqual(['1', '2', '3', '1']);
    // A refresh replaces the 45 loaded items with page 1 instead of adding to them.
    expect(await page.evaluate(() => window.__list!.list.length)).toBe(20);

    // a failed page shows in the footer only; pulling up past the end tries again
    await scroller(page).evaluate((el) => el.scrollTo({ top: 0 }));
    await fixture.fault({ match: demoPath, drop: true });
    await scrollToEnd(page);
    await poll(() => footerState(page)).toBe('failed');
    expect(await footerText(page)).toContain(footerFailed);
    expect(await page.getByTestId('view-state-network-error').count()).toBe(0);
    // The counter starts at 0 for page 1 and does not advance on failure, which is why the next
    // pull asks for page 2 again.
    expect(await page.evaluate(() => window.__list!.currentPage)).toBe(0);
    await drag(page, 200, 700, 350);
    await poll(() => page.evaluate(() => window.__list!.list.length)).toBe(40);
    expect(await demoRequests(tag)).toEqual(['1', '2', '3', '1', '2', '2']);
    await page.close();
  });

  it('runs one load at a time: no page while refreshing, a refresh asked for while a page loads after it', async () => {
    const tag = newTag();
    const page = await phone.open('refresh_list', { tag, total: '45' });
    await poll(() => page.evaluate(() => window.__list?.list.length)).toBe(20);
    await page.getByTestId('refresh-footer').waitFor();
    const headerState = () => page.getByTestId('refresh-list').getAttribute('data-header-status');

    // A slow pull-down refresh; reaching the end meanwhile asks for nothing.
    await fixture.fault({ match: demoPath, delayMs: 1000 });
    await drag(page, 200, 150, 600);
    await poll(headerState).toBe('refreshing');
    await scrollToEnd(page);
    expect(await footerState(page)).toBe('idle');
    await poll(headerState).toBe('idle');
    // Had reaching the end during the refresh been stored up for later, a '2' would follow here.
    expect(await demoRequests(tag)).toEqual(['1', '1']);

    // A slow page; a pull-down at the top meanwhile waits for it, then starts over.
    await fixture.fault({ match: demoPath, delayMs: 2000 });
    await scroller(page).evaluate((el) => el.scrollTo({ top: 0 }));
    await scrollToEnd(page);
    await poll(() => footerState(page)).toBe('loading');
    await scroller(page).evaluate((el) => el.scrollTo({ top: 0 }));
    await drag(page, 200, 150, 600);
    // Read once without polling: the header must show the refresh already while the page is still
    // loading. The 2000 ms delay keeps that moment open for this and the next two checks.
    expect(await headerState()).toBe('refreshing');
    expect(await footerState(page)).toBe('loading');
    expect(await demoRequests(tag)).toEqual(['1', '1', '2']);
    await poll(() => demoRequests(tag)).toEqual(['1', '1', '2', '1']);
    await poll(headerState).toBe('idle');
    // The waiting refresh ran last, so the items of page 2 are gone again and only page 1 remains.
    expect(await page.evaluate(() => window.__list!.list.length)).toBe(20);
    await page.close();
  });

  it('hides the footer of a list that does not fill its viewport, and honours the switches', async () => {
    const short = await phone.open('refresh_list', { tag: newTag(), total: '3' });
    await poll(() => short.getByTestId('demo-row').count()).toBe(3);
    // The three rows were drawn first, so the absent footer is not just a page that has yet to
    // render.
    expect(await short.getByTestId('refresh-footer').count()).toBe(0);
    await short.close();

    const tag = newTag();
    const noPull = await phone.open('refresh_list', {
      tag,
      total: '45',
      down: '0',
      up: '0',
    });
    await poll(() => noPull.evaluate(() => window.__list?.list.length)).toBe(20);
    // This list is long enough to scroll, so here the footer is missing because of the switches
    // and not for lack of rows.
    expect(await noPull.getByTestId('refresh-footer').count()).toBe(0);
    await drag(noPull, 200, 150, 600);
    await scrollToEnd(noPull);
    await drag(noPull, 200, 700, 300);
    // A refresh of our own after the gestures: any load they had started
    // would have reached the stand-in before it.
    await noPull.evaluate(() => window.__list!.refresh());
    // The first load and the explicit refresh, whose promise `evaluate` waits for; a load started
    // by a gesture would appear between them.
    expect(await demoRequests(tag)).toEqual(['1', '1']);
    await noPull.close();
  });
});
