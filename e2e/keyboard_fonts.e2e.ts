/**
 * The keyboards as a reader meets them: the keyboard page under the app's
 * Mongolian search editor (opened from the home tab's search icon), and the
 * key grid of the search field screen. Every key cap must be drawn by a font
 * that has its glyphs (Chromium's DevTools protocol tells which fonts drew a
 * node's text), hints sit in the keys' bottom right corners, captions and
 * candidates are shown whole, and common words typed letter by letter are
 * offered among the first five candidates.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, CDPSession, Locator, Page } from 'playwright-core';
import { bootToShell } from './app_boot';
import { judgeFonts, type PlatformFont } from './font_check';
import { textsOutOfCells } from './text_bounds';
import { launchBrowser, withPhone } from './harness';
import { spell } from '../fixture/routes/ime';
import { newsWords } from '../src/widget/ime/mgl/mword/news_words_table';

interface CapFonts {
  key: string;
  text: string;
  fonts: PlatformFont[];
}

/** The fonts that drew each text-holding element inside the elements `selector` finds. */
async function capFonts(page: Page, selector: string): Promise<CapFonts[]> {
  // Faces load on first use (font-display: swap): judge what is drawn once they are in.
  await page.evaluate(() => document.fonts.ready);
  const cdp: CDPSession = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', {
      nodeId: root.nodeId,
      selector,
    });
    const out: CapFonts[] = [];
    for (const nodeId of nodeIds) {
      // A node a late redraw removed has nothing to judge.
      const described = await cdp.send('DOM.describeNode', { nodeId, depth: -1 }).catch(() => null);
      if (!described) continue;
      const { node } = described;
      const key =
        (node.attributes ?? []).find((_, i, a) => a[i - 1] === 'data-key') ??
        (node.attributes ?? []).find((_, i, a) => a[i - 1] === 'data-candidate') ??
        '';
      // Every element below the key whose own text is drawn.
      const inner = await cdp
        .send('DOM.querySelectorAll', { nodeId, selector: '*' })
        .then((r) => r.nodeIds)
        .catch(() => [] as number[]);
      for (const id of [nodeId, ...inner]) {
        const el = await cdp
          .send('DOM.describeNode', { nodeId: id, depth: 1 })
          .then((r) => r.node)
          .catch(() => null);
        if (!el) continue;
        const own = (el.children ?? [])
          .filter((c) => c.nodeType === 3)
          .map((c) => c.nodeValue)
          .join('');
        if (!own.trim()) continue;
        const fonts = await cdp
          .send('CSS.getPlatformFontsForNode', { nodeId: id })
          .then((r) => r.fonts)
          .catch(() => []);
        if (fonts.length) out.push({ key, text: own, fonts });
      }
    }
    return out;
  } finally {
    await cdp.detach();
  }
}

const plainText = /^[\x20-\x7e]*$/;

/**
 * Caps drawn without a font that has them. Mongolian and Chinese must come from the bundled
 * faces; any other sign that is not plain ASCII too (brackets, vertical forms, "…", "√"):
 * a machine font there is a box on a phone that lacks it.
 */
function badCaps(caps: CapFonts[]): string[] {
  return caps
    .filter(({ text, fonts }) => {
      if (judgeFonts(text, fonts)) return true;
      if (plainText.test(text)) return false;
      return fonts.some((f) => f.glyphCount > 0 && !f.isCustomFont);
    })
    .map(
      ({ key, text, fonts }) =>
        `${key}: "${text}" by ${fonts.map((f) => `${f.familyName}${f.isCustomFont ? '' : ' (machine)'} x${f.glyphCount}`).join(', ')}`,
    );
}

/** The box of `inner` inside the box of `outer`, both in page pixels. */
async function boxes(outer: Locator, inner: Locator) {
  const o = (await outer.boundingBox())!;
  const i = (await inner.boundingBox())!;
  return { o, i };
}

describe('the keyboard page under the search editor', () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  /** The search editor, reached from the home tab's search icon (opened by the first test). */
  async function editor() {
    if (page) return;
    ({ page } = await bootToShell(browser));
    await page.getByTestId('home-search').click();
    await page.getByTestId('keybord-page').waitFor();
  }
  afterAll(async () => {
    await browser?.close();
  });

  const keyOf = (name: string) => page.locator(`[data-testid="keybord-page"] [data-key="${name}"]`);
  const tap = async (name: string) => {
    await keyOf(name).dispatchEvent('pointerdown');
    await keyOf(name).dispatchEvent('pointerup');
  };
  const setOf = () => page.getByTestId('keybord-page').getAttribute('data-key-set');
  const toSet = async (set: string) => {
    for (let i = 0; i < 3 && (await setOf()) !== set; i++)
      await tap(set === 'number' || (await setOf()) === 'number' ? 'number' : 'shift');
    expect(await setOf()).toBe(set);
  };

  it.each(['default', 'kongzhifu', 'number'])(
    'draws every cap of the %s set with its own font',
    async (set) => {
      await editor();
      await toSet(set);
      let caps: CapFonts[] = [];
      await expect
        .poll(async () =>
          badCaps((caps = await capFonts(page, '[data-testid="keybord-page"] [data-key]'))),
        )
        .toEqual([]);
      expect(caps.length).toBeGreaterThan(20);
    },
  );

  it("puts each hint in its key's bottom right corner, and shows the number caption whole", async () => {
    await editor();
    await toSet('default');
    for (const [name, right] of [
      ['q', 0],
      ['a', 5],
      ['m', 5],
    ] as const) {
      const { o, i } = await boxes(keyOf(name), keyOf(name).locator('[data-mtext]'));
      // Right edge `right` in from the key's right edge (and its border), in the key's
      // right half and its bottom half.
      expect(o.x + o.width - (i.x + i.width)).toBeLessThanOrEqual(right + 2);
      expect(i.x + i.width / 2).toBeGreaterThan(o.x + o.width / 2);
      expect(i.y + i.height / 2).toBeGreaterThan(o.y + o.height / 2);
    }
    await toSet('number');
    const caption = keyOf('number').locator('[data-mtext]');
    const { o, i } = await boxes(keyOf('number'), caption);
    expect(i.x).toBeGreaterThanOrEqual(o.x);
    expect(i.x + i.width).toBeLessThanOrEqual(o.x + o.width);
    expect(await textsOutOfCells(page, '[data-testid="keybord-page"] [data-key="number"]')).toEqual(
      [],
    );
    await toSet('default');
  });

  // "sain" whole, as the keyboard's romanisation writes it, and a few news words.
  it.each([['sain', 'sain'], ...newsWords.slice(0, 6)])(
    'offers %s from the suggestion service among the first five once %s is typed',
    async (word, typed) => {
      await editor();
      await keyOf('delete').dispatchEvent('pointerdown');
      await page.waitForTimeout(700);
      await keyOf('delete').dispatchEvent('pointerup');
      await expect.poll(() => page.getByTestId('keybord-buffer').textContent()).toBe('');
      await toSet('default');
      for (const l of typed) {
        if (l !== l.toLowerCase()) await toSet('kongzhifu');
        else if ((await setOf()) !== 'default') await toSet('default');
        await tap(l);
      }
      const cells = page.getByTestId('keybord-candidate');
      await expect
        .poll(async () => (await cells.locator('[data-mtext]').allTextContents()).slice(0, 5))
        .toContain(spell(word));
      // Every candidate is shown whole in its cell, drawn by a face that has it.
      expect(await textsOutOfCells(page, '[data-testid="keybord-candidate"]')).toEqual([]);
      let caps: CapFonts[] = [];
      await expect
        .poll(async () =>
          badCaps((caps = await capFonts(page, '[data-testid="keybord-candidate"]'))),
        )
        .toEqual([]);
      expect(caps.length).toBeGreaterThan(0);
    },
  );
});

describe('the key grid of the search field', () => {
  const phone = withPhone();
  let page: Page;

  beforeAll(async () => {
    // No screen of the app opens "/search" today: the lists page draws that screen itself.
    page = await phone.open('lists', { view: 'searchInput' });
    await page.locator('[data-mongol-keyboard]').waitFor();
  });

  const grid = () => page.locator('[data-key-grid]');
  const key = (k: string) => page.locator(`[data-key-grid] [data-key="${k}"]`).first();
  const candidates = () => page.locator('[data-candidate]');
  const convert = (cap: string) =>
    page.locator('[data-key-grid] [data-key="convert"]', { hasText: cap });

  it('draws every cap of all four pages with a font that has it', async () => {
    const seen: string[] = [];
    for (let p = 0; p < 4; p++) {
      await expect.poll(() => grid().getAttribute('data-page')).toBe(String(p));
      let caps: CapFonts[] = [];
      await expect
        .poll(async () =>
          badCaps((caps = await capFonts(page, '[data-key-grid] [data-key]'))).join('\n'),
        )
        .toBe('');
      expect(caps.length).toBeGreaterThan(10);
      seen.push(...caps.map((c) => c.text));
      // Over to the next page with the page keys, as a reader would.
      if (p === 0) await key('shift').tap();
      else if (p === 1) await convert('123').tap();
      else if (p === 2) await convert('=\\<').tap();
      else await convert('ABC').tap();
    }
    await expect.poll(() => grid().getAttribute('data-page')).toBe('0');
    expect(seen.join('')).not.toMatch(/[\uE000-\uF8FF]/u);
  });

  it('keeps 48-high keys while no candidates are on show', async () => {
    const h = (await key('a').locator('> *').first().boundingBox())?.height;
    expect(h).toBe(48);
  });

  it.each(newsWords)(
    'offers %s among the first five candidates once %s is typed',
    async (word, typed) => {
      await page.getByTestId('search-field').fill('');
      // Empty the word manager's buffer: a candidate tap commits and clears it.
      if (await candidates().count()) await candidates().first().tap();
      for (const l of typed) await key(l).tap();
      await expect
        .poll(async () => (await candidates().allTextContents()).slice(0, 5))
        .toContain(spell(word));
      expect(await textsOutOfCells(page, '[data-candidate]')).toEqual([]);
    },
  );
});
