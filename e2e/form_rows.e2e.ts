/**
 * The Mongolian form rows on a screen that holds their values: the text row through a stand-in
 * editor page, the select row's bottom sheet, the date-time row's wheel picker turned by touch,
 * and the map row over the native map channel (the stand-in's answer, and answers scripted
 * for this page alone).
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { tapAndSettle, touchDrag, withPhone } from './harness';

/**
 * Each read copies the list out of the page as it stands, so a test can poll it. An absent list
 * reads as empty, which lets a test that expects no report compare with [].
 */
const changes = (page: Page) => page.evaluate(() => window.__changes ?? []);
const debugLines = (page: Page) => page.evaluate(() => window.__log ?? []);
/**
 * The form alone counts as 1 and the form with a sheet over it as 2.
 */
const routeCount = (page: Page) => page.evaluate(() => window.__nav!.routes.length);
/** Waits until only the form is left, leaving pages gone too. */
async function backAtForm(page: Page) {
  // The navigator's list and the elements in the document are two separate conditions. A route can
  // be off the list while its page is still on screen, where it could get in the way of the next
  // tap.
  await expect.poll(() => routeCount(page)).toBe(1);
  await expect.poll(() => page.locator('[data-route-id]').count()).toBe(1);
}
/** Waits until the bottom sheet has finished rising. */
const sheetSettled = (page: Page) =>
  page.locator('[data-route-kind=sheet][data-route-status=idle]').waitFor();
/**
 * Computed values come back resolved, so the tests compare colours as `rgb(...)` and sizes in px.
 * `prop` is passed as an argument because the function runs in the page and cannot see variables
 * of the test.
 */
const styleOf = (l: Locator, prop: string) =>
  l.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), prop);

/**
 * Finger drags on `target` that move its content up by `dy` pixels (down for a negative one),
 * in strokes short enough to stay on it, each held still before letting go (no fling).
 */
async function swipeUp(page: Page, target: Locator, dy: number) {
  // The box is measured once for all strokes, so `target` must stay in place while its content
  // moves, as a wheel does.
  const box = (await target.boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  // Leaves 20 px free at both ends. A wheel 210 high gives min(160, 170) = 160. The target must be
  // higher than 40 px, or the stroke is not positive and the loop below makes no progress.
  const stroke = Math.min(160, box.height - 40);
  // `left` keeps its sign until it is used up: 432 goes as 160, 160 and 112, and -72 as a single
  // stroke downwards. The half pixel of tolerance ends the loop despite rounding.
  for (let left = dy; Math.abs(left) > 0.5;) {
    const d = Math.sign(left) * Math.min(Math.abs(left), stroke);
    left -= d;
    // An upward stroke starts near the lower edge and a downward one near the upper edge, so the
    // whole stroke fits inside the box.
    const y0 = d > 0 ? box.y + box.height - 20 : box.y + 20;
    // About 12 px a step, but at least four steps: 36 px goes in 4 steps of 9, and 160 px in 14.
    const steps = Math.max(4, Math.ceil(Math.abs(d) / 12));
    await touchDrag(page, [x, y0], [x, y0 - d], { steps, holdMs: 120 });
  }
}

describe('form rows', () => {
  const phone = withPhone();
  let page: Page;
  beforeEach(async () => {
    // On the first run there is no page to close yet. A new page per test also gives it fresh
    // `window` lists, so reports from one test don't show up in the next.
    await page?.close();
    page = await phone.open('form_rows');
    // The first visit may wait for the dev server to compile the page.
    await page.getByTestId('text-row').waitFor({ timeout: 90_000 });
  });

  describe('text row', () => {
    it('lays out icon, vertical title, divider and grey hint', async () => {
      const row = page.getByTestId('text-row');
      expect((await row.boundingBox())!.height).toBe(100);
      const icon = (await row.locator('svg').boundingBox())!;
      expect([icon.width, icon.height]).toEqual([28, 28]);
      const title = row.locator('[data-role=title]');
      expect(await styleOf(title, 'font-size')).toBe('21px');
      expect(await styleOf(title, 'font-family')).toContain('dh_garchag');
      expect(await styleOf(title, 'writing-mode')).toBe('vertical-lr');
      const titleBox = (await title.boundingBox())!;
      const value = (await row.locator('[data-role=value]').boundingBox())!;
      // The title begins 8 px after the icon's 28. With 0 digits, `toBeCloseTo` accepts a
      // difference below half a pixel.
      expect(titleBox.x).toBeCloseTo(icon.x + 28 + 8, 0);
      // Measured from the title's right edge, because the width of the vertical title depends on
      // its font.
      expect(value.x - (titleBox.x + titleBox.width)).toBeCloseTo(20, 0);
      expect(value.height).toBe(100);
      expect(await styleOf(row.locator('[data-role=hint]'), 'color')).toBe('rgb(158, 158, 158)');
    });

    it('reports only a sent text of at least one character; going back changes nothing', async () => {
      const row = page.getByTestId('text-row');
      await row.tap();
      await page.getByTestId('editor').waitFor();
      expect(await page.evaluate(() => window.__nav!.currentRoute!.settings.name)).toBe(
        '/mnMultipleEditor',
      );
      await page.getByTestId('editor-back').tap();
      await backAtForm(page);

      await row.tap();
      // No wait for the editor is needed first: `tap` itself waits until the button can be tapped.
      await page.getByTestId('editor-send').tap(); // nothing typed
      await backAtForm(page);

      await row.tap();
      await page.getByTestId('editor').waitFor();
      // Must pop the editor alone. If it left the form as well, `backAtForm` would not find its
      // one route.
      await page.goBack(); // the browser's (or phone's) back
      await backAtForm(page);
      // Checked after all three ways out (back button, empty send, browser back), so a report from
      // any of them would show here.
      expect(await changes(page)).toEqual([]);
      await expect.poll(() => row.locator('[data-role=hint]').count()).toBe(1);

      await row.tap();
      // One character is the shortest text that counts, so this tests the lower bound itself.
      await page.getByTestId('editor-input').fill('ᠠ');
      await page.getByTestId('editor-send').tap();
      // An entry holds the row's name first and then what its callback received.
      await expect.poll(() => changes(page)).toEqual([['text', 'ᠠ']]);
      const value = row.locator('[data-role=value] [data-mtext]');
      await expect.poll(() => value.textContent()).toBe('ᠠ');
      expect(await styleOf(value, 'color')).toBe('rgb(0, 0, 0)');
    });
  });

  describe('select row', () => {
    it('opens a 200-high sheet; a tap on an item reports it and closes the sheet', async () => {
      const row = page.getByTestId('select-row');
      await row.tap();
      const sheet = page.getByTestId('select-sheet');
      await sheetSettled(page);
      expect(await sheet.evaluate((el) => el.getBoundingClientRect().height)).toBe(200);
      // The lower edge reaches 844 once the sheet has risen fully, which is why `sheetSettled` has
      // to come before this measurement.
      expect((await sheet.boundingBox())!.y + 200).toBeCloseTo(844, 0);
      expect(await sheet.locator('[data-mtext]').first().textContent()).toBe('ᠲᠥᠷᠦᠯ  ᠰᠤᠩᠭᠤᠭᠠᠷᠠᠢ');
      const items = sheet.getByTestId('select-item');
      expect(await items.allTextContents()).toEqual(['ᠰᠣᠨᠢᠨ', 'ᠨᠡᠶᠢᠭᠡᠮ', 'ᠰᠣᠶᠣᠯ']);
      await items.nth(1).tap();
      await expect.poll(() => sheet.count()).toBe(0);
      // The callback receives the whole item, id included, and not just the title the row shows.
      expect(await changes(page)).toEqual([['select', { id: 2, title: 'ᠨᠡᠶᠢᠭᠡᠮ' }]]);
      await expect.poll(() => row.locator('[data-role=value]').textContent()).toBe('ᠨᠡᠶᠢᠭᠡᠮ');

      // The item already chosen is reported again.
      await row.tap();
      await sheet.getByTestId('select-item').nth(1).tap();
      await expect.poll(() => changes(page)).toHaveLength(2);

      // Rebuilt without a choice, the row shows its hint again.
      await page.getByTestId('clear-choice').tap();
      await expect.poll(() => row.locator('[data-role=hint]').count()).toBe(1);
    });

    it('ignores taps without items, and item taps without onChanged', async () => {
      // Nothing is expected to happen, so there is no condition to poll for. The tap has to settle
      // first, or the count could be read before a wrongly opened sheet appears.
      await tapAndSettle(page, page.getByTestId('select-empty-row'));
      expect(await routeCount(page)).toBe(1);

      await page.getByTestId('select-readonly-row').tap();
      const sheet = page.getByTestId('select-sheet');
      await sheetSettled(page);
      await tapAndSettle(page, sheet.getByTestId('select-item').first());
      // Without `onChanged` the item tap does not close the sheet either, so the form and the
      // sheet remain as two routes.
      expect(await sheet.count()).toBe(1);
      expect(await routeCount(page)).toBe(2);
      expect(await changes(page)).toEqual([]);
      // A tap above the sheet closes it.
      await page.touchscreen.tap(195, 100);
      // The sheet's top is at 644 (844 less its height of 200), so the tap at y 100 falls well
      // outside it.
      await expect.poll(() => sheet.count()).toBe(0);
    });
  });

  describe('date-time row', () => {
    const picker = (p: Page) => p.getByTestId('date-time-picker');
    const wheel = (p: Page, name: string) => picker(p).locator(`[data-wheel=${name}]`);
    // The row in the middle is the one marked as selected. `textContent` fails on more than one
    // match, so a wheel must mark a single option.
    const centred = (p: Page, name: string) =>
      wheel(p, name).locator('[aria-selected=true]').textContent();
    // `allTextContents` does not wait for options to appear, so callers poll it when a turn of
    // another wheel changes the list.
    const options = (p: Page, name: string) =>
      wheel(p, name).locator('[role=option]').allTextContents();

    it('shows the value in its format and opens the picker with its texts, colours and heights there', async () => {
      const row = page.getByTestId('date-row');
      const value = row.locator('[data-role=date-time]');
      expect(await value.textContent()).toBe('2020年08月05日,09时:07分');
      expect(await styleOf(value, 'font-size')).toBe('14px');

      await row.tap();
      await sheetSettled(page);
      const cancel = page.getByTestId('picker-cancel');
      const confirm = page.getByTestId('picker-confirm');
      expect([await cancel.textContent(), await styleOf(cancel, 'color')]).toEqual([
        '取消',
        'rgb(0, 188, 212)',
      ]);
      expect([await confirm.textContent(), await styleOf(confirm, 'color')]).toEqual([
        '确定',
        'rgb(244, 67, 54)',
      ]);
      expect((await cancel.boundingBox())!.x).toBeLessThan((await confirm.boundingBox())!.x);
      expect((await cancel.boundingBox())!.height).toBe(44);
      // At 36 px a row, the 210 px show a little under six rows.
      expect((await wheel(page, 'day').boundingBox())!.height).toBe(210);
      expect(await styleOf(picker(page), 'background-color')).toBe('rgb(255, 255, 255)');
      const item = wheel(page, 'day').locator('[aria-selected=true]');
      expect((await item.boundingBox())!.height).toBe(36);
      expect([await styleOf(item, 'color'), await styleOf(item, 'font-size')]).toEqual([
        'rgb(0, 0, 70)',
        '16px',
      ]);
      // The wheel adds the weekday, which the row's own format leaves out.
      expect([
        await centred(page, 'day'),
        await centred(page, 'hour'),
        await centred(page, 'minute'),
      ]).toEqual(['2020年08月05日  周三', '09时', '07分']);
    });

    it('turns by touch, confirms into onChanged, and the row shows the new value', async () => {
      const row = page.getByTestId('date-row');
      await row.tap();
      await sheetSettled(page);
      // One row is 36 px high, so this moves the wheel on by one day, from the 5th to the 6th.
      await swipeUp(page, wheel(page, 'day'), 36);
      await expect.poll(() => centred(page, 'day')).toBe('2020年08月06日  周四');
      await swipeUp(page, wheel(page, 'minute'), 3 * 36);
      // A swipe of three rows lands on minute 10; on a busy machine the touch can end a row
      // early or late, so the test confirms whatever the wheel came to rest on, once still.
      let minute = '';
      // `minute` is set inside the poll but declared outside it, so the checks below use the very
      // text the last, accepted reading found.
      await expect
        .poll(async () => {
          // Two equal readings 300 ms apart show that the wheel is still. Confirming while it
          // turns could report another minute than the one read.
          const before = await centred(page, 'minute');
          await page.waitForTimeout(300);
          minute = (await centred(page, 'minute')) ?? '';
          return before === minute && /^(09|10|11)分$/.test(minute);
        })
        .toBe(true);
      // Cuts the unit off: "10分" becomes "10", and the report is then expected at 01:10 UTC for
      // 09:10 on the row.
      const mm = minute.slice(0, 2);
      await page.getByTestId('picker-confirm').tap();
      await expect.poll(() => picker(page).count()).toBe(0);
      // Shanghai is eight hours ahead of UTC.
      expect(await changes(page)).toEqual([['date', `2020-08-06T01:${mm}:00.000Z`]]);
      expect(await row.locator('[data-role=date-time]').textContent()).toBe(
        `2020年08月06日,09时:${mm}分`,
      );
    });

    // The limits these wheels show run from 09:30 on 4 August to 18:15 on 6 August 2020, and the
    // row's value of 09:07 on the 5th lies between them.
    it('keeps the minimum and the maximum', async () => {
      await page.getByTestId('date-row').tap();
      await sheetSettled(page);
      // Back to the first day: its hours start at the minimum's, and its first hour's minutes too.
      await swipeUp(page, wheel(page, 'day'), -2 * 36);
      // Two rows back from the 5th would be the 3rd, but the wheel ends at the 4th.
      await expect.poll(() => centred(page, 'day')).toBe('2020年08月04日  周二');
      // The hour list depends on the chosen day, so it is polled until it has followed the turn.
      await expect.poll(() => options(page, 'hour').then((h) => h[0])).toBe('09时');
      await wheel(page, 'hour').locator('[role=option]', { hasText: '09时' }).tap();
      await expect.poll(() => centred(page, 'hour')).toBe('09时');
      await expect.poll(() => options(page, 'minute').then((m) => m[0])).toBe('30分');
      // The earlier minute 07 is no longer on offer in this hour, so the wheel has moved up to 30.
      expect(await centred(page, 'minute')).toBe('30分');

      // Out to the last day: nothing after 18时, and 18时 stops at 15分.
      await swipeUp(page, wheel(page, 'day'), 3 * 36);
      // Three rows on from the 4th would be the 7th; the wheel stops at the 6th.
      await expect.poll(() => centred(page, 'day')).toBe('2020年08月06日  周四');
      expect(await wheel(page, 'day').locator('[role=option]').last().textContent()).toBe(
        '2020年08月06日  周四',
      );
      // Twelve rows on from 09 would be 21, past the last hour, and 432 px takes several strokes.
      await swipeUp(page, wheel(page, 'hour'), 12 * 36);
      await expect.poll(() => centred(page, 'hour')).toBe('18时');
      expect((await options(page, 'hour')).at(-1)).toBe('18时');
      await expect.poll(() => options(page, 'minute').then((m) => m.at(-1))).toBe('15分');
      // The list now ends at 15, so three more rows cannot carry the wheel beyond it.
      await swipeUp(page, wheel(page, 'minute'), 3 * 36);
      await expect.poll(() => centred(page, 'minute')).toBe('15分');
      await page.getByTestId('picker-confirm').tap();
      // 18:15 in Shanghai is 10:15 UTC, the maximum itself, so the limit is included.
      await expect.poll(() => changes(page)).toEqual([['date', '2020-08-06T10:15:00.000Z']]);
    });

    it('cancel reports nothing and leaves the value as it was', async () => {
      const row = page.getByTestId('date-row');
      await row.tap();
      await sheetSettled(page);
      // The wheel is turned first so that cancelling has a change to discard; an untouched picker
      // would prove nothing.
      await swipeUp(page, wheel(page, 'day'), 36);
      await expect.poll(() => centred(page, 'day')).toBe('2020年08月06日  周四');
      await page.getByTestId('picker-cancel').tap();
      await expect.poll(() => picker(page).count()).toBe(0);
      expect(await changes(page)).toEqual([]);
      // Shows that the cancel callback ran, not merely that the sheet went away.
      expect(await debugLines(page)).toContain('onCancel');
      expect(await row.locator('[data-role=date-time]').textContent()).toBe(
        '2020年08月05日,09时:07分',
      );
    });

    it('without a value shows the hint and starts at the present moment kept within the limits', async () => {
      const row = page.getByTestId('date-empty-row');
      expect(await row.locator('[data-role=hint]').count()).toBe(1);
      await row.tap();
      await sheetSettled(page);
      // Today lies after the maximum, so the wheels start there.
      expect([
        await centred(page, 'day'),
        await centred(page, 'hour'),
        await centred(page, 'minute'),
      ]).toEqual(['2020年08月06日  周四', '18时', '15分']);
      // Confirmed without a turn, the picker reports the moment it started at, here the maximum.
      await page.getByTestId('picker-confirm').tap();
      await expect.poll(() => changes(page)).toEqual([['date-empty', '2020-08-06T10:15:00.000Z']]);
    });
  });

  describe('map row', () => {
    // The slash inside the channel name stays encoded as %2F, because the pattern is matched
    // against the address as requested.
    const mapChannel = '**/native/com.selvana.selvana%2Famapmethod';
    /** Answers this page's map calls with `envelope` (the method codec's answer) and counts them. */
    async function scriptMap(p: Page, envelope: unknown[]) {
      // The same array is returned before any call arrives and fills up later, so read it after
      // the tap. The route has to be in place before the row is tapped.
      const calls: unknown[] = [];
      await p.route(mapChannel, async (route) => {
        calls.push(JSON.parse(route.request().postDataBuffer()!.toString('utf8')));
        // An envelope of one element is a result, which may be null; one of three is an error with
        // its code, message and details.
        await route.fulfill({
          status: 200,
          contentType: 'application/octet-stream',
          body: JSON.stringify(envelope),
        });
      });
      return calls;
    }

    it('shows the address of the stand-in map page, the latitude first', async () => {
      const row = page.getByTestId('map-row');
      expect(await row.locator('[data-role=hint]').count()).toBe(1);
      await row.tap();
      const address = row.locator('[data-role=address]');
      await expect.poll(() => address.textContent()).toBe('内蒙古自治区呼和浩特市赛罕区 大学东街');
      // The coordinates are reported as strings, just as they stand in the answer, and the address
      // as one text.
      expect(await changes(page)).toEqual([
        ['map', '40.842375', '111.749444', '内蒙古自治区呼和浩特市赛罕区 大学东街'],
      ]);
      expect(await styleOf(address, 'font-size')).toBe('12px');
      // The address takes the rest of the row.
      const rowBox = (await row.boundingBox())!;
      const box = (await row.locator('[data-role=value]').boundingBox())!;
      expect(box.x + box.width).toBeCloseTo(rowBox.x + rowBox.width, 0);
      // The log keeps the raw answer with its commas, while the row and the report have the
      // address parts joined by a space.
      expect(await debugLines(page)).toContain(
        'openAmapWindow: 40.842375,111.749444,内蒙古自治区呼和浩特市赛罕区,大学东街',
      );
    });

    it('joins every part after the second and wraps a long address to three lines at most', async () => {
      const long = Array.from({ length: 12 }, (_, i) => `第${i}段很长的地址`).join(',');
      // Split at the commas, this answer has 14 parts: two coordinates and the 12 parts of the
      // address.
      const calls = await scriptMap(page, [`40.1,111.2,${long}`]);
      const row = page.getByTestId('map-row');
      await row.tap();
      const address = row.locator('[data-role=address]');
      // `textContent` holds the full address even where lines are cut off, so the joining is
      // checked here and the three lines by height below.
      await expect.poll(() => address.textContent()).toBe(long.split(',').join(' '));
      expect(calls).toEqual([{ method: 'openAmapWindow', args: null }]);
      const oneLine = await address.evaluate((el) => {
        // `cloneNode()` without an argument copies the element and its attributes but not its
        // text. With one character in the same parent, the copy measures a single line in the same
        // style, and it is removed before the row is measured again.
        const probe = el.cloneNode() as HTMLElement;
        probe.textContent = '地';
        el.parentElement!.appendChild(probe);
        const h = probe.getBoundingClientRect().height;
        probe.remove();
        return h;
      });
      const height = (await address.boundingBox())!.height;
      // Rounding absorbs fractions of a pixel in the two heights.
      expect(Math.round(height / oneLine)).toBe(3);
    });

    it.each([
      ['a short answer', ['40.1,111.2']],
      ['no answer', [null]],
      ['an error answer', ['denied', 'no location permission', null]],
    ])('reports nothing for %s and keeps the hint', async (_name, envelope) => {
      await scriptMap(page, envelope);
      const row = page.getByTestId('map-row');
      await row.tap();
      // The log line tells that the answer has arrived. Without this wait, the checks for no
      // report and for the hint would pass before anything had been handled.
      await expect
        .poll(() => debugLines(page).then((l) => l.some((x) => x.startsWith('openAmapWindow'))))
        .toBe(true);
      expect(await changes(page)).toEqual([]);
      expect(await row.locator('[data-role=hint]').count()).toBe(1);
    });

    it('shows the hint for an address of blanks', async () => {
      await scriptMap(page, ['40.1,111.2,   ']);
      const row = page.getByTestId('map-row');
      await row.tap();
      // The third part is reported untrimmed, blanks and all; it is the row that treats such an
      // address as none and keeps its hint.
      await expect.poll(() => changes(page)).toEqual([['map', '40.1', '111.2', '   ']]);
      expect(await row.locator('[data-role=hint]').count()).toBe(1);
    });
  });
});
