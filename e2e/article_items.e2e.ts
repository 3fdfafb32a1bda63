/**
 * The article, service, leader, theme and paper item views, the time label
 * and the share sheet on the `article_items` test page, fed by the stand-in:
 * vertical titles within their line limits, image boxes, the routes their
 * taps push, and the share sheet's buttons; and the same views in the home
 * tab's plates of the real app with long titles: none cut by its box.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import path from 'node:path';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { fixture, openTestPage, phoneContext, screenshotScroller, withPhone } from './harness';
import { nativeCalls, openApp, skipSplash, stage } from './app_boot';
import { cutTextsDown, cutTextsInTabs, lengthenReplies } from './text_bounds';

/**
 * One entry of the page's `window.__pushed` list. The argument stays `unknown` because the views
 * push either a plain string (a service address) or a whole record.
 */
interface Pushed {
  name?: string;
  argument: unknown;
}

/**
 * `query` goes to the test page as its parameters; the share tests use it to pass `sdk:
 * 'installed'`. Waiting for the time section means callers can count and measure elements straight
 * away.
 */
async function open(context: BrowserContext, query: Record<string, string> = {}): Promise<Page> {
  const page = await openTestPage(context, 'article_items', query);
  await page.getByTestId('section-time').waitFor();
  return page;
}

/**
 * Reduces each pushed argument to something easy to compare. A string is kept as it is, a record
 * becomes just its id, and a missing argument or one without an id becomes `{ id: null }`. So a
 * push of record 7 with all its fields reads `{ name: '/articleDetail', arg: { id: 7 } }`.
 */
async function pushedRoutes(page: Page): Promise<{ name?: string; arg: unknown }[]> {
  // The list is missing until something creates it, so a page without it counts as zero routes
  // rather than an error.
  return page.evaluate(() =>
    (window.__pushed ?? []).map((p: Pushed) => ({
      name: p.name,
      arg:
        typeof p.argument === 'string'
          ? p.argument
          : { id: (p.argument as { id?: number } | null)?.id ?? null },
    })),
  );
}

/** Taps `target`, expects exactly one new route, checks it and goes back. */
async function tapPushes(page: Page, target: Locator, name: string, arg: unknown): Promise<void> {
  // The list of routes keeps growing over the life of the page, so the count before the tap marks
  // where this tap's own entries begin.
  const before = (await pushedRoutes(page)).length;
  await target.scrollIntoViewIfNeeded();
  await target.click();
  await page.getByTestId('pushed-route').waitFor();
  // Comparing the whole remainder with a one-element list makes a double push fail as well as a
  // missing one. `arg` may be a matcher such as `expect.stringMatching`, which `toEqual` applies
  // to the string argument.
  await expect.poll(async () => (await pushedRoutes(page)).slice(before)).toEqual([{ name, arg }]);
  expect(await page.getByTestId('pushed-route').textContent()).toBe(name);
  await page.getByTestId('route-back').click();
  // The pushed route has to be gone before returning, or it would still cover the list when the
  // next tap comes.
  await page.getByTestId('pushed-route').waitFor({ state: 'detached' });
}

// The stand-in's log is shared by every browser-test file: read only this path from it.
const serviceInfoPath = '/content/zqfind/Service/serviceInfo';
/**
 * Returns the look-ups from the whole run, so callers note the length first and slice from there
 * to see their own.
 */
async function serviceLookups(): Promise<{ rawQuery: string }[]> {
  return (await fixture.log()).filter((e) => e.path === serviceInfoPath);
}

/**
 * Playwright gives null for an element that is not visible; throwing here gives a clear message
 * and spares callers the null check. The coordinates are relative to the viewport, so two boxes
 * can be compared only when nothing scrolls between the two readings.
 */
async function box(l: Locator) {
  const b = await l.boundingBox();
  if (!b) throw new Error('not drawn');
  return b;
}

/** Writing mode, drawn width and column width of a vertical text element. */
async function textMetrics(l: Locator) {
  // In a vertical writing mode lines are stacked sideways, so `lineHeight` is the width of one
  // column and `width` grows with the number of columns. `scrollWidth` also counts columns that
  // were cut off.
  return l.evaluate((el) => {
    const cs = getComputedStyle(el);
    return {
      writingMode: cs.writingMode,
      width: el.getBoundingClientRect().width,
      height: el.getBoundingClientRect().height,
      scrollWidth: el.scrollWidth,
      lineHeight: parseFloat(cs.lineHeight),
    };
  });
}

async function imageShown(l: Locator): Promise<void> {
  // Pictures load after the view is drawn, so the state is polled. The locator must hold exactly
  // one `[data-state]` element, since Playwright refuses to read an attribute from several
  // matches.
  await expect.poll(() => l.locator('[data-state]').getAttribute('data-state')).toBe('shown');
}

describe('article item views', () => {
  const phone = withPhone();
  let page: Page;

  // One page serves every test in this block, so each test has to leave it on the list with no
  // route or sheet open.
  beforeAll(async () => {
    page = await open(phone.context);
  });

  it('draws the page (screenshots on request)', async () => {
    const dir = process.env.E2E_SCREENSHOTS;
    // Without a target directory the test ends here and passes, having drawn nothing.
    if (!dir) return;
    const scroller = page.getByTestId('scroller').locator('[data-role="scroller"]');
    await screenshotScroller(page, scroller, dir, 'article_items');
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await page.getByTestId('open-share').click();
    await page.waitForTimeout(500);
    await page.screenshot({ path: path.join(dir, 'article_items_share.png') });
    // This tap lands on the dimmed part above the sheet and closes it. Left open, the sheet would
    // get in the way of the taps in the tests that follow.
    await page.mouse.click(195, 200);
    await page.getByTestId('share-page').waitFor({ state: 'detached' });
  });

  it('draws each title vertically within its line limit', async () => {
    // Each case is a test id, which occurrence to measure, and the largest number of columns. With
    // `undefined` the title is checked for direction and for being drawn at all, but not for a
    // limit.
    const cases: [string, number, number | undefined][] = [
      ['article-item-horizontal', 0, 7],
      ['article-item-horizontal-right', 0, 8],
      ['small-article-item-horizontal', 0, undefined],
      ['article-item-one', 0, 4],
      ['article-banner', 0, 3],
      ['article-item-card', 0, undefined],
      ['article-item-three', 0, 3],
      ['article-item-service', 0, 3],
      ['leader-row', 0, 2],
      ['article-theme', 0, 4],
      ['theme-article-item', 0, 7],
    ];
    for (const [id, nth, limit] of cases) {
      const title = page.getByTestId(id).nth(nth).getByTestId('item-title');
      const m = await textMetrics(title);
      expect(m.writingMode, id).toBe('vertical-lr');
      expect(m.width, id).toBeGreaterThan(0);
      // A limit of 7 with columns 20 pixels wide would allow 140.5 pixels: the extra half pixel
      // absorbs fractional layout sizes.
      if (limit !== undefined) expect(m.width, id).toBeLessThanOrEqual(limit * m.lineHeight + 0.5);
    }
    // The long title of a three-image card is cut at three columns.
    const three = await textMetrics(
      page.getByTestId('article-item-three').first().getByTestId('item-title'),
    );
    // Text wider than its box proves that the limit really cut something here; a short title would
    // pass the width check above without testing the cut.
    expect(three.scrollWidth).toBeGreaterThan(three.width);
  });

  it('lays the rows out with their covers and time labels', async () => {
    const rows = page.getByTestId('article-item-horizontal');
    const withCover = rows.nth(0);
    const bare = rows.nth(1);
    expect((await box(withCover)).height).toBe(120);
    const cover = withCover.getByTestId('item-cover');
    expect(await box(cover)).toMatchObject({ width: 160, height: 96 });
    await imageShown(cover);
    // No image: no cover, and the title takes its width.
    expect(await bare.getByTestId('item-cover').count()).toBe(0);
    // The title takes what the cover, the time label and the gaps of 10 leave of the inner 366.
    const titleAndTime = async (r: Locator) =>
      (await box(r.getByTestId('item-title').locator('..'))).width +
      (await box(r.getByTestId('time-label'))).width;
    // The inner width is 390 less a padding of 12 on both sides, 366. Taking off the cover's 160
    // and two gaps of 10 leaves 186 for the title and the time label together.
    expect((await titleAndTime(withCover)) + 160 + 2 * 10).toBeCloseTo(390 - 24, 0);
    // With no cover there is one gap instead of two, so title and time label share 356 pixels.
    expect((await titleAndTime(bare)) + 10).toBeCloseTo(390 - 24, 0);
    // The time label sits at the bottom, last in the row.
    const time = await box(withCover.getByTestId('time-label'));
    const row = await box(withCover);
    // The row is 120 high with 12 of padding, so its content ends 108 below the top. `toBeCloseTo`
    // with 0 digits accepts a difference of less than half a pixel.
    expect(time.y + time.height).toBeCloseTo(row.y + 108, 0);
    expect(time.x + time.width).toBeCloseTo(row.x + row.width - 12, 0);
    // The record without a time still draws a (blank) label.
    expect(await bare.getByTestId('time-label').count()).toBe(1);

    const right = page.getByTestId('article-item-horizontal-right').first();
    const rc = await box(right.getByTestId('item-cover'));
    const rr = await box(right);
    // In this variant the cover is the last thing in the row, ending 12 pixels short of the right
    // edge, where the other variant has its time label.
    expect(rc.x + rc.width).toBeCloseTo(rr.x + rr.width - 12, 0);

    // Small rows keep their 130 x 100 box even without an image.
    const small = page.getByTestId('small-article-item-horizontal');
    expect(await box(small.nth(1).getByTestId('item-cover'))).toMatchObject({
      width: 130,
      height: 100,
    });
    await imageShown(small.nth(0).getByTestId('item-cover'));
  });

  it('keeps the picture cards in shape and fills a fixed box', async () => {
    const one = await box(page.getByTestId('article-item-one').first());
    expect(one.width).toBe(390);
    expect(one.height).toBeCloseTo(195, 0);
    await imageShown(page.getByTestId('article-item-one').first().getByTestId('item-cover'));
    const banners = page.getByTestId('article-banner');
    // At 16:9 a 390-wide banner is 219.375 high, which is why the comparison is not exact; the
    // second banner has a fixed height of 150 instead.
    expect((await box(banners.nth(0))).height).toBeCloseTo((390 * 9) / 16, 0);
    expect((await box(banners.nth(1))).height).toBe(150);
    expect((await box(banners.nth(0).getByTestId('item-shade'))).width).toBe(120);
    // Blank image boxes of the usual size without images.
    expect(
      (await box(page.getByTestId('article-item-one').nth(1).getByTestId('item-cover'))).height,
    ).toBeCloseTo(195, 0);

    const card = page.getByTestId('article-item-card').first();
    expect((await box(card.getByTestId('item-cover'))).height).toBe(100);
    expect((await box(card.getByTestId('item-shade'))).height).toBe(40);
  });

  it('draws the other pictures of a three-image card in equal cells', async () => {
    const cards = page.getByTestId('article-item-three');
    const four = cards.nth(0);
    expect((await box(four.getByTestId('item-cover'))).height).toBe(120);
    const column = await box(four.getByTestId('other-covers'));
    expect(column.width).toBe(72);
    const cells = four.getByTestId('other-cover');
    expect(await cells.count()).toBe(3);
    const b = await Promise.all([0, 1, 2].map((i) => box(cells.nth(i))));
    expect(b.every((c) => c.width === 60)).toBe(true);
    expect(b[1].height).toBeCloseTo(b[0].height, 1);
    // The distance from the bottom of the first cell to the top of the second is the gap alone, 12
    // pixels, whatever height the cells share.
    expect(b[1].y - (b[0].y + b[0].height)).toBeCloseTo(12, 1);
    await imageShown(cells.nth(2));
    // One picture: an empty 72-wide column.
    const one = cards.nth(1);
    expect((await box(one.getByTestId('other-covers'))).width).toBe(72);
    expect(await one.getByTestId('other-cover').count()).toBe(0);
  });

  it('draws service cells, blank ones included, at a third of the screen', async () => {
    const cells = page.getByTestId('article-item-service');
    // Blank cells carry the same test id as filled ones, so this count includes them and the loop
    // holds them to the same size.
    const n = await cells.count();
    for (let i = 0; i < n; i++)
      expect(await box(cells.nth(i))).toMatchObject({ width: 120, height: 120 });
    expect(await page.locator('[data-testid="article-item-service"][data-blank]').count()).toBe(2);
    const icon = await box(cells.first().getByTestId('item-cover'));
    expect(icon).toMatchObject({ width: 70, height: 70 });
  });

  it('draws leader titles one word per column and rows with or without intro', async () => {
    const title = page.getByTestId('leader-title').first();
    const text = (await title.getByTestId('item-title').textContent()) ?? '';
    expect(text).toContain('\n');
    // Splitting at the line breaks must give one word per piece: "Anna Lee\nChair" would fail for
    // the space, and a doubled line break for the empty piece.
    expect(text.split('\n').every((w) => w !== '' && !w.includes(' '))).toBe(true);
    expect((await box(title.locator('> div > div').first())).height).toBe(55);
    const rows = page.getByTestId('leader-row');
    expect((await box(rows.first())).height).toBe(190);
    expect(await box(rows.first().getByTestId('item-cover'))).toMatchObject({
      width: 95,
      height: 160,
    });
    expect(await rows.first().getByTestId('leader-intro').count()).toBe(1);
    const bare = rows.last();
    expect(await bare.getByTestId('leader-intro').count()).toBe(0);
    expect(await bare.getByTestId('leader-label').count()).toBe(1);
  });

  it('draws paper pages with caption and number, also when the picture fails', async () => {
    const pages = page.getByTestId('paper-item');
    await imageShown(pages.nth(0));
    const failed = pages.nth(1);
    // The failed state appears only once the picture's request has ended, so it is polled; the
    // checks after it rely on the error icon having replaced the picture.
    await expect
      .poll(() => failed.locator('[data-state]').getAttribute('data-state'))
      .toBe('failed');
    expect(await failed.locator('[data-icon="error"]').count()).toBe(1);
    expect(await failed.getByTestId('paper-shade').count()).toBe(1);
    expect(await failed.getByTestId('paper-caption').textContent()).not.toBe('');
    const number = failed.getByTestId('paper-number');
    expect(await number.textContent()).toBe('12');
    expect(await box(number)).toMatchObject({ width: 30, height: 30 });
    // The box has a fixed size, so the size check alone would not notice digits running over its
    // edge. A scroll width within 30 shows that "12" fits.
    expect(await number.evaluate((el) => el.scrollWidth <= 30)).toBe(true);
    const caption = await box(failed.getByTestId('paper-caption'));
    const item = await box(failed);
    expect(caption.y - item.y).toBeCloseTo(10, 0);
    expect(item.x + item.width - (caption.x + caption.width)).toBeCloseTo(10, 0);
  });

  it('pushes the article page with the record from every article view', async () => {
    const cases: [string, number][] = [
      ['article-item-horizontal', 0],
      ['article-item-horizontal', 4],
      ['article-item-horizontal-right', 0],
      ['small-article-item-horizontal', 0],
      ['article-item-one', 0],
      ['article-banner', 0],
      ['article-item-card', 0],
      ['article-item-three', 0],
    ];
    for (const [id, nth] of cases) {
      const item = page.getByTestId(id).nth(nth);
      const recordId = Number(
        await item.locator('[data-item-id]').first().getAttribute('data-item-id'),
      );
      await tapPushes(page, item, '/articleDetail', { id: recordId });
    }
  });

  it('opens the linked service page through the service lookup', async () => {
    // Earlier look-ups are skipped, so that the list checked at the end holds just the three
    // caused by the taps below.
    const skip = (await serviceLookups()).length;
    await tapPushes(
      page,
      page.getByTestId('article-item-horizontal').nth(2),
      '/serviceDetail',
      expect.stringMatching(/\/content\/static\/service\.html\?id=302$/),
    );
    await tapPushes(
      page,
      page.getByTestId('article-item-horizontal').nth(3),
      '/serviceDetail',
      expect.stringMatching(/service\.html\?id=304$/),
    );
    await tapPushes(
      page,
      page.getByTestId('article-item-service').first(),
      '/serviceDetail',
      expect.stringMatching(/service\.html\?id=302$/),
    );
    const asked = (await serviceLookups()).slice(skip).map((e) => e.rawQuery);
    // The order and number matter: each tap asks once, and service 302 is asked for again on the
    // third tap rather than remembered from the first.
    expect(asked).toEqual(['service_id=302', 'service_id=304', 'service_id=302']);
  });

  it('opens nothing for an empty service address, a failed lookup or a blank cell', async () => {
    const match = serviceInfoPath;
    const before = (await pushedRoutes(page)).length;
    const skip = (await serviceLookups()).length;
    await fixture.fault({
      match,
      body: JSON.stringify({ code: 200, msg: 'ok', data: { url: '' } }),
    });
    await page.getByTestId('article-item-service').first().click();
    // Set after the first tap so that the two taps meet different faults: a good reply with an
    // empty address, then a server error.
    await fixture.fault({ match, status: 500 });
    await page.getByTestId('article-item-horizontal').nth(2).click();
    // Both look-ups must have arrived before the absence of a route means anything; otherwise taps
    // that never registered would pass too.
    await expect.poll(async () => (await serviceLookups()).length - skip).toBe(2);
    await page.locator('[data-testid="article-item-service"][data-blank]').first().click();
    // Something that should not happen cannot be polled for, so a short fixed wait gives a late
    // push the time to show itself.
    await page.waitForTimeout(300);
    expect((await pushedRoutes(page)).length).toBe(before);
    expect(await page.getByTestId('pushed-route').count()).toBe(0);
  });

  it('pushes the leader, theme and theme article routes', async () => {
    const leaderRow = page.getByTestId('leader-row').first();
    const leaderId = Number(await leaderRow.locator('[data-item-id]').getAttribute('data-item-id'));
    await tapPushes(page, leaderRow, '/leaderDetail', { id: leaderId });

    // The leader title on its own is not a link: after the tap the number of routes has to be
    // unchanged.
    const before = (await pushedRoutes(page)).length;
    await page.getByTestId('leader-title').first().click();
    await page.waitForTimeout(200);
    expect((await pushedRoutes(page)).length).toBe(before);

    const themes = page.getByTestId('article-theme');
    const themeId = async (i: number) =>
      Number(await themes.nth(i).locator('[data-item-id]').getAttribute('data-item-id'));
    // The first theme leads to a list of its articles and the second straight to an article page,
    // so the two positions cover both branches. The theme article rows below are paired in the
    // same way.
    await tapPushes(page, themes.nth(0), '/themeArticlelist', { id: await themeId(0) });
    await tapPushes(page, themes.nth(1), '/articleDetail', { id: await themeId(1) });

    const rows = page.getByTestId('theme-article-item');
    const rowId = async (i: number) =>
      Number(await rows.nth(i).locator('[data-item-id]').getAttribute('data-item-id'));
    await tapPushes(page, rows.nth(0), '/themearticleDetail', { id: await rowId(0) });
    await tapPushes(page, rows.nth(1), '/articleDetail', { id: await rowId(1) });
  });
});

describe('share sheet', () => {
  const phone = withPhone();

  it('shares to each WeChat scene and stays open until dismissed', async () => {
    // The share tests open contexts of their own, apart from the one `withPhone` provides, so the
    // shares counted here start from nothing.
    const context = await phoneContext(phone.browser);
    const page = await open(context, { sdk: 'installed' });
    await page.getByTestId('open-share').click();
    const sheet = page.getByTestId('share-page');
    await sheet.waitFor();
    // Once risen, the sheet lies along the bottom edge: 15 + 48 + 15 high, the full width.
    await expect.poll(async () => (await box(sheet)).y).toBeCloseTo(844 - 78, 0);
    expect(await box(sheet)).toMatchObject({ width: 390, height: 78 });
    for (const key of ['session', 'timeline', 'favorite', 'qq', 'qzone']) {
      expect(await box(page.getByTestId(`share-${key}`))).toMatchObject({ width: 48, height: 48 });
    }

    await page.getByTestId('share-session').click();
    await page.getByTestId('share-timeline').click();
    // A share is recorded some time after its tap, so the count is polled before the list is read
    // and its order compared.
    await expect.poll(() => page.evaluate(() => window.__shares?.length)).toBe(2);
    const shares = await page.evaluate(() => window.__shares ?? []);
    expect(shares.map((s) => s.scene)).toEqual(['session', 'timeline']);
    expect(shares[0]).toMatchObject({
      webPage: expect.stringContaining('index.html?id=1080&memberId=undefined&token=token&domain='),
      title: expect.any(String),
      thumbnail: expect.stringContaining('/content/static/img/'),
      transaction: expect.any(String),
    });
    expect(shares[0].title).not.toBe('');
    expect(shares[0].description).toBeUndefined();
    // No message may be up yet; this is what ties the one awaited further down to the QQ button.
    expect(await page.getByTestId('mgl-toaster').count()).toBe(0);
    await page.getByTestId('share-favorite').click();
    await expect.poll(() => page.evaluate(() => window.__shares?.at(-1)?.scene)).toBe('favorite');
    expect(await sheet.isVisible()).toBe(true);

    // The QQ buttons share nothing and say so.
    await page.getByTestId('share-qq').click();
    await page.getByTestId('mgl-toaster').first().waitFor();
    // Session, timeline and favorite make three; a fourth entry would mean that the QQ button had
    // shared something.
    expect(await page.evaluate(() => window.__shares?.length)).toBe(3);

    // A tap on the dimmed screen closes the sheet.
    await page.mouse.click(195, 200);
    await sheet.waitFor({ state: 'detached' });
    await context.close();
  });

  it('on the web makes no check and shows no message: the stand-in takes each share', async () => {
    const context = await phoneContext(phone.browser);
    const page = await open(context);
    await page.getByTestId('open-share').click();
    await page.getByTestId('share-session').click();
    await page.getByTestId('share-favorite').click();
    const shares = async () => await nativeCalls(page, 'com.selvana.wechat/share', 'shareWebPage');
    await expect.poll(async () => (await shares()).length).toBe(2);
    const [first, second] = (await shares()).map((c) => c.message.args);
    expect([first.scene, second.scene]).toEqual(['session', 'favorite']);
    expect(first).toMatchObject({
      webPage: expect.stringContaining('index.html?id=1080&memberId=undefined&token=token&domain='),
      thumbnail: expect.stringContaining('/content/static/img/'),
    });
    // Gives a late message time to appear before its absence is checked.
    await page.waitForTimeout(300);
    expect(await page.getByTestId('mgl-toaster').count()).toBe(0);
    expect(await page.getByTestId('share-page').isVisible()).toBe(true);
    await context.close();
  });
});

/** The article item views, as a selector. */
const articleViews = [
  'article-banner',
  'article-item-horizontal',
  'article-item-horizontal-right',
  'article-item-one',
  'small-article-item-horizontal',
  'article-item-card',
  'article-item-three',
  'article-item-service',
  'article-theme',
  'theme-article-item',
  'leader-row',
]
  .map((v) => `[data-testid="${v}"]`)
  .join(', ');

describe("article item views in the app's own lists, with long texts", () => {
  const phone = withPhone();

  it('the test page: each view in the list body keeps its long title inside its box', async () => {
    const context = await phoneContext(phone.browser);
    // This has to come before the page is opened, because the lists are filled from replies
    // fetched while it loads.
    await lengthenReplies(context);
    const page = await open(context);
    const scroller = page.getByTestId('scroller').locator('[data-role="scroller"]');
    expect(await cutTextsDown(page, scroller, articleViews)).toEqual([]);
    await context.close();
  });

  it('home tab: every plate keeps each title inside its row, card or cell', async () => {
    const context = await phoneContext(phone.browser);
    await lengthenReplies(context);
    // `bootToShell` creates a context of its own, which would lack the lengthened replies. Its
    // steps are therefore repeated here, with the prepared context handed to `openApp`.
    const { page } = await openApp(phone.browser, context);
    await skipSplash(page);
    await expect.poll(() => stage(page)).toBe('ready');
    const tab = page.getByTestId('tab-home');
    await tab.getByTestId('home-tab-0').waitFor();
    // A plate's sections are built only near the view: note every item view ever drawn.
    await page.evaluate(() => {
      // Keeps ids, not elements, so a view still counts after it has scrolled away and been
      // removed.
      const seen = new Set<string>();
      const note = (root: Element) => {
        // `querySelectorAll` leaves out the element it is called on, so the root is added by hand.
        // The descendants need the search because a mutation record names only the top node of an
        // inserted subtree.
        for (const e of [root, ...root.querySelectorAll('[data-testid]')]) {
          const id = e.getAttribute('data-testid');
          if (id) seen.add(id);
        }
      };
      // Views already drawn cause no mutation, so they are noted first. The observer starts in the
      // same synchronous run, so nothing can be added unnoticed in between.
      note(document.body);
      new MutationObserver((changes) => {
        // Text nodes and comments are added too; they have neither attributes nor
        // `querySelectorAll`, so they are passed over.
        for (const c of changes) for (const n of c.addedNodes) if (n instanceof Element) note(n);
      }).observe(document.body, { childList: true, subtree: true });
      // Hung on `window` so that the later `evaluate` can reach it; a reload of the page would
      // lose it.
      (window as unknown as { seenViews: Set<string> }).seenViews = seen;
    });
    expect(await cutTextsInTabs(page, tab, 'home', articleViews)).toEqual({});
    // Spread into an array because a Set does not survive the trip from the page to the test as a
    // Set.
    const seen = await page.evaluate(() => [
      ...(window as unknown as { seenViews: Set<string> }).seenViews,
    ]);
    // Guards the empty result above: had the plates never been drawn, there would have been no cut
    // titles to find either.
    for (const id of ['article-banner', 'article-item-horizontal', 'article-item-service'])
      expect(seen, id).toContain(id);
    await context.close();
  });
});
