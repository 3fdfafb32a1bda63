/**
 * Geometry of vertical Mongolian text in Chromium: columns, widths, line
 * limits, alignment and style inheritance of `MText`.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { bootToShell } from './app_boot';
import { appUrl, fixture, withPhone } from './harness';

/**
 * Words are parted by plain spaces so that the text can wrap. The tests below count on its length:
 * at height 200 and size 20 it has to fill at least three columns, and at height 120 more than
 * two.
 */
const LONG =
  'ᠮᠣᠩᠭᠣᠯ ᠪᠢᠴᠢᠭ ᠦᠨ ᠮᠡᠳᠡᠭᠡ ᠶᠢᠨ ᠬᠡᠰᠡᠭ ᠦᠨ ᠲᠣᠯᠣᠭᠠᠢ ᠶᠢᠨ ᠦᠭᠡ ᠪᠣᠯᠣᠨ᠎ᠠ ᠬᠣᠶᠠᠳᠤᠭᠠᠷ ᠮᠥᠷ ᠲᠦ ᠦᠷᠭᠦᠯᠵᠢᠯᠡᠨ ᠪᠢᠴᠢᠭᠳᠡᠨ᠎ᠡ';
/**
 * A single word, which the alignment test needs to be shorter than half of its 240 px column.
 */
const SHORT = 'ᠰᠣᠨᠢᠨ';

/**
 * Holds plain numbers and strings because the result of page.evaluate is serialised on its way out
 * of the browser. Positions are in viewport pixels, so the tests subtract el.left or el.top to get
 * a place within the text.
 */
interface Geometry {
  box: { left: number; top: number; width: number; height: number };
  /**
   * The text's own rectangle, which can be wider than the box that offers it space.
   */
  el: { left: number; top: number; width: number; height: number; right: number; bottom: number };
  /** One entry per character that has a box: its rectangle, in text order. */
  chars: { x: number; y: number; w: number; h: number; ch: string }[];
  css: {
    fontSize: string;
    color: string;
    fontWeight: string;
    overflow: string;
    textOverflow: string;
    fontFamily: string;
  };
  /**
   * The raw textContent, which also includes the spaces and line feeds that chars leaves out.
   */
  text: string;
}

/**
 * Waits for the element to be attached rather than visible, since Playwright's visibility also
 * demands a non-empty box. The reading is one snapshot: it has to be taken again after each
 * navigation.
 */
async function measure(page: Page): Promise<Geometry> {
  await page.waitForSelector('[data-testid=mtext]', { state: 'attached' });
  return page.evaluate(async () => {
    // A fallback face has other advances and would wrap the text elsewhere, so nothing is measured
    // until the fonts have loaded.
    await document.fonts.ready;
    const el = document.querySelector<HTMLElement>('[data-testid=mtext]')!;
    const box = document.querySelector<HTMLElement>('[data-testid=box]')!.getBoundingClientRect();
    const r = el.getBoundingClientRect();
    const chars: Geometry['chars'] = [];
    // The text may be split over several elements, so its text nodes are walked in document order,
    // which keeps chars in text order.
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const t = n.textContent ?? '';
      // The index steps through UTF-16 units, the same units that range offsets count in. A
      // character outside the basic plane is therefore visited as two halves.
      for (let i = 0; i < t.length; i++) {
        if (t[i] === ' ' || t[i] === '\n') continue;
        const range = document.createRange();
        range.setStart(n, i);
        range.setEnd(n, i + 1);
        const rc = range.getBoundingClientRect();
        // Dropped only when both sides are zero. A variation selector that adds no length but
        // still has the width of its column stays in, and the line break test looks for such
        // entries.
        if (rc.width || rc.height)
          chars.push({ x: rc.left, y: rc.top, w: rc.width, h: rc.height, ch: t[i] });
      }
    }
    const cs = getComputedStyle(el);
    return {
      box: { left: box.left, top: box.top, width: box.width, height: box.height },
      el: {
        left: r.left,
        top: r.top,
        width: r.width,
        height: r.height,
        right: r.right,
        bottom: r.bottom,
      },
      chars,
      css: {
        fontSize: cs.fontSize,
        color: cs.color,
        fontWeight: cs.fontWeight,
        overflow: cs.overflow,
        textOverflow: cs.textOverflow,
        fontFamily: cs.fontFamily,
      },
      text: el.textContent ?? '',
    };
  });
}

/** Groups characters into columns by their horizontal position, in text order. */
function columns(g: Geometry): { x: number; top: number; bottom: number; count: number }[] {
  // A character is compared with the latest column alone, so the result stays in text order and a
  // wrong column order shows up instead of being sorted away. Centres are used because glyph boxes
  // differ in width. With 30 px lines, centres 15 and 16 share a column, while 45 lies 30 away and
  // opens the next. A column's x remains the centre of its first character, so it cannot drift.
  const cols: { x: number; top: number; bottom: number; count: number }[] = [];
  for (const c of g.chars) {
    const center = c.x + c.w / 2;
    const last = cols[cols.length - 1];
    if (last && Math.abs(last.x - center) < 5) {
      last.top = Math.min(last.top, c.y);
      last.bottom = Math.max(last.bottom, c.y + c.h);
      last.count++;
    } else cols.push({ x: center, top: c.y, bottom: c.y + c.h, count: 1 });
  }
  return cols;
}

describe('MText geometry', () => {
  const phone = withPhone();
  let page: Page;
  beforeAll(async () => {
    page = await phone.context.newPage();
  });

  // Settings travel as strings in the query, and URLSearchParams escapes the Mongolian letters and
  // line feeds. The tests share one page, and each call loads it anew, so DOM changes made by one
  // test are gone in the next. The relative address needs a base URL on the browser context.
  const open = async (query: Record<string, string>) => {
    const q = new URLSearchParams({ page: 'mtext', ...query });
    await page.goto(`/test.html?${q.toString()}`);
    return measure(page);
  };

  it('wraps into columns that run left to right, the first line leftmost, as wide as their sum', async () => {
    // Size 20 times line height 1.5 makes a column 30 px wide, the figure behind the 30 and 15 in
    // the checks below.
    const g = await open({ text: LONG, h: '200', size: '20', lineHeight: '1.5' });
    const cols = columns(g);
    expect(cols.length).toBeGreaterThanOrEqual(3);
    // Text order is left to right, each column left of the next by one line height.
    for (let i = 1; i < cols.length; i++)
      expect(Math.abs(cols[i].x - cols[i - 1].x - 30)).toBeLessThan(1);
    // The middle of the first column lies half a line, 15 px, from the left edge.
    expect(Math.abs(cols[0].x - g.el.left - 15)).toBeLessThan(2);
    // Each column reads top to bottom and fits the offered height.
    for (const c of cols) expect(c.bottom - g.el.top).toBeLessThanOrEqual(200.5);
    // Characters 0 and 4 both belong to the first word, so in vertical text the later one must lie
    // lower.
    expect(g.chars[0].y).toBeLessThan(g.chars[4].y);
    expect(g.el.width).toBeCloseTo(cols.length * 30, 1);
    expect(g.el.height).toBeLessThanOrEqual(200);
    // Drawn in the bundled Mongolian face's alias.
    expect(g.css.fontFamily).toContain('dh_chagaan');
  });

  it('reports its full width when more columns come than the offered width holds', async () => {
    // The offered width is exactly one 30 px column, so three or more columns need at least 90 px
    // and must overflow it.
    const g = await open({ text: LONG, h: '120', w: '30', size: '20', lineHeight: '1.5' });
    const n = columns(g).length;
    expect(n).toBeGreaterThan(2);
    expect(g.el.width).toBeCloseTo(n * 30, 1);
    expect(g.el.width).toBeGreaterThan(g.box.width);
  });

  it('stays one column in an unbounded height (inside a vertical scroller), also past the window', async () => {
    // Longer than the 844 high window, which Chromium would otherwise take as the line length.
    const text = `${LONG} ${LONG} ${LONG}`;
    const g = await open({ text, h: 'auto', size: '20', lineHeight: '1.5' });
    expect(columns(g)).toHaveLength(1);
    expect(g.el.width).toBeCloseTo(30, 1);
    expect(g.el.height).toBeGreaterThan(844);
    // The scroller scrolls along the one column.
    const scroll = await page
      .getByTestId('box')
      .evaluate((el) => [el.scrollHeight, el.clientHeight]);
    expect(scroll[0]).toBeGreaterThan(844);
    // The scroller itself stays 400 px high, so the text has grown past its viewport instead of
    // being wrapped to it.
    expect(scroll[1]).toBe(400);
    // A line limit changes nothing there: the one column is all of the text.
    const limited = await open({ text, h: 'auto', size: '20', lineHeight: '1.5', maxLines: '2' });
    expect(columns(limited)).toHaveLength(1);
    expect(limited.el.width).toBeCloseTo(30, 1);
    // A box of definite height inside the scroller bounds the text again.
    const boxed = await open({ text, h: 'auto', inner: '200', size: '20', lineHeight: '1.5' });
    expect(columns(boxed).length).toBeGreaterThan(5);
    expect(boxed.el.height).toBeLessThanOrEqual(200);
  });

  it('maxLines 1 keeps one column and hides the rest without an ellipsis', async () => {
    const g = await open({ text: LONG, h: '200', size: '20', lineHeight: '1.5', maxLines: '1' });
    expect(g.el.width).toBeCloseTo(30, 1);
    expect(g.css.overflow).toBe('clip');
    expect(g.css.textOverflow).toBe('clip');
    // An ellipsis drawn by CSS does not appear in textContent, and one inserted as a character
    // does not show in the computed style, so both are checked.
    expect(g.text).not.toContain('…');
    // The later columns exist in the layout but lie outside the clipped box.
    const cols = columns(g);
    // Range rectangles ignore clipping, so the hidden columns are still measured. The box ends at
    // 30 px: the first centre, 15, is inside and the second, 45, is outside.
    expect(cols.filter((c) => c.x < g.el.right)).toHaveLength(1);
    const hidden = await page.evaluate(() => {
      const el = document.querySelector<HTMLElement>('[data-testid=mtext]')!;
      // elementFromPoint respects clipping. Going 15 px past the right edge hits the middle of
      // where the second column would be.
      const r = el.getBoundingClientRect();
      // What lies where the second column would be drawn: not the text element.
      return document.elementFromPoint(r.right + 15, r.top + 20) !== el;
    });
    expect(hidden).toBe(true);
  });

  // Clipping alone is not enough here. A 28 px glyph box centred in the third column, which runs
  // from 48 to 72, spans 46 to 74, so 2 px of it fall inside a box clipped at 48.
  it('hides the first column past its line limit also where glyph boxes are wider than a column', async () => {
    // At 16 px with lines of 1.5, the face's ascent and descent (28 px) exceed the column (24 px).
    await open({
      text: LONG,
      h: '160',
      size: '16',
      lineHeight: '1.5',
      maxLines: '2',
      family: 'dh_garchag',
    });
    const chars = await page.evaluate(() => {
      const el = document.querySelector<HTMLElement>('[data-testid=mtext]')!;
      const left = el.getBoundingClientRect().left;
      // The highlight registry belongs to the document. If the highlight is missing, the list is
      // empty, every character counts as drawn and the last check fails.
      const tails = [...(CSS.highlights.get('mtext-hidden') ?? [])];
      const out: { middle: number; width: number; hidden: boolean }[] = [];
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const t = n.textContent ?? '';
        for (let i = 0; i < t.length; i++) {
          if (/\s/.test(t[i])) continue;
          const r = document.createRange();
          r.setStart(n, i);
          r.setEnd(n, i + 1);
          const rc = r.getClientRects()[0];
          if (!rc) continue;
          // A highlight may hold static ranges, which have no isPointInRange, so the end points
          // are copied into a live Range.
          const hidden = tails.some((s) => {
            const h = document.createRange();
            h.setStart(s.startContainer, s.startOffset);
            h.setEnd(s.endContainer, s.endOffset);
            // Both ends must lie inside because isPointInRange accepts the boundaries. For a range
            // from 10 to 20, the character at 20 passes on its start but fails on its end, 21.
            return h.isPointInRange(n, i) && h.isPointInRange(n, i + 1);
          });
          out.push({ middle: rc.left + rc.width / 2 - left, width: rc.width, hidden });
        }
      }
      return out;
    });
    // Proves that the case applies: without a glyph box wider than the 24 px column, the checks
    // below would pass without testing the overlap.
    expect(Math.max(...chars.map((c) => c.width))).toBeGreaterThan(24.5);
    // The third column is there, laid out, and drawn without ink; the first two are drawn.
    expect(chars.some((c) => c.middle > 48 && c.middle < 72)).toBe(true);
    // Two columns of 24 px end at 48. The middle is repeated on both sides so that a failure tells
    // which character it was.
    for (const c of chars) expect([c.middle, c.hidden]).toEqual([c.middle, c.middle >= 48]);
  });

  it.each([
    ['an emoji', { text: `${LONG} 😀 ${LONG} ${LONG}` }],
    ['an icon glyph', { text: `${LONG} \ue0f0 ${LONG} ${LONG}`, iconGlyph: 'e0f0' }],
    ['an underline', { text: `${LONG} ${LONG} ${LONG}`, decoration: 'underline' }],
    ['a text too long to lay out whole', { text: LONG, repeat: '40' }],
  ] as [string, Record<string, string>][])(
    'keeps what its line limit hides in the accessible name and in a copy, with %s',
    async (_, query) => {
      // Reading the clipboard from the page is refused without this permission.
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      await open({ ...query, h: '160', size: '20', lineHeight: '1.5', maxLines: '2' });
      const el = page.getByTestId('mtext');
      // The line limit hides most of the text: two columns of 160 hold less than half of it.
      const shown = await el.evaluate((e) => Math.round(e.clientWidth / 30));
      expect(shown).toBe(2);
      // Polled because the full layout may settle after the first measurement. Two shown columns
      // are 60 px wide, so the content has to exceed 120 px.
      await expect.poll(() => el.evaluate((e) => e.scrollWidth > e.clientWidth * 2)).toBe(true);
      // Rebuilds the text the page was given: 40 copies joined by spaces for the repeated case,
      // one copy otherwise. The icon glyph is taken out because neither the spoken name nor the
      // copy should contain it.
      const whole = Array<string>(Number(query.repeat ?? '1'))
        .fill(query.text.replace('\ue0f0', ''))
        .join(' ');
      // Runs of whitespace are levelled on both sides, so a line feed where a space stood does not
      // count as a difference.
      const squeeze = (t: string) => t.replace(/\s+/g, ' ').trim();
      // A screen reader reads the whole text.
      const snapshot = await el.ariaSnapshot();
      // The snapshot is YAML-like: a role prefix comes first, and the text is quoted where its
      // characters require it.
      let spoken = snapshot.replace(/^- text: /, '').replace(/^"|"$/g, '');
      if (snapshot.startsWith('- img')) {
        // A text cut short for drawing is named as a picture; the snapshot shortens long names.
        const cdp = await page.context().newCDPSession(page);
        const { nodes } = await cdp.send('Accessibility.getFullAXTree');
        // A missing node or name becomes an empty string, which fails the comparison instead of
        // throwing here.
        spoken = String(nodes.find((n) => n.role?.value === 'image')?.name?.value ?? '');
        await cdp.detach();
      }
      expect(squeeze(spoken)).toBe(squeeze(whole));
      // A copy of the text takes it whole.
      await el.evaluate((e) => {
        const range = document.createRange();
        range.selectNodeContents(e);
        // Chromium keeps a single selection range and ignores addRange while another one exists.
        getSelection()!.removeAllRanges();
        getSelection()!.addRange(range);
      });
      // A real key press runs the browser's own copy command, including any copy handler on the
      // page.
      await page.keyboard.press('Control+C');
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      expect(squeeze(copied)).toBe(squeeze(whole));
    },
  );

  it.each([
    ['start', 'top'],
    ['center', 'middle'],
    ['end', 'bottom'],
  ])('a tight height places shorter columns by textAlign %s (%s)', async (align) => {
    // The line feed puts the short word in a column of its own, followed by the first column of
    // the long text.
    const g = await open({
      text: `${SHORT}\n${LONG}`,
      h: '240',
      tight: '1',
      size: '20',
      lineHeight: '1.5',
      align,
    });
    expect(g.el.height).toBeCloseTo(240, 0);
    const [first, second] = columns(g);
    const len = first.bottom - first.top;
    // With less than half of the 240 px filled, the free space is over 120 px, so the three
    // alignments cannot be mistaken for one another.
    expect(len).toBeLessThan(120);
    expect(second.bottom - second.top).toBeGreaterThan(len);
    const top = first.top - g.el.top;
    const bottom = g.el.bottom - first.bottom;
    if (align === 'start') expect(top).toBeLessThan(3);
    if (align === 'end') expect(bottom).toBeLessThan(3);
    if (align === 'center') expect(Math.abs(top - bottom)).toBeLessThan(3);
  });

  it('breaks no column at a narrow no-break space or before a variation selector, even where words must break', async () => {
    const text = 'ᠮᠣᠩᠭᠣᠯ\u202fᠤᠨ ᠪᠢᠴᠢᠭ\u202fᠦᠨ ᠬᠡᠯᠡ\u180bᠨ ᠠᠭᠤᠯᠠ\u202fᠶᠢᠨ ᠤ\u180bᠨᠠᠭ᠎ᠠ\u180f ';
    // The smallest heights hold only a little text at size 20 and force breaks inside words.
    // Varying the height moves the break points through the text.
    for (const h of [24, 36, 48, 60, 72, 90]) {
      const g = await open({ text: text.repeat(3), h: String(h), size: '20', lineHeight: '1.5' });
      // Rounding absorbs glyph boxes that start slightly beside their column: a left edge at 57
      // gives 1.9, hence column 2.
      const col = (i: number) => Math.round((g.chars[i].x - g.el.left) / 30);
      let breaks = 0;
      g.chars.forEach((c, i) => {
        if (i > 0 && col(i) !== col(i - 1)) breaks++;
        if (c.ch === '\u202f') {
          expect([h, col(i - 1)]).toEqual([h, col(i)]);
          expect([h, col(i + 1)]).toEqual([h, col(i)]);
        }
        // The range also takes in U+180E, the Mongolian vowel separator, so that too must stay
        // with the letter before it.
        if (c.ch >= '\u180b' && c.ch <= '\u180f') expect([h, col(i - 1)]).toEqual([h, col(i)]);
      });
      // Guards against a pass in which hardly any column was broken.
      expect(breaks).toBeGreaterThan(3);
    }
    // Kept together without losing the joining: as long as the same text drawn in one piece.
    await open({ text, h: 'auto', size: '20', lineHeight: '1.5' });
    const [drawn, plain] = await page.evaluate(() => {
      const el = document.querySelector<HTMLElement>('[data-testid=mtext]')!;
      // The shallow clone keeps the element's attributes but none of its children, so the same
      // text is shaped as one node. Letters that lose their joined forms change length, which
      // would show as a difference in height.
      const copy = el.cloneNode(false) as HTMLElement;
      copy.textContent = el.textContent;
      el.after(copy);
      return [el.getBoundingClientRect().height, copy.getBoundingClientRect().height];
    });
    expect(Math.abs(drawn - plain)).toBeLessThan(0.5);
  });

  it('an empty text is as wide as one empty line', async () => {
    const g = await open({ text: '', h: '200', size: '20', lineHeight: '1.5' });
    expect(g.el.width).toBeCloseTo(30, 1);
    // A zero-width space may hold the empty line open. It is removed separately because trim
    // leaves it in place.
    expect(g.text.trim().replace(/\u200b/g, '')).toBe('');
  });

  it('a style whose inherit flag is off is used alone; otherwise it is laid over the ambient style', async () => {
    const alone = await open({
      text: SHORT,
      inherit: '0',
      size: '12',
      ambientSize: '30',
      ambientColor: 'rgb(255, 0, 0)',
    });
    expect(alone.css.fontSize).toBe('12px');
    // The ambient red must not leak in: without inheritance the colour falls back to black.
    expect(alone.css.color).toBe('rgb(0, 0, 0)');
    expect(alone.css.fontFamily).not.toContain('dh_chagaan');
    const merged = await open({
      text: SHORT,
      size: '12',
      ambientSize: '30',
      ambientColor: 'rgb(255, 0, 0)',
    });
    // The style's own size wins over the ambient 30, while the colour it leaves unset comes from
    // the ambient style.
    expect(merged.css.fontSize).toBe('12px');
    expect(merged.css.color).toBe('rgb(255, 0, 0)');
    expect(merged.css.fontFamily).toContain('dh_chagaan');
    const ambient = await open({ text: SHORT, ambientSize: '30' });
    expect(ambient.css.fontSize).toBe('30px');
  });

  it('turns bold when the device asks for bold text', async () => {
    const g = await open({ text: SHORT, bold: '1' });
    expect(g.css.fontWeight).toBe('700');
  });
});

describe('MText in the app: long titles in the home list rows', () => {
  const phone = withPhone();
  const path = '/content/zqinformation/Information/informationList';
  // The trailing space parts the copies when the string is repeated, and each copy brings narrow
  // no-break spaces and a variation selector to test.
  const suffixed = 'ᠮᠣᠩᠭᠣᠯ\u202fᠤᠨ ᠪᠢᠴᠢᠭ\u202fᠦᠨ ᠬᠡᠯᠡ\u180b ᠠᠭᠤᠯᠠ\u202fᠶᠢᠨ ᠨᠢᠭᠤᠷ ';

  it('draws what its line limit shows, never breaks at a narrow space or before a variation selector, and leaves no ink of hidden columns', async () => {
    // Starting from the fixture's own reply keeps its shape intact; only the titles are replaced.
    const reply = (await (await fetch(`${appUrl()}${path}?plate_id=31&index=1`)).json()) as {
      data: { list: { information_title: string }[] };
    };
    // Rounding up gives a title of at least 100,000 UTF-16 units.
    const huge = suffixed.repeat(Math.ceil(100_000 / suffixed.length));
    reply.data.list[0].information_title = huge;
    for (const a of reply.data.list.slice(1)) a.information_title = suffixed.repeat(6);
    const { page, context, tag } = await bootToShell(phone.browser);
    // Set before the tab is opened, so that the list it requests already carries the long titles.
    await fixture.fault({ match: path, tag, body: JSON.stringify(reply) });
    await page.getByTestId('home-tab-2').click();
    const titles = page.locator(
      '[data-plate-page]:not([aria-hidden]) [data-testid="plate-list"] [data-testid="item-title"]',
    );
    await titles.nth(3).waitFor();
    await page.evaluate(() => document.fonts.ready);

    // The record keeps the whole title; only a little of it is laid out.
    const first = titles.first();
    expect(await first.getAttribute('aria-label')).toBe(huge);
    expect((await first.textContent())!.length).toBeLessThan(5000);

    // evaluateAll does not wait for elements, so it relies on the wait for the fourth title above.
    const report = await titles.evaluateAll((els) =>
      els.map((el) => {
        const lh = parseFloat(getComputedStyle(el).lineHeight);
        // The columns the box shows: its line limit, or fewer where it holds fewer whole ones.
        const shownWidth = el.clientWidth;
        const left = el.getBoundingClientRect().left;
        const chars: { ch: string; col: number; shown: boolean }[] = [];
        // A character is drawn unless its element is invisible or the hidden-tail highlight covers it.
        const tails = [...(CSS.highlights.get('mtext-hidden') ?? [])].map((s) => {
          const r = document.createRange();
          r.setStart(s.startContainer, s.startOffset);
          r.setEnd(s.endContainer, s.endOffset);
          return r;
        });
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          // Hidden by a style: an ancestor inside the text that draws no ink.
          let visible = true;
          // Opacity is not inherited in the computed style, so each ancestor is asked in turn, up
          // to and including the text element itself.
          for (let p = n.parentElement; p && p !== el.parentElement; p = p.parentElement)
            if (getComputedStyle(p).opacity === '0') visible = false;
          const t = n.textContent ?? '';
          for (let i = 0; i < t.length; i++) {
            const shown =
              visible && !tails.some((r) => r.isPointInRange(n, i) && r.isPointInRange(n, i + 1));
            const r = document.createRange();
            r.setStart(n, i);
            r.setEnd(n, i + 1);
            // With 30 px lines, a box centred 45 px from the left gives 1.5, rounded down to
            // column 1, the second one.
            const rc = r.getClientRects()[0];
            // A glyph belongs to the column its box is centred in (a box can be wider than a column).
            if (rc)
              chars.push({
                ch: t[i],
                col: Math.floor((rc.left + rc.width / 2 - left) / lh),
                shown,
              });
          }
        }
        return { columns: Math.round(shownWidth / lh), chars };
      }),
    );
    for (const { columns, chars } of report) {
      // Each title must run past what its box shows, or the visibility check would have no hidden
      // characters to test.
      expect(chars.some((c) => c.col >= columns)).toBe(true);
      // Every character of a hidden column is invisible, every one of a shown column visible.
      for (const c of chars) expect(c.shown).toBe(c.col < columns);
      chars.forEach((c, i) => {
        if (c.ch === '\u202f') {
          expect(chars[i - 1].col).toBe(c.col);
          expect(chars[i + 1].col).toBe(c.col);
        }
        if (c.ch === '\u180b') expect(chars[i - 1].col).toBe(c.col);
      });
    }

    // The box's pixels are those of its shown columns alone.
    const row = titles.nth(1);
    const clip = (await row.boundingBox())!;
    const before = await page.screenshot({ clip });
    // Deletes the hidden text, both the transparent spans and the highlighted tails. If any of it
    // had left ink inside the box, the second screenshot would differ.
    await row.evaluate((el) => {
      for (const span of el.querySelectorAll('span')) {
        if (getComputedStyle(span).opacity === '0') span.remove();
      }
      for (const s of CSS.highlights.get('mtext-hidden') ?? []) {
        // The highlight spans the whole page, so tails of other rows are passed over, as are those
        // in a span that was just removed.
        if (!el.contains(s.startContainer)) continue;
        const r = document.createRange();
        r.setStart(s.startContainer, s.startOffset);
        r.setEnd(s.endContainer, s.endOffset);
        r.deleteContents();
      }
    });
    expect((await page.screenshot({ clip })).equals(before)).toBe(true);
    // This context came from bootToShell, so the test closes it itself.
    await context.close();
  });
});
