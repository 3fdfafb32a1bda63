/**
 * The section headers and the plate, matrix, video, TV and radio templates on
 * the `templates` test page, fed by the stand-in: how each lays out its items
 * (count, order, rows and columns, sizes), the carousels' stepping, the lazy
 * rows, and the routes the header links push; and, with every title, name,
 * programme line and intro made long, that no text is cut by its box.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { phoneContext, screenshotScroller, tapAndSettle, touchDrag, withPhone } from './harness';
import { cutTextsDown, lengthenReplies } from './text_bounds';

/**
 * One recorded navigation. `record` and `id` are both null for routes pushed without a section,
 * such as `/matrixPageList`.
 */
interface Pushed {
  name: string | undefined;
  record: string | null;
  id: number | null;
}

/** One child of a template: the item view it holds and where it is drawn. */
interface Cell {
  /**
   * Test id of the child's first element, or null while a lazy row is still an empty placeholder.
   */
  item: string | null;
  x: number;
  y: number;
  w: number;
  h: number;
  /**
   * Only lazy rows carry `data-row-index`; a grid cell has none and so counts as built from the
   * start.
   */
  built: boolean;
}

/**
 * Loads the page and waits until the status has left `opening`, whatever it turns into. The check
 * for `ready` then fails at once with the actual status in the message, instead of running into a
 * timeout.
 */
async function open(context: BrowserContext, { fakeClock = false } = {}): Promise<Page> {
  const page = await context.newPage();
  // The clock has to be installed before the page loads, so that the timers the page starts are
  // already under the test's control.
  if (fakeClock) await page.clock.install();
  await page.goto('/test.html?page=templates');
  await page.waitForFunction(() => {
    const status = document.querySelector('[data-testid="status"]')?.textContent;
    return status !== undefined && status !== 'opening';
  });
  expect(await page.getByTestId('status').textContent()).toBe('ready');
  await page.getByTestId('scroller').locator('[data-role="scroller"]').waitFor();
  return page;
}

const block = (page: Page, name: string) => page.getByTestId(`block-${name}`);

/** The template element of a block. */
function template(page: Page, blockName: string, testId: string): Locator {
  return block(page, blockName).getByTestId(testId);
}

/** Every child of `el` (rows of a list, cells of a grid), relative to `el`'s top left. */
async function cells(el: Locator): Promise<Cell[]> {
  // All children are measured in one call inside the page, so they share one layout and one scroll
  // position. Positions are rounded to whole pixels and sizes to a tenth: a cell starting at 97.5
  // reports x 98, while its width stays 97.5.
  return el.evaluate((root) => {
    const origin = root.getBoundingClientRect();
    return [...root.children].map((c) => {
      const r = c.getBoundingClientRect();
      return {
        item: c.firstElementChild?.getAttribute('data-testid') ?? null,
        x: Math.round(r.left - origin.left),
        y: Math.round(r.top - origin.top),
        w: Math.round(r.width * 10) / 10,
        h: Math.round(r.height * 10) / 10,
        built: !c.hasAttribute('data-row-index') || c.hasAttribute('data-built'),
      };
    });
  });
}

/** Scrolls a lazy list through the view, row by row, so every row is built. */
async function buildAll(list: Locator): Promise<Cell[]> {
  // The placeholders are in the DOM before they are built, so the count taken here holds for the
  // whole loop. Each row must report `data-built` before the next is scrolled to, since building
  // may change its height and move the rows below. The final positions are relative to the list,
  // so the scrolling does not affect them.
  const rows = list.locator(':scope > [data-row-index]');
  const n = await rows.count();
  for (let i = 0; i < n; i++) {
    await rows.nth(i).scrollIntoViewIfNeeded();
    await expect.poll(() => rows.nth(i).getAttribute('data-built')).toBe('');
  }
  return cells(list);
}

/**
 * The page keeps one growing list of pushes, so callers note its length first and compare only
 * what was added.
 */
async function pushes(page: Page): Promise<Pushed[]> {
  return page.evaluate(() => [...window.templatesPage!.pushes]);
}

/** Taps `target`, expects exactly `expected` to be pushed and goes back. */
async function tapPushes(page: Page, target: Locator, expected: Pushed): Promise<void> {
  // Slicing from the earlier length makes the check exact: a second push caused by the same tap
  // would fail it. Waiting for the route page to be detached at the end keeps the next tap from
  // landing on it.
  const before = (await pushes(page)).length;
  await target.scrollIntoViewIfNeeded();
  await target.tap();
  await page.getByTestId('route-page').waitFor();
  await expect.poll(async () => (await pushes(page)).slice(before)).toEqual([expected]);
  await page.evaluate(() => window.templatesPage!.pop());
  await page.getByTestId('route-page').waitFor({ state: 'detached' });
}

/**
 * Takes an element or a point. A point is in viewport coordinates and is not scrolled to, so the
 * caller must bring the spot into view before measuring it.
 */
async function tapPushesNothing(page: Page, target: Locator | [number, number]): Promise<void> {
  const before = (await pushes(page)).length;
  if (!Array.isArray(target)) await target.scrollIntoViewIfNeeded();
  await tapAndSettle(page, target);
  // Nothing can be awaited for a push that should not happen, so this leaves a late one time to
  // show up.
  await page.waitForTimeout(200);
  expect((await pushes(page)).length).toBe(before);
  expect(await page.getByTestId('route-page').count()).toBe(0);
}

/**
 * Playwright gives null for an element that is not visible; throwing here spares the callers a
 * null check.
 */
async function box(l: Locator) {
  const b = await l.boundingBox();
  if (!b) throw new Error('not drawn');
  return b;
}

/**
 * Short names that keep the expected item orders in the table below readable.
 */
const H = 'article-item-horizontal';
const R = 'article-item-horizontal-right';
const O = 'article-item-one';

/** Rows one under the other, each the full width, without gaps. */
function expectStacked(rows: Cell[], width = 390): void {
  // `y` restarts from each row's own measured top, so rounding errors do not add up over a long
  // list. The tolerance of 1 covers the rounding of a single row.
  let y = 0;
  for (const r of rows) {
    expect(r.x).toBe(0);
    expect(r.w).toBe(width);
    expect(Math.abs(r.y - y)).toBeLessThanOrEqual(1);
    y = r.y + r.h;
  }
}

/** The distinct values, sorted. */
const distinct = (values: number[]) => [...new Set(values)].sort((a, b) => a - b);

describe('templates', () => {
  const phone = withPhone();
  let page: Page;

  // The tests in this block share one page, along with its scroll position and the rows already
  // built.
  beforeAll(async () => {
    page = await open(phone.context);
  });

  // Has to run before anything scrolls the TV list into view, because it first expects all three
  // rows to be unbuilt placeholders. `cells` measures without scrolling; `buildAll` then brings
  // the rows in.
  it('builds a lazy list row only once it comes near the view', async () => {
    const tv = template(page, 'tv', 'tv-template');
    const before = await cells(tv);
    expect(before).toHaveLength(3);
    expect(before.every((c) => !c.built && c.item === null)).toBe(true);
    const after = await buildAll(tv);
    expect(after.map((c) => c.item)).toEqual(['tv-item', 'tv-item', 'tv-item']);
    expectStacked(after);
  });

  // Each entry gives the block, the template expected inside it and the item views from top to
  // bottom. The lists may be lazy, so the rows are all built before their order and stacking are
  // compared.
  it.each<[string, string, string[]]>([
    ['plate-103', 'template-1', [H, R, O, H, R, O]],
    ['plate-201', 'template-6', [H, R, O, H, R]],
    ['plate-202', 'template-7', [H, R, O, H, R]],
    ['plate-105', 'template-theme', Array(4).fill('article-theme')],
    [
      'plate-107',
      'template-1415',
      [
        'leader-title',
        'leader-row',
        'leader-row',
        'leader-row',
        'leader-title',
        'leader-row',
        'leader-row',
        'leader-row',
      ],
    ],
    ['plate-204', 'template-1415', ['leader-title', 'leader-row', 'leader-row', 'leader-row']],
    ['live', 'template-live', Array(3).fill('live-item-one')],
    ['matrix-3', 'matrix-template-4', Array(12).fill('matrix-item-article')],
    ['matrix-accounts', 'matrix-page-template', Array(3).fill('matrix-page-item')],
    ['video-1102', 'video-template-1', Array(3).fill('video-item-one')],
    ['video-1104', 'video-template-5', Array(3).fill('video-item-horizontal')],
    ['video-1201', 'video-template-6', Array(3).fill('video-item-horizontal-right')],
    ['video-1202', 'video-template-7', Array(2).fill('video-item-one')],
    ['radio', 'radio-template', Array(3).fill('radio-item')],
  ])('%s: %s lists its records one per row', async (blockName, testId, items) => {
    const rows = await buildAll(template(page, blockName, testId));
    expect(rows.map((r) => r.item)).toEqual(items);
    expectStacked(rows);
  });

  it('template 8: two columns of 9:16 cells, 5 apart, cards for one image, three-picture cards for more', async () => {
    const grid = template(page, 'plate-104', 'template-8');
    await grid.scrollIntoViewIfNeeded();
    const c = await cells(grid);
    // The section's records carry 1, 2, 3, 1, 2, 3 images.
    expect(c.map((x) => x.item)).toEqual([
      'article-item-card',
      'article-item-three',
      'article-item-three',
      'article-item-card',
      'article-item-three',
      'article-item-three',
    ]);
    // On the 390-wide phone this gives 192.5, so the second column starts at 197.5, reported as
    // 198. A cell is 192.5 / 0.5625, about 342.2 high, and with the gap of 5 the rows lie about
    // 347.2 apart.
    const w = (390 - 5) / 2;
    expect(distinct(c.map((x) => x.x))).toEqual([0, Math.round(w + 5)]);
    for (const x of c) {
      expect(x.w).toBeCloseTo(w, 0);
      expect(x.h).toBeCloseTo(w / 0.5625, 0);
    }
    const rows = distinct(c.map((x) => x.y));
    expect(rows).toHaveLength(3);
    expect(rows[1] - rows[0]).toBeCloseTo(w / 0.5625 + 5, 0);
  });

  // Block, number of services and number of cells once the last row is filled up: 4 services need
  // 6 cells, while 3 and 6 already fill their rows.
  it.each<[string, number, number]>([
    ['plate-106', 4, 6],
    ['plate-203', 3, 3],
    ['plate-205', 6, 6],
  ])(
    '%s: %i services fill %i square cells in rows of 3, blanks at the end',
    async (blockName, n, total) => {
      const grid = template(page, blockName, 'template-1011');
      await grid.scrollIntoViewIfNeeded();
      const c = await cells(grid);
      expect(c).toHaveLength(total);
      expect(c.every((x) => x.item === 'article-item-service')).toBe(true);
      expect(distinct(c.map((x) => x.x))).toEqual([0, 130, 260]);
      for (const x of c) {
        expect(x.w).toBeCloseTo(130, 0);
        expect(x.h).toBeCloseTo(130, 0);
      }
      expect(distinct(c.map((x) => x.y))).toHaveLength(total / 3);
      // Blank cells use the same item view as real ones and differ only by `data-blank`. For 4
      // services in 6 cells the flags must be four false followed by two true, so a blank in the
      // middle fails.
      const blank = await grid
        .locator(':scope > * > [data-testid="article-item-service"]')
        .evaluateAll((els) => els.map((e) => e.hasAttribute('data-blank')));
      expect(blank).toEqual([...Array(n).fill(false), ...Array(total - n).fill(true)]);
    },
  );

  it('matrix fields: rows of four squares, the last row only as long as its fields', async () => {
    const grid = template(page, 'matrix-1', 'matrix-template-2');
    await grid.scrollIntoViewIfNeeded();
    const c = await cells(grid);
    expect(c.map((x) => x.item)).toEqual(Array(6).fill('matrix-item-category'));
    // A quarter of 390 is 97.5, so the columns start at 0, 97.5, 195 and 292.5, which round to 0,
    // 98, 195 and 293. Six fields leave two cells in the second row, with no blanks added, unlike
    // the service grid.
    expect(c.map((x) => [x.x, x.y])).toEqual([
      [0, 0],
      [98, 0],
      [195, 0],
      [293, 0],
      [0, 98],
      [98, 98],
    ]);
    for (const x of c) expect(x.h).toBeCloseTo(97.5, 0);
    // Two rows of 97.5.
    expect((await box(grid)).height).toBeCloseTo(195, 0);
  });

  it('recommended accounts: a 148-high white strip over a grey band, scrolling sideways', async () => {
    const strip = template(page, 'matrix-2', 'matrix-template-3');
    await strip.scrollIntoViewIfNeeded();
    const look = await strip.evaluate((el) => {
      const cs = getComputedStyle(el);
      return {
        bg: cs.backgroundColor,
        band: cs.borderBottomWidth,
        bandColor: cs.borderBottomColor,
      };
    });
    expect(look).toEqual({
      bg: 'rgb(255, 255, 255)',
      band: '8px',
      bandColor: 'rgba(0, 0, 0, 0.12)',
    });
    const b = await box(strip);
    expect(b.height).toBe(148);
    // The strip's child does the sideways scrolling; the strip itself carries the background and
    // the band.
    const row = strip.locator(':scope > *');
    const cards = row.getByTestId('matrix-item-list');
    expect(await cards.count()).toBe(6);
    const card = await box(cards.first());
    // The cards fill the strip above the band, less their margins.
    expect(card.y - b.y).toBeCloseTo(5, 0);
    // 148 less the 8 of the band and 5 of margin above and below leaves 130.
    expect(card.height).toBeCloseTo(148 - 8 - 10, 0);
    expect(await row.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);

    const scroller = page.getByTestId('scroller').locator('[data-role="scroller"]');
    const top = await scroller.evaluate((el) => el.scrollTop);
    const y = b.y + 60;
    // The drag goes 240 pixels to the left, starting 60 below the strip's top and so on the cards.
    // The row must move by more than 100 while the page's own scroller stays where it was, which
    // shows that the strip takes the sideways gesture for itself.
    await touchDrag(page, [300, y], [60, y], { holdMs: 150 });
    await expect.poll(() => row.evaluate((el) => el.scrollLeft)).toBeGreaterThan(100);
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(top);

    // Without accounts the strip keeps its full height and just holds no cards.
    const empty = template(page, 'matrix-empty-strip', 'matrix-template-3');
    expect((await box(empty)).height).toBe(148);
    expect(await empty.getByTestId('matrix-item-list').count()).toBe(0);
  });

  it.each<[string, string, number]>([
    ['video-1103', 'video-template-3', 4],
    ['video-1203', 'video-template-8', 4],
    // Number 4 is the grid of 3; an odd count ends with one card at the left.
    ['video-1199', 'video-template-3', 3],
  ])('%s: %s puts %i cards in two columns of 4:3 cells, 10 apart', async (blockName, testId, n) => {
    const grid = template(page, blockName, testId);
    await grid.scrollIntoViewIfNeeded();
    const c = await cells(grid);
    expect(c.map((x) => x.item)).toEqual(Array(n).fill('video-item-card'));
    // 190 wide and 142.5 high; the second column starts at 200. The gap of 10 is only between the
    // columns.
    const w = (390 - 10) / 2;
    expect(distinct(c.map((x) => x.x))).toEqual([0, w + 10]);
    for (const x of c) {
      expect(x.w).toBeCloseTo(w, 0);
      expect(x.h).toBeCloseTo((w * 3) / 4, 0);
    }
    const rows = distinct(c.map((x) => x.y));
    // Three cards give two rows, the second with one card.
    expect(rows).toHaveLength(Math.ceil(n / 2));
    // Rows follow without a gap.
    expect(Math.abs(rows[1] - rows[0] - (w * 3) / 4)).toBeLessThanOrEqual(1);
    // An odd count leaves the last card in the left column, an even one puts it in the right.
    expect(c[n - 1].x).toBe(n % 2 === 1 ? 0 : w + 10);
  });

  it.each<[string, string, number, number, string]>([
    ['plate-101', 'template-2', 195, 4, 'article-banner'],
    ['matrix-0', 'matrix-template-1', 195, 3, 'matrix-banner'],
    ['video-1101', 'video-template-2', 180, 3, 'video-banner'],
  ])(
    '%s: %s is a carousel %i high with one page per record and its dots',
    async (blockName, testId, height, n, item) => {
      const carousel = template(page, blockName, testId);
      await carousel.scrollIntoViewIfNeeded();
      const b = await box(carousel);
      expect([b.x, b.width, b.height]).toEqual([0, 390, height]);
      const pages = carousel.locator('[data-page-index]');
      expect(await pages.count()).toBe(n);
      // The carousel steps on its own: measure once the shown page has come to rest.
      const settled = () =>
        carousel.evaluate((c) => {
          const i = c.getAttribute('data-selected-index');
          const shownPage = c.querySelector(`[data-page-index="${i}"]`);
          return shownPage ? Math.round(shownPage.getBoundingClientRect().left) : null;
        });
      await expect.poll(settled).toBe(0);
      // Read only after the carousel has come to rest, as real time runs in this block and the
      // selected page need not be the first.
      const shown = Number(await carousel.getAttribute('data-selected-index'));
      const page0 = await box(pages.nth(shown));
      expect([page0.x, page0.width, page0.height].map(Math.round)).toEqual([0, 390, height]);
      const view = pages.nth(shown).locator(':scope > *');
      expect(await view.getAttribute('data-testid')).toBe(item);
      // The page view fills its page: nothing of it (a duration at its bottom) lies below.
      const v = await box(view);
      // Half a pixel is allowed for fractional layout.
      expect(v.y + v.height).toBeLessThanOrEqual(page0.y + page0.height + 0.5);
      const dots = carousel.getByTestId('carousel-dots').locator(':scope > *');
      expect(await dots.count()).toBe(n);
      const dot = await box(dots.first());
      expect([dot.width, dot.height]).toEqual([10, 10]);
      // The dots sit 10 above the carousel's bottom edge and 3 apart.
      expect(b.y + b.height - (dot.y + dot.height)).toBeCloseTo(10, 0);
      const second = await box(dots.nth(1));
      expect(second.x - (dot.x + dot.width)).toBeCloseTo(3, 0);
    },
  );

  it('headers: the band, the name one word per line, the link at the top right', async () => {
    const header = block(page, 'plate-103').getByTestId('plate-header-1');
    await header.scrollIntoViewIfNeeded();
    const b = await box(header);
    expect([b.x, b.width, b.height]).toEqual([0, 390, 56]);
    const bg = await header.evaluate((el) => getComputedStyle(el).backgroundImage);
    expect(bg).toMatch(/svg/);
    const more = await box(header.getByTestId('header-more').locator(':scope > *'));
    // The link is 4 below the band's top and 1 from its right edge.
    expect(more.y - b.y).toBe(4);
    expect(b.x + b.width - (more.x + more.width)).toBe(1);

    const twoWords = page.getByTestId('header-type3').getByTestId('header-title');
    expect(await twoWords.textContent()).toBe('ᠭᠤᠷᠪᠠ\nᠳᠤᠭᠠᠷ');
    // The lines of this text run as columns, so its width divided by the line height counts them:
    // two words, two columns. An element that is not drawn has no client rects and gives 0, which
    // fails the check below.
    const columns = await twoWords.evaluate(
      (el) =>
        el.getClientRects().length &&
        el.getBoundingClientRect().width / parseFloat(getComputedStyle(el).lineHeight),
    );
    expect(Math.round(columns)).toBe(2);
    // The name is centred in the 56 x 56 box at the top left.
    const title = await box(twoWords);
    const band = await box(page.getByTestId('header-type3').getByTestId('plate-header-1'));
    // 28 is half of 56, so the title's middle is compared with the middle of the box on both axes.
    expect(title.x - band.x + title.width / 2).toBeCloseTo(28, 0);
    expect(title.y - band.y + title.height / 2).toBeCloseTo(28, 0);

    const matrixName = page.getByTestId('header-matrix3').getByTestId('header-title');
    expect(await matrixName.textContent()).toBe('ᠬᠠᠯᠠᠮᠰᠢᠯ\nᠰᠤᠨᠢᠨ\nᠮᠡᠳᠡᠭᠡ');
    expect(await page.getByTestId('header-matrix3').getByTestId('header-more').count()).toBe(0);
    expect(await page.getByTestId('header-plate2').getByTestId('header-more').count()).toBe(0);
  });

  it('shows a header by its switch, and nothing for the marquee section', async () => {
    // The prefix selectors match a header or template of any number, so this block may show none
    // at all.
    expect(await block(page, 'plate-102').locator('[data-testid^="plate-header"]').count()).toBe(0);
    expect(await block(page, 'plate-102').locator('[data-testid^="template"]').count()).toBe(0);
    expect(await block(page, 'live').getByTestId('plate-header-1').count()).toBe(0);
    expect(await block(page, 'plate-103').getByTestId('plate-header-1').count()).toBe(1);
    expect(await block(page, 'matrix-0').getByTestId('matrix-header').count()).toBe(0);
  });

  it('header links push their routes with the section', async () => {
    await tapPushes(page, block(page, 'plate-103').getByTestId('header-more'), {
      name: '/articleList',
      record: 'PlateTree',
      id: 103,
    });
    // The tap target runs across the band beside the title at the link's height.
    const header = block(page, 'plate-201').getByTestId('plate-header-1');
    // `touchscreen.tap` works in viewport coordinates and does not scroll, so the header must be
    // in view before its box is measured.
    await header.scrollIntoViewIfNeeded();
    const b = await box(header);
    const before = (await pushes(page)).length;
    await page.touchscreen.tap(b.x + 150, b.y + 20);
    await page.getByTestId('route-page').waitFor();
    expect((await pushes(page)).slice(before)).toEqual([
      { name: '/articleList', record: 'PlateTree', id: 201 },
    ]);
    await page.evaluate(() => window.templatesPage!.pop());
    await page.getByTestId('route-page').waitFor({ state: 'detached' });
    // The section's name beside the strip opens nothing.
    await tapPushesNothing(page, [b.x + 28, b.y + 28]);

    await tapPushes(page, block(page, 'video-1102').getByTestId('header-more'), {
      name: '/videoList',
      record: 'PlateTree',
      id: 1102,
    });
    await tapPushes(page, block(page, 'matrix-1').getByTestId('header-more'), {
      name: '/matrixCategoryList',
      record: null,
      id: null,
    });
    await tapPushes(page, block(page, 'matrix-2').getByTestId('header-more'), {
      name: '/matrixPageList',
      record: null,
      id: null,
    });
  });

  it('links that lead nowhere: a plate header of type 0, a matrix header of type 3', async () => {
    // This header does draw its link, but a tap on it must push nothing. The matrix header has no
    // link at all, so below its place is tapped by coordinates: first the top right corner, then
    // the name.
    await tapPushesNothing(page, page.getByTestId('header-type0').getByTestId('header-more'));
    expect(await block(page, 'matrix-3').getByTestId('header-more').count()).toBe(0);
    const matrix3 = page.getByTestId('header-matrix3').getByTestId('matrix-header');
    await matrix3.scrollIntoViewIfNeeded();
    const b = await box(matrix3);
    await tapPushesNothing(page, [b.x + b.width - 20, b.y + 20]);
    await tapPushesNothing(page, [b.x + 28, b.y + 28]);
  });

  it('draws the page (screenshots on request)', async () => {
    // Without this variable the test returns early and passes without drawing anything.
    const dir = process.env.E2E_SCREENSHOTS;
    if (!dir) return;
    await screenshotScroller(
      page,
      page.getByTestId('scroller').locator('[data-role="scroller"]'),
      dir,
      'templates',
      400,
    );
  });
});

describe('carousel stepping', () => {
  const phone = withPhone();
  let page: Page;

  beforeAll(async () => {
    // The page's clock still runs until the pause arrives, so the target lies a second ahead of
    // the time just read; a moment already past could not be paused at.
    page = await open(phone.context, { fakeClock: true });
    // Time stands still from here; the carousels are made anew at this instant.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    // Carousels made during loading would each have used up part of their interval. Made anew on
    // the stopped clock, all three start counting from the same instant.
    await page.evaluate(() => window.templatesPage!.remount());
    await template(page, 'plate-101', 'template-2').waitFor();
  });

  const carousels: [string, string, number][] = [
    ['plate-101', 'template-2', 4],
    ['matrix-0', 'matrix-template-1', 3],
    ['video-1101', 'video-template-2', 3],
  ];

  // The three attributes are read by separate calls, which still belong together because the
  // page's clock only moves in `runFor`.
  const selected = () =>
    Promise.all(
      carousels.map(async ([b, t]) =>
        Number(await template(page, b, t).getAttribute('data-selected-index')),
      ),
    );

  it('builds the shown page and its neighbours first', async () => {
    const built = await template(page, 'plate-101', 'template-2')
      .locator('[data-page-index]')
      .evaluateAll((els) => els.map((e) => e.childElementCount > 0));
    // Page 0 of 4 is shown. The carousel wraps round, so its neighbours are 1 and 3, and page 2 is
    // the one not built yet. This must run before the stepping test moves the clock.
    expect(built).toEqual([true, true, false, true]);
  });

  it('steps every 5000 ms without input, after the last page the first', async () => {
    expect(await selected()).toEqual([0, 0, 0]);
    // Stops 100 ms short of the first step to show that nothing moves early.
    await page.clock.runFor(4900);
    expect(await selected()).toEqual([0, 0, 0]);
    const seen: number[][] = [];
    for (let step = 0; step < 4; step++) {
      // The first round adds the missing 100 ms to reach 5000; the later rounds run a whole
      // interval each.
      await page.clock.runFor(step === 0 ? 100 : 5000);
      seen.push(await selected());
    }
    // The rows hold the indexes after each step. The carousel of four pages goes 1, 2, 3, 0, while
    // those of three go 1, 2, 0, 1, so both lengths are seen to wrap.
    expect(seen).toEqual([
      [1, 1, 1],
      [2, 2, 2],
      [3, 0, 0],
      [0, 1, 1],
    ]);
    // The step's scroll settles with the selected page filling the carousel.
    await page.clock.runFor(1000);
    const carousel = template(page, 'video-1101', 'video-template-2');
    await carousel.scrollIntoViewIfNeeded();
    const c = await box(carousel);
    // Page 1 is where this three-page carousel stands after four steps.
    const p = await box(carousel.locator('[data-page-index="1"]'));
    // Compared with the carousel's own left edge, so the page's offset within the row of pages is
    // what counts.
    expect(Math.round(p.x - c.x)).toBe(0);
    expect(
      await carousel.locator('[data-page-index="1"] [data-testid="video-banner"]').count(),
    ).toBe(1);
  });
});

describe('templates with long texts', () => {
  const phone = withPhone();

  it('lays out items whose every text needs all its columns, none cut by its box', async () => {
    // A context of its own keeps the lengthened replies away from the one that `withPhone`
    // provides.
    const context = await phoneContext(phone.browser);
    // Must come before the page is opened, since the page asks for its content while loading.
    await lengthenReplies(context);
    const page = await open(context);
    const scroller = page.getByTestId('scroller').locator('[data-role="scroller"]');
    // The result lists the texts found cut, so a failure names them in its message.
    expect(await cutTextsDown(page, scroller, '[data-testid^="block-"]')).toEqual([]);
    await context.close();
  });
});
