/*
 * Drives the on-screen Mongolian keyboard in a real browser page and compares the field, the
 * letter buffer, the candidates and the measured boxes after each tap. The first group shares one
 * page, so field text and focus pass from one test to the next and its tests have to run in order.
 * The second group intercepts requests for the keyboard's code to walk through failure, retry,
 * loading and arrival in one room. The third types in the app itself and measures strip and key
 * heights on each grid page, with and without candidates. Results that arrive after a tap are
 * polled; values that must already hold by then are read once.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { keyNames } from '@/widget/ime/key_names';
import { openApp, skipSplash, stage } from './app_boot';
import { phoneContext, withPhone } from './harness';
import { textsOutOfCells } from './text_bounds';

/**
 * Builds a string from code points, so that expected Mongolian text stays readable here, including
 * characters that cannot be seen, such as 0x180e (vowel separator) and 0x202f (narrow no-break
 * space).
 */
const u = (...cps: number[]) => String.fromCodePoint(...cps);

describe('custom keyboards on a screen', () => {
  const phone = withPhone();
  let page: Page;

  // The page is opened once for the whole group and not reset in between: what one test leaves in
  // the field is the starting text of the next.
  beforeAll(async () => {
    page = await phone.open('keyboard');
    await page.getByTestId('custom-field').waitFor();
  });

  const keyboard = () => page.locator('[data-mongol-keyboard]');
  // The page number comes back as the attribute's text, so it is compared with '0' and not with 0.
  const gridPage = () => page.locator('[data-key-grid]').getAttribute('data-page');
  // Playwright refuses to act on a locator that matches several elements, hence first() in case a
  // key name occurs more than once in the grid.
  const key = (k: string) => page.locator(`[data-key-grid] [data-key="${k}"]`).first();
  // The page-changing keys share the name "convert", so the text on the cap picks the right one.
  const convert = (cap: string) =>
    page.locator('[data-key-grid] [data-key="convert"]', { hasText: cap });
  const fieldValue = () => page.getByTestId('custom-field').inputValue();
  const composing = () => page.getByTestId('composing').textContent();
  const candidates = () => page.locator('[data-candidate]');
  const tap = async (k: string) => {
    await key(k).tap();
  };

  it('shows the Mongolian keyboard pinned to the bottom and lifts the content by its height', async () => {
    // Measured before the keyboard opens: the content has to reach the screen's bottom edge at 844
    // first, or the later lift would prove nothing.
    const contentBefore = await page.getByTestId('content').boundingBox();
    expect(Math.round(contentBefore!.y + contentBefore!.height)).toBe(844);
    // With inputmode "none" the browser does not bring up its own virtual keyboard over the custom
    // one.
    expect(await page.getByTestId('custom-field').getAttribute('inputmode')).toBe('none');

    await page.getByTestId('custom-field').tap();
    await keyboard().waitFor();
    const box = await keyboard().boundingBox();
    // Top edge at 844 - 330 = 514, and 514 + 330 = 844, so the keyboard ends exactly at the bottom
    // of the screen.
    expect(box).toEqual({ x: 0, y: 844 - 330, width: 390, height: 330 });
    const contentBottom = async () => {
      const b = await page.getByTestId('content').boundingBox();
      return Math.round(b!.y + b!.height);
    };
    // Polled because the content may still be moving when the keyboard is already there; it
    // settles with its bottom at 514, the keyboard's top edge.
    await expect.poll(contentBottom).toBe(844 - 330);
    // The whole grid fits below the composing line, also with candidates on show.
    const grid = await page.locator('[data-key-grid]').boundingBox();
    expect(grid!.y + grid!.height).toBeLessThanOrEqual(844);
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')))
      .toBe('custom-field');
  });

  it('shows candidates for a, b, a and commits the first with a space', async () => {
    await tap('a');
    await tap('b');
    await tap('a');
    await expect.poll(composing).toBe('aba');
    await expect.poll(() => candidates().count()).toBe(15);
    // The typed text's own spelling first, then the words of the prefix "aba" (abaga first).
    expect(await candidates().nth(0).textContent()).toBe(u(0x1820, 0x182a, 0x1820));
    expect(await candidates().nth(1).textContent()).toBe(
      u(0x1820, 0x182a, 0x1820, 0x182d, 0x180e, 0x1820),
    );
    // Buffered letters stay out of the field until they are committed.
    expect(await fieldValue()).toBe('');
    const grid = await page.locator('[data-key-grid]').boundingBox();
    expect(grid!.y + grid!.height).toBeLessThanOrEqual(844);

    // Space commits candidate 0 and adds a space of its own, leaving four characters in the field:
    // three letters and the space. The next test deletes from this text.
    await tap('space');
    await expect.poll(fieldValue).toBe(`${u(0x1820, 0x182a, 0x1820)} `);
    await expect.poll(() => candidates().count()).toBe(0);
    expect(await composing()).toBe('');
  });

  it('deletes in the buffer first, then in the field', async () => {
    await tap('s');
    await tap('a');
    await expect.poll(composing).toBe('sa');
    await tap('backspace');
    await expect.poll(composing).toBe('s');
    await tap('backspace');
    await expect.poll(composing).toBe('');
    // Two letters typed and two backspaces later the field still has its four characters; the
    // third backspace finds the buffer empty and takes the trailing space.
    expect(await fieldValue()).toBe(`${u(0x1820, 0x182a, 0x1820)} `);
    await tap('backspace');
    await expect.poll(fieldValue).toBe(u(0x1820, 0x182a, 0x1820));
  });

  it('switches pages as the page table says', async () => {
    // Returns the polling promise, so each call has to be awaited; otherwise the next tap could
    // land on the page that is about to go.
    const onPage = (n: string) => expect.poll(gridPage).toBe(n);
    await onPage('0');
    await tap('shift');
    await onPage('1');
    // Shift works both ways: 0 to 1, then 1 back to 0. The third tap returns to page 1 to show
    // that "123" leads to page 2 from there as well.
    await tap('shift');
    await onPage('0');
    await tap('shift');
    await onPage('1');
    await convert('123').tap();
    await onPage('2');
    await convert('=\\<').tap();
    await onPage('3');
    await convert('ABC').tap();
    await onPage('0');
    await convert('123').tap();
    await convert('=\\<').tap();
    await onPage('3');
    await convert('123').tap();
    await onPage('2');
    // Backspace (empty buffer: one character of the field) and search keep the page.
    await tap('backspace');
    await expect.poll(fieldValue).toBe(u(0x1820, 0x182a));
    await tap('search');
    await onPage('2');
    await convert('ABC').tap();
    await onPage('0');

    // A digit goes into the field and the grid is back on page 0.
    await convert('123').tap();
    await tap('8');
    await expect.poll(fieldValue).toBe(`${u(0x1820, 0x182a)}8`);
    await onPage('0');
    // The space bar on page 3 (nothing buffered) puts a space in the field and returns to page 0.
    await convert('123').tap();
    await convert('=\\<').tap();
    await onPage('3');
    await tap('space');
    await expect.poll(fieldValue).toBe(`${u(0x1820, 0x182a)}8 `);
    await onPage('0');
    // Takes the space away again, so that the field ends in "8" as the later tests expect.
    await tap('backspace');
    await expect.poll(fieldValue).toBe(`${u(0x1820, 0x182a)}8`);
    // Shift gives one shifted letter: "w" is buffered, then the grid is on page 0.
    await tap('shift');
    await tap('w');
    await expect.poll(composing).toBe('w');
    await onPage('0');
    // Clear empties the buffer without committing it, so the "w" never reaches the field and the
    // next test starts with no letters.
    await page.getByRole('button', { name: keyNames.clear }).tap();
    await expect.poll(composing).toBe('');
  });

  it('sends the search action with the search key and keeps the buffer', async () => {
    await tap('b');
    await tap('i');
    await expect.poll(composing).toBe('bi');
    await expect.poll(() => candidates().count()).toBe(1);
    // The actions text is a comma-separated log. Entries are compared whole, so one with a prefix,
    // such as "plain:TextInputAction.done", is not counted.
    const searches = async () =>
      ((await page.getByTestId('actions').textContent()) ?? '')
        .split(',')
        .filter((a) => a === 'TextInputAction.search').length;
    // Counted relative to the present log, since the page test above has already tapped search
    // once on this same page.
    const before = await searches();
    await tap('search');
    await expect.poll(searches).toBe(before + 1);
    expect(await composing()).toBe('bi');
    expect(await candidates().count()).toBe(1);
    // A digit typed with letters buffered goes into the field; the buffer and candidates stay.
    await convert('123').tap();
    await tap('8');
    await expect.poll(fieldValue).toBe(`${u(0x1820, 0x182a)}88`);
    expect(await composing()).toBe('bi');
    expect(await candidates().count()).toBe(1);
    await page.getByRole('button', { name: keyNames.clear }).tap();
    await expect.poll(() => candidates().count()).toBe(0);
    // With the buffer cleared, backspace reaches the field: "88" becomes "8", the text the next
    // test builds on.
    await tap('backspace');
    await expect.poll(fieldValue).toBe(`${u(0x1820, 0x182a)}8`);
  });

  it('commits a tapped candidate, and reopening starts with an empty buffer', async () => {
    await tap('n');
    await expect.poll(() => candidates().count()).toBe(4);
    // Index 1 is the second candidate, which shows that a tap commits the word touched and not
    // simply the first. Its text starts with 0x202f and is followed by a space, as with the space
    // key.
    await candidates().nth(1).tap();
    await expect.poll(fieldValue).toBe(`${u(0x1820, 0x182a)}8${u(0x202f, 0x1824)} `);

    await tap('a');
    await expect.poll(composing).toBe('a');
    // Leave the field, come back: the hidden letter does not join the next word.
    await page.getByTestId('plain-field').tap();
    // The keyboard leaves the document when the field loses focus, so a count of 0 is awaited
    // rather than a hidden state.
    await expect.poll(() => keyboard().count()).toBe(0);
    await page.getByTestId('custom-field').tap();
    await keyboard().waitFor();
    expect(await composing()).toBe('');
    // Had the earlier "a" survived, the composing line would now read "ab".
    await tap('b');
    await expect.poll(composing).toBe('b');
  });

  it('leaves an ordinary field with the browser keyboard', async () => {
    await page.getByTestId('plain-field').tap();
    await expect.poll(() => keyboard().count()).toBe(0);
    expect(await page.getByTestId('plain-field').getAttribute('inputmode')).toBe('text');
    // These key events go to whichever element has the focus, so the tap on the plain field above
    // has to come first.
    await page.keyboard.type('sain');
    await expect.poll(() => page.getByTestId('plain-text').textContent()).toBe('sain');
    await page.keyboard.press('Enter');
    await expect
      .poll(() => page.getByTestId('actions').textContent())
      .toContain('plain:TextInputAction.done');
    // The content reaches 844 again: no room is kept for a keyboard that is not shown.
    const content = await page.getByTestId('content').boundingBox();
    expect(Math.round(content!.y + content!.height)).toBe(844);
  });
});

describe('the Mongolian keyboard in the app, whose code loads on first use', () => {
  const phone = withPhone();

  it('fills its room with the error panel while its code cannot be fetched, and shows with the retry', async () => {
    const context = await phoneContext(phone.browser);
    // The keyboard's code is out of reach: the shell's idle preload and the field's ask both fail.
    const code = '**/src/widget/ime/mgl/mongol_keyboard.tsx*';
    // Registered before the app opens, so that the idle preload is caught too and cannot bring the
    // code in early. The trailing * in the pattern also covers a query string after the file name.
    await context.route(code, (route) => route.abort('internetdisconnected'));
    const { page } = await openApp(phone.browser, context);
    await skipSplash(page);
    await expect.poll(() => stage(page)).toBe('ready');
    // A failed preload alone takes no room on the screen; the room appears when a field asks for
    // the keyboard.
    expect(await page.locator('[data-keyboard-room]').count()).toBe(0);

    // Moves to the search screen inside the running page, without a reload, so the failed preload
    // is part of the same page life.
    await page.evaluate(() => window.__selvana!.push('/search'));
    // The field takes the focus at once and asks for the keyboard.
    const room = page.locator('[data-keyboard-room]');
    const failed = room.getByTestId('keyboard-load-error');
    await failed.waitFor();
    expect(await failed.getByTestId('view-state-network-error').count()).toBe(1);
    const box = await room.boundingBox();
    // The error panel takes the very box of the finished keyboard, 514 to 844. The same box is
    // compared again below for the busy sign and the keyboard, so nothing jumps between the
    // states.
    expect(box).toEqual({ x: 0, y: 844 - 330, width: 390, height: 330 });
    // The panel and its retry button lie inside the keyboard's room, above nothing else.
    const retry = failed.getByTestId('view-state-button');
    const button = (await retry.boundingBox())!;
    expect(button.y).toBeGreaterThanOrEqual(box!.y);
    expect(button.y + button.height).toBeLessThanOrEqual(844);
    // The field keeps the focus meanwhile.
    const field = page.getByTestId('search-field');
    expect(await field.evaluate((el) => el === document.activeElement)).toBe(true);

    // Back in reach, slowly: the busy sign holds the room until the keyboard comes.
    await context.unroute(code);
    // Each request is held for 500 ms, which leaves time to find and measure the busy sign before
    // the keyboard replaces it.
    await context.route(code, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 500));
      await route.continue();
    });
    await retry.click();
    const busy = room.getByTestId('keyboard-loading');
    await busy.waitFor();
    expect(await busy.boundingBox()).toEqual(box);
    // The busy panel fills the room, so its own box cannot tell whether the sign is cut off; the
    // inner element is measured for that.
    const sign = (await busy
      .locator('[data-testid="view-state-busy"] > div')
      .first()
      .boundingBox())!;
    expect(sign.y).toBeGreaterThanOrEqual(box!.y);
    expect(sign.y + sign.height).toBeLessThanOrEqual(844);
    const keyboard = room.locator('[data-mongol-keyboard]');
    await keyboard.waitFor();
    expect(await keyboard.boundingBox()).toEqual(box);
    expect(await busy.count()).toBe(0);
    // Typing a letter and committing it shows that a keyboard that arrived through the retry is
    // connected to the field focused before it loaded.
    await room.locator('[data-key-grid] [data-key="a"]').first().tap();
    await expect.poll(() => page.getByTestId('composing').textContent()).toBe('a');
    await room.locator('[data-key-grid] [data-key="space"]').first().tap();
    await expect.poll(() => page.getByTestId('search-field').inputValue()).toBe(`${u(0x1820)} `);
    await context.close();
  });
});

describe("the Mongolian keyboard's room with candidates on show, in the app", () => {
  const phone = withPhone();

  it('keeps the 110-high strip and its candidates whole on every grid page; keys 41 high, 48 again without candidates', async () => {
    const { page } = await openApp(phone.browser);
    await skipSplash(page);
    await expect.poll(() => stage(page)).toBe('ready');
    await page.evaluate(() => window.__selvana!.push('/search'));
    const keyboard = page.locator('[data-mongol-keyboard]');
    await keyboard.waitFor();
    const grid = keyboard.locator('[data-key-grid]');
    const key = (k: string) => grid.locator(`[data-key="${k}"]`).first();
    const convert = (cap: string) => grid.locator('[data-key="convert"]', { hasText: cap });
    const composing = () => page.getByTestId('composing').textContent();
    const candidates = keyboard.locator('[data-candidate]');
    const onPage = (n: number) => expect.poll(() => grid.getAttribute('data-page')).toBe(String(n));

    /** The heights of the shown page's key boxes (a text key's box is inside its touch area). */
    const keyHeights = () =>
      grid.evaluate((g) => {
        // A set folds equal heights together, so a result of [41] means every key on the page is
        // 41 high, while one odd key would add a second number.
        const heights = new Set<number>();
        for (const k of g.querySelectorAll<HTMLElement>('[data-key]')) {
          // Round keys and the space bar are measured themselves; for the others the first child
          // is the visible box and the outer element is the larger touch area.
          const own = k.classList.contains('ck-round') || k.dataset.key === 'space';
          const box = own ? k : (k.firstElementChild as HTMLElement);
          heights.add(Math.round(box.getBoundingClientRect().height));
        }
        return [...heights];
      });
    /** The strip's height (0 while it takes no room). */
    const stripHeight = async () => {
      // The count comes first because boundingBox waits for a missing element and would time out
      // when there is no strip.
      const s = keyboard.locator('[data-candidates]');
      return (await s.count()) ? Math.round((await s.boundingBox())!.height) : 0;
    };
    const gridInside = async () => {
      const kb = (await keyboard.boundingBox())!;
      const g = (await grid.boundingBox())!;
      // Half a pixel of tolerance absorbs fractional layout positions.
      return g.y + g.height <= kb.y + kb.height + 0.5;
    };
    // Waits for candidates first, because the measurements after it are read once. The label tells
    // which of the many calls failed.
    const withCandidates = async (where: string) => {
      await expect.poll(() => candidates.count(), { message: where }).toBeGreaterThan(0);
      expect(await stripHeight(), where).toBe(110);
      // Each word whole in its cell, the cells as high as the strip.
      expect(await textsOutOfCells(page, '[data-candidates] [data-candidate]'), where).toEqual([]);
      expect(await keyHeights(), where).toEqual([41]);
      expect(await gridInside(), where).toBe(true);
    };

    expect(await keyHeights()).toEqual([48]);
    for (const k of ['s', 'a', 'i']) await key(k).tap();
    await expect.poll(composing).toBe('sai');
    await withCandidates('page 0, "sai"');
    await key('n').tap();
    await expect.poll(composing).toBe('sain');
    await withCandidates('page 0, "sain"');

    // Each other page is first opened while the candidates show, and its key gives one more.
    await key('shift').tap();
    await onPage(1);
    await withCandidates('page 1');
    // The shifted letter joins the buffer and the grid falls back to page 0, so the heights are
    // checked across a page change with candidates still showing.
    await key('w').tap();
    await expect.poll(composing).toBe('sainw');
    await onPage(0);
    await withCandidates('page 0 after page 1');
    await key('backspace').tap();
    await expect.poll(composing).toBe('sain');

    await convert('123').tap();
    await onPage(2);
    await withCandidates('page 2');
    // A digit goes to the field and leaves "sain" buffered, so the candidates remain while the
    // grid returns to page 0.
    await key('8').tap();
    await onPage(0);
    await withCandidates('page 0 after page 2');
    await convert('123').tap();
    await convert('=\\<').tap();
    await onPage(3);
    await withCandidates('page 3');
    await convert('ABC').tap();
    await onPage(0);

    // The candidates go: 48 again on the pages built while they showed.
    await key('space').tap();
    await expect.poll(() => candidates.count()).toBe(0);
    expect(await stripHeight()).toBe(0);
    expect(await keyHeights()).toEqual([48]);
    // The order matters, as each step starts on the page the one before left: 0 to 1, back to 0,
    // then 2, then 3. The taps are wrapped in functions so that they happen inside the loop, each
    // followed by its own checks.
    for (const [open, n] of [
      [() => key('shift').tap(), 1],
      [() => key('shift').tap(), 0],
      [() => convert('123').tap(), 2],
      [() => convert('=\\<').tap(), 3],
    ] as const) {
      await open();
      await onPage(n);
      expect(await keyHeights(), `page ${n} without candidates`).toEqual([48]);
      expect(await gridInside()).toBe(true);
    }
    // And back with letters: the pages built at 48 give way again.
    await convert('ABC').tap();
    await key('b').tap();
    await withCandidates('page 0, "b"');
    await convert('123').tap();
    await withCandidates('page 2 again');
    await page.context().close();
  });
});
