/**
 * The matrix, video, TV, radio and live item views on the `media_items` test
 * page, with sample records from the stand-in: vertical titles and loaded
 * pictures, the routes and arguments their taps push, the share sheets, and
 * the follow box of a matrix account against the stand-in after signing in;
 * and the same views in the app's own lists, reached from its tabs, with
 * titles, names, programme lines and intros long enough to fill every column
 * their views allow: no text is cut by its row or card, no card leaves the
 * screen.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import path from 'node:path';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import {
  appUrl,
  fixture,
  openTestPage,
  phoneContext,
  screenshotScroller,
  withPhone,
} from './harness';
import { openApp, skipSplash, stage, type BootedApp } from './app_boot';
import { cutTextsDown, cutTextsInTabs, lengthenReplies } from './text_bounds';
import content from '../fixture/data/content.json';

/**
 * Fields of the sample records are untyped, so a misspelt field name passes the type check and
 * reads as undefined at run time.
 */
type Json = Record<string, any>;
// The dev stand-in serves its pictures and media on its own origin too.
const withOrigin = (v: unknown): any =>
  JSON.parse(JSON.stringify(v).replace(/\{(origin|cdn)\}/g, appUrl()));
/**
 * A function, so the origin is asked for on each call and not when the module loads. The trailing
 * slash matters, because relative paths from the records are appended to it directly.
 */
const base = () => `${appUrl()}/content/`;
const pages = () => `${base()}application/zqinformation/resource/selvana/`;
/**
 * Finds the home section by its template style and returns its records with their placeholders
 * filled in. The section has to exist in the fixture: an unknown style throws on `.list`.
 */
const matrixSection = (style: string): Json[] =>
  withOrigin((content.matrixHome as Json[]).find((s) => s.template_conf.style === style)!.list);

/**
 * Returns only once `window.mediaItems` exists, since the helpers below read the pushed routes and
 * pop pages through it.
 */
async function open(context: BrowserContext): Promise<Page> {
  const page = await openTestPage(context, 'media_items');
  await page.waitForFunction(() => window.mediaItems !== undefined, null, { timeout: 20000 });
  return page;
}

/**
 * One recorded navigation. `record` names the kind of record passed, such as `PlateVideo`, and is
 * null when the argument is a plain value or map. A missing argument arrives as null, not
 * undefined, because of the `?? null` in `pushes`.
 */
interface Pushed {
  name: string | undefined;
  record: string | null;
  argument: any;
}

/** The pushed routes so far; record arguments reduced to their fields. */
const pushes = (page: Page): Promise<Pushed[]> =>
  page.evaluate(() =>
    window.mediaItems!.pushes.map((p) => ({
      name: p.name,
      record: p.record,
      argument: JSON.parse(JSON.stringify(p.argument ?? null)) as unknown,
    })),
  );

/** Taps `target`, expects exactly one new route and goes back to the items. */
async function tapAndBack(page: Page, target: Locator): Promise<Pushed> {
  // The count before the tap is also the index of the route the tap adds: with 3 routes before,
  // the new one is `after[3]`.
  const before = (await pushes(page)).length;
  await target.tap();
  await page.getByTestId('route-page').waitFor();
  const after = await pushes(page);
  // Two routes here would mean the tap was handled twice, for example by a box and by the row
  // around it.
  expect(after).toHaveLength(before + 1);
  await page.evaluate(() => window.mediaItems!.pop());
  // Without this wait the next call could find the old route page still attached and take it for
  // the one its own tap opens.
  await page.getByTestId('route-page').waitFor({ state: 'detached' });
  return after[before];
}

/**
 * Exact position and size in pixels, for comparing views with one another. An element without a
 * box throws here, so callers need no null check.
 */
async function box(l: Locator) {
  const b = await l.boundingBox();
  if (!b) throw new Error('not drawn');
  return b;
}

/**
 * Rounds to a tenth of a pixel so that sizes can be compared with `toEqual`: 97.4999 becomes 97.5.
 */
async function size(l: Locator) {
  const b = await l.boundingBox();
  if (!b) throw new Error('not drawn');
  return { w: Math.round(b.width * 10) / 10, h: Math.round(b.height * 10) / 10 };
}

/**
 * The test ids that the first test walks through and from which the selector below is built. The
 * long-text test expects exactly this set in its section, so an id added here needs a sample there
 * too.
 */
const views = [
  'matrix-banner',
  'matrix-item-category',
  'matrix-item-list',
  'matrix-item-article',
  'matrix-page-item',
  'video-item-one',
  'video-item-horizontal',
  'video-item-horizontal-right',
  'video-item-card',
  'video-banner',
  'tv-item',
  'radio-item',
  'live-item-one',
];

/** The media item views, as a selector. */
const mediaViews = views.map((v) => `[data-testid="${v}"]`).join(', ');

// The tests here share one page, so each has to close the routes and sheets it opens before it
// ends.
describe('media item views in Chromium', () => {
  const phone = withPhone();
  let page: Page;
  beforeAll(async () => {
    page = await open(phone.context);
  });

  it('draws every item with vertical text and its pictures loaded', async () => {
    for (const id of views) {
      const item = page.getByTestId(id).first();
      await item.scrollIntoViewIfNeeded();
      const drawn = await item.evaluate((el) => ({
        modes: [...el.querySelectorAll('[data-mtext]')].map((t) => getComputedStyle(t).writingMode),
        covers: el.querySelectorAll('[data-cover]').length,
      }));
      expect(drawn.modes.length, id).toBeGreaterThan(0);
      expect(new Set(drawn.modes), id).toEqual(new Set(['vertical-lr']));
      // `every` is true for an empty list, so the picture check below would prove nothing for a
      // view without covers.
      expect(drawn.covers, id).toBeGreaterThan(0);
      // Every picture with an address comes through the image cache and is decoded.
      await expect
        .poll(
          () =>
            item.evaluate((el) =>
              [...el.querySelectorAll('[data-cover]')]
                .filter((c) => c.getAttribute('data-cover') !== '')
                .every((c) => {
                  // `complete` is also true for an image that failed to load; a natural width
                  // above zero shows that it was decoded.
                  const img = c.querySelector('img');
                  return !!img && img.complete && img.naturalWidth > 0;
                }),
            ),
          { timeout: 10000 },
        )
        .toBe(true);
    }
    // The radio picture is the base address followed by the record's relative path.
    const radio = withOrigin(content.radio[0]);
    expect(
      await page
        .getByTestId('radio-item')
        .first()
        .getByTestId('picture')
        .getAttribute('data-cover'),
    ).toBe(base() + radio.radio_pic);
  });

  it('sizes the boxes from the screen width (390)', async () => {
    const card = page.getByTestId('matrix-item-list').first();
    // A quarter of the screen: 390 / 4 = 97.5. The logo is 40 less, 57.5, and in the category cell
    // below 50 less, 47.5.
    expect(await size(card)).toEqual({ w: 97.5, h: 97.5 });
    expect(await size(card.getByTestId('matrix-logo'))).toEqual({ w: 57.5, h: 57.5 });
    const cell = page.getByTestId('matrix-item-category').first();
    expect(await size(cell)).toEqual({ w: 97.5, h: 97.5 });
    expect(await size(cell.getByTestId('matrix-logo'))).toEqual({ w: 47.5, h: 47.5 });
    expect((await size(page.getByTestId('matrix-item-article').first())).h).toBe(150);
    expect((await size(page.getByTestId('matrix-page-item').first())).h).toBe(120);
    // The picture takes the full width at half its height, 390 / 2 = 195, while the bar under it
    // keeps a fixed height of 40.
    expect(await size(page.getByTestId('video-item-one').first().getByTestId('open'))).toEqual({
      w: 390,
      h: 195,
    });
    expect(await size(page.getByTestId('video-item-one').first().getByTestId('bar'))).toEqual({
      w: 390,
      h: 40,
    });
    const tv = page.getByTestId('tv-item').first();
    expect((await size(tv)).h).toBe(120);
    expect(await size(tv.getByTestId('picture'))).toEqual({ w: 160, h: 96 });
    const videoCard = await size(page.getByTestId('video-item-card').first());
    // One digit of precision allows a difference below 0.05, so ratios from about 1.73 to 1.83
    // pass for 16 / 9.
    expect(videoCard.w / videoCard.h).toBeCloseTo(16 / 9, 1);
    const banner = await size(page.getByTestId('video-banner').first());
    expect(banner.w / banner.h).toBeCloseTo(2, 1);
  });

  it('shows the matrix article counters in order: comments, views, likes', async () => {
    const first = matrixSection('list')[0];
    const row = page.getByTestId('matrix-item-article').first();
    expect(await row.getByTestId('comment-count').textContent()).toBe(String(first.comment_num));
    expect(await row.getByTestId('view-count').textContent()).toBe(String(first.scan_num));
    expect(await row.getByTestId('like-count').textContent()).toBe(String(first.like_num));
  });

  it('pushes the matrix routes with their arguments', async () => {
    const banner = matrixSection('banner')[0];
    const field = matrixSection('field')[0];
    const account = matrixSection('recommend')[0];
    const article = matrixSection('list')[0];
    expect(await tapAndBack(page, page.getByTestId('matrix-banner').first())).toEqual({
      name: '/serviceDetail',
      record: null,
      argument: banner.url,
    });
    // The category page receives the record's `matrix_id` under the key `fildId`, spelled this
    // way, and the name as its title bar.
    expect(await tapAndBack(page, page.getByTestId('matrix-item-category').first())).toEqual({
      name: '/matrixCategoryPageList',
      record: null,
      argument: { fildId: field.matrix_id, titleBar: field.matrix_name },
    });
    expect(await tapAndBack(page, page.getByTestId('matrix-item-list').first())).toEqual({
      name: '/matrixDetail',
      record: null,
      argument: account.matrix_id,
    });
    const opened = await tapAndBack(page, page.getByTestId('matrix-item-article').first());
    // Name and record kind are matched first; the argument is then compared in full, so an extra
    // field in it would fail.
    expect(opened).toMatchObject({ name: '/articleDetail', record: 'PlateInformation' });
    expect(opened.argument).toEqual({
      id: article.content_id,
      title: article.title,
      informationImg: [],
    });
    // A tap on the account row away from the box opens the account.
    const row = page.getByTestId('matrix-page-item').first();
    expect(await tapAndBack(page, row.getByTestId('matrix-logo'))).toMatchObject({
      name: '/matrixDetail',
      argument: (content.matrixAccounts[0] as Json).matrix_id,
    });
  });

  it('opens every video view with its own record', async () => {
    // The views are paired with these ids by position: the page has to hand out the first six
    // videos of this list in the order of `targets`, with the two cards taking the fourth and
    // fifth.
    const ids = (content.videos['11'] as Json[]).map((v) => v.video_id);
    const targets: [Locator, number][] = [
      [page.getByTestId('video-item-one').first().getByTestId('open'), ids[0]],
      [page.getByTestId('video-item-horizontal'), ids[1]],
      [page.getByTestId('video-item-horizontal-right'), ids[2]],
      [page.getByTestId('video-item-card').nth(0), ids[3]],
      [page.getByTestId('video-item-card').nth(1), ids[4]],
      [page.getByTestId('video-banner').first(), ids[5]],
    ];
    for (const [target, id] of targets) {
      const p = await tapAndBack(page, target);
      // `toMatchObject` compares only the id inside the argument; the record's other fields may be
      // anything.
      expect(p).toMatchObject({ name: '/videoPlayer', record: 'PlateVideo', argument: { id } });
    }
    // A play button is part of the picture: a tap on it opens the video too.
    const play = page.getByTestId('video-item-one').first().getByTestId('play-button');
    expect((await tapAndBack(page, play)).argument.id).toBe(ids[0]);
  });

  it('opens the TV, radio and live pages with their argument maps', async () => {
    const tv = withOrigin(content.tv[0]);
    const radio = withOrigin(content.radio[0]);
    const live = withOrigin(content.lives[0]);
    const tvRoute = await tapAndBack(page, page.getByTestId('tv-item').first());
    // Nobody signs in on this page, so the address carries `memberId=0`. The base address goes
    // into `domain` as it is, without encoding.
    expect(tvRoute).toEqual({
      name: '/tvRadioDetail',
      record: null,
      argument: {
        url: `${pages()}tv.html?tvId=${tv.tv_id}&memberId=0&domain=${base()}`,
        title: tv.tv_name,
        imgurl: tv.m3u8_img,
      },
    });
    const radioRoute = await tapAndBack(page, page.getByTestId('radio-item').first());
    // Unlike the TV map above, the radio map has no `imgurl`; the exact comparison would fail if
    // one were passed.
    expect(radioRoute.argument).toEqual({
      url: `${pages()}radio.html?tvId=${radio.radio_id}&memberId=0&domain=${base()}`,
      title: radio.radio_name,
    });
    // The tap goes to the `open` part, because the card also holds a bar whose share icon does
    // something else.
    const liveRoute = await tapAndBack(
      page,
      page.getByTestId('live-item-one').first().getByTestId('open'),
    );
    // The live title serves as both title and description, and the id appears in the address as
    // `newId` and in the map as `newsId`. `livestatus` is filled from `commentable_count`, and
    // `attchments` is the record's own spelling.
    expect(liveRoute).toEqual({
      name: '/liveDetail',
      record: null,
      argument: {
        url: `${pages()}live.html?newId=${live.id}&memberId=0&domain=${base()}`,
        title: live.title,
        description: live.title,
        imgurl: live.attchments[0].url,
        livestatus: live.commentable_count,
        newsId: live.id,
      },
    });
  });

  it('opens the share sheet from the share icon only, never the item', async () => {
    for (const id of ['video-item-one', 'live-item-one']) {
      const card = page.getByTestId(id).first();
      const before = (await pushes(page)).length;
      await card.getByTestId('bar-time').tap();
      await card.getByTestId('bar-count').tap();
      await card.getByTestId('share').tap();
      await page.getByTestId('share-page').waitFor();
      // Compared only after the sheet is up, so a route pushed by either of the two bar taps
      // before it would be counted as well. The sheet itself adds no entry.
      expect(await pushes(page)).toHaveLength(before);
      // The same `pop` that closes routes closes the sheet. It has to be gone before the next card
      // is tapped.
      await page.evaluate(() => window.mediaItems!.pop());
      await page.getByTestId('share-page').waitFor({ state: 'detached' });
    }
  });

  it('handles broken pictures, missing durations and logos, and a followed account', async () => {
    const edges = page.getByTestId('section-edges');
    const one = edges.getByTestId('video-item-one');
    await one.scrollIntoViewIfNeeded();
    await one.getByTestId('picture-error').waitFor();
    // An empty address shows what a failing one shows.
    const live = edges.getByTestId('live-item-one');
    await live.scrollIntoViewIfNeeded();
    await live.getByTestId('picture-error').waitFor();
    // `count()` does not wait and gives 0 for an absent card too, so the card is brought back into
    // view before its duration is looked for.
    await one.scrollIntoViewIfNeeded();
    expect(await one.getByTestId('duration').count()).toBe(0);
    expect(await edges.getByTestId('video-item-card').getByTestId('duration').count()).toBe(0);
    // The banner keeps its duration element and leaves it empty, while the two cards above omit
    // the element.
    expect(await edges.getByTestId('video-banner').getByTestId('duration').textContent()).toBe('');

    const article = edges.getByTestId('matrix-item-article');
    expect(await article.getByTestId('matrix-logo').count()).toBe(0);
    // Without a logo the row holds a placeholder that keeps the width of 45 but takes no height,
    // so the name moves up.
    expect(await size(article.getByTestId('no-logo'))).toEqual({ w: 45, h: 0 });
    const rowTop = (await article.boundingBox())!.y;
    const nameTop = (await article.locator('[data-mtext]').first().boundingBox())!.y;
    // With no logo above it, the name starts 15 pixels below the top of the row. Zero digits of
    // precision allow a difference below half a pixel.
    expect(nameTop - rowTop).toBeCloseTo(12 + 3, 0);

    const account = edges.getByTestId('matrix-page-item').first();
    // Hides the `box` helper for the rest of this test; positions here are read with `boundingBox`
    // directly.
    const box = account.getByTestId('follow-box');
    expect(await box.getAttribute('data-followed')).toBe('1');
    expect(await box.textContent()).toBe('ᠵᠠᠬᠢᠶᠠᠯᠠᠪᠠ');
    // An empty intro may be drawn as a single zero-width space, which is removed before comparing.
    expect((await account.getByTestId('matrix-intro').textContent())?.replace('\u200b', '')).toBe(
      '',
    );
  });

  it('keeps long texts inside their rows and cards in the templates of the list body', async () => {
    const scroller = page.getByTestId('media-items').locator('[data-role="scroller"]');
    // `mediaViews` is a comma-separated list. Without `:is()` the section prefix would bind to its
    // first entry only, and the others would match all over the page.
    const long = '[data-testid="section-long"] :is(' + mediaViews + ')';
    expect(await cutTextsDown(page, scroller, long)).toEqual([]);
    // Every view was drawn with its long texts, the large cards within the padded section.
    const drawn = await page
      .locator(long)
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    expect(new Set(drawn)).toEqual(new Set(views));
    const inset = await box(page.getByTestId('long-video-inset'));
    const card = await box(page.getByTestId('long-video-inset').getByTestId('video-item-one'));
    // The section's padding is 10 on each side: the card starts 10 further right and is 20
    // narrower than the section.
    expect([card.x, card.width]).toEqual([inset.x + 10, inset.width - 20]);
    const picture = await box(
      page.getByTestId('long-video-inset').getByTestId('video-item-one').getByTestId('open'),
    );
    expect(picture.height).toBeCloseTo(picture.width / 2, 0);
    // A long account name takes its seven columns and leaves the intro what remains.
    const account = page.getByTestId('section-long').getByTestId('matrix-page-item').first();
    // Seven columns of 27 pixels make 189; a longer name must not widen the box beyond that.
    expect((await box(account.getByTestId('matrix-name'))).width).toBeCloseTo(7 * 27, 0);
    expect((await box(account.getByTestId('matrix-intro'))).width).toBeGreaterThanOrEqual(21);
    // A long title stays clear of the duration: above it in the large card, right of it in the
    // banner.
    const one = page.getByTestId('long-video-inset').getByTestId('video-item-one');
    const oneTitle = await box(one.getByTestId('title'));
    // The bottom edge of the title may touch the top edge of the duration but not pass it.
    expect(oneTitle.y + oneTitle.height).toBeLessThanOrEqual(
      (await box(one.getByTestId('duration'))).y,
    );
    const banner = page.getByTestId('long-video-inset').getByTestId('video-banner').first();
    const bannerDuration = await box(banner.getByTestId('duration'));
    const bannerTitle = await box(banner.getByTestId('title'));
    expect(bannerTitle.x).toBeGreaterThanOrEqual(bannerDuration.x + bannerDuration.width);
  });

  it('draws the page (screenshots on request)', async () => {
    const dir = process.env.E2E_SCREENSHOTS;
    // Without `E2E_SCREENSHOTS` the test passes and draws nothing.
    if (!dir) return;
    const scroller = page.getByTestId('media-items').locator('[data-role="scroller"]');
    await screenshotScroller(page, scroller, dir, 'media_items');
    await page.getByTestId('video-item-one').first().getByTestId('share').tap();
    await page.getByTestId('share-page').waitFor();
    // The sheet counts as visible before it has necessarily settled, so the picture is taken a
    // little later.
    await page.waitForTimeout(400);
    await page.screenshot({ path: path.join(dir, 'media_items_share.png') });
    await page.evaluate(() => window.mediaItems!.pop());
    await page.getByTestId('share-page').waitFor({ state: 'detached' });
  });
});

describe('the follow box against the stand-in', () => {
  const phone = withPhone();

  // Lists one member's follow and unfollow calls in log order, each as the last path segment and
  // the raw query, such as `followMatrix?member_id=5&matrix_id=7`. The list grows through the test
  // and includes calls the server refused.
  const followRequests = async (memberId: string) =>
    (await fixture.log())
      .filter((e) => /^\/content\/zqmatrix\/api\/(followMatrix|cancelFollowMatrix)$/.test(e.path))
      .filter((e) =>
        e.query.some(([k, v]: [string, string]) => k === 'member_id' && v === memberId),
      )
      .map((e) => `${e.path.split('/').pop()}?${e.rawQuery}`);

  it('sends a reader who is not signed in to the sign-in screen, then follows and unfollows', async () => {
    // A context of its own keeps the sign-in below away from the page the other tests share.
    const context = await phoneContext(phone.browser);
    const page = await open(context);
    const row = page.getByTestId('matrix-page-item').first();
    const box = row.getByTestId('follow-box');
    const matrixId = (content.matrixAccounts[0] as Json).matrix_id as number;
    expect(await box.getAttribute('data-followed')).toBe('0');
    expect(await box.textContent()).toBe('ᠵᠠᠬᠢᠶᠠᠯᠠᠬᠤ');

    expect(await tapAndBack(page, box)).toEqual({ name: '/login', record: null, argument: null });
    expect(await box.getAttribute('data-followed')).toBe('0');
    // A missing member id put into an address would read `undefined`, so this shows that the tap
    // sent no such request.
    expect(await followRequests('undefined')).toEqual([]);

    // Eleven digits: 139 and the last eight of the clock in milliseconds, so 1700000012345 gives
    // 13900012345. Runs close together therefore get different numbers.
    const mobile = `139${String(Date.now()).slice(-8)}`;
    // Turned into a string because `followRequests` compares it strictly with query values, which
    // are strings.
    const memberId = String(await page.evaluate((m) => window.mediaItems!.signIn(m), mobile));
    // Taken after the login route was pushed and popped, so only the follow taps fall between this
    // count and the later check.
    const before = (await pushes(page)).length;
    await box.tap();
    // Polled, because the box need not have changed yet when the tap returns. The text and border
    // are read only after the flag has turned.
    await expect.poll(() => box.getAttribute('data-followed')).toBe('1');
    expect(await box.textContent()).toBe('ᠵᠠᠬᠢᠶᠠᠯᠠᠪᠠ');
    expect(await box.evaluate((b) => getComputedStyle(b).borderColor)).toBe('rgba(0, 0, 0, 0.26)');
    await box.tap();
    await expect.poll(() => box.getAttribute('data-followed')).toBe('0');
    expect(await box.evaluate((b) => getComputedStyle(b).borderColor)).toBe('rgb(244, 67, 54)');
    // The box's taps never count as taps on the row.
    expect(await pushes(page)).toHaveLength(before);
    expect(await followRequests(memberId)).toEqual([
      `followMatrix?member_id=${memberId}&matrix_id=${matrixId}`,
      `cancelFollowMatrix?member_id=${memberId}&matrix_id=${matrixId}`,
    ]);

    // A follow the server refuses (an account it does not know) leaves the box as it was, silently.
    const unknown = page.getByTestId('unknown-account').getByTestId('follow-box');
    await unknown.tap();
    // The two earlier calls are already in the log, so a length of 3 means the refused one has
    // arrived.
    await expect.poll(async () => (await followRequests(memberId)).length).toBe(3);
    expect((await followRequests(memberId))[2]).toBe(
      `followMatrix?member_id=${memberId}&matrix_id=99999`,
    );
    // A request is logged before the page has dealt with its answer. Without this pause the checks
    // below could pass before a wrong change or a toast had time to appear.
    await page.waitForTimeout(300);
    expect(await unknown.getAttribute('data-followed')).toBe('0');
    expect(await page.locator('[data-toast]').count()).toBe(0);
    await context.close();
  });
});

describe("media item views in the app's own lists, with long texts", () => {
  const phone = withPhone();
  let app: BootedApp;
  // Booted by the first test (the shell's checks poll, which only a test may do).
  const boot = async () => {
    // Both tests share one running app; whichever comes first starts it, and the second call
    // returns at once.
    if (app) return;
    const context = await phoneContext(phone.browser);
    // Has to come before the app opens, so that its first replies are already lengthened.
    await lengthenReplies(context);
    app = await openApp(phone.browser, context);
    await skipSplash(app.page);
    await expect.poll(() => stage(app.page)).toBe('ready');
  };

  it('video tab: the video, TV and radio plates keep every text inside its row or card', async () => {
    await boot();
    const { page } = app;
    await page.getByTestId('bottom-item-1').click();
    const tab = page.getByTestId('tab-video');
    await tab.getByTestId('video-tab-0').waitFor();
    const cuts = await cutTextsInTabs(page, tab, 'video', mediaViews);
    expect(cuts).toEqual({});
    // Each kind of view was met with its long texts.
    for (const id of ['video-banner', 'video-item-one', 'video-item-card', 'tv-item', 'radio-item'])
      expect(await page.getByTestId(id).count(), id).toBeGreaterThan(0);

    // A section's "more" opens its videos as a grid of cards.
    await page.getByTestId('video-tab-0').click();
    const more = tab.getByTestId('plate-header-1').first().getByTestId('header-more');
    await more.scrollIntoViewIfNeeded();
    await more.tap();
    const list = page.getByTestId('plate-video-list-page');
    // An empty list has no cut texts, so the check waits until at least one view is drawn.
    await list.locator(mediaViews).first().waitFor();
    const scroller = list.locator('[data-role="scroller"]').first();
    expect(await cutTextsDown(page, scroller, mediaViews)).toEqual([]);
    // Leaves the list so that the next test, which uses the same page, finds the bottom bar again.
    await page.goBack();
  });

  it('home tab: the live and matrix plates, the matrix account list and an account page', async () => {
    await boot();
    const { page } = app;
    await page.getByTestId('bottom-item-0').click();
    const tab = page.getByTestId('tab-home');
    await tab.getByTestId('home-tab-0').waitFor();
    expect(await cutTextsInTabs(page, tab, 'home', mediaViews)).toEqual({});
    for (const id of ['live-item-one', 'matrix-banner', 'matrix-item-list', 'matrix-item-article'])
      expect(await page.getByTestId(id).count(), id).toBeGreaterThan(0);

    // The recommended accounts' "more" opens the account list.
    await page.evaluate(() => {
      // The recommended accounts' header is the last one before their strip.
      const strip = document.querySelector('[data-testid="matrix-template-3"]')!;
      // `compareDocumentPosition` returns a bit mask; the FOLLOWING bit is set when the strip
      // comes after the header, so headers further down are dropped.
      const before = [...document.querySelectorAll('[data-testid="matrix-header"]')].filter(
        (h) => h.compareDocumentPosition(strip) & Node.DOCUMENT_POSITION_FOLLOWING,
      );
      // The query returns headers in document order, so the last one kept is nearest the strip:
      // with headers A and B before it and C after it, B is marked. The attribute lets a locator
      // outside this callback find that header.
      before.at(-1)!.setAttribute('data-recommend-header', '');
    });
    const more = page.locator('[data-recommend-header] [data-testid="header-more"]');
    await more.scrollIntoViewIfNeeded();
    await more.tap();
    const list = page.getByTestId('matrix-page-list');
    await list.getByTestId('matrix-page-item').first().waitFor();
    const scroller = list.locator('[data-role="scroller"]').first();
    expect(await cutTextsDown(page, scroller, mediaViews)).toEqual([]);

    // An account's page lists its articles as matrix article rows.
    await list.getByTestId('matrix-page-item').first().getByTestId('matrix-logo').tap();
    // Reached by tapping the logo, because a tap on the follow box in the same row would not open
    // the account.
    const account = page.getByTestId('matrix-detail-page');
    await account.getByTestId('matrix-item-article').first().waitFor();
    const articles = account.locator('[data-role="scroller"]').first();
    expect(await cutTextsDown(page, articles, mediaViews)).toEqual([]);
  });
});
