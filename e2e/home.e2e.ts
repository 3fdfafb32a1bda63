/**
 * The home tab and its plate pages on the `home` test page, against the
 * stand-in's sample plates: the vertical tab labels, the page each plate
 * gets, sections by template, the routes pushed by headers, items and the
 * search icon, the live button, and the paged article lists.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { appUrl, fixture, launchBrowser, phoneContext, touchDrag } from './harness';

/** Screenshots for a person to look at, only when E2E_SCREENSHOTS names a folder. */
async function shot(page: Page, name: string): Promise<void> {
  // With E2E_SCREENSHOTS unset this returns without touching the page, so a test may not rely on
  // it for a pause. The name is joined to the folder as given, and a later shot of the same name
  // replaces the earlier one.
  const dir = process.env.E2E_SCREENSHOTS;
  if (dir) await page.screenshot({ path: `${dir}/${name}` });
}

/**
 * The shape the tests expect of an entry in the page's `homePage.pushes`. It is asserted by a cast
 * in `pushes`, not checked at run time. A route pushed without a record has `record` null, as the
 * search route shows.
 */
interface Pushed {
  name: string | undefined;
  record: string | null;
  id: number | null;
  title: string | null;
}

/**
 * Runs `read` again until the matcher that follows holds, for up to ten seconds. The matcher
 * returns a promise: without `await` the test would go on before the check is done.
 */
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 });

/**
 * Counts the calls of `open` in this module, so two pages opened within the same millisecond still
 * get different tags.
 */
let serial = 0;

/** Opens the test page; every request of the page carries its own tag, to find it in the shared log. */
async function open(
  browser: Browser,
  query: Record<string, string> = {},
): Promise<{
  page: Page;
  context: BrowserContext;
  requests: (path: string) => Promise<URLSearchParams[]>;
}> {
  // A context of its own keeps the tag header and the page state of one `open` away from the next,
  // although the tests of a block share a browser. The caller closes the context.
  const context = await phoneContext(browser);
  const tag = `home-${process.pid}-${Date.now()}-${++serial}`;
  // Set before the page exists, so that the requests of its first load carry the tag too. Set
  // later, those requests would be missing from what `requests` returns.
  await context.setExtraHTTPHeaders({ 'x-e2e-tag': tag });
  const page = await context.newPage();
  await page.goto(`/test.html?${new URLSearchParams({ page: 'home', ...query }).toString()}`);
  // Waits while the status element is absent (undefined) or still says "opening". It goes on at
  // any other status, so a failed start is reported by the check below with its own text instead
  // of as a timeout here.
  await page.waitForFunction(() => {
    const status = document.querySelector('[data-testid="status"]')?.textContent;
    return status !== undefined && status !== 'opening';
  });
  expect(await page.getByTestId('status').textContent()).toBe('ready');
  // Fetches the whole shared log anew at each call and keeps this page's entries whose path is
  // exactly `path`, in log order. The result is a snapshot: to wait for a request, call it again
  // through `poll`.
  const requests = async (path: string) =>
    (await fixture.log())
      .filter((e) => e.headers?.['x-e2e-tag'] === tag && e.path === path)
      .map((e) => new URLSearchParams(e.rawQuery ?? ''));
  return { page, context, requests };
}

/**
 * Returns a copy of the list as it is now, so a push that a tap has just caused has to be polled
 * for.
 */
const pushes = (page: Page) => page.evaluate(() => window.homePage!.pushes as Pushed[]);
/**
 * Playwright's `getAttribute` throws when a locator matches several elements, so this also fails
 * if two tabs are marked selected at once.
 */
const selectedTab = (page: Page) =>
  page.locator('[role="tab"][aria-selected="true"]').getAttribute('data-testid');
/** The shown page of the home tab's page view. */
const shownPage = (page: Page) => page.locator('[data-plate-page]:not([aria-hidden])');

const plateListPath = '/content/zqinformation/Information/informationList';

describe('the home tab', () => {
  let browser: Browser;
  let plates: { plate_id: number; plate_name: string }[];
  // The expected labels come from the same plate list the app is served, so the label test follows
  // changes to the sample plates. This fetch runs in Node without a tag and does not show up in
  // any page's `requests`.
  beforeAll(async () => {
    browser = await launchBrowser();
    plates = (await (await fetch(`${appUrl()}/content/zqinformation/Plate/v2plateList`)).json())
      .data;
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('shows the sample plates as vertical tab labels, one word per column, and plate 1 by its templates', async () => {
    const { page, context, requests } = await open(browser);
    await page.getByTestId('home-tab-0').waitFor();
    const labels = page.locator('[role="tab"]');
    expect(await labels.count()).toBe(plates.length);
    const texts = await labels.evaluateAll((els) => els.map((e) => e.textContent));
    // The label breaks at each space: a plate named "a b" is expected as "a\nb". The comparison
    // covers the order of the tabs as well.
    expect(texts).toEqual(plates.map((p) => p.plate_name.replaceAll(' ', '\n')));
    expect(await selectedTab(page)).toBe('home-tab-0');
    // Vertical text between the logo and the search icon.
    const label = page.getByTestId('home-tab-0').locator('[data-mtab] > *');
    expect(await label.evaluate((e) => getComputedStyle(e).writingMode)).toBe('vertical-lr');
    const box = (id: string) => page.getByTestId(id).boundingBox();
    expect((await box('home-tab-0'))!.x).toBeGreaterThanOrEqual(64);
    expect((await box('home-tab-bar'))!.x + (await box('home-tab-bar'))!.width).toBeLessThanOrEqual(
      (await box('home-search'))!.x + 2,
    );

    // Plate 1 has several sections: the plate index, with its marquee line on the first tab.
    const first = shownPage(page);
    await first.getByTestId('plate-index-page').waitFor();
    await first.getByTestId('marquee-line').waitFor();
    // Pairs each section's template number with the test id of its first child. The second value
    // is null when the section is empty or that child has no test id, which is what the template 3
    // section is expected to give.
    const order = await first
      .locator('[data-testid="plate-section"]')
      .evaluateAll((els) =>
        els.map((e) => [
          e.getAttribute('data-template'),
          e.firstElementChild?.getAttribute('data-testid') ?? null,
        ]),
      );
    expect(order).toEqual([
      ['2', 'template-2'],
      ['3', null],
      ['1', 'template-1'],
      ['8', 'template-8'],
      ['13', 'template-theme'],
      ['10', 'template-1011'],
      ['14', 'template-1415'],
    ]);
    // The banner opens the plate without a header; the marquee section has none either.
    expect(await first.getByTestId('plate-header-1').count()).toBe(5);
    // An upper bound, because how many articles the marquee line holds at a given moment is not
    // fixed here; none would pass as well.
    expect(
      await first.getByTestId('marquee-line').getByTestId('small-article-item-horizontal').count(),
    ).toBeLessThanOrEqual(2);
    await shot(page, 'home.png');
    // A single entry for plate 1 shows that the index was loaded once and that no other plate's
    // index was fetched ahead of its tab being opened.
    expect(
      (await requests('/content/zqinformation/Api/getIndexList')).map((q) => q.get('plate_id')),
    ).toEqual(['1']);
    await context.close();
  });

  it('switching plates shows the page each plate gets, keeps the visited ones, and follows a swipe', async () => {
    const { page, context, requests } = await open(browser);
    // Lets plate 1's page come up before the first switch, since the check further down expects
    // its index request ahead of plate 2's.
    await shownPage(page).getByTestId('plate-index-page').waitFor();

    await page.getByTestId('home-tab-1').click();
    // Read once, not polled: the tab has to be marked selected as soon as the click is done.
    expect(await selectedTab(page)).toBe('home-tab-1');
    const second = shownPage(page);
    await second.getByTestId('template-6').waitFor();
    const templates = await second
      .locator('[data-testid="plate-section"] > *')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    expect(templates).toEqual([
      'template-6',
      'template-7',
      'template-1011',
      'template-1415',
      'template-1011',
    ]);
    // Not the first tab: no marquee line.
    expect(await second.getByTestId('marquee-line').count()).toBe(0);

    // Plate 3 has one child: the list of that child (31), not of plate 3.
    await page.getByTestId('home-tab-2').click();
    await shownPage(page).getByTestId('plate-index-list-page').waitFor();
    await shownPage(page).getByTestId('article-item-horizontal').first().waitFor();
    // Plate 4 has none: its own list, rows by its template 6.
    await page.getByTestId('home-tab-3').click();
    await shownPage(page).getByTestId('article-item-horizontal-right').first().waitFor();
    // This can be read without polling because rows of both lists have already been waited for, so
    // their requests are in the log. Exactly one first page per list also shows that neither
    // loaded twice.
    expect((await requests(plateListPath)).map((q) => [q.get('plate_id'), q.get('index')])).toEqual(
      [
        ['31', '1'],
        ['4', '1'],
      ],
    );
    // The live plate lists the live broadcasts as live cards.
    await page.getByTestId('home-tab-4').click();
    await shownPage(page).getByTestId('live-item-one').first().waitFor();
    expect((await requests('/content/videoa01/api/livenews')).map((q) => q.get('page'))).toEqual([
      '1',
    ]);
    // The matrix plate and the plate that is a web address.
    await page.getByTestId('home-tab-5').click();
    await shownPage(page)
      .getByTestId('matrix-index-page')
      .getByTestId('matrix-template-1')
      .waitFor();
    await page.getByTestId('home-tab-7').click();
    await shownPage(page).getByTestId('webview-detail-page').waitFor();

    // Back to the first plate: the same page, not loaded again.
    await page.getByTestId('home-tab-0').click();
    await shownPage(page).getByTestId('marquee-line').waitFor();
    // Two pages because those of plates 1 and 2 both stay in the document. If a page were dropped
    // when its tab is left, this count would be lower and the request list below would gain
    // another "1".
    expect(await page.getByTestId('plate-index-page').count()).toBe(2);
    expect(
      (await requests('/content/zqinformation/Api/getIndexList')).map((q) => q.get('plate_id')),
    ).toEqual(['1', '2']);

    // A sideways swipe of the pages selects the plate it settles on.
    await page
      .getByTestId('home-pages')
      .evaluate((el) => el.scrollTo({ left: el.clientWidth * 6 }));
    // The scroll above went to six page widths, for example 6 x 390 = 2340 px if a page fills the
    // window, which is the page at index 6. The tab follows once the scroll has settled, hence the
    // poll.
    await poll(() => selectedTab(page)).toBe('home-tab-6');
    await shownPage(page).getByTestId('article-item-one').first().waitFor();
    await context.close();
  });

  it('the "more" header pushes "/articleList" with the plate, and the search icon "/mglsearch"', async () => {
    const { page, context } = await open(browser);
    const first = shownPage(page);
    await first.getByTestId('plate-header-1').first().waitFor();
    await first.getByTestId('plate-header-1').first().getByTestId('header-more').click();
    // The whole entry is compared, so an extra field would fail too. Only the title is left open,
    // and the list page's heading is checked against it below.
    await poll(async () => (await pushes(page)).at(-1)).toEqual({
      name: '/articleList',
      record: 'PlateTree',
      id: 103,
      title: expect.any(String),
    });
    // The route generator answers it with the "more" page of that plate.
    const list = page.getByTestId('plate-information-list-page');
    await list.getByTestId('article-item-horizontal').first().waitFor();
    expect(await list.getByTestId('plate-header-2').getByTestId('header-title').textContent()).toBe(
      (await pushes(page)).at(-1)!.title!.replaceAll(' ', '\n'),
    );
    await page.getByTestId('app-bar-back').click();
    // The list page has to be gone before the search icon behind it is clicked.
    await poll(() => page.getByTestId('plate-information-list-page').count()).toBe(0);

    await page.getByTestId('home-search').click();
    await poll(async () => (await pushes(page)).at(-1)?.name).toBe('/mglsearch');
    expect((await pushes(page)).at(-1)!.record).toBeNull();
    await context.close();
  });

  it('shows the live button on the live plate only for a member whose permit runs', async () => {
    const { page, context } = await open(browser, { member: '1001' });
    await page.getByTestId('home-tab-0').waitFor();
    expect(await page.getByTestId('home-live-button').count()).toBe(0);
    await page.getByTestId('home-tab-4').click();
    await page.getByTestId('home-live-button').waitFor();
    await page.getByTestId('home-live-button').click();
    await poll(async () => (await pushes(page)).at(-1)?.name).toBe('LiveRoomListPage');
    // Takes the pushed live room page off again, so that the tabs underneath can be clicked.
    await page.evaluate(() => window.homePage!.pop());
    // Any other plate hides it at once.
    await page.getByTestId('home-tab-5').click();
    await poll(() => page.getByTestId('home-live-button').count()).toBe(0);
    await context.close();

    const expired = await open(browser, { member: '1002' });
    await expired.page.getByTestId('home-tab-4').click();
    // A missing button proves nothing until the permit has been asked for. So the test first waits
    // for that request, then gives the answer a short time to arrive and be drawn before it
    // counts.
    await poll(
      async () => (await expired.requests('/content/videoa01/api/getlivepermit')).length,
    ).toBeGreaterThan(0);
    await expired.page.waitForTimeout(300);
    expect(await expired.page.getByTestId('home-live-button').count()).toBe(0);
    await expired.context.close();
  });
});

describe('the article list pages', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  const scroller = (page: Page) => page.locator('[data-role="scroller"]');
  const footer = (page: Page) => page.getByTestId('refresh-footer');
  // The highest row index in the document, counted from 0, so it tells how far the list reaches
  // even if earlier rows are not in the document. With no rows `Math.max` gives -Infinity, which
  // simply keeps a poll waiting.
  const lastRow = (page: Page) =>
    page
      .locator('[data-role="scroller"] [data-index]')
      .evaluateAll((els) => Math.max(...els.map((e) => Number(e.getAttribute('data-index')))));

  it('pages plate 31 (45 articles) by pulling up, and a tap pushes "/articleDetail" with the record', async () => {
    const { page, context, requests } = await open(browser, {
      view: 'articleList',
      plate: '31',
      template: '1',
    });
    await page.getByTestId('article-item-horizontal').first().waitFor();
    const pages = async () =>
      (await requests(plateListPath)).map((q) => [q.get('plate_id'), q.get('index')]);
    expect(await pages()).toEqual([['31', '1']]);
    expect(await footer(page).getAttribute('data-status')).toBe('idle');

    await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await poll(pages).toEqual([
      ['31', '1'],
      ['31', '2'],
    ]);
    // The footer has to be idle again before the next pull: `scrollHeight` is read at the moment
    // of scrolling, and it must already include the rows of page 2 for the list to reach its new
    // end.
    await poll(() => footer(page).getAttribute('data-status')).toBe('idle');
    await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await poll(pages).toEqual([
      ['31', '1'],
      ['31', '2'],
      ['31', '3'],
    ]);
    await poll(() => footer(page).getAttribute('data-status')).toBe('noMore');
    // The third page made the list longer, so it takes one more scroll to bring the last rows up.
    // 45 articles counted from 0 end at index 44.
    await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await poll(() => lastRow(page)).toBe(44);
    // The end is reached: no further page is asked for.
    await page.waitForTimeout(300);
    expect((await pages()).length).toBe(3);
    await shot(page, 'article_list_end.png');

    // Pulling down at the top reloads the first page and opens paging again.
    await scroller(page).evaluate((el) => el.scrollTo({ top: 0 }));
    // Twelve moves of 25 px each, 300 px down in all. The list has to be at its top for this to
    // count as a pull, and the 150 ms hold lets the finger go without a fling.
    await touchDrag(page, [200, 300], [200, 600], { steps: 12, holdMs: 150 });
    await poll(pages).toEqual([
      ['31', '1'],
      ['31', '2'],
      ['31', '3'],
      ['31', '1'],
    ]);
    // Back from "noMore" to "idle": the reload has to clear the end mark, or pulling up would load
    // nothing more.
    await poll(() => footer(page).getAttribute('data-status')).toBe('idle');

    const row = page.getByTestId('article-item-horizontal').last();
    // Read before the tap, so that the pushed id can be compared with the row that was really hit.
    const id = Number(await row.locator('[data-item-id]').first().getAttribute('data-item-id'));
    await row.click();
    await poll(async () => (await pushes(page)).at(-1)).toMatchObject({
      name: '/articleDetail',
      record: 'PlateInformation',
      id,
    });
    await context.close();
  });

  it('lays template 8 out as a two-column grid whose card follows the id', async () => {
    const { page, context } = await open(browser, {
      view: 'articleList',
      plate: '4',
      template: '8',
    });
    const grid = page.getByTestId('more-grid');
    await grid.locator('[data-item-box]').first().waitFor();
    const cells = await grid.locator('[data-item-box]').evaluateAll((els) =>
      els.map((e) => {
        // The left edge is rounded to whole pixels so that cells of one column compare equal, and
        // the ratio to three decimals: a cell of 150 x 240 gives 0.625.
        const r = e.getBoundingClientRect();
        return {
          card: e.firstElementChild?.getAttribute('data-testid'),
          id: Number(e.querySelector('[data-item-id]')?.getAttribute('data-item-id')),
          x: Math.round(r.left),
          ratio: Math.round((r.width / r.height) * 1000) / 1000,
        };
      }),
    );
    expect(cells).toHaveLength(20);
    for (const c of cells) {
      // An id divisible by 3 gets the other card: 9 gives `article-item-three`, 10 gives
      // `article-item-card`. The next check allows the ratio to be off by less than 0.005.
      expect(c.card).toBe(c.id % 3 === 0 ? 'article-item-three' : 'article-item-card');
      expect(c.ratio).toBeCloseTo(0.625, 2);
    }
    // Two distinct left edges among the 20 cells mean two columns.
    expect(new Set(cells.map((c) => c.x)).size).toBe(2);
    await shot(page, 'article_grid.png');
    // `nth(1)` counts in document order, the same order in which `cells` was collected, so the
    // pushed id must be that of `cells[1]`.
    await grid.locator('[data-item-box]').nth(1).click();
    await poll(async () => (await pushes(page)).at(-1)).toMatchObject({
      name: '/articleDetail',
      record: 'PlateInformation',
      id: cells[1].id,
    });
    await context.close();
  });

  it('shows the error panel whose retry loads again, and the empty panel for a plate without articles', async () => {
    // The stand-in refuses a plate id that is not a whole number, with its message.
    const bad = await open(browser, { view: 'plateList', plate: '1.5', template: '1' });
    const panel = bad.page.getByTestId('view-state-error');
    await panel.waitFor();
    expect(await panel.locator('[data-role="message"]').textContent()).toBe('plate_id');
    await panel.getByTestId('view-state-button').click();
    // The first load and the retry make two requests. The second is refused as well, so the error
    // panel is expected again afterwards.
    await poll(async () => (await bad.requests(plateListPath)).length).toBe(2);
    await bad.page.getByTestId('view-state-error').waitFor();
    await bad.context.close();

    const none = await open(browser, { view: 'articleList', plate: '999', template: '1' });
    await none.page.getByTestId('view-state-empty').waitFor();
    // The empty panel's button loads again too, which is seen from the second request alone, as
    // the plate still has no articles.
    await none.page.getByTestId('view-state-empty').getByTestId('view-state-button').click();
    await poll(async () => (await none.requests(plateListPath)).length).toBe(2);
    await none.context.close();
  });

  it('a home plate list and a matrix article tab load their first pages', async () => {
    const grid = await open(browser, { view: 'plateList', plate: '4', template: '8' });
    await grid.page.getByTestId('template-8').waitFor();
    expect(await grid.page.getByTestId('template-8').locator('[data-item-box]').count()).toBe(20);
    await grid.context.close();

    const matrix = await open(browser, { view: 'matrixDetail', matrix: '40', type: '1' });
    await matrix.page.getByTestId('matrix-item-article').first().waitFor();
    expect(await matrix.page.getByTestId('matrix-item-article').count()).toBe(4);
    const asked = await matrix.requests('/content/zqmatrix/api/getContentList');
    // No member is given to `open` here, and the query is expected to carry the literal word
    // "undefined" as `member_id`. A parameter left out would read as null and fail.
    expect(
      asked.map((q) => [q.get('matrix_id'), q.get('type'), q.get('member_id'), q.get('page')]),
    ).toEqual([['40', '1', 'undefined', '1']]);
    // Four articles: the end is reached, and the short list shows no footer.
    expect(
      await matrix.page.locator('[data-footer-status]').first().getAttribute('data-footer-status'),
    ).toBe('noMore');
    expect(await matrix.page.getByTestId('refresh-footer').count()).toBe(0);
    await matrix.context.close();
  });
});
