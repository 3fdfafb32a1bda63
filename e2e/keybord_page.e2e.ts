/*
 * Drives the keyboard test page with touches sent through the DevTools protocol and checks what
 * comes out: key boxes, the buffer, the candidate strip, the events handed to the host and the
 * requests logged by the shared fixture server. The first suite keeps one page for all its tests,
 * so those that depend on the buffer or the key set begin with reset(). The speech suite opens a
 * new context per test, because microphone permission belongs to the context. Request checks rely
 * on a context being tagged before its page opens and on the log position that markLog saves.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import { appUrl, fixture, openTestPage, phoneContext, withPhone } from './harness';
import { PERMISSION_NOTICE } from '../src/widget/mglIme/keybord_state';
import { spell, suggest } from '../fixture/routes/ime';

/** Real touches through the DevTools protocol: a finger goes down, rests, and is lifted. */
class Finger {
  /**
   * Private because the DevTools session has to be awaited before an instance can exist; on() does
   * that. The fields x and y hold the last touch point, which move() shifts.
   */
  private constructor(
    private readonly cdp: CDPSession,
    private x = 0,
    private y = 0,
  ) {}

  /**
   * The session belongs to the page passed in, so a test that opens another page needs another
   * Finger.
   */
  static async on(page: Page): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page));
  }

  /**
   * Touches the centre of the target and remembers that point for move(). Unlike a locator's own
   * tap, it neither scrolls nor waits for the target to settle, so the target must already be on
   * screen and at rest. An element without a box throws here, before any touch is sent.
   */
  async down(target: Locator): Promise<void> {
    const box = await target.boundingBox();
    if (!box) throw new Error('target is not visible');
    this.x = box.x + box.width / 2;
    this.y = box.y + box.height / 2;
    await this.cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: this.x, y: this.y }],
    });
  }

  /**
   * The distances are counted from the last point, not from where the touch began: two calls of
   * move(0, -30) end 60 above the start. It needs a down() before it.
   */
  async move(dx: number, dy: number): Promise<void> {
    this.x += dx;
    this.y += dy;
    await this.cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: this.x, y: this.y }],
    });
  }

  /**
   * The protocol wants an empty point list for a touch end; with a single finger that means
   * nothing is left on the screen.
   */
  async up(): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  async tap(target: Locator): Promise<void> {
    await this.down(target);
    await this.up();
  }

  /**
   * The rest is real time on the test's side. The default of 800 ms has to stay above the page's
   * long press limit, otherwise delete acts as a plain tap and reset() no longer empties the
   * buffer.
   */
  async longPress(target: Locator, ms = 800): Promise<void> {
    await this.down(target);
    await new Promise((r) => setTimeout(r, ms));
    await this.up();
  }
}

/**
 * The name goes unescaped into a quoted selector, so it must not hold a double quote or a
 * backslash. Matching is case-sensitive: "q" and "Q" are keys of different sets.
 */
const keyOf = (page: Page, name: string) => page.locator(`[data-key="${name}"]`);
const bufferOf = (page: Page) => page.getByTestId('keybord-buffer');
/**
 * A snapshot without waiting. The list is not emptied between tests that share a page, so they
 * note its length first and compare what follows.
 */
const events = (page: Page) => page.getByTestId('keyboard-event').allTextContents();
const strip = (page: Page) =>
  page.getByTestId('keybord-candidates').locator('[data-mtext]').allTextContents();

/** The stand-in's log is shared with other test files: read only what came after `since`. */
let since = 0;
/**
 * The leading 0 covers an empty log, where Math.max without arguments would give -Infinity. With
 * logged numbers 3, 4 and 7, since becomes 7 and requestsTo() returns entries from 8 on.
 */
async function markLog(): Promise<void> {
  since = Math.max(0, ...(await fixture.log()).map((r) => r.seq as number));
}
/** This file's browser requests carry this tag: the other files' typing reaches the same paths. */
const tag = `keybord-${process.pid}-${Date.now()}`;
/**
 * Must run before the page is opened, because the extra header goes on requests made after this
 * call. It returns the context so that it can wrap the call that creates it.
 */
async function tagged(context: BrowserContext): Promise<BrowserContext> {
  await context.setExtraHTTPHeaders({ 'x-e2e-tag': tag });
  return context;
}
/**
 * Keeps log order, which the tests use to compare sequences of requests. An entry without headers
 * is dropped by the optional access instead of throwing.
 */
async function requestsTo(path: string): Promise<any[]> {
  return (await fixture.log()).filter(
    (r) => r.seq > since && r.path === path && r.headers?.['x-e2e-tag'] === tag,
  );
}
/**
 * The logged query is a list of name and value pairs, so a repeated name would be kept in the log;
 * this takes the first "input" pair. A request without one shows up as an empty string and is not
 * skipped.
 */
async function imeInputs(): Promise<string[]> {
  return (await requestsTo('/ime/kj-ime')).map(
    (r) => (r.query as [string, string][]).find((q) => q[0] === 'input')?.[1] ?? '',
  );
}

/**
 * The words in the order the strip shows them for an empty buffer; the comparison covers order and
 * length. The strings contain invisible variation selectors, so an edit that looks identical can
 * still break the match.
 */
const defaultWords = [
  'ᠶ᠋ᠢᠨ',
  'ᠤ᠋ᠨ',
  'ᠤ᠋',
  'ᠶ᠋ᠢ',
  'ᠢ᠋',
  'ᠳ᠋ᠤ᠌',
  'ᠲᠤ᠌',
  'ᠪᠡᠷ',
  'ᠢ᠋ᠶ᠋ᠡᠷ',
  'ᠪᠠᠨ',
  'ᠢ᠋ᠶ᠋ᠡᠨ',
  'ᠡᠴᠡ',
  'ᠲᠠᠢ',
  'ᠤ᠋ᠳ',
];

describe('keyboard page: keys, buffer and suggestions', () => {
  const phone = withPhone();
  let page: Page;
  let finger: Finger;

  // The order matters: the tag goes on the context first, so that requests made while the page
  // loads carry it too, and the touch session can only be attached once the page exists.
  beforeAll(async () => {
    await tagged(phone.context);
    page = await phone.open('keybord_page');
    await page.getByTestId('keybord-page').waitFor();
    finger = await Finger.on(page);
  });

  // Events are not cleared here, so a test takes its event count after this call. Marking the log
  // comes last, so that lookups already logged for earlier typing do not count for the next test.
  async function reset() {
    // Empty the buffer and go back to the letter set, then forget earlier requests.
    await finger.longPress(keyOf(page, 'delete'));
    // Shift leads from the number set straight to "default", and from "default" to the capitals,
    // so the set is read again before each tap.
    while ((await page.getByTestId('keybord-page').getAttribute('data-key-set')) !== 'default') {
      await finger.tap(keyOf(page, 'shift'));
    }
    await markLog();
  }

  // Sends one tap per character in order. Each character must be a key of the set on screen, so
  // capitals need a shift first.
  async function typeKeys(letters: string) {
    for (const l of letters) await finger.tap(keyOf(page, l));
  }

  it('lays the panel and the keys out on a 390-wide phone', async () => {
    const panel = await page.getByTestId('keybord-page').boundingBox();
    // The panel sits at the bottom of an 844-high screen, so it starts at 514. Its 330 are made of
    // 20 for the buffer, 80 for the candidates, a gap of 6 and four rows of 50 + 6.
    expect(panel).toEqual({ x: 0, y: 844 - 330, width: 390, height: 330 });
    expect(await bufferOf(page).boundingBox()).toMatchObject({ y: 514, height: 20, width: 390 });
    expect(await page.getByTestId('keybord-candidates').boundingBox()).toMatchObject({
      y: 534,
      height: 80,
    });

    // Ten keys with a margin of 2 on both sides use up 40 of the 390, which leaves 35 for each
    // cap.
    const w = (390 - 40) / 10; // 35
    // All boxes of a row are measured in one call inside the browser, so they belong to the same
    // moment. They come in document order, which lets the key lists below check the order too.
    const rowBoxes = async (row: string) =>
      page.locator(`[data-row="${row}"] [data-key]`).evaluateAll((els) =>
        els.map((e) => {
          const r = e.getBoundingClientRect();
          return { key: (e as HTMLElement).dataset.key, x: r.x, y: r.y, w: r.width, h: r.height };
        }),
      );
    const first = await rowBoxes('first');
    expect(first.map((b) => b.key).join('')).toBe('qwertyuiop');
    // Keys repeat every 39: "q" starts at 2 and "p", with i = 9, at 2 + 351 = 353.
    first.forEach((b, i) => expect(b).toMatchObject({ x: 2 + i * (w + 4), y: 620, w, h: 50 }));
    // Ten keys and their margins fill the width exactly.
    expect(first.at(-1)!.x + w + 2).toBeCloseTo(390, 6);

    const second = await rowBoxes('second');
    expect(second.map((b) => b.key).join('')).toBe('asdfghjkl');
    // Inset w/2 + s on the left and w/2 on the right: the row is 2 narrower than the screen.
    expect(second[0].x).toBeCloseTo(w / 2 + 2 + 2, 6);
    // The row starts at 21.5, the ninth key at 21.5 + 8 * 39 = 333.5; adding 35, the margin of 2
    // and 17.5 gives 388.
    expect(second.at(-1)!.x + w + 2 + w / 2).toBeCloseTo(388, 6);
    second.forEach((b) => expect(b).toMatchObject({ y: 676, w, h: 50 }));

    const third = await rowBoxes('third');
    expect(third.map((b) => b.key)).toEqual(['shift', 'z', 'x', 'c', 'v', 'b', 'n', 'm', 'delete']);
    // The wide keys are 54.5. Together: 2 * 54.5 + 7 * 35 + 9 * 4 for the margins = 390.
    expect(third.map((b) => b.w)).toEqual([1.5 * w + 2, ...Array(7).fill(w), 1.5 * w + 2]);
    expect(third.at(-1)!.x + third.at(-1)!.w + 2).toBeCloseTo(390, 6);
    third.forEach((b) => expect(b.y).toBe(732));

    const bottom = await rowBoxes('bottom');
    expect(bottom.map((b) => b.key)).toEqual(['number', 'fuhao', 'space', 'dian', 'enter']);
    // Space covers four letter keys and the three gaps of 4 between them, 140 + 12 = 152. With
    // four keys of 54.5 and five margins of 4 the row comes to 390 again.
    expect(bottom.map((b) => b.w)).toEqual([
      1.5 * w + 2,
      1.5 * w + 2,
      4 * w + 12,
      1.5 * w + 2,
      1.5 * w + 2,
    ]);
    expect(bottom.at(-1)!.x + bottom.at(-1)!.w + 2).toBeCloseTo(390, 6);
    // Every row is followed by a gap of 6; the bottom row's gap ends at the screen's bottom.
    bottom.forEach((b) => expect(b.y + b.h).toBe(844 - 6));

    // A letter cap at the top centre and its Mongolian hint drawn vertically in the bottom right.
    const q = keyOf(page, 'q');
    await expect.poll(() => q.locator('span').textContent()).toBe('q');
    const hint = q.locator('[data-mtext]');
    expect(await hint.textContent()).toBe('ᠣ');
    expect(await hint.evaluate((e) => getComputedStyle(e).writingMode)).toBe('vertical-lr');
    const hintBox = (await hint.boundingBox())!;
    // Precision 0 accepts a difference below 0.5, as the edge of a text box may fall on a fraction
    // of a pixel.
    expect(hintBox.y + hintBox.height).toBeCloseTo(620 + 50 - 1 - 8, 0);
    const style = await q.evaluate((e) => {
      const c = getComputedStyle(e);
      return {
        bg: c.backgroundColor,
        border: c.borderTopColor,
        radius: c.borderTopLeftRadius,
        shadow: c.boxShadow,
      };
    });
    // The computed shadow also contains its colour, so just the offset part of the string is
    // matched.
    expect(style).toEqual({
      bg: 'rgb(255, 255, 255)',
      border: 'rgba(0, 0, 0, 0.26)',
      radius: '4px',
      shadow: expect.stringContaining('0px 2px 0px 0px'),
    });
    expect(
      await page.getByTestId('keybord-page').evaluate((e) => getComputedStyle(e).backgroundColor),
    ).toBe('rgba(232, 232, 232, 0.392)');
  });

  it('shows the default words with an empty buffer; a default word is handed over and nothing changes', async () => {
    await reset();
    expect(await strip(page)).toEqual(defaultWords);
    const cells = page.getByTestId('keybord-default-word');
    expect((await cells.first().boundingBox())!.width).toBe(40);
    const before = (await events(page)).length;
    await finger.tap(cells.first());
    await expect.poll(async () => (await events(page)).slice(before)).toEqual(['ᠶ᠋ᠢᠨ']);
    expect(await strip(page)).toEqual(defaultWords);
    // A default word starts no lookup, unlike a tapped candidate, which is sent on as the next
    // input.
    expect(await imeInputs()).toEqual([]);
  });

  it('acts on touch down with the highlight, and lifts it when the finger is lifted', async () => {
    await reset();
    const b = keyOf(page, 'b');
    await finger.down(b);
    // The letter is in the buffer before the finger is lifted.
    await expect.poll(() => bufferOf(page).textContent()).toBe('b');
    // The attribute is present without a value while the key is pressed and absent otherwise, so
    // it reads as an empty string or as null.
    expect(await b.getAttribute('data-pressed')).toBe('');
    expect(await b.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(
      'rgba(232, 232, 232, 0.392)',
    );
    await finger.up();
    await expect.poll(() => b.getAttribute('data-pressed')).toBeNull();
    expect(await b.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(255, 255, 255)');
    // Space and enter highlight too, and hand nothing over.
    const before = (await events(page)).length;
    // The finger leaves as soon as the highlight is seen. A long hold on space would start a
    // recording, which the speech suite covers.
    for (const k of ['space', 'enter']) {
      await finger.down(keyOf(page, k));
      await expect.poll(() => keyOf(page, k).getAttribute('data-pressed')).toBe('');
      await finger.up();
    }
    expect((await events(page)).length).toBe(before);
    // A drag on a third-row key takes the highlight away.
    await finger.down(keyOf(page, 'x'));
    // The centre of "x" is at 732 + 25 = 757, so the finger ends at 727, above the key and in the
    // gap below the second row, which ends at 726.
    await finger.move(0, -30);
    await expect.poll(() => keyOf(page, 'x').getAttribute('data-pressed')).toBeNull();
    await finger.up();
  });

  it("builds the buffer from letters and shows the stand-in's candidates for it", async () => {
    await reset();
    await typeKeys('bay');
    await expect.poll(() => bufferOf(page).textContent()).toBe('bay');
    // Each letter asks again with the whole buffer, not with the letter alone.
    await expect.poll(imeInputs).toEqual(['b', 'ba', 'bay']);
    // The expected list comes from the fixture's own suggest function. Two empty lists would also
    // be equal, so the next check pins the first two words.
    await expect.poll(() => strip(page)).toEqual(suggest('bay').map(([w]) => w));
    expect((await strip(page)).slice(0, 2)).toEqual([spell('bayan'), spell('bayar')]);
    // Capitals are buffered and sent as capitals.
    await finger.tap(keyOf(page, 'shift'));
    await typeKeys('A');
    await expect.poll(() => bufferOf(page).textContent()).toBe('bayA');
    await expect.poll(async () => (await imeInputs()).at(-1)).toBe('bayA');
  });

  it('hands a tapped candidate over and loads what follows it', async () => {
    await reset();
    await typeKeys('sain');
    // Wait for the answer to the full word: the strip may still show candidates for a shorter
    // prefix, and a tap would then hand over the wrong one.
    await expect.poll(async () => (await strip(page))[0]).toBe('ᠰᠠᠢᠨ');
    const before = (await events(page)).length;
    await finger.tap(page.getByTestId('keybord-candidate').first());
    await expect.poll(async () => (await events(page)).slice(before)).toEqual(['ᠰᠠᠢᠨ']);
    expect(await bufferOf(page).textContent()).toBe('');
    // The word handed over becomes the next input itself, which is how the strip comes to show its
    // followers although the buffer is empty.
    await expect.poll(async () => (await imeInputs()).at(-1)).toBe('ᠰᠠᠢᠨ');
    await expect.poll(() => strip(page)).toEqual(['baina', 'nuhur', 'medege'].map(spell));
  });

  it('sends a candidate holding "&", "#", "?" and "%" as one whole query value', async () => {
    await reset();
    // Put into an address unescaped, "&input=" would start a second pair, "#" would cut off the
    // rest and "%41" would be read as "A".
    const odd = 'ᠠ&input=x#y?z%41';
    // The odd answer goes to this page alone: other files type on the shared stand-in meanwhile.
    let answered = false;
    // The lookup for "a" is answered inside the browser and does not reach the fixture's log.
    // Later lookups go through, so the log holds just the one for the odd word.
    await page.route('**/kj-ime?*', async (route) => {
      if (answered) return route.continue();
      answered = true;
      await route.fulfill({
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify({ result: [[[odd]]] }),
      });
    });
    // The page is shared with the tests after this one, so the route has to go even when a check
    // fails.
    try {
      await typeKeys('a');
      await expect.poll(() => strip(page)).toEqual([odd]);
      await finger.tap(page.getByTestId('keybord-candidate').first());
      await expect.poll(async () => (await requestsTo('/ime/kj-ime')).length).toBe(1);
      expect((await requestsTo('/ime/kj-ime')).at(-1).query).toEqual([['input', odd]]);
    } finally {
      await page.unroute('**/kj-ime?*');
    }
  });

  it('deletes by the length of the buffer and asks the host to delete when it is empty', async () => {
    await reset();
    await typeKeys('bay');
    await expect.poll(() => strip(page)).toContain(spell('bayar'));
    const before = (await events(page)).length;
    await finger.tap(keyOf(page, 'delete'));
    await expect.poll(() => bufferOf(page).textContent()).toBe('ba');
    await expect.poll(async () => (await imeInputs()).at(-1)).toBe('ba');
    // These two taps take "ba" to "b" and then to nothing. The first asks for "b"; the second
    // brings the default words back without a request.
    await finger.tap(keyOf(page, 'delete'));
    await finger.tap(keyOf(page, 'delete'));
    await expect.poll(() => bufferOf(page).textContent()).toBe('');
    await expect.poll(() => strip(page)).toEqual(defaultWords);
    expect((await events(page)).length).toBe(before);
    // With the buffer already empty, the same key now produces an event for the host.
    await finger.tap(keyOf(page, 'delete'));
    await expect.poll(async () => (await events(page)).slice(before)).toEqual(['mndelete']);
    // "b" and "ba" asked nothing more after the buffer emptied.
    expect(await imeInputs()).toEqual(['b', 'ba', 'bay', 'ba', 'b']);
  });

  it('clears the buffer on a long press on delete without touching the host', async () => {
    await reset();
    await typeKeys('sayin');
    await expect.poll(() => bufferOf(page).textContent()).toBe('sayin');
    const before = (await events(page)).length;
    // The finger is lifted before longPress returns, so the highlight has to be gone afterwards.
    // All five letters disappear, where a tap would remove one.
    await finger.longPress(keyOf(page, 'delete'));
    await expect.poll(() => bufferOf(page).textContent()).toBe('');
    expect(await strip(page)).toEqual(defaultWords);
    expect(await keyOf(page, 'delete').getAttribute('data-pressed')).toBeNull();
    expect((await events(page)).length).toBe(before);
  });

  it('switches sets with shift and the set keys, and the number set hands its keys over', async () => {
    await reset();
    const set = () => page.getByTestId('keybord-page').getAttribute('data-key-set');
    const firstCaps = () =>
      page
        .locator('[data-row="first"] [data-key]')
        .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.key).join(''));
    await finger.tap(keyOf(page, 'shift'));
    await expect.poll(set).toBe('kongzhifu');
    expect(await firstCaps()).toBe('QWERTYUIOP');
    expect(await keyOf(page, 'Q').locator('[data-mtext]').textContent()).toBe('ᡂᠢ');
    await finger.tap(keyOf(page, 'number'));
    await expect.poll(set).toBe('number');
    expect(await firstCaps()).toBe('1234567890');
    // Ten keys fill the width, so this row starts at 2 like the first one, without the inset of
    // the nine-letter row.
    expect(await page.locator('[data-row="second"] [data-key]').count()).toBe(10);
    expect((await page.locator('[data-row="second"] [data-key]').first().boundingBox())!.x).toBe(2);
    // The "number" key now shows the letters ᠠ, ᠡ and ᠢ, drawn vertically.
    expect(await keyOf(page, 'number').locator('[data-mtext]').textContent()).toBe('ᠠ\nᠡ᠊\nᠢ');

    const before = (await events(page)).length;
    // Keys of this set bypass the buffer: each becomes an event at once and no lookup follows.
    for (const k of ['1', '0', '᠃', '《', '%', '=']) await finger.tap(keyOf(page, k));
    await expect
      .poll(async () => (await events(page)).slice(before))
      .toEqual(['1', '0', '᠃', '《', '%', '=']);
    expect(await bufferOf(page).textContent()).toBe('');
    expect(await imeInputs()).toEqual([]);

    await finger.tap(keyOf(page, 'number'));
    await expect.poll(set).toBe('default'); // back to small letters, not to capitals
    // Each pair starts from the set the previous one left, so the order of the entries matters:
    // default, number, default, number, default.
    for (const [k, after] of [
      ['fuhao', 'number'],
      ['dian', 'default'],
      ['dian', 'number'],
      ['shift', 'default'],
    ] as const) {
      await finger.tap(keyOf(page, k));
      await expect.poll(set).toBe(after);
    }
    // "." hands no full stop over.
    expect((await events(page)).length).toBe(before + 6);
  });
});

const transcription = 'ᠰᠠᠶᠢᠨ ᠪᠠᠶᠢᠨ᠎ᠠ ᠤᠤ';
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('keyboard page: speech input', () => {
  // Just the browser of this phone is used below; the tests create their own contexts on it.
  const phone = withPhone({ fakeMedia: true });

  // A successful recording passes from "word" to "audio" while space is held, to "audioEnd" while
  // the answer is awaited, and back to "word".
  const inputKind = (page: Page) =>
    page.getByTestId('keybord-page').getAttribute('data-input-kind');

  // The context has to carry its tag and permissions already, since the page is opened here.
  async function keyboardIn(context: BrowserContext): Promise<{ page: Page; finger: Finger }> {
    const page = await openTestPage(context, 'keybord_page');
    await page.getByTestId('keybord-page').waitFor();
    return { page, finger: await Finger.on(page) };
  }

  it('records while space is held, uploads the WAV on release and hands the transcription over', async () => {
    const context = await tagged(
      await phoneContext(phone.browser, { permissions: ['microphone'] }),
    );
    const { page, finger } = await keyboardIn(context);
    await markLog();

    // A touch shorter than a long press records nothing.
    await finger.tap(keyOf(page, 'space'));
    // The absence of a recording cannot be polled for, so the wait gives a late start time to
    // show.
    await sleep(700);
    expect(await inputKind(page)).toBe('word');

    // Hold the answer back a little, so the picture can be seen waiting for it.
    await fixture.fault({ match: '/speech/asr', delayMs: 800 });
    await finger.down(keyOf(page, 'space'));
    await expect.poll(() => inputKind(page)).toBe('audio');
    // The recording picture replaces the three letter rows; the bottom row stays.
    const area = (await page.getByTestId('keybord-recording').boundingBox())!;
    // The area starts at 617 and ends at 788, exactly where the bottom row begins.
    expect(area).toMatchObject({ y: 844 - 6 - 50 - 171, height: 171, width: 390 });
    const picture = (await page.getByTestId('keybord-recording').locator('img').boundingBox())!;
    // Centred both ways: (390 - 100) / 2 = 145 across and (171 - 100) / 2 = 35.5 down.
    expect(picture).toEqual({ x: 145, y: area.y + 35.5, width: 100, height: 100 });
    expect(
      await page.locator('[data-row="first"], [data-row="second"], [data-row="third"]').count(),
    ).toBe(0);
    expect(await page.locator('[data-row="bottom"] [data-key]').count()).toBe(5);
    await sleep(1500);
    await finger.up();
    // This state lasts as long as the answer is outstanding; without the delay set above it could
    // pass between two polls.
    await expect.poll(() => inputKind(page)).toBe('audioEnd');
    expect(await page.getByTestId('keybord-recording').isVisible()).toBe(true);
    await expect.poll(() => events(page), { timeout: 10000 }).toEqual([transcription]);
    expect(await inputKind(page)).toBe('word');
    expect(await page.locator('[data-row="first"] [data-key]').count()).toBe(10);

    const [upload] = await requestsTo('/speech/asr');
    expect(upload.method).toBe('POST');
    expect(upload.parts.map((p: { name: string }) => p.name)).toEqual([
      'appKey',
      'appSecret',
      'lang',
      'audioData',
    ]);
    expect(upload.parts.slice(0, 3)).toEqual([
      { name: 'appKey', value: 'dummy-speech-key' },
      { name: 'appSecret', value: 'dummy-speech-secret' },
      { name: 'lang', value: 'mw' },
    ]);
    const file = upload.parts[3];
    expect(file).toMatchObject({
      mimetype: 'audio/wav',
      filename: expect.stringMatching(/^kb_voice_\d+\.wav$/),
    });
    // About 1.5 s of 16 kHz 16-bit mono: 32000 bytes a second after the 44-byte header.
    expect(file.size).toBeGreaterThan(44 + 32000);
    // The limits stand for one and four seconds of sound, 32044 and 128044 bytes, wide enough for
    // a slow machine to hold the key longer than planned.
    expect(file.size).toBeLessThan(44 + 32000 * 4);
    // A sample takes two bytes, so an odd length would mean one was cut in half.
    expect((file.size - 44) % 2).toBe(0);
    expect(upload.headers.version).toBe('{appVerison: 1.0.3}');

    // The next hold records into a file of its own.
    await finger.down(keyOf(page, 'space'));
    await expect.poll(() => inputKind(page)).toBe('audio');
    await sleep(800);
    await finger.up();
    await expect
      .poll(() => events(page), { timeout: 10000 })
      .toEqual([transcription, transcription]);
    const uploads = await requestsTo('/speech/asr');
    expect(uploads).toHaveLength(2);
    expect(uploads[1].parts[3].filename).not.toBe(file.filename);
    await context.close();
  });

  it('returns to typing and hands nothing over when the speech service refuses the upload', async () => {
    const context = await tagged(
      await phoneContext(phone.browser, { permissions: ['microphone'] }),
    );
    const { page, finger } = await keyboardIn(context);
    // Set before the touch, so that the refusal is in place when releasing space starts the
    // upload.
    await fixture.fault({ match: '/speech/asr', status: 500 });
    await finger.down(keyOf(page, 'space'));
    await expect.poll(() => inputKind(page)).toBe('audio');
    await sleep(700);
    await finger.up();
    await expect.poll(() => inputKind(page), { timeout: 10000 }).toBe('word');
    // Leaves time for an event that might arrive after the page is back to typing.
    await sleep(300);
    expect(await events(page)).toEqual([]);
    await context.close();
  });

  it('with the microphone refused, a hold of space shows the Mongolian notice above the keys for 4 s, and typing comes back', async () => {
    const context = await tagged(await phoneContext(phone.browser));
    // Deny the microphone for the app's origin in this context.
    const blank = await context.newPage();
    // The page exists just to learn the id of its browser context, which the permission call below
    // needs in order to affect this context and no other.
    const { targetInfo } = await (await context.newCDPSession(blank)).send('Target.getTargetInfo');
    const cdp = await phone.browser.newBrowserCDPSession();
    await cdp.send('Browser.setPermission', {
      permission: { name: 'microphone' },
      setting: 'denied',
      origin: new URL(appUrl()).origin,
      browserContextId: targetInfo.browserContextId,
    });
    // The setting belongs to the context, so it outlives this page.
    await blank.close();
    const { page, finger } = await keyboardIn(context);
    await markLog();

    // Opening the editor shows nothing.
    const notice = page.getByTestId('keybord-permission-notice');
    await sleep(500);
    expect(await notice.count()).toBe(0);

    await finger.down(keyOf(page, 'space'));
    await notice.waitFor();
    expect(await notice.textContent()).toBe(PERMISSION_NOTICE);
    // Above the keys: the top key row starts below it.
    const box = (await notice.boundingBox())!;
    const firstRowTop = (await keyOf(page, 'q').boundingBox())!.y;
    // The extra 1 allows for rounding of the boxes.
    expect(box.y + box.height).toBeLessThanOrEqual(firstRowTop + 1);
    await sleep(800);
    await finger.up();
    await expect.poll(() => inputKind(page)).toBe('word');
    await sleep(300);
    // The hold lasted long enough to count as a long press, yet with the microphone denied there
    // is nothing to upload.
    expect(await requestsTo('/speech/asr')).toEqual([]);
    expect(await events(page)).toEqual([]);
    // Shown for 4 seconds.
    await expect.poll(() => notice.count(), { timeout: 8000 }).toBe(0);
    await context.close();
  });
});
