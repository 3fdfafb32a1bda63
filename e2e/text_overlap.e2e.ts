/**
 * No two texts of the app are drawn over each other, with short texts and with texts eight
 * times as long (titles, names, plate names, programme lines, intros), on the home, video,
 * services and mine tabs and the profile, driven from the app's own UI. The cut-text checks
 * cannot see this fault: an overlapping text is not clipped. Also: the big video and live
 * cards keep their titles inside their shade bands, and a hostile nickname (ten thousand
 * letters, a direction override, a NUL, an emoji) leaves every profile row and its chevron
 * on screen.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, skipSplash, stage, type BootedApp } from './app_boot';
import { appUrl, freshMobile, phoneContext, withPhone } from './harness';
import {
  cutTexts,
  cutTextsDown,
  lengthenReplies,
  overlappingTexts,
  shownScroller,
  type CutText,
} from './text_bounds';

/**
 * Directory for screenshots, read from the environment; when it is unset no picture is taken, and
 * no assertion depends on one.
 */
const SHOTS = process.env.OVERLAP_SHOTS;
/**
 * The last route directly under the navigator. Overlaps are found from boxes alone, without regard
 * to what is painted in front, so texts of routes further down the stack must stay out of the
 * comparison.
 */
const top = '[data-navigator] > [data-route-id]:last-child';
/**
 * Waits up to 15 seconds, far beyond the one second `expect.poll` allows by default.
 */
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 15_000 });

/** The big cards on screen whose title reaches out of their shade band. */
function titlesOutOfBands(page: Page): Promise<CutText[]> {
  // The callback is serialised and runs in the browser, so it cannot reach this module's constants
  // or helpers; `CutText` is only a type and vanishes.
  return page.evaluate(() => {
    const out: CutText[] = [];
    for (const card of document.querySelectorAll(
      '[data-testid="video-item-one"], [data-testid="live-item-one"]',
    )) {
      // A card without a shade or title throws here and fails the test, rather than passing
      // unmeasured.
      const shade = card.querySelector('[data-testid="shade"]')!.getBoundingClientRect();
      // Cards wholly above or below the window wait for a later scroll stop of `cutTextsDown`.
      if (shade.bottom <= 0 || shade.top >= innerHeight) continue;
      const title = card.querySelector('[data-testid="title"]')!;
      const t = title.getBoundingClientRect();
      // Half a pixel is allowed for fractional layout: in a band ending at 360, a title ending at
      // 360.4 passes and one ending at 360.6 is reported.
      if (
        t.left < shade.left - 0.5 ||
        t.right > shade.right + 0.5 ||
        t.top < shade.top - 0.5 ||
        t.bottom > shade.bottom + 0.5
      )
        out.push({
          text: 'title',
          item: card.getAttribute('data-testid'),
          cut: `title ${t.left | 0}..${t.right | 0} x ${t.top | 0}..${t.bottom | 0} out of its band ${shade.left | 0}..${shade.right | 0} x ${shade.top | 0}..${shade.bottom | 0}`,
          sample: (title.textContent ?? '').slice(0, 24),
        });
    }
    return out;
  });
}

/**
 * Shaped to serve as the `read` argument of `cutTextsDown`, which reports a fault only if it
 * persists through the repeated reads. `root` narrows the overlaps alone; the shade bands are
 * looked up in the whole document.
 */
const faults = async (page: Page, root: string): Promise<CutText[]> => [
  ...(await overlappingTexts(page, root)),
  ...(await titlesOutOfBands(page)),
];
/**
 * Plain strings make a failed `toEqual([])` print each fault with its place and pixels.
 */
const described = (found: CutText[]) =>
  found.map((c) => `${c.item}: ${c.text} "${c.sample}" ${c.cut}`);

/** The faults of the shown plate of each tab of a plate tab bar, top to bottom. */
async function faultsInTabs(page: Page, prefix: string, container: string): Promise<string[]> {
  const found: string[] = [];
  const tabs = await page.locator(`[data-testid^="${prefix}-tab-"][role="tab"]`).count();
  // `count()` does not wait, so callers first wait for tab 0. Without this check a missing tab bar
  // would skip the loop and return an empty, passing list.
  expect(tabs).toBeGreaterThan(1);
  for (let i = 0; i < tabs; i++) {
    await page.getByTestId(`${prefix}-tab-${i}`).click();
    await poll(() => page.getByTestId(`${prefix}-tab-${i}`).getAttribute('aria-selected')).toBe(
      'true',
    );
    // `aria-selected` tells only that the tab was chosen, not that its list has been drawn.
    await page.waitForTimeout(400);
    // `shownScroller` rejects when no scroller sits at the window's left edge within 3 seconds;
    // such a tab adds nothing to the result.
    const scroller = await shownScroller(page, page.getByTestId(container)).catch(() => null);
    if (!scroller) continue;
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/${prefix}_${i}.png` });
    found.push(
      ...described(await cutTextsDown(page, scroller, top, faults)).map((f) => `${i} ${f}`),
    );
  }
  return found;
}

/**
 * Expects a signed-out member and the bottom bar in reach: once signed in, the same `mine-member`
 * click opens the profile instead of the login page. Ends on the mine tab.
 */
async function signIn(page: Page, mobile: string): Promise<void> {
  await page.getByTestId('bottom-item-4').click();
  await page.getByTestId('mine-member').click();
  await page.getByTestId('login-page').waitFor();
  await page.getByTestId('field-mobile').fill(mobile);
  await page.getByTestId('send-code').click();
  await page.getByTestId('field-code').fill('123456');
  await page.getByTestId('login-button').click();
  await poll(() => page.getByTestId('login-page').count()).toBe(0);
  // The login page being gone does not prove that the header has taken up the member, so its own
  // mark is awaited too.
  await page.locator('[data-testid="mine-member"][data-signed-in]').waitFor();
}

/** The member's nickname as the account service holds it, set as another device of theirs would. */
async function setNickname(page: Page, nickname: string): Promise<void> {
  // The request names the member by nothing but this device id, so a sign-in on this page must
  // come first.
  const device = await page.evaluate(() => localStorage.getItem('selvana.native.device'));
  const reply = await fetch(`${appUrl()}/native/${encodeURIComponent('com.selvana.user/plugin')}`, {
    method: 'POST',
    headers: { 'content-type': 'application/octet-stream', 'x-native-device': device ?? '' },
    body: JSON.stringify({ method: 'updateMember', params: { member_nickname: nickname } }),
  });
  // A refused update must stop the test here, or the later checks would run on an ordinary
  // nickname.
  expect((await reply.json()).code).toBe(1);
}

/** What keeps a profile row from being read: off the screen, or its chevron cut or covered. */
function profileRowFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const ids = ['row-nickname', 'row-sex', 'row-birthday', 'row-mobile', 'logout'];
    for (const id of ids) {
      const row = document.querySelector(`[data-testid="${id}"]`);
      if (!row) {
        out.push(`${id}: missing`);
        continue;
      }
      const r = row.getBoundingClientRect();
      // The whole row must lie in the window, with no tolerance, so this has to be read before the
      // page is scrolled.
      if (r.top < 0 || r.bottom > innerHeight || r.left < 0 || r.right > innerWidth)
        out.push(`${id}: ${r.left | 0},${r.top | 0} ${r.width | 0}x${r.height | 0} off the screen`);
      const chevron = row.querySelector('svg');
      if (id === 'logout' || !chevron) continue;
      const c = chevron.getBoundingClientRect();
      // The topmost element at the chevron's centre must be the svg or a part of it. Anything
      // covering it fails, and so does a centre outside the window, where the hit is null.
      const hit = document.elementFromPoint(c.left + c.width / 2, c.top + c.height / 2);
      if (c.width < 20 || c.right > r.right + 0.5 || c.left < 0 || !chevron.contains(hit))
        out.push(`${id}: chevron ${c.left | 0}..${c.right | 0} in ${r.left | 0}..${r.right | 0}`);
    }
    return out;
  });
}

describe.each([
  ['short', 1],
  ['long', 8],
])('the app with %s texts', (_, times) => {
  const phone = withPhone();
  // Shared by the tests of this block, which therefore run in order on one page: the home test
  // relies on the tab the app starts on, and the mine test on nobody having signed in before it.
  let app: BootedApp;
  const boot = async () => {
    if (app) return app;
    const context = await phoneContext(phone.browser);
    // Must precede `openApp`, so that the very first replies are lengthened as well. Eight copies
    // are joined by seven spaces: a name of 5 letters becomes 47 characters.
    if (times > 1) await lengthenReplies(context, times, ['name', 'plate_name']);
    app = await openApp(phone.browser, context);
    await skipSplash(app.page);
    await poll(() => stage(app.page)).toBe('ready');
    return app;
  };

  it('home tab: no two texts of any plate drawn over each other', async () => {
    const { page } = await boot();
    await page.getByTestId('home-tab-0').waitFor();
    expect(await faultsInTabs(page, 'home', 'tab-home')).toEqual([]);
    // Without any big card the band check has nothing to measure and passes, so one has to be
    // present.
    if (times > 1) expect(await page.getByTestId('live-item-one').count()).toBeGreaterThan(0);
  });

  it("video tab: none either, and the big cards' titles inside their shade bands", async () => {
    const { page } = await boot();
    await page.getByTestId('bottom-item-1').click();
    await page.getByTestId('video-tab-0').waitFor();
    expect(await faultsInTabs(page, 'video', 'tab-video')).toEqual([]);
    expect(await page.getByTestId('video-item-one').count()).toBeGreaterThan(0);
  });

  it('services tab: the tiles and the plate names keep to their boxes', async () => {
    const { page } = await boot();
    await page.getByTestId('bottom-item-3').click();
    await page.getByTestId('service-tile').first().waitFor();
    await page.waitForTimeout(300);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/services_${times}.png` });
    const scroller = page.getByTestId('service-blocks');
    // Two full passes, each starting from the top: first overlaps and bands, then, with the
    // default reader, texts cut by their boxes.
    expect(described(await cutTextsDown(page, scroller, top, faults))).toEqual([]);
    expect(described(await cutTextsDown(page, scroller, top))).toEqual([]);
  });

  it('mine tab, signed out and signed in, and the profile', async () => {
    const { page } = await boot();
    await page.getByTestId('bottom-item-4').click();
    await page.getByTestId('mine-sign-button').waitFor();
    expect(described(await faults(page, top))).toEqual([]);
    await signIn(page, freshMobile());
    expect(described(await faults(page, top))).toEqual([]);
    await page.getByTestId('mine-member').click();
    await page.getByTestId('profile-rows').waitFor();
    await page.waitForTimeout(300);
    expect(described(await faults(page, top))).toEqual([]);
    expect(await profileRowFaults(page)).toEqual([]);
  });
});

describe('the profile and the mine tab with a hostile nickname', () => {
  const phone = withPhone();

  it('keeps every row, its chevron and the logout on screen, and draws no control characters', async () => {
    const { page } = await openApp(phone.browser);
    await skipSplash(page);
    await poll(() => stage(page)).toBe('ready');
    // Kept for the second sign-in below, which must reach the same member to find the stored
    // nickname.
    const mobile = freshMobile();
    await signIn(page, mobile);
    // Thirteen characters repeated 1000 times give 13,000, cut to exactly 10,000; with the
    // override, the NUL and the emoji's two units the nickname is 10,004 units long.
    const letters = 'ᠮᠣᠩᠭᠣᠯ ᠪᠢᠴᠢᠭ '.repeat(1000).slice(0, 10_000);
    const nickname = `\u202e${letters}\u0000😀`;
    await setNickname(page, nickname);

    await page.getByTestId('mine-member').click();
    const value = page.getByTestId('value-nickname');
    await value.waitFor();
    await page.waitForTimeout(300);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/profile_hostile.png` });
    expect(await profileRowFaults(page)).toEqual([]);
    expect(described(await faults(page, top))).toEqual([]);
    expect(described(await cutTexts(page, top))).toEqual([]);
    // The record keeps the nickname as it came; the drawing has no NUL and no override.
    const drawn = (await value.textContent()) ?? '';
    expect(drawn.includes('\u0000') || drawn.includes('\u202e')).toBe(false);
    // U+2067 opens a right-to-left isolate. The first letters must follow it directly, which also
    // proves that the new nickname, not the former one, is on screen.
    expect(await value.evaluate((el) => (el.textContent ?? '').startsWith('\u2067ᠮᠣᠩᠭᠣᠯ'))).toBe(
      true,
    );
    const box = (await value.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(390);

    // Signed in again, the mine tab's header shows the nickname held to the band.
    await page.getByTestId('logout').click();
    // `signIn` clicks this same element, so the signed-in mark must be gone first, or the click
    // could open the profile.
    await page.locator('[data-testid="mine-member"]:not([data-signed-in])').waitFor();
    await signIn(page, mobile);
    await page.waitForTimeout(300);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/mine_hostile.png` });
    const member = (await page.getByTestId('mine-member').boundingBox())!;
    // The header has to stay between 10 and 380, give or take half a pixel, however long the
    // nickname is.
    expect(member.x).toBeGreaterThanOrEqual(10 - 0.5);
    expect(member.x + member.width).toBeLessThanOrEqual(380 + 0.5);
    expect(described(await faults(page, top))).toEqual([]);
    expect(described(await cutTexts(page, top))).toEqual([]);
    await page.context().close();
  });
});
