import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { fixture, openTestPage, phoneContext, withPhone } from './harness';
import {
  downloadFailedText,
  updateNoText,
  updateTexts,
  updateYesText,
} from '../src/selvana/ui/widget/update_texts';

const APK_PATH = '/content/static/Selvana.apk';
const INSTALLER = 'Selvana_1.0.3_12_7.apk';

/**
 * Reads again until the matcher holds, for up to 10 seconds. It suits changes that are expected to
 * come; a check that nothing changes would pass on the first read, so those tests wait a fixed
 * time instead.
 */
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 });

/**
 * Keeps tags apart even when two pages open in the same millisecond of one process.
 */
let serial = 0;

/**
 * One entry per closed dialog, in closing order, adding up over a test: null when it was left
 * without a choice, otherwise the boolean chosen.
 */
const results = (page: Page) => page.evaluate(() => window.__update!.results);
const opened = (page: Page) => page.evaluate(() => window.__update!.opened);
const routeCount = (page: Page) => page.locator('[data-route-id]').count();
/**
 * `history.state` is null on an entry that never had a state set, hence the empty object.
 */
const onGuardEntry = (page: Page) =>
  page.evaluate(() => Object.keys((history.state ?? {}) as object).includes('__navGuard'));
/**
 * Reads what is on the page at this moment without waiting, so an expected toast has to be polled
 * for.
 */
const toasts = (page: Page) => page.getByTestId('update-toast').allTextContents();

/** The browser's (the phone's) back, once the navigator is ready for it. */
async function back(page: Page): Promise<void> {
  // Going back from an entry without the guard key would leave that entry for the one before it,
  // not close a dialog. The wait also spaces two presses in a row: the second starts only once a
  // guard entry is current again.
  await poll(() => onGuardEntry(page)).toBe(true);
  await page.goBack();
}

/** Taps the dimmed barrier beside the dialog. */
const tapOutside = (page: Page) => page.touchscreen.tap(195, 20);

describe('the app update', () => {
  const phone = withPhone();
  let context: BrowserContext;
  let page: Page;
  let tag: string;

  /** The installer downloads of this page, as the stand-in saw them. */
  const installerRequests = async () =>
    (await fixture.log()).filter(
      (e: any) => e.path === APK_PATH && e.headers?.['x-e2e-tag'] === tag,
    ).length;

  // The header has to be set before the page opens, so that its first requests carry the tag too.
  // `installerRequests` counts by this tag, which keeps downloads of other tests out of the
  // number.
  async function open(query: Record<string, string> = {}) {
    context = await phoneContext(phone.browser);
    tag = `update-${process.pid}-${Date.now()}-${serial++}`;
    await context.setExtraHTTPHeaders({ 'x-e2e-tag': tag });
    page = await openTestPage(context, 'update_dialog', query);
    await page.getByTestId('update-home').waitFor();
  }
  // Closing the context also drops the routes a test put on it. It is still undefined if the very
  // first `open` failed early.
  afterEach(async () => {
    await context?.close();
  });

  it('offers the update, shows the download, then hands the installer over; later offers the file found', async () => {
    await open();
    await page.getByTestId('check').tap();
    const dialog = page.getByTestId('update-dialog');
    await dialog.waitFor();
    expect(await dialog.getByTestId('update-prompt').textContent()).toBe(
      updateTexts.prompt.display,
    );
    expect(await dialog.getByTestId('update-remarks').textContent()).toBe('ᠰᠢᠨ᠎ᠡ ᠬᠡᠪᠯᠡᠯ');
    expect(await dialog.getByTestId('update-no').textContent()).toBe(updateNoText);
    expect(await dialog.getByTestId('update-yes').textContent()).toBe(updateYesText);
    // The prompt is one vertical column, 160 high.
    const prompt = await dialog.getByTestId('update-prompt').boundingBox();
    expect(prompt!.height).toBeCloseTo(160, 0);

    // The wait starts before the tap, since a download event fired before anyone listens would be
    // missed.
    const download = page.waitForEvent('download');
    await dialog.getByTestId('update-yes').tap();
    const file = await download;
    expect(file.suggestedFilename()).toBe(INSTALLER);
    const stream = await file.createReadStream();
    let size = 0;
    for await (const chunk of stream) size += (chunk as Buffer).length;
    expect(size).toBe(256 * 1024);
    // The download dialog closed by itself with the bar full.
    await poll(() => page.getByTestId('download-dialog').count()).toBe(0);
    // Only the home route is left: no dialog stays on the stack.
    expect(await routeCount(page)).toBe(1);
    expect((await opened(page))[0]).toMatch(new RegExp(`/${INSTALLER}$`));
    expect(await installerRequests()).toBe(1);

    // The installer is on the device now: the next check offers it.
    await page.getByTestId('check').tap();
    await page.getByTestId('update-yes').tap();
    const again = page.getByTestId('redownload-dialog');
    await again.waitFor();
    expect(await again.getByTestId('redownload-message').textContent()).toBe(
      updateTexts.alreadyThere.display,
    );
    const reopened = page.waitForEvent('download');
    await again.getByTestId('redownload-install').tap();
    expect((await reopened).suggestedFilename()).toBe(INSTALLER);
    // Still 1 although a second download event came: the installer was handed over from the stored
    // copy, with no new request.
    expect(await installerRequests()).toBe(1);

    // "Download again" fetches it once more.
    await page.getByTestId('check').tap();
    await page.getByTestId('update-yes').tap();
    const third = page.waitForEvent('download');
    await page.getByTestId('redownload-again').tap();
    expect((await third).suggestedFilename()).toBe(INSTALLER);
    expect(await installerRequests()).toBe(2);
    // Three handovers for two requests: the first download, the stored copy, and the second
    // download.
    expect(await opened(page)).toHaveLength(3);
  });

  it('an optional update closed by "no", the back key or a tap outside downloads nothing', async () => {
    await open();
    const closers: [string, () => Promise<void>][] = [
      ['no', () => page.getByTestId('update-no').tap()],
      ['back', () => back(page)],
      ['outside', () => tapOutside(page)],
    ];
    for (const [, close] of closers) {
      await page.getByTestId('show-update').tap();
      await page.getByTestId('update-dialog').waitFor();
      await close();
      await poll(() => page.getByTestId('update-dialog').count()).toBe(0);
    }
    // The three rounds share one page, so their outcomes add up: one null per way of closing.
    expect(await results(page)).toEqual([null, null, null]);
    expect(await installerRequests()).toBe(0);
  });

  it('a forced update has one button, and the back key and taps outside leave it open', async () => {
    await open({ force: '1' });
    await page.getByTestId('show-update').tap();
    const dialog = page.getByTestId('update-dialog');
    await dialog.waitFor();
    expect(await dialog.getByTestId('update-no').count()).toBe(0);
    await back(page);
    await tapOutside(page);
    // Gives a wrongly closing dialog time to go before the check that it is still there.
    await page.waitForTimeout(300);
    expect(await dialog.isVisible()).toBe(true);
    await dialog.getByTestId('update-yes').tap();
    // A single entry also proves that the back press and the outside tap recorded no outcome.
    await poll(() => results(page)).toEqual([true]);
  });

  it('the re-download dialog: its first button, the back key and a tap outside close it with no choice', async () => {
    await open();
    const closers = [
      () => page.getByTestId('redownload-close').tap(),
      () => back(page),
      () => tapOutside(page),
    ];
    for (const close of closers) {
      await page.getByTestId('show-redownload').tap();
      await page.getByTestId('redownload-dialog').waitFor();
      await close();
      await poll(() => page.getByTestId('redownload-dialog').count()).toBe(0);
    }
    for (const choice of ['redownload-again', 'redownload-install']) {
      await page.getByTestId('show-redownload').tap();
      await page.getByTestId(choice).tap();
      await poll(() => page.getByTestId('redownload-dialog').count()).toBe(0);
    }
    // Three nulls from the closers, then true for downloading again and false for installing the
    // file already there.
    await poll(() => results(page)).toEqual([null, null, null, true, false]);
  });

  it('during a download one back press warns, a second one soon after cancels', async () => {
    await open();
    // The installer's server never answers: the download stays running.
    await context.route(`**${APK_PATH}`, () => {});
    // The route handler above never answers, and it must be in place before this tap starts the
    // request.
    await page.getByTestId('show-download').tap();
    const dialog = page.getByTestId('download-dialog');
    await dialog.waitFor();
    expect(await dialog.getByTestId('download-title').textContent()).toBe(
      updateTexts.downloading.display,
    );
    expect(await dialog.getByTestId('download-progress').getAttribute('aria-valuenow')).toBe('0');

    await tapOutside(page);
    await page.waitForTimeout(300);
    expect(await dialog.getAttribute('data-state')).toBe('downloading');

    await back(page);
    await poll(() => toasts(page)).toEqual([updateTexts.pressAgain.display]);
    // A black box 100 high at the bottom centre, 30 above the bottom edge.
    const box = (await page.getByTestId('update-toast').boundingBox())!;
    expect(box.height).toBeCloseTo(100, 0);
    // With a window 844 high, the lower edge sits at 814 and the upper one near 714; precision 0
    // allows less than half a pixel either way.
    expect(box.y + box.height).toBeCloseTo(844 - 30, 0);
    expect(box.x + box.width / 2).toBeCloseTo(195, 0);
    // The first press only moves the state from `downloading` to `armed`. The second must follow
    // while it is armed, so slow steps between the two could break the test.
    expect(await dialog.getAttribute('data-state')).toBe('armed');
    await back(page);
    await poll(() => dialog.count()).toBe(0);
    // `toContain`, because the warning toast may still be showing beside this one.
    await poll(() => toasts(page)).toContain(updateTexts.cancelled.display);
    expect(await results(page)).toEqual([null]);
  });

  it('a forced update with an installer address that cannot be used still shows its dialog, and the download says it failed', async () => {
    await open();
    await context.route('**/api/system/checkUpdateClient*', async (route) => {
      const answer = await (await route.fetch()).json();
      answer.data = { ...answer.data, is_force: 1, update_url: 'javascript:alert(1)' };
      await route.fulfill({ json: answer });
    });
    await page.getByTestId('check').tap();
    const offer = page.getByTestId('update-dialog');
    await offer.waitFor();
    expect(await offer.getByTestId('update-no').count()).toBe(0);
    await offer.getByTestId('update-yes').tap();
    const dialog = page.getByTestId('download-dialog');
    await poll(() => dialog.getAttribute('data-state')).toBe('failed');
    expect(await dialog.getByTestId('download-failed').textContent()).toBe(downloadFailedText);
    // Armed for the cancel, it still says so; the double back press leaves it.
    await back(page);
    expect(await dialog.getByTestId('download-failed').count()).toBe(1);
    await back(page);
    await poll(() => dialog.count()).toBe(0);
    // The unusable address led to no installer request at all.
    expect(await installerRequests()).toBe(0);
  });

  it('a failed download leaves the dialog open until the double back press', async () => {
    await open();
    await context.route(`**${APK_PATH}`, (route) => route.abort('connectionreset'));
    await page.getByTestId('show-download').tap();
    const dialog = page.getByTestId('download-dialog');
    await poll(() => dialog.getAttribute('data-state')).toBe('failed');
    expect(await dialog.getByTestId('download-failed').textContent()).toBe(downloadFailedText);
    await back(page);
    await back(page);
    await poll(() => dialog.count()).toBe(0);
    // Leaving after a failure counts as no choice, the same null as a cancelled download.
    expect(await results(page)).toEqual([null]);
  });

  it('a finished download closes the dialog with true', async () => {
    await open();
    await page.getByTestId('show-download').tap();
    await poll(() => results(page)).toEqual([true]);
    await poll(() => page.getByTestId('download-dialog').count()).toBe(0);
    expect(await installerRequests()).toBe(1);
  });
});
