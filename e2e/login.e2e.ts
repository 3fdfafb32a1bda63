/*
 * Drives the account screens in a real browser page: sign-in by code, WeChat sign-in with phone
 * binding, change of mobile and change of password. A test opens a fresh phone context, works the
 * screen through test ids, and reaches app state through the `window.loginPage` hook. What the app
 * asked of the account service is read back from the recorded native calls, and scripted replies
 * force refusals. Timers run on Playwright's page clock, so countdowns and slides move on when a
 * test advances it. Notices must be taken one at a time, since the helper reads and then closes
 * the open dialog.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { appUrl, freshMobile, phoneContext, withPhone } from './harness';
import { nativeCalls } from './app_boot';
import {
  codeNotSentNotice,
  countdownText,
  enterMobileNotice,
  passwordsDifferNotice,
  resendText,
  sendCodeText,
  shortPasswordNotice,
  wechatNotInstalledNotice,
  wrongCodeNotice,
  wrongMobileNotice,
} from '@/selvana/ui/login/account_texts';

/**
 * The channel name serves twice: it filters the recorded native calls, and it tells the control
 * endpoint which channel a scripted reply belongs to.
 */
const USER = 'com.selvana.user/plugin';

/** A mobile no other test of the run uses. */

const phone = withPhone();
/**
 * Replaced by each `openScreens` call and closed at the end of each test, so a test must open its
 * screens before it touches this.
 */
let context: BrowserContext;

/**
 * The query adds to `page=login`: `{ wechat: '1' }` gives `/test.html?page=login&wechat=1`.
 * Returns only once both the home element and the `window.loginPage` hook exist, because the
 * helpers below call the hook without checking for it.
 */
async function openScreens(query: Record<string, string> = {}): Promise<Page> {
  context = await phoneContext(phone.browser);
  const page = await context.newPage();
  // Must come before the navigation, so that the page's scripts get the controllable timers from
  // their first line on.
  await page.clock.install();
  await page.goto(`/test.html?${new URLSearchParams({ page: 'login', ...query }).toString()}`);
  await page.getByTestId('login-home').waitFor();
  await page.waitForFunction(() => !!window.loginPage);
  return page;
}

/**
 * `page.evaluate` passes a single argument to the browser, so name and argument travel as one
 * tuple and are unpacked there.
 */
const open = (page: Page, name: string, arg?: unknown) =>
  page.evaluate(([n, a]) => window.loginPage!.open(n, a), [name, arg] as const);
const results = (page: Page) => page.evaluate(() => window.loginPage!.results);
const label = (page: Page) => page.getByTestId('send-code').getAttribute('data-label');
/**
 * Strips the recorded calls down to their `params`, in list order, so tests can compare payloads,
 * count requests, or index the first and last one.
 */
const calls = async (page: Page, method: string) =>
  (await nativeCalls(page, USER, method)).map((c) => c.message.params);

/** Reads the open notice and closes it. */
async function takeNotice(page: Page): Promise<string | null> {
  // `textContent` waits for the dialog to appear, so taking a notice also proves that one was
  // shown; without a notice the test fails here by timeout.
  const text = await page.getByTestId('mgl-dialog-message').textContent();
  await page.getByTestId('mgl-dialog-ok').click();
  // Waiting for the dialog to go keeps the next `takeNotice` from reading this same message again.
  await expect.poll(() => page.getByTestId('mgl-message-dialog').count()).toBe(0);
  return text;
}

/** Lets the leaving screen's slide run out (the page's clock is Playwright's). */
async function waitGone(page: Page, testId: string) {
  await expect
    .poll(async () => {
      // Each poll pushes the page clock another 500 ms, so a slide of any moderate length ends
      // without the helper knowing its duration.
      await page.clock.runFor(500);
      return page.getByTestId(testId).count();
    })
    .toBe(0);
}

/** Waits until the send control's countdown has started (the service accepted the request). */
async function counting(page: Page) {
  // An empty string means the attribute is present; while no countdown runs it is absent and reads
  // as null.
  await expect.poll(() => page.getByTestId('send-code').getAttribute('data-counting')).toBe('');
}

/** The next `method` call of this browser gets `reply` from the account service. */
async function scriptNext(page: Page, method: string, reply: unknown) {
  // Runs in the page, so the key has to be defined inside the callback. An existing device id is
  // kept; otherwise 16 random bytes are stored as 32 hex digits, with padding so that a byte of 5
  // becomes `05`. The id ties the scripted reply to this browser alone.
  const device = await page.evaluate(() => {
    const key = 'selvana.native.device';
    if (!localStorage.getItem(key))
      localStorage.setItem(
        key,
        Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) =>
          b.toString(16).padStart(2, '0'),
        ).join(''),
      );
    return localStorage.getItem(key);
  });
  // Sent from the test process rather than the page, which is why the address needs the `appUrl()`
  // prefix.
  const r = await fetch(`${appUrl()}/native/__control/script`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ channel: USER, method, device, reply }),
  });
  // Fails at once when the script was not accepted; otherwise the test would go on with the
  // service's ordinary reply and fail somewhere misleading.
  expect(r.ok).toBe(true);
}

/** The next `method` call of this browser is refused by the account service. */
const refuseNext = (page: Page, method: string) =>
  scriptNext(page, method, { code: 0, message: 'refused', response: '{"code":400}' });

async function fill(page: Page, field: string, text: string) {
  await page.getByTestId(`field-${field}`).fill(text);
}

describe('login page', () => {
  it('signs in by code: result true, login name written, the member held', async () => {
    const page = await openScreens();
    await open(page, '/login');
    await page.getByTestId('login-page').waitFor();
    const mobile = freshMobile();
    // The surrounding spaces are deliberate: the recorded request below must carry the bare
    // number, which shows that the field is trimmed before it is checked and sent.
    await fill(page, 'mobile', `  ${mobile} `);
    await page.getByTestId('send-code').click();
    await expect.poll(() => calls(page, 'getValidateCode')).toEqual([{ mobile }]);
    await fill(page, 'code', '123456');
    await page.getByTestId('login-button').click();
    // Once the result has arrived the sign-in is finished, so the checks that follow can read
    // state directly instead of polling.
    await expect.poll(() => results(page)).toEqual([{ name: '/login', result: true }]);
    expect(await calls(page, 'loginByCode')).toEqual([{ mobile, code: '123456' }]);
    expect(await page.evaluate(() => window.loginPage!.loginName())).toBe(mobile);
    const user = await page.evaluate(() => window.loginPage!.user());
    expect(user).toMatchObject({ mobile });
    expect(await page.evaluate(() => window.loginPage!.storedUser())).toMatchObject({ mobile });
    await context.close();
  });

  it('shows the notices for a short number or code and sends nothing', async () => {
    const page = await openScreens();
    await open(page, '/login');
    // Ten digits, one short of a mobile.
    await fill(page, 'mobile', '1391111222');
    await page.getByTestId('send-code').click();
    expect(await takeNotice(page)).toBe(enterMobileNotice);
    expect(await label(page)).toBe(sendCodeText);

    // The same ten-digit number brings a different notice here: the send control asks for a
    // mobile, the sign-in button calls it wrong.
    await page.getByTestId('login-button').click();
    expect(await takeNotice(page)).toBe(wrongMobileNotice);
    await fill(page, 'mobile', '');
    await fill(page, 'code', '123456');
    await page.getByTestId('login-button').click();
    expect(await takeNotice(page)).toBe(wrongMobileNotice); // the mobile is tested first

    await fill(page, 'mobile', freshMobile());
    await fill(page, 'code', '12345');
    await page.getByTestId('login-button').click();
    expect(await takeNotice(page)).toBe(wrongCodeNotice);
    expect(await calls(page, 'getValidateCode')).toEqual([]);
    expect(await calls(page, 'loginByCode')).toEqual([]);

    // Only eleven ASCII digits make a mobile, and only six digits a code: nothing else is sent.
    const badMobiles = [
      '1380013800a',
      '１３８００１３８０００',
      '\u200e1380013800',
      '138001380\u00000',
      '1380013800😀',
      '138 0013 800',
    ];
    // Several of these would pass a plain length test: ten digits plus a letter or an invisible
    // mark make eleven characters, as do eleven full-width digits. Both buttons are tried with
    // each value, since each makes its own check.
    for (const bad of badMobiles) {
      await fill(page, 'mobile', bad);
      await page.getByTestId('send-code').click();
      expect(await takeNotice(page)).toBe(enterMobileNotice);
      await fill(page, 'code', '123456');
      await page.getByTestId('login-button').click();
      expect(await takeNotice(page)).toBe(wrongMobileNotice);
    }
    // A valid mobile is needed first, because the mobile is tested before the code and would
    // otherwise hide the code notice.
    await fill(page, 'mobile', freshMobile());
    for (const bad of ['abcdef', '１２３４５６', '12345\u0000']) {
      await fill(page, 'code', bad);
      await page.getByTestId('login-button').click();
      expect(await takeNotice(page)).toBe(wrongCodeNotice);
    }
    expect(await calls(page, 'getValidateCode')).toEqual([]);
    expect(await calls(page, 'loginByCode')).toEqual([]);

    // A refused sign-in (wrong code) shows the service's message; the screen and its texts stay.
    await fill(page, 'code', '654321');
    await page.getByTestId('login-button').click();
    expect(await takeNotice(page)).toBe('验证码错误');
    expect(await calls(page, 'loginByCode')).toHaveLength(1);
    expect(await page.getByTestId('field-code').inputValue()).toBe('654321');
    expect(await results(page)).toEqual([]);
    await context.close();
  });

  it('a refused code request says so and starts no countdown; a double tap asks once', async () => {
    const page = await openScreens();
    await open(page, '/login');
    const mobile = freshMobile();
    await fill(page, 'mobile', mobile);
    // The reply must be scripted before the tap, as it applies to the next call.
    await refuseNext(page, 'getValidateCode');
    await page.getByTestId('send-code').click();
    expect(await takeNotice(page)).toBe(codeNotSentNotice);
    // Two seconds are enough for a countdown started by mistake to show in the label.
    await page.clock.runFor(2000);
    expect(await label(page)).toBe(sendCodeText);
    expect(await page.getByTestId('send-code').getAttribute('data-counting')).toBeNull();

    // Accepted now; the second tap of a double tap is ignored while the first request runs.
    await page.getByTestId('send-code').dblclick();
    await expect.poll(() => page.getByTestId('send-code').getAttribute('data-counting')).toBe('');
    // Two entries in total: the refused request from before and a single one for the double tap.
    expect(await calls(page, 'getValidateCode')).toEqual([{ mobile }, { mobile }]);

    // A double tap on the sign-in button signs in once.
    await fill(page, 'code', '123456');
    await page.getByTestId('login-button').dblclick();
    await expect.poll(() => results(page)).toEqual([{ name: '/login', result: true }]);
    expect(await calls(page, 'loginByCode')).toHaveLength(1);
    await context.close();
  });

  it('counts down 60 seconds, ignoring taps, and stops when the screen closes', async () => {
    const page = await openScreens();
    // Has to be set before the screen opens, since the mobile field is filled from it on opening.
    await page.evaluate(() => window.loginPage!.setLoginName('13922223333'));
    await open(page, '/login');
    // The last login name fills the mobile field.
    expect(await page.getByTestId('field-mobile').inputValue()).toBe('13922223333');
    await page.getByTestId('send-code').click();
    expect(await label(page)).toBe(sendCodeText);
    await counting(page);
    // The label keeps the send text when the countdown starts and shows a number from the first
    // tick on: 60 - 1 = 59.
    await page.clock.runFor(1000);
    expect(await label(page)).toBe(countdownText(59));
    // A tap at 59 must neither send nor restart: 58 more seconds lead to 1, and the call count is
    // still 1.
    await page.getByTestId('send-code').click();
    await page.clock.runFor(58000);
    expect(await label(page)).toBe(countdownText(1));
    expect(await calls(page, 'getValidateCode')).toHaveLength(1);
    await page.clock.runFor(1000);
    expect(await label(page)).toBe(sendCodeText);
    await page.getByTestId('send-code').click();
    await expect.poll(async () => (await calls(page, 'getValidateCode')).length).toBe(2);
    await counting(page);
    await page.clock.runFor(3000);
    expect(await label(page)).toBe(countdownText(57));

    // Back during the countdown: no result; opened again it starts afresh.
    await page.getByTestId('account-back').click();
    await expect.poll(() => results(page)).toEqual([{ name: '/login', result: null }]);
    // The old screen must be gone before another opens, or the test ids would match two login
    // pages.
    await waitGone(page, 'login-page');
    await open(page, '/login');
    await page.getByTestId('login-page').waitFor();
    expect(await label(page)).toBe(sendCodeText);
    // A timer surviving from the closed screen would change the new label within these two
    // seconds.
    await page.clock.runFor(2000);
    expect(await label(page)).toBe(sendCodeText);
    await context.close();
  });
});

describe('WeChat sign-in', () => {
  it('on the web tells that WeChat must be installed', async () => {
    const page = await openScreens();
    await open(page, '/login');
    await page.getByTestId('wechat-login').click();
    expect(await takeNotice(page)).toBe(wechatNotInstalledNotice);
    await context.close();
  });

  it('binds a phone for a new WeChat account, then signs the same account in directly', async () => {
    const page = await openScreens({ wechat: '1' });
    // The time stamp makes the account new to the service on each run, so the first sign-in leads
    // to the bind screen.
    const account = `e2e${Date.now()}`;
    await open(page, '/login');
    await page.getByTestId('wechat-login').click();
    await expect.poll(() => page.evaluate(() => window.loginPage!.wechat.requests.length)).toBe(1);
    // Kept before the second tap, which issues a new request and makes this state outdated.
    const firstState = await page.evaluate(() => window.loginPage!.wechat.requests[0].state);
    await page.getByTestId('wechat-login').click();
    await expect.poll(() => page.evaluate(() => window.loginPage!.wechat.requests.length)).toBe(2);
    // An answer to the earlier request is ignored.
    await page.evaluate(
      ([code, state]) => window.loginPage!.wechat.respond(code, state),
      [`wx-${account}-old`, firstState],
    );
    // Nothing can be polled for when nothing should happen, so the test gives a wrongly accepted
    // answer some real time to open the bind screen.
    await page.waitForTimeout(300);
    expect(await page.getByTestId('bind-phone-page').count()).toBe(0);

    // Answers without a state, unlike the outdated reply above. The codes end in `-a`, `-b` and
    // `-c`, yet all stand for the same `uid`.
    await page.evaluate((code) => window.loginPage!.wechat.respond(code), `wx-${account}-a`);
    await page.getByTestId('bind-phone-page').waitFor();
    const map = (await calls(page, 'thirdLoin'))[0];
    expect(map).toMatchObject({ uid: `union-${account}`, type: 2, sex: 1 });

    // Back: the login screen stays as it was.
    await page.getByTestId('account-back').last().click();
    await expect.poll(() => page.getByTestId('bind-phone-page').count()).toBe(0);
    expect(await results(page)).toEqual([]);

    await page.getByTestId('wechat-login').click();
    await page.evaluate((code) => window.loginPage!.wechat.respond(code), `wx-${account}-b`);
    await page.getByTestId('bind-phone-page').waitFor();
    const mobile = freshMobile();
    // Lookups are scoped to the bind screen because the login screen below uses the same test ids
    // for its fields and button.
    const bind = page.getByTestId('bind-phone-page');
    await bind.getByTestId('field-mobile').fill(mobile);
    await bind.getByTestId('field-code').fill('12345');
    await bind.getByTestId('login-button').click();
    expect(await takeNotice(page)).toBe(wrongCodeNotice);
    await bind.getByTestId('field-code').fill('123456');
    await bind.getByTestId('login-button').click();
    await expect.poll(() => results(page)).toEqual([{ name: '/login', result: true }]);
    // Binding goes through the same `thirdLoin` method as the first attempt, now with mobile and
    // code added, so the last call is the one to inspect.
    const sent = (await calls(page, 'thirdLoin')).at(-1);
    expect(sent).toMatchObject({ uid: `union-${account}`, mobile, code: '123456' });
    expect(await page.evaluate(() => window.loginPage!.loginName())).toBe(mobile);
    expect(await page.evaluate(() => window.loginPage!.user())).toMatchObject({ mobile });

    // Now bound: the next WeChat sign-in needs no bind screen.
    await waitGone(page, 'login-page');
    await page.evaluate(() => window.loginPage!.signOut());
    await open(page, '/login');
    await page.getByTestId('wechat-login').click();
    // The fourth request: two at the start, one after going back, and this one.
    await expect.poll(() => page.evaluate(() => window.loginPage!.wechat.requests.length)).toBe(4);
    await page.evaluate((code) => window.loginPage!.wechat.respond(code), `wx-${account}-c`);
    // Results add up over the life of the page, so the second sign-in is the entry at index 1.
    await expect.poll(() => results(page)).toHaveLength(2);
    expect((await results(page))[1]).toEqual({ name: '/login', result: true });
    expect(await page.evaluate(() => window.loginPage!.user())).toMatchObject({ mobile });
    await context.close();
  });
});

describe('change mobile', () => {
  it('proves the current number, then moves the account to the new one', async () => {
    const page = await openScreens();
    const mobile = freshMobile();
    await page.evaluate((m) => window.loginPage!.signIn(m), mobile);
    await open(page, '/updatePhone', mobile);
    await page.getByTestId('update-phone-page').waitFor();
    // A code goes to the current number as the screen opens.
    await expect.poll(() => calls(page, 'getValidateCode')).toEqual([{ mobile }]);
    await counting(page);
    await page.clock.runFor(1000);
    await expect.poll(() => label(page)).toBe(countdownText(59));

    // Well-formed with six digits, so the notice is about the value of the code and not its
    // length.
    await fill(page, 'old-code', '000000');
    await page.getByTestId('main-button').click();
    expect(await takeNotice(page)).toBe(wrongCodeNotice);
    await fill(page, 'old-code', '123456');
    await page.getByTestId('main-button').click();
    await expect
      .poll(() => page.getByTestId('update-phone-step').getAttribute('data-step'))
      .toBe('newPhone');
    // The form is empty and the first label back, though the countdown had run.
    expect(await label(page)).toBe(sendCodeText);
    expect(await page.getByTestId('field-new-mobile').inputValue()).toBe('');

    // Ten digits again, but on this screen the send control answers with the wrong-mobile notice,
    // not the one the login screen uses.
    await fill(page, 'new-mobile', '1391234567');
    await page.getByTestId('send-code').click();
    expect(await takeNotice(page)).toBe(wrongMobileNotice);
    const next = freshMobile();
    await fill(page, 'new-mobile', next);
    await page.getByTestId('send-code').click();
    await expect
      .poll(async () => (await calls(page, 'getValidateCode')).at(-1))
      .toEqual({
        mobile: next,
      });
    await counting(page);
    // A full countdown on this step ends in the resend text, whereas the login screen returns to
    // its send text.
    await page.clock.runFor(60000);
    expect(await label(page)).toBe(resendText);

    await fill(page, 'new-code', '123456');
    await page.getByTestId('main-button').click();
    await expect.poll(() => results(page)).toEqual([{ name: '/updatePhone', result: true }]);
    expect(await calls(page, 'changeMobile')).toEqual([{ mobile: next, code: '123456' }]);
    await context.close();
  });

  it('says so and keeps the send text when the first code request is refused', async () => {
    const page = await openScreens();
    // The number passed in is not a valid mobile, yet the opening request still goes out, as the
    // call count of 1 shows; the refusal comes from the service.
    await open(page, '/updatePhone', '1390000000x');
    expect(await takeNotice(page)).toBe(codeNotSentNotice);
    expect(await calls(page, 'getValidateCode')).toHaveLength(1);
    await page.clock.runFor(2000);
    expect(await label(page)).toBe(sendCodeText);
    await page.getByTestId('send-code').click();
    expect(await takeNotice(page)).toBe(codeNotSentNotice);
    expect(await calls(page, 'getValidateCode')).toHaveLength(2);
    await context.close();
  });

  it('takes only the success code of a check as a correct code', async () => {
    const page = await openScreens();
    const mobile = freshMobile();
    await page.evaluate((m) => window.loginPage!.signIn(m), mobile);
    await open(page, '/updatePhone', mobile);
    // Waits until the opening code request was accepted, so that it cannot mix with the check that
    // follows.
    await counting(page);
    await fill(page, 'old-code', '123456');
    // The service answers the check with 400: not a confirmed code.
    await scriptNext(page, 'checkCode', { code: 1, message: 'ok', response: '{"code":400}' });
    await page.getByTestId('main-button').click();
    expect(await takeNotice(page)).toBe(wrongCodeNotice);
    expect(await page.getByTestId('update-phone-step').getAttribute('data-step')).toBe('code');
    await context.close();
  });
});

describe('change password', () => {
  it('asks for a code, checks the form, and changes the password', async () => {
    const page = await openScreens();
    const mobile = freshMobile();
    await page.evaluate((m) => window.loginPage!.signIn(m), mobile);
    await open(page, '/updatePassword');
    await page.getByTestId('send-code-button').click();
    await page.getByTestId('field-password').waitFor();
    // The screen was opened without an argument, so the number in this request comes from the
    // signed-in member.
    expect(await calls(page, 'getValidateCode')).toEqual([{ mobile }]);
    expect(await page.getByTestId('field-password').getAttribute('type')).toBe('password');
    expect(await page.getByTestId('field-repeat-password').getAttribute('type')).toBe('password');

    // Each row holds code, password, repeat and expected notice. The rows show the order of the
    // checks: in the third, `secret1` against `short` differ as well, but the length notice wins.
    const attempts: [string, string, string, string][] = [
      ['12345', 'secret1', 'secret1', wrongCodeNotice],
      ['123456', 'short', 'short', shortPasswordNotice],
      ['123456', 'secret1', 'short', shortPasswordNotice],
      ['123456', 'secret1', 'secret2', passwordsDifferNotice],
    ];
    for (const [code, password, repeat, notice] of attempts) {
      await fill(page, 'code', code);
      await fill(page, 'password', password);
      await fill(page, 'repeat-password', repeat);
      await page.getByTestId('main-button').click();
      expect(await takeNotice(page)).toBe(notice);
    }
    expect(await calls(page, 'modifyPassword')).toEqual([]);

    // Code and password still hold the last row's `123456` and `secret1`. The padded repeat counts
    // as equal, so trimming happens before the comparison.
    await fill(page, 'repeat-password', ' secret1 ');
    await page.getByTestId('main-button').click();
    await expect.poll(() => results(page)).toEqual([{ name: '/updatePassword', result: true }]);
    expect(await calls(page, 'modifyPassword')).toEqual([
      { mobile, code: '123456', password: 'secret1' },
    ]);
    await context.close();
  });
});
