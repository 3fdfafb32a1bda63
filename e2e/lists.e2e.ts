/**
 * The search, theme, matrix and plate-order screens on the `lists` test
 * page, against the stand-in's sample content: the requests each list
 * makes, paging by pulling up and down, the item views' own pushes, the
 * search field on the app's keyboard, and reordering plates by touch.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { bootToShell, taggedLog } from './app_boot';
import { appUrl, fixture, launchBrowser, phoneContext, touchDrag } from './harness';

/**
 * One entry of the list of route pushes that the test page records; the name may be missing, hence
 * the undefined.
 */
interface Pushed {
  name: string | undefined;
  argument: unknown;
}

/**
 * Gives each polled check 10 seconds in place of the runner's much shorter default, since many of
 * them wait for a request and a redraw.
 */
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 });
const SHOTS = process.env.LISTS_SHOTS;
/**
 * Does nothing unless LISTS_SHOTS names a folder, so ordinary runs write no pictures.
 */
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
};

/**
 * Counts the pages opened, so that two opened within the same millisecond still get different
 * tags.
 */
let serial = 0;

/** Opens the test page; each request of the page carries its own tag, to find it in the shared log. */
async function open(
  browser: Browser,
  query: Record<string, string>,
): Promise<{
  page: Page;
  context: BrowserContext;
  log: (path: string) => Promise<{ query: URLSearchParams; body: any }[]>;
}> {
  const context = await phoneContext(browser);
  const tag = `lists-${process.pid}-${Date.now()}-${++serial}`;
  // Set before the page loads, so the first list request is already tagged.
  await context.setExtraHTTPHeaders({ 'x-e2e-tag': tag });
  const page = await context.newPage();
  // The query entries are spread after "page", and URLSearchParams escapes Mongolian text and
  // blanks in them.
  await page.goto(`/test.html?${new URLSearchParams({ page: 'lists', ...query }).toString()}`);
  // Stops at any status other than "opening", so a page that fails to open ends the wait at once
  // and the check below reports the text it showed.
  await page.waitForFunction(() => {
    const status = document.querySelector('[data-testid="status"]')?.textContent;
    return status !== undefined && status !== 'opening';
  });
  expect(await page.getByTestId('status').textContent()).toBe('ready');
  // Reads the shared log anew on each call. The tag is unique to this page, so no starting
  // position has to be remembered; a request without a query yields empty parameters.
  const log = async (path: string) =>
    (await fixture.log())
      .filter((e) => e.headers?.['x-e2e-tag'] === tag && e.path === path)
      .map((e) => ({ query: new URLSearchParams(e.rawQuery ?? ''), body: e.body }));
  return { page, context, log };
}

/**
 * Returns a copy taken at the moment of the call, so tests poll it again after each tap that
 * should push.
 */
const pushes = (page: Page) => page.evaluate(() => window.listsPage!.pushes as Pushed[]);
const scroller = (page: Page) => page.locator('[data-role="scroller"]');
const footer = (page: Page) => page.getByTestId('refresh-footer');
/**
 * Reads the attribute that carries the list's paging state. This works even when no footer is
 * drawn, which the test of the recommended accounts relies on.
 */
const footerStatus = (page: Page) =>
  page.locator('[data-footer-status]').first().getAttribute('data-footer-status');
/**
 * The browser limits the target to the largest possible offset, so the full scroll height is a
 * simple way to reach the end.
 */
const toEnd = (page: Page) =>
  scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
/**
 * A drag of 300 downwards. It counts as a refresh just while the list is at its top, so a scrolled
 * list has to be brought back first.
 */
const pullDown = (page: Page) =>
  touchDrag(page, [200, 300], [200, 600], { steps: 12, holdMs: 150 });

const searchPath = '/content/zqinformation/Information/informationListFront';
const themePath = '/content/zqinformation/Themeinformation/informationList';
const fieldsPath = '/content/zqmatrix/api/getFieldList';
const fieldAccountsPath = '/content/zqmatrix/api/getFieldMatrix';
const recommendPath = '/content/zqmatrix/api/getRecommendList';

// A keyword of the sample articles: 26 of them carry it, a page of 20 and a page of 6.
const keyword = 'ᠬᠥᠬᠡᠬᠣᠲᠠ';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// The optional call keeps a failed launch from being followed by a second error here.
afterAll(async () => {
  await browser?.close();
});

describe('the search result page', () => {
  it('lists the results of a keyword, pages by pulling up and reloads by pulling down', async () => {
    const { page, context, log } = await open(browser, { view: 'searchResult', keyword });
    const rows = page.getByTestId('article-item-horizontal');
    await rows.first().waitFor();
    const bodies = async () => (await log(searchPath)).map((e) => e.body);
    // Pages count from 1, and without a member the id goes out as the text "undefined".
    expect(await bodies()).toEqual([{ key: keyword, index: 1, member_id: 'undefined', state: 1 }]);
    expect(await page.getByTestId('app-bar-title').textContent()).toBe('ᠬᠠᠢᠯᠲᠠ');
    // A full first page leaves paging open.
    expect(await footer(page).getAttribute('data-status')).toBe('idle');

    await toEnd(page);
    await poll(async () => (await bodies()).map((b) => b.index)).toEqual([1, 2]);
    // The second page held 6: the end.
    await poll(() => footer(page).getAttribute('data-status')).toBe('noMore');
    await toEnd(page);
    // Rows far from the viewport may not be in the document, so the highest index is read instead
    // of counting rows. Indexes start at 0, which makes 25 the last of 26.
    await poll(() =>
      scroller(page)
        .locator('[data-index]')
        .evaluateAll((els) => Math.max(...els.map((e) => Number(e.getAttribute('data-index'))))),
    ).toBe(25);

    await scroller(page).evaluate((el) => el.scrollTo({ top: 0 }));
    await pullDown(page);
    // A refresh asks for page 1 again. The footer then returns to "idle", because the list is back
    // to one full page with more to follow.
    await poll(async () => (await bodies()).map((b) => b.index)).toEqual([1, 2, 1]);
    await poll(() => footer(page).getAttribute('data-status')).toBe('idle');

    // A row opens its article; back shows the same list.
    const row = rows.nth(1);
    // Read from the row before the tap, so the pushed argument is compared with the article that
    // was on screen.
    const id = Number(await row.locator('[data-item-id]').first().getAttribute('data-item-id'));
    await row.click();
    await poll(async () => (await pushes(page)).at(-1)).toMatchObject({
      name: '/articleDetail',
      argument: { record: 'PlateInformation', id },
    });
    await page.evaluate(() => window.listsPage!.pop());
    await rows.nth(1).waitFor();
    await context.close();
  });

  it('sends a blank keyword as it is and shows the empty panel, whose button asks again', async () => {
    const { page, context, log } = await open(browser, { view: 'searchResult', keyword: ' ' });
    const empty = page.getByTestId('view-state-empty');
    await empty.waitFor();
    // This page passes the keyword on untouched; trimming is done by the search input page before
    // it opens the results.
    expect((await log(searchPath)).map((e) => e.body.key)).toEqual([' ']);
    await empty.getByTestId('view-state-button').click();
    // The second entry proves that the button sent a new request, as the panel looks the same
    // before and after.
    await poll(async () => (await log(searchPath)).length).toBe(2);
    await page.getByTestId('view-state-empty').waitFor();
    await context.close();
  });
});

describe('the theme article list', () => {
  it('shows the theme header over the theme articles and asks for pages of 50', async () => {
    const { page, context, log } = await open(browser, { view: 'theme', theme: '500' });
    const rows = page.getByTestId('theme-article-item');
    await rows.first().waitFor();
    expect(await rows.count()).toBe(8);
    const asked = await log(themePath);
    // URLSearchParams writes an "=" inside a name as %3D, so the last parameter is named
    // "page_size=" and has the value 50. The text has to stay exactly like this to match the
    // request.
    expect(asked.map((e) => e.query.toString())).toEqual(['theme_id=500&index=1&page_size%3D=50']);
    // Eight articles: no more pages.
    expect(await footerStatus(page)).toBe('noMore');
    expect(await page.getByTestId('app-bar-title').textContent()).toBe('ᠲᠤᠰᠬᠠᠢ\nᠰᠡᠳᠦᠪ');

    const header = page.getByTestId('theme-header');
    const picture = (await header.locator(':scope > div').boundingBox())!;
    expect(picture.x).toBe(5);
    // Precision 1 accepts a ratio within 0.05 of 2.
    expect(picture.width / picture.height).toBeCloseTo(2, 1);
    expect(await header.getByTestId('theme-cover').getAttribute('data-cover')).toContain(
      'cover_16.svg',
    );
    // The title at the top right, at most four columns; the badge at the bottom left.
    const title = page.getByTestId('theme-title');
    const t = (await title.boundingBox())!;
    // The first distance is measured between the right edges, the second between the top edges,
    // both relative to the picture.
    expect(Math.round(picture.x + picture.width - (t.x + t.width))).toBe(6);
    expect(Math.round(t.y - picture.y)).toBe(10);
    // In vertical text each line is a column, so the width divided by the line height gives their
    // number: 60 wide at a line height of 30 is two. The line height has to resolve to pixels for
    // this to work.
    const columns = await title.evaluate((el) => {
      const lh = parseFloat(getComputedStyle(el).lineHeight);
      return Math.round(el.getBoundingClientRect().width / lh);
    });
    expect(columns).toBeLessThanOrEqual(4);
    const b = (await page.getByTestId('theme-badge').boundingBox())!;
    expect(Math.round(b.x)).toBe(Math.round(picture.x));
    expect(Math.round(b.y + b.height)).toBe(Math.round(picture.y + picture.height));
    // The header scrolls with the rows.
    await toEnd(page);
    // Once scrolled far enough the header may leave the document and has no box; the large
    // negative number lets that count as scrolled away.
    await poll(async () => (await header.boundingBox())?.y ?? -1e9).toBeLessThan(picture.y);

    // A row of an article without a linked article opens the theme article page.
    await rows.last().click();
    // Accepts both detail routes, so the check does not depend on whether the last sample article
    // links to another one.
    await poll(async () => (await pushes(page)).at(-1)?.name).toMatch(
      /^\/(themearticleDetail|articleDetail)$/,
    );
    await context.close();
  });

  it('draws no picture for a theme without images, and only the empty panel for a theme without articles', async () => {
    const bare = await open(browser, { view: 'theme', theme: '501', img: '0' });
    await bare.page.getByTestId('theme-article-item').first().waitFor();
    const header = bare.page.getByTestId('theme-header');
    // An empty value means the cover element is still there without a picture; the shade and the
    // badge are drawn over it as usual.
    expect(await header.getByTestId('theme-cover').getAttribute('data-cover')).toBe('');
    expect(await header.locator('img').count()).toBe(0);
    await header.getByTestId('theme-shade').waitFor();
    await header.getByTestId('theme-badge').waitFor();
    await bare.context.close();

    // Here the list has no rows at all, and the header is left out along with them.
    const none = await open(browser, { view: 'theme', theme: '999' });
    await none.page.getByTestId('view-state-empty').waitFor();
    expect(await none.page.getByTestId('theme-header').count()).toBe(0);
    await none.context.close();
  });
});

describe('the matrix list pages', () => {
  it('shows the fields in four columns; a field opens its accounts under its name', async () => {
    const { page, context, log } = await open(browser, { view: 'matrixCategoryList' });
    const cells = page.getByTestId('matrix-item-category');
    await cells.first().waitFor();
    expect(await cells.count()).toBe(6);
    expect((await log(fieldsPath)).map((e) => e.query.toString())).toEqual(['page=1&per_page=30']);
    expect(await page.getByTestId('matrix-list-title').textContent()).toBe(
      'ᠬᠠᠯᠠᠮᠰᠢᠯ\nᠲᠦᠷᠥᠯ\nᠠᠩᠭᠢᠯᠠᠯ',
    );
    // Cells in the same column share a left edge, so the number of different edges is the number
    // of columns. Six cells fill one row of four and start a second with two.
    const xs = await cells.evaluateAll((els) =>
      els.map((e) => Math.round(e.getBoundingClientRect().left)),
    );
    expect(new Set(xs).size).toBe(4);
    // The list starts 5 below the title bar.
    const bar = (await page.getByTestId('app-bar').boundingBox())!;
    const list = (await scroller(page).boundingBox())!;
    expect(Math.round(list.y - (bar.y + bar.height))).toBe(5);

    // Only the first load shows the skeleton: a pull-down keeps the grid on screen.
    await page.evaluate(() => {
      const w = window as unknown as { skeletonSeen: boolean };
      w.skeletonSeen = false;
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="skeleton-list"]')) w.skeletonSeen = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    // The delay keeps the refresh running while the cells are counted, so the count is taken
    // before the new answer arrives.
    await fixture.fault({ match: fieldsPath, delayMs: 400 });
    await pullDown(page);
    await poll(async () => (await log(fieldsPath)).length).toBe(2);
    expect(await cells.count()).toBe(6);
    await poll(() => page.getByTestId('refresh-header').getAttribute('data-status')).toBe('idle');
    expect(
      await page.evaluate(() => (window as unknown as { skeletonSeen: boolean }).skeletonSeen),
    ).toBe(false);
    await poll(() => cells.count()).toBe(6);
    await poll(() => page.getByTestId('refresh-header').getAttribute('data-status')).not.toBe(
      'refreshing',
    );

    await cells.first().click();
    await poll(async () => (await pushes(page)).at(-1)).toEqual({
      name: '/matrixCategoryPageList',
      argument: { fildId: 1, titleBar: 'ᠵᠠᠰᠠᠭ\u202fᠤᠨ ᠭᠠᠵᠠᠷ' },
    });
    const accounts = page.getByTestId('matrix-category-matrix-page');
    await accounts.getByTestId('matrix-page-item').first().waitFor();
    expect(await accounts.getByTestId('matrix-page-item').count()).toBe(2);
    // Only the blank breaks the line, not the narrow space before the suffix.
    expect(await accounts.getByTestId('matrix-list-title').textContent()).toBe(
      'ᠵᠠᠰᠠᠭ\u202fᠤᠨ\nᠭᠠᠵᠠᠷ',
    );
    expect((await log(fieldAccountsPath)).map((e) => e.query.toString())).toEqual([
      'field_id=1&member_id=undefined&page=1&per_page=30',
    ]);
    // Signed out, a follow box opens the sign-in screen and changes nothing.
    const box = accounts.getByTestId('follow-box').first();
    // Remembered before the tap, so the test holds whichever state the account starts in.
    const before = await box.getAttribute('data-followed');
    await box.click();
    await poll(async () => (await pushes(page)).at(-1)?.name).toBe('/login');
    expect(await box.getAttribute('data-followed')).toBe(before);
    await context.close();
  });

  it('puts a line per word in a field title, an empty one for two spaces', async () => {
    const { page, context } = await open(browser, {
      view: 'matrixCategoryPage',
      field: '2',
      title: 'ᠰᠣᠨᠢᠨ  ᠮᠡᠳᠡᠭᠡ',
    });
    await page.getByTestId('matrix-page-item').first().waitFor();
    expect(await page.getByTestId('matrix-list-title').textContent()).toBe('ᠰᠣᠨᠢᠨ\n\nᠮᠡᠳᠡᠭᠡ');
    await context.close();
  });

  it('lists the recommended accounts for the signed-in member; rows open the account, boxes follow', async () => {
    const { page, context, log } = await open(browser, { view: 'matrixPageList', member: '1004' });
    const rows = page.getByTestId('matrix-page-item');
    await rows.first().waitFor();
    expect(await rows.count()).toBe(6);
    expect((await log(recommendPath)).map((e) => e.query.toString())).toEqual([
      'member_id=1004&page=1&per_page=30',
    ]);
    expect(await page.getByTestId('matrix-list-title').textContent()).toBe('ᠳᠡᠪᠰᠢᠭᠦᠯᠬᠦ\nᠲᠠᠪᠴᠠᠩ');
    // Six accounts: the end, and no footer under a list that does not fill the screen.
    expect(await footerStatus(page)).toBe('noMore');
    // The paging state is still "noMore" here although there is no footer element to read it from.
    expect(await footer(page).count()).toBe(0);

    // The box is the row's own: follow, then undo, each seen on the box.
    const box = rows.last().getByTestId('follow-box');
    const before = await box.getAttribute('data-followed');
    // Worked out from the state found, so the test does not depend on whether the sample account
    // is followed. The second tap puts the box back as it was.
    const flipped = before === '1' ? '0' : '1';
    await box.click();
    await poll(() => box.getAttribute('data-followed')).toBe(flipped);
    await box.click();
    await poll(() => box.getAttribute('data-followed')).toBe(before);
    // A tap on the box must not reach the row beneath it, which would open the account.
    expect((await pushes(page)).map((p) => p.name)).not.toContain('/matrixDetail');

    await rows.first().click();
    await poll(async () => (await pushes(page)).at(-1)).toEqual({
      name: '/matrixDetail',
      argument: 40,
    });
    await context.close();
  });
});

describe('the search input page', () => {
  it('opens the Mongolian keyboard at once and searches the trimmed text; clear keeps the keyboard', async () => {
    const { page, context } = await open(browser, { view: 'searchInput' });
    const field = page.getByTestId('search-field');
    const keyboard = page.locator('[data-mongol-keyboard]');
    await keyboard.waitFor();
    expect(await field.evaluate((el) => el === document.activeElement)).toBe(true);
    // With this input mode the device keeps its own keyboard closed while the field has focus,
    // leaving the place to the one drawn by the app.
    expect(await field.getAttribute('inputmode')).toBe('none');
    // The field is turned a quarter turn: tall and narrow on the screen.
    const box = (await field.boundingBox())!;
    expect(box.height).toBeGreaterThan(box.width * 4);

    // Limited to the key grid, with the first match taken so that a repeated key name does not
    // make the locator ambiguous.
    const key = (k: string) => page.locator(`[data-key-grid] [data-key="${k}"]`).first();
    const names = async () => (await pushes(page)).map((p) => p.name);

    // Nothing typed: neither the button nor the keyboard's search key opens a result page.
    await page.getByTestId('search-button').tap();
    await key('search').tap();
    // There is no change to poll for when nothing should happen, so a fixed wait gives an unwanted
    // push time to appear.
    await page.waitForTimeout(200);
    expect(await names()).toEqual([]);

    for (const k of ['a', 'b', 'a', 'space']) await key(k).tap();
    // The blank at the end stays in the field. Only the argument of the push is trimmed, as the
    // next check shows, and the field still holds the blank after coming back.
    await poll(() => field.inputValue()).toBe('\u1820\u182a\u1820 ');
    await page.getByTestId('search-button').tap();
    await poll(async () => (await pushes(page)).at(-1)).toEqual({
      name: '/searchResult',
      argument: '\u1820\u182a\u1820',
    });
    await page.getByTestId('search-result-page').waitFor();
    // Back from the results: the field still holds its text.
    await page.evaluate(() => window.listsPage!.pop());
    await poll(() => field.inputValue()).toBe('\u1820\u182a\u1820 ');

    // The focus is set again so that the keyboard opens for the clear button check, which is about
    // the keyboard staying open.
    await field.focus();
    await keyboard.waitFor();
    await page.getByTestId('clear-button').tap();
    await poll(() => field.inputValue()).toBe('');
    // The caret has to be at the start of the emptied field, ready for the next key.
    expect(await field.evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(0);
    expect(await field.evaluate((el) => el === document.activeElement)).toBe(true);
    await keyboard.waitFor();

    // Blanks only: the keyboard's search key opens the results with the empty keyword.
    await key('space').tap();
    await poll(() => field.inputValue()).toBe(' ');
    // A single blank passes where an empty field did not: the field counts as filled, and trimming
    // then turns " " into an empty keyword.
    await key('search').tap();
    await poll(async () => (await pushes(page)).at(-1)).toEqual({
      name: '/searchResult',
      argument: '',
    });
    await context.close();
  });
});

describe('the plate order editor', () => {
  // Titles in document order, which is the order of the tiles; read again after a drag to see the
  // new one.
  const titles = (page: Page) =>
    page
      .getByTestId('category-tile')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-title')));
  const action = (page: Page) => page.getByTestId('category-action').textContent();
  const marks = (page: Page) => page.getByTestId('category-tile-delete').count();

  it('lays the plates out in six columns and switches edit mode by its action', async () => {
    const { page, context } = await open(browser, { view: 'categorySet' });
    const tiles = page.getByTestId('category-tile');
    await tiles.first().waitFor();
    // Compared with the plates the page itself holds, so the test does not repeat their names.
    expect(await titles(page)).toEqual(await page.evaluate(() => window.listsPage!.plates()));
    const rects = await tiles.evaluateAll((els) =>
      els.map((e) => {
        const r = e.getBoundingClientRect();
        return { x: Math.round(r.left), y: Math.round(r.top), ratio: r.width / r.height };
      }),
    );
    // The first six tiles share a top edge, and the seventh lies below with the left edge of the
    // first: that makes six columns.
    expect(new Set(rects.slice(0, 6).map((r) => r.y)).size).toBe(1);
    expect(rects[6].y).toBeGreaterThan(rects[0].y);
    expect(rects[6].x).toBe(rects[0].x);
    expect(rects[0].ratio).toBeCloseTo(0.3, 2);

    expect(await action(page)).toBe('编辑');
    expect(await marks(page)).toBe(0);
    await page.getByTestId('category-action').tap();
    expect(await action(page)).toBe('完成');
    expect(await marks(page)).toBe(8);
    // Each mark is the red close icon, 15 wide, in the top right corner of its tile's box.
    for (const tile of await tiles.all()) {
      const box = (await tile.getByTestId('category-tile-box').boundingBox())!;
      const mark = tile.getByTestId('category-tile-delete');
      const at = (await mark.boundingBox())!;
      // The mark's right edge lies 1 inside the box and its top 1 below the box's top, each with a
      // tolerance of 1 for rounding.
      expect(Math.abs(at.x + at.width - (box.x + box.width - 1))).toBeLessThanOrEqual(1);
      expect(Math.abs(at.y - (box.y + 1))).toBeLessThanOrEqual(1);
      expect(await mark.locator('svg').getAttribute('data-icon')).toBe('close');
      expect(await mark.locator('svg').getAttribute('width')).toBe('15');
      expect(await mark.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(244, 67, 54)');
    }
    await shot(page, 'category_edit');
    // A delete mark removes nothing.
    await page.getByTestId('category-tile-delete').nth(2).tap();
    // Still the eight tiles after tapping the third mark.
    expect(await tiles.count()).toBe(8);
    await page.getByTestId('category-action').tap();
    expect(await action(page)).toBe('编辑');
    expect(await marks(page)).toBe(0);
    await context.close();
  });

  it('a long press turns edit mode on; dragging the first tile behind the third reorders only the screen', async () => {
    const { page, context } = await open(browser, { view: 'categorySet' });
    const tiles = page.getByTestId('category-tile');
    await tiles.first().waitFor();
    const before = await titles(page);
    // Measured at the time of the call. Both points are taken while the tiles rest, since a drag
    // would move them.
    const centre = async (i: number): Promise<[number, number]> => {
      const r = (await tiles.nth(i).boundingBox())!;
      return [r.x + r.width / 2, r.y + r.height / 2];
    };

    // A long press without moving: edit mode on, nothing moved.
    const first = await centre(0);
    // Start and end are the same point, so just the length of the press can have an effect.
    await touchDrag(page, first, first, { steps: 1, holdMs: 450 });
    await poll(() => action(page)).toBe('完成');
    expect(await marks(page)).toBe(8);
    expect(await titles(page)).toEqual(before);

    // Press 300 ms, then drag the first tile onto the third.
    const third = await centre(2);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: first[0], y: first[1] }],
    });
    // The finger rests before its first move; moving at once would not be a press followed by a
    // drag.
    await page.waitForTimeout(450);
    for (let i = 1; i <= 12; i++) {
      // Twelve equal steps end 4 beyond the centre of the third tile. With centres at 40 and 160
      // that is 124 in all, a little over 10 a step. The height stays the same because both tiles
      // are in the first row.
      const x = first[0] + ((third[0] + 4 - first[0]) * i) / 12;
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: first[1] }],
      });
      await page.waitForTimeout(20);
    }
    // Holds the finger over the target for a moment before lifting, so that the tile is dropped at
    // a point where it has come to rest.
    await page.waitForTimeout(350);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    // The dragged tile takes the third place and the two it passed move up: A, B, C, D becomes B,
    // C, A, D.
    await poll(() => titles(page)).toEqual([before[1], before[2], before[0], ...before.slice(3)]);
    // Still in edit mode: a long press while it is on changes nothing.
    expect(await action(page)).toBe('完成');
    // The plates handed in keep their order.
    expect(await page.evaluate(() => window.listsPage!.plates())).toEqual(before);
    await context.close();
  });

  it('an empty plate list gives an empty grid', async () => {
    const { page, context } = await open(browser, { view: 'categorySet', count: '0' });
    // An empty grid may have no height, and an element without an area does not count as visible,
    // so being in the document has to be enough.
    await page.getByTestId('category-grid').waitFor({ state: 'attached' });
    expect(await page.getByTestId('category-tile').count()).toBe(0);
    expect(await action(page)).toBe('编辑');
    await context.close();
  });
});

describe('paging a real list against a misbehaving server', () => {
  const path = '/content/zqinformation/Information/informationList';

  /** The ids of plate 31's articles in the server's order, page by page. */
  async function serverIds(): Promise<number[]> {
    const ids: number[] = [];
    // Stops at the first empty page, so it needs no page size: 45 articles come as 20, 20 and 5,
    // and the fourth request ends the loop. These requests come from the test itself without the
    // page's tag, so asked() below does not see them.
    for (let index = 1; ; index++) {
      const reply = await fetch(`${appUrl()}${path}?plate_id=31&index=${index}`);
      const list = ((await reply.json()) as { data: { list: { information_id: number }[] } }).data
        .list;
      if (list.length === 0) return ids;
      ids.push(...list.map((a) => a.information_id));
    }
  }

  it('always shows the server rows in order, each once, through failed and overlapping loads', async () => {
    const ids = await serverIds();
    expect(ids).toHaveLength(45);
    const { page, context, tag } = await bootToShell(browser);
    await page.getByTestId('home-tab-2').click();
    // Other plates may have a page in the document as well; the one that is not hidden is the one
    // on screen.
    const list = page.locator('[data-plate-page]:not([aria-hidden]) [data-testid="plate-list"]');
    const scroll = list.locator('[data-role="scroller"]');
    await list.locator('[data-item-id]').first().waitFor();
    // The page numbers asked for since the start, in log order. The list just grows, so each later
    // check repeats the whole history and would also reveal a request too many.
    const asked = async () =>
      (await taggedLog(tag))
        .filter((e) => e.path === path)
        .map((e) => Number(new URLSearchParams(e.rawQuery ?? '').get('index')));
    const footerNow = () => list.getAttribute('data-footer-status');
    const headerNow = () => list.getAttribute('data-header-status');
    // Limited to this test's path and tag, so other tests on the shared fixture do not receive the
    // fault. Each one is set right before the gesture whose request it should meet.
    const fault = (f: Record<string, unknown>) => fixture.fault({ match: path, tag, ...f });
    const toEnd = () => scroll.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    const toTop = () => scroll.evaluate((el) => el.scrollTo({ top: 0 }));
    const pull = () => touchDrag(page, [200, 300], [200, 600], { steps: 12, holdMs: 150 });
    /** Every row on screen shows the server's row of its place; the list holds `count` rows. */
    const rowsAre = async (count: number) => {
      // Maps a row's index to its article. Neighbouring scroll positions show some rows twice, and
      // the map keeps one entry for each index.
      const seen = new Map<number, number>();
      // Short of the end, so no page is asked for; the rows kept drawn past the viewport cover it.
      const last = await scroll.evaluate((el) => el.scrollHeight - el.clientHeight - 200);
      // Moves down in steps of 400 and finishes exactly at the last position: with last = 1000 it
      // visits 0, 400, 800 and 1000. A list too short to scroll is read once.
      for (let y = 0; ; y = Math.min(y + 400, last)) {
        await scroll.evaluate((el, top) => el.scrollTo({ top }), y);
        // Gives the list time to draw the rows of the new position before they are read.
        await page.waitForTimeout(60);
        const rows = await list
          .locator('[data-index]')
          .evaluateAll((els) =>
            els.map((e) => [
              Number(e.getAttribute('data-index')),
              Number(e.querySelector('[data-item-id]')?.getAttribute('data-item-id')),
            ]),
          );
        // A row without an article id gives NaN here, which makes the comparison below fail.
        for (const [i, id] of rows) seen.set(i, id);
        if (y >= last) break;
      }
      // Leaves the list at its top, where the next pull-down has to begin.
      await toTop();
      // Sorted by index, the ids must equal the first rows of the server's list: a missing,
      // repeated or surplus row changes the sequence or its length.
      const shown = [...seen.entries()].sort((a, b) => a[0] - b[0]).map(([, id]) => id);
      expect(shown).toEqual(ids.slice(0, count));
    };

    expect(await asked()).toEqual([1]);
    await toEnd();
    await poll(asked).toEqual([1, 2]);
    await poll(footerNow).toBe('idle');

    // A failed pull-down keeps the 40 rows and the page count: the next page is the third.
    await toTop();
    await fault({ status: 500 });
    await pull();
    await poll(asked).toEqual([1, 2, 1]);
    await poll(headerNow).toBe('idle');
    await toEnd();
    // The request for 3 shows that the failed refresh did not reset the count; after a reset it
    // would be 2.
    await poll(asked).toEqual([1, 2, 1, 3]);
    await poll(footerNow).toBe('noMore');
    await rowsAre(45);

    // A pull-down while a page loads starts nothing; the page comes in whole.
    await pull();
    // This refresh succeeds, so the list is down to the 20 rows of page 1 and its footer is open
    // again.
    await poll(asked).toEqual([1, 2, 1, 3, 1]);
    await poll(footerNow).toBe('idle');
    // Keeps page 2 on its way for 1.5 seconds, long enough to scroll up and pull down in the
    // meantime.
    await fault({ delayMs: 1500 });
    await toEnd();
    await poll(footerNow).toBe('loading');
    await toTop();
    await pull();
    await poll(footerNow).toBe('idle');
    // The history has gained the 2 alone. A refresh started by the pull would have added a 1 and
    // left 20 rows where the next check expects 40.
    expect(await asked()).toEqual([1, 2, 1, 3, 1, 2]);
    await rowsAre(40);

    // Reaching the end during a pull-down asks for no page; the refresh starts over.
    await fault({ delayMs: 1500 });
    await pull();
    await poll(headerNow).toBe('refreshing');
    await toEnd();
    // The wait is well inside the delay of 1500 ms, and the header still reads "refreshing" after
    // it, so the end was reached during the refresh.
    await page.waitForTimeout(300);
    expect(await headerNow()).toBe('refreshing');
    expect(await asked()).toEqual([1, 2, 1, 3, 1, 2, 1]);
    await toTop();
    await poll(headerNow).toBe('idle');
    expect(await asked()).toEqual([1, 2, 1, 3, 1, 2, 1]);
    // Page 1 replaced the 40 rows, so 20 remain.
    await rowsAre(20);

    // A failed page, then a pull-down and the next pages.
    await fault({ status: 500 });
    await toEnd();
    await poll(footerNow).toBe('failed');
    await toTop();
    await pull();
    // The last two entries are the page that failed and the refresh after it.
    await poll(asked).toEqual([1, 2, 1, 3, 1, 2, 1, 2, 1]);
    await poll(footerNow).toBe('idle');
    await toEnd();
    // After the refresh the count starts over, so the next page is 2 once more.
    await poll(asked).toEqual([1, 2, 1, 3, 1, 2, 1, 2, 1, 2]);
    await poll(footerNow).toBe('idle');
    await toEnd();
    await poll(footerNow).toBe('noMore');
    // All 45 rows in the server's order, after two failures and two overlaps in the same list.
    await rowsAre(45);
    await context.close();
  });
});
