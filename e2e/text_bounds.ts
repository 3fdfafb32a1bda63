/**
 * Whether texts are cut by the boxes they sit in: for every vertical text
 * (`MText`) and every element holding text of its own under the given roots,
 * its ink box against each clipping ancestor up to the nearest scroller of
 * each axis, and against the window where nothing scrolls sideways; the
 * roots' own boxes (the item views) likewise. A text
 * wholly hidden by a clipping ancestor (a carousel page out of view) is left
 * aside; a vertical text's own line limit is not a cut, but a column longer
 * than its box is. And whether texts are drawn over each other, which no
 * clipping box shows (`overlappingTexts`).
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/** The reply fields that carry the titles, names, programme lines and intros of item views. */
const longFields = new Set([
  'title',
  'information_title',
  'video_title',
  'tv_name',
  'now_tv_program_name',
  'radio_name',
  'now_radio_program_name',
  'matrix_name',
  'matrix_intro',
]);

function lengthen(value: unknown, times: number, fields: ReadonlySet<string>): unknown {
  if (Array.isArray(value)) return value.map((v) => lengthen(v, times, fields));
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] =
      typeof v === 'string' && v !== '' && fields.has(k)
        ? Array(times).fill(v).join(' ')
        : lengthen(v, times, fields);
  }
  return out;
}

/**
 * Every JSON reply of the content server that this context's pages receive comes with its
 * titles, names, programme lines and intros `times` as long (the text repeated), so that each
 * needs every column its view allows; `more` names further fields to lengthen. Only this
 * context sees the longer texts.
 */
export async function lengthenReplies(
  context: BrowserContext,
  times = 8,
  more: readonly string[] = [],
): Promise<void> {
  const fields = new Set([...longFields, ...more]);
  await context.route('**/content/**', async (route) => {
    const reply = await route.fetch();
    if (!(reply.headers()['content-type'] ?? '').includes('json')) {
      await route.fulfill({ response: reply });
      return;
    }
    const body = lengthen(await reply.json(), times, fields);
    await route.fulfill({ response: reply, body: JSON.stringify(body) });
  });
}

export interface CutText {
  /** `data-testid` of the text, or its tag. */
  text: string;
  /** `data-testid` of the nearest item view (or other marked block) around it. */
  item: string | null;
  /** What cuts it, with the boxes in window pixels. */
  cut: string;
  sample: string;
}

/** Runs in the page: the cut texts under every element matching `rootSelector`. */
function cutTextsUnder(rootSelector: string): CutText[] {
  const found: CutText[] = [];
  const slack = 1;
  const scrolls = (v: string) => v === 'auto' || v === 'scroll';
  const inkOf = (el: Element): DOMRect | null => {
    if (el.hasAttribute('data-mtext')) return el.getBoundingClientRect();
    const range = document.createRange();
    let box: DOMRect | null = null;
    for (const n of el.childNodes) {
      if (n.nodeType !== Node.TEXT_NODE || !n.textContent?.trim()) continue;
      range.selectNodeContents(n);
      const r = range.getBoundingClientRect();
      box = box
        ? new DOMRect(
            Math.min(box.left, r.left),
            Math.min(box.top, r.top),
            Math.max(box.right, r.right) - Math.min(box.left, r.left),
            Math.max(box.bottom, r.bottom) - Math.min(box.top, r.top),
          )
        : r;
    }
    if (!box) return null;
    // Horizontal text: its em box, the height its glyphs' ink keeps to, not the font's whole
    // content area (which may reach past a line box that holds the glyphs well).
    const em = parseFloat(getComputedStyle(el).fontSize);
    return new DOMRect(box.left, box.top + (box.height - em) / 2, box.width, em);
  };
  const texts = new Set<Element>();
  const roots = new Set(document.querySelectorAll(rootSelector));
  for (const root of roots) {
    // The view's own box must fit its section as well.
    texts.add(root);
    for (const el of root.querySelectorAll('*')) {
      if (el.closest('[data-mtext]') && !el.hasAttribute('data-mtext')) continue;
      if (el.hasAttribute('data-mtext') || inkOf(el)) texts.add(el);
    }
  }
  for (const el of texts) {
    if (!el.checkVisibility({ visibilityProperty: true })) continue;
    const ink = roots.has(el) ? el.getBoundingClientRect() : inkOf(el);
    if (!ink || (ink.width === 0 && ink.height === 0)) continue;
    const name = roots.has(el)
      ? 'its box'
      : (el.getAttribute('data-testid') ?? el.tagName.toLowerCase());
    const item = el.parentElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null;
    const sample = (el.textContent ?? '').slice(0, 24);
    const cuts: string[] = [];
    if (el.hasAttribute('data-mtext') && el.scrollHeight > el.clientHeight + slack) {
      cuts.push(`column ${el.scrollHeight} long in its box of ${el.clientHeight}`);
    }
    let hidden = false;
    let freeX = false;
    let freeY = false;
    // A leaf that clips its own text counts as its first clipping box.
    const first = el.hasAttribute('data-mtext') || roots.has(el) ? el.parentElement : el;
    for (let p = first; p && p !== document.body; p = p.parentElement) {
      const s = getComputedStyle(p);
      const clipX = s.overflowX !== 'visible';
      const clipY = s.overflowY !== 'visible';
      if (!clipX && !clipY) continue;
      const b = p.getBoundingClientRect();
      // Hidden when no more than a pixel shows (a carousel page just beside the shown one).
      const outX = ink.right <= b.left + slack || ink.left >= b.right - slack;
      const outY = ink.bottom <= b.top + slack || ink.top >= b.bottom - slack;
      if ((clipX && outX) || (clipY && outY)) {
        hidden = true;
        break;
      }
      const where = p.getAttribute('data-testid') ?? p.className.toString().slice(0, 30);
      if (clipX && !freeX && !scrolls(s.overflowX)) {
        if (ink.left < b.left - slack || ink.right > b.right + slack)
          cuts.push(
            `x ${ink.left | 0}..${ink.right | 0} in ${where} ${b.left | 0}..${b.right | 0}`,
          );
      }
      if (clipY && !freeY && !scrolls(s.overflowY)) {
        if (ink.top < b.top - slack || ink.bottom > b.bottom + slack)
          cuts.push(
            `y ${ink.top | 0}..${ink.bottom | 0} in ${where} ${b.top | 0}..${b.bottom | 0}`,
          );
      }
      if (scrolls(s.overflowX)) freeX = true;
      if (scrolls(s.overflowY)) freeY = true;
    }
    if (hidden) continue;
    if (!freeX && (ink.left < -slack || ink.right > innerWidth + slack)) {
      cuts.push(`x ${ink.left | 0}..${ink.right | 0} off the window 0..${innerWidth}`);
    }
    if (cuts.length > 0) found.push({ text: name, item, cut: cuts.join('; '), sample });
  }
  return found;
}

/** The cut texts under every element matching `rootSelector` (default: the whole page). */
export function cutTexts(page: Page, rootSelector = 'body'): Promise<CutText[]> {
  return page.evaluate(cutTextsUnder, rootSelector);
}

/**
 * Scrolls `scroller` from top to bottom a screen at a time, collecting the cut texts under
 * `rootSelector` at each stop (each text once), so that lazily built rows are checked too;
 * `read` may look for another fault (`overlappingTexts`).
 */
export async function cutTextsDown(
  page: Page,
  scroller: Locator,
  rootSelector: string,
  read: (page: Page, rootSelector: string) => Promise<CutText[]> = cutTexts,
): Promise<CutText[]> {
  const seen = new Map<string, CutText>();
  const key = (c: CutText) => `${c.item}/${c.text}/${c.sample}`;
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  for (;;) {
    // Rows near the view are built on the observer's next callback.
    await page.waitForTimeout(150);
    let cuts = await read(page, rootSelector);
    // A carousel caught between two pages is moving, not cut: only what is still cut twice
    // more, a moment apart, counts (a step never lasts that long, and the next one is seconds
    // away).
    for (let again = 0; again < 2 && cuts.length > 0; again++) {
      await page.waitForTimeout(700);
      const still = new Set((await read(page, rootSelector)).map(key));
      cuts = cuts.filter((c) => still.has(key(c)));
    }
    for (const c of cuts) seen.set(key(c), c);
    const moved = await scroller.evaluate((el) => {
      const before = el.scrollTop;
      el.scrollTop = before + el.clientHeight * 0.8;
      return el.scrollTop !== before;
    });
    if (!moved) break;
  }
  return [...seen.values()];
}

/** Marks the visible vertical scroller inside `container` (the shown page of a page view). */
export async function shownScroller(page: Page, container: Locator): Promise<Locator> {
  await expect
    .poll(
      () =>
        container.evaluate((root) => {
          for (const s of root.querySelectorAll('[data-shown-scroller]'))
            s.removeAttribute('data-shown-scroller');
          const shown = [...root.querySelectorAll<HTMLElement>('[data-role="scroller"]')].find(
            (s) => {
              const r = s.getBoundingClientRect();
              return r.width > 0 && Math.abs(r.left) < 1 && s.scrollHeight > 0;
            },
          );
          shown?.setAttribute('data-shown-scroller', '');
          return shown !== undefined;
        }),
      { timeout: 3000 },
    )
    .toBe(true);
  return container.locator('[data-shown-scroller]');
}

/**
 * Opens each tab of a plate tab bar (`PREFIX-tab-I`) in turn and collects the cut texts of its
 * shown list, top to bottom, under `rootSelector` (the item views); keyed by the tab's index.
 */
export async function cutTextsInTabs(
  page: Page,
  container: Locator,
  prefix: string,
  rootSelector: string,
): Promise<Record<number, CutText[]>> {
  const found: Record<number, CutText[]> = {};
  // Only the items of this container: other tabs keep theirs, out of view.
  await container.evaluate((el) => el.setAttribute('data-cut-scope', ''));
  const within = `[data-cut-scope] :is(${rootSelector})`;
  const tabs = await page.locator(`[data-testid^="${prefix}-tab-"][role="tab"]`).count();
  for (let i = 0; i < tabs; i++) {
    await page.getByTestId(`${prefix}-tab-${i}`).click();
    await expect
      .poll(() => page.getByTestId(`${prefix}-tab-${i}`).getAttribute('aria-selected'))
      .toBe('true');
    // The shown page's list has drawn its first rows (or the page is no list at all).
    await page.waitForTimeout(400);
    const scroller = await shownScroller(page, container).catch(() => null);
    if (!scroller) continue;
    const cuts = await cutTextsDown(page, scroller, within);
    if (cuts.length > 0) found[i] = cuts;
  }
  await container.evaluate((el) => el.removeAttribute('data-cut-scope'));
  return found;
}

/**
 * Runs in the page: the pairs of texts under `rootSelector` drawn over each other. Each text
 * counts by its line boxes (a vertical text's columns, one line height wide each; a horizontal
 * text's lines, one em high within its own box), clipped by every box that clips them and by
 * the window; two
 * texts overlap where their clipped line boxes share more than 2 px². Moving text (the
 * marquee) and texts drawn without ink are left aside.
 */
function overlapsUnder(rootSelector: string): CutText[] {
  type Box = { l: number; t: number; r: number; b: number };
  const all = { l: -Infinity, t: -Infinity, r: Infinity, b: Infinity };
  const cut = (a: Box, c: Box): Box => ({
    l: Math.max(a.l, c.l),
    t: Math.max(a.t, c.t),
    r: Math.min(a.r, c.r),
    b: Math.min(a.b, c.b),
  });
  const area = (a: Box) => Math.max(0, a.r - a.l) * Math.max(0, a.b - a.t);
  const ownText = (el: Element) =>
    [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
  const range = document.createRange();
  const linesOf = (el: HTMLElement): Box[] => {
    const s = getComputedStyle(el);
    const out: Box[] = [];
    if (el.hasAttribute('data-mtext')) {
      const lh = parseFloat(s.lineHeight) || parseFloat(s.fontSize) * 1.2;
      const left = el.getBoundingClientRect().left;
      const rects: DOMRect[] = [];
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (n instanceof HTMLElement && n.dataset.mtextUnit !== undefined)
          rects.push(n.getBoundingClientRect());
        else if (n.nodeType === Node.TEXT_NODE && n.textContent?.trim()) {
          range.selectNodeContents(n);
          rects.push(...range.getClientRects());
        }
      }
      for (const r of rects) {
        if (r.width === 0 && r.height === 0) continue;
        const k = Math.floor((r.left + r.width / 2 - left) / lh);
        out.push({ l: left + k * lh, r: left + (k + 1) * lh, t: r.top, b: r.bottom });
      }
      return out;
    }
    // A horizontal line: its em box, within the element's own box (a font's content area
    // is taller than the line, and not centred on it).
    const em = parseFloat(s.fontSize);
    const own = el.getBoundingClientRect();
    for (const n of el.childNodes) {
      if (n.nodeType !== Node.TEXT_NODE || !n.textContent?.trim()) continue;
      range.selectNodeContents(n);
      for (const r of range.getClientRects()) {
        if (r.width === 0) continue;
        const middle = r.top + r.height / 2;
        const t = Math.max(middle - em / 2, own.top);
        out.push({
          l: r.left,
          r: r.right,
          t,
          b: Math.max(t, Math.min(middle + em / 2, own.bottom)),
        });
      }
    }
    return out;
  };
  const texts = new Set<HTMLElement>();
  for (const root of document.querySelectorAll(rootSelector)) {
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      if (el.closest('[data-mtext]') !== el && el.closest('[data-mtext]')) continue;
      if (el.hasAttribute('data-mtext') || ownText(el)) texts.add(el);
    }
  }
  const drawn: { el: HTMLElement; lines: Box[] }[] = [];
  for (const el of texts) {
    if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
    if (el.closest('[data-testid^="marquee"]')) continue;
    let clip: Box = { l: 0, t: 0, r: innerWidth, b: innerHeight };
    for (let p: HTMLElement | null = el; p && p !== document.body; p = p.parentElement) {
      const s = getComputedStyle(p);
      const clipX = s.overflowX !== 'visible';
      const clipY = s.overflowY !== 'visible';
      if (!clipX && !clipY) continue;
      const b = p.getBoundingClientRect();
      clip = cut(clip, {
        l: clipX ? b.left : all.l,
        r: clipX ? b.right : all.r,
        t: clipY ? b.top : all.t,
        b: clipY ? b.bottom : all.b,
      });
    }
    const lines = linesOf(el)
      .map((l) => cut(l, clip))
      .filter((l) => area(l) > 0);
    if (lines.length) drawn.push({ el, lines });
  }
  const name = (el: Element) => el.getAttribute('data-testid') ?? el.tagName.toLowerCase();
  const itemOf = (el: Element) =>
    el.parentElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null;
  const found: CutText[] = [];
  for (let i = 0; i < drawn.length; i++) {
    for (let j = i + 1; j < drawn.length; j++) {
      const a = drawn[i];
      const b = drawn[j];
      if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
      let shared = 0;
      for (const x of a.lines) for (const y of b.lines) shared += area(cut(x, y));
      if (shared <= 2) continue;
      const sample = (el: Element) => (el.textContent ?? '').slice(0, 12);
      found.push({
        text: `${name(a.el)} & ${name(b.el)}`,
        item: `${itemOf(a.el)} & ${itemOf(b.el)}`,
        cut: `drawn over each other on ${Math.round(shared)} px²`,
        sample: `${sample(a.el)} & ${sample(b.el)}`,
      });
    }
  }
  return found;
}

/** The pairs of texts under every element matching `rootSelector` drawn over each other. */
export function overlappingTexts(page: Page, rootSelector = 'body'): Promise<CutText[]> {
  return page.evaluate(overlapsUnder, rootSelector);
}

/**
 * The vertical texts inside the elements `holder` finds that are cut: a column that runs on
 * beyond its box, or a box that reaches beyond its cell (or key). Read in one go, so that a
 * strip redrawn by a late answer is never half read.
 */
export const textsOutOfCells = (page: Page, holder: string): Promise<string[]> =>
  page.evaluate((sel) => {
    const cut: string[] = [];
    for (const cellEl of document.querySelectorAll(sel)) {
      const cell = cellEl.getBoundingClientRect();
      for (const el of cellEl.querySelectorAll<HTMLElement>('[data-mtext]')) {
        const box = el.getBoundingClientRect();
        if (
          el.scrollHeight > el.clientHeight + 1 ||
          box.top < cell.top - 0.5 ||
          box.bottom > cell.bottom + 0.5 ||
          box.left < cell.left - 0.5 ||
          box.right > cell.right + 0.5
        )
          cut.push(el.textContent ?? '');
      }
    }
    return cut;
  }, holder);
