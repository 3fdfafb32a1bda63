/*
 * Exercises the WeChat sign-in from the web API exchange to the reading of the account service's
 * reply. The exchange runs over real fetch calls against a local fixture server, while the reply
 * tests build their results by hand. The flow tests put a fake SDK in place of the platform one
 * and play WeChat's answers themselves. The recorded URLs and the current SDK are shared by the
 * tests, so both are put back after each one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createFixture, type FixtureServer } from '../../../../fixture/server';
import { captureDebugLog } from '@/platform/log';
import { setWechatSdk, webWechatSdk, type WechatAuthResponse } from '@/platform/wechat';
import { UserResult } from '@/selvana_user/selvana_user';
import { configureSettings, settings, standInSettings } from '@/settings';
import { wechatNotInstalledNotice } from './account_texts';
import {
  MSG_NETWORK,
  MSG_NOT_BOUND,
  WechatSignIn,
  getAccessToken,
  getUserInfo,
  readThirdLoginReply,
  wechatLoginMap,
  type Fetcher,
} from './wechat_login';

let fx: FixtureServer;
const urls: string[] = [];
/**
 * Notes each URL before passing the call on, so a test can check what was sent and also that
 * nothing was sent. Calls made without this fetcher leave the list untouched.
 */
const recording: Fetcher = (url, init) => {
  urls.push(url);
  return fetch(url, init);
};

beforeAll(async () => {
  fx = await createFixture();
  // The settings must point at the fixture before a test asks for a token, since its address is
  // known only once the server runs.
  configureSettings(standInSettings(fx.url));
});
afterAll(() => fx.close());
afterEach(() => {
  // Emptied in place, because the recording fetcher keeps pushing to this same array.
  urls.length = 0;
  setWechatSdk(webWechatSdk);
});

describe('WeChat web API exchange', () => {
  it('sends the query keys in order and builds the login map from the profile', async () => {
    const token = await getAccessToken('wx-amar-sex2', recording);
    expect(token).toMatchObject({ openid: 'openid-amar' });
    const first = new URL(urls[0]);
    expect(first.pathname).toBe('/wechat/sns/oauth2/access_token');
    // Spreading the parameters gives key and value pairs in query order, so this fails on a
    // changed order, a wrong value or an extra key.
    expect([...first.searchParams]).toEqual([
      ['appid', settings.wechatAppId],
      ['appsecret', settings.wechatAppSecret],
      ['secret', settings.wechatAppSecret],
      ['code', 'wx-amar-sex2'],
      ['grant_type', 'authorization_code'],
    ]);
    const profile = await getUserInfo(token!.accessToken, token!.openid, recording);
    expect([...new URL(urls[1]).searchParams.keys()]).toEqual(['access_token', 'openid']);
    const map = wechatLoginMap(profile!);
    // Object.keys keeps insertion order for such names, so this pins the order of the map, which
    // the match on values below does not.
    expect(Object.keys(map)).toEqual([
      'uid',
      'type',
      'member_nickname',
      'head_pic',
      'sex',
      'openid',
      'site_code',
      'channel_sources',
    ]);
    expect(map).toMatchObject({
      uid: 'union-amar',
      type: 2,
      sex: 2, // as WeChat gives it
      openid: 'openid-amar',
      site_code: '0'.repeat(32),
      channel_sources: 'Default',
    });
  });

  it('ends on a refused code, a used code or an unknown token', async () => {
    expect(await getAccessToken('bad-code')).toBeNull();
    expect(await getAccessToken('wx-once')).not.toBeNull();
    // The same code is accepted once and refused the second time, so the order of these two calls
    // matters.
    expect(await getAccessToken('wx-once')).toBeNull();
    expect(await getUserInfo('not-a-token', 'openid-x')).toBeNull();
  });

  it('leaves out of the map what the profile lacks', () => {
    expect(wechatLoginMap({ unionid: 'u', openid: 'o' })).toEqual({
      uid: 'u',
      type: 2,
      openid: 'o',
      site_code: '0'.repeat(32),
      channel_sources: 'Default',
    });
  });
});

describe('readThirdLoginReply', () => {
  // A string is passed on as it stands, so '<html>' reaches the reader as text that is not JSON;
  // stringifying it would have made it valid JSON.
  const reply = (code: number, response: unknown) =>
    new UserResult(code, null, typeof response === 'string' ? response : JSON.stringify(response));
  const member = { member_id: 1001, mobile: '13800000001', member_nickname: 'n' };

  // The first number is the result's own code and the one inside the response is a second code: a
  // result of 1 can still carry 201 for an account that is not bound.
  it.each([
    ['refused', reply(0, { msg: 'x' }), 'nothing'],
    ['not JSON', reply(1, '<html>'), 'nothing'],
    ['not bound', reply(1, { code: 201, msg: MSG_NOT_BOUND }), 'notBound'],
    ['network', reply(1, { code: 500, msg: MSG_NETWORK }), 'networkFailed'],
    ['no data', reply(1, { code: 200, msg: 'ok' }), 'nothing'],
    ['no member_info', reply(1, { code: 200, data: { token: 't' } }), 'nothing'],
  ])('%s', (_name, result, kind) => {
    expect(readThirdLoginReply(result).kind).toBe(kind);
  });

  it('signs in with the data token and app name put into the member record', () => {
    // The member record itself has no token or app name, so the values expected below can come
    // only from the data around it.
    const out = readThirdLoginReply(
      reply(1, { code: 200, data: { member_info: member, token: 'tk', appname: 'app' } }),
    );
    expect(out.kind).toBe('signedIn');
    // Narrows the union so that out.user can be read; any other kind has already failed the line
    // above.
    if (out.kind !== 'signedIn') return;
    expect([out.user.memberId, out.user.token, out.user.appName, out.user.mobile]).toEqual([
      1001,
      'tk',
      'app',
      '13800000001',
    ]);
  });
});

describe('WechatSignIn', () => {
  // Keeps the requests sent and the listeners registered, and lets a test answer as WeChat would
  // through respond.
  function fakeSdk(installed = true) {
    const listeners = new Set<(r: WechatAuthResponse) => void>();
    const requests: { scope: string; state: string }[] = [];
    setWechatSdk({
      register: async () => true,
      isInstalled: async () => installed,
      sendAuth: async (r) => void requests.push(r),
      onAuthResponse: (l) => {
        listeners.add(l);
        // Unsubscribing removes the listener from the set, so its size shows whether a flow still
        // listens.
        return () => listeners.delete(l);
      },
    });
    const respond = (r: WechatAuthResponse) => listeners.forEach((l) => l(r));
    return { requests, listeners, respond };
  }
  // respond does not hand back a promise for the work it sets off, so the tests wait 150 ms of
  // real time for the exchange to finish.
  const settle = () => new Promise((r) => setTimeout(r, 150));

  it('uses only an answer to the last request, once, and never logs a code or token', async () => {
    const sdk = fakeSdk();
    const signIn = vi.fn(async () => {});
    const flow = new WechatSignIn({ notice: vi.fn(), signIn }, recording);
    const log = captureDebugLog();
    await flow.start();
    await flow.start();
    // Two starts leave one listener, so a single answer is not handled twice.
    expect(sdk.listeners.size).toBe(1);
    const [first, second] = sdk.requests;
    expect(first.scope).toBe('snsapi_userinfo');
    expect(first.state).not.toBe(second.state);
    expect(second.state).toMatch(/^[0-9a-f]{32}$/);

    // An answer to the earlier request, then an empty and a null code under the current state:
    // none may cause a web request.
    sdk.respond({ code: 'wx-old', state: first.state });
    sdk.respond({ code: '', state: second.state });
    sdk.respond({ code: null, state: second.state });
    await settle();
    expect(urls).toEqual([]);

    // The state still works after the two answers without a code, so those did not use it up.
    sdk.respond({ code: 'wx-bataa', state: second.state });
    await settle();
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(signIn.mock.calls[0]).toMatchObject([{ uid: 'union-bataa' }]);

    flow.close();
    expect(sdk.listeners.size).toBe(0);
    log.stop();
    const all = log.lines.join('\n');
    // The lines are joined into one string, so a code or secret inside a longer message would be
    // found too.
    expect(all).not.toContain('wx-bataa');
    expect(all).not.toContain(settings.wechatAppSecret);
  });

  it('shows the notice when WeChat is missing and logs a failed request', async () => {
    const notice = vi.fn();
    await new WechatSignIn({ notice, signIn: vi.fn() }).start(); // the web SDK
    expect(notice).toHaveBeenCalledWith(wechatNotInstalledNotice);

    setWechatSdk({
      register: async () => true,
      isInstalled: async () => true,
      // start has to resolve although the request is rejected, otherwise the await below would
      // fail the test; the error shows in the log and not as a notice.
      sendAuth: () => Promise.reject(new Error('denied')),
    });
    const log = captureDebugLog();
    const quiet = vi.fn();
    await new WechatSignIn({ notice: quiet, signIn: vi.fn() }).start();
    log.stop();
    // On an array toContain looks for an equal element, so the whole log line must match, blanks
    // included.
    expect(log.lines).toContain('weChatLogin  e  denied');
    expect(quiet).not.toHaveBeenCalled();
  });
});
