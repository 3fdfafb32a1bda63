/*
 * Drives `SelvanaUser` through an in-memory messenger and checks three things: the exact JSON text
 * sent, the `UserResult` or error made from the reply, and the time limits. A new messenger
 * becomes the default before each test; a test that needs another reply swaps the handler, and the
 * time-out tests swap the messenger itself. The default messenger, the settings and the bridge
 * time-outs are module-wide, so they outlast a test and are put back by the `afterAll` hooks.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  InMemoryMessenger,
  NativeTimeoutException,
  setDefaultBinaryMessenger,
} from '@/platform/messenger';
import { MissingPluginException } from '@/platform/codec';
import { configureSettings, settings } from '@/settings';
import {
  SelvanaUser,
  USER_CHANNEL,
  UserResult,
  bridgeTimeouts,
  defaultBridgeTimeouts,
  setBridgeTimeouts,
  type JsonMap,
} from './selvana_user';

/**
 * Replaced before each test, so `sent` holds only the messages of the test that is running.
 */
let messenger: InMemoryMessenger;
/**
 * Read while the module loads, before a test can configure another content base.
 */
const savedBase = settings.contentBase;

// The plain success reply lets the request tests look only at what was sent; tests about replies
// install their own handler over it.
beforeEach(() => {
  messenger = new InMemoryMessenger();
  messenger.setMockMessageHandler(USER_CHANNEL, () => new TextEncoder().encode('{"code":1}'));
  setDefaultBinaryMessenger(messenger);
});
afterAll(() => {
  setDefaultBinaryMessenger(null);
  configureSettings({ contentBase: savedBase });
});

/**
 * The latest message on the channel as text, or undefined when none was sent, which makes a text
 * comparison fail.
 */
const lastText = () => messenger.sentTexts(USER_CHANNEL).at(-1);

/**
 * The order of the keys matters here: the expected texts list them in this order and are compared
 * character by character.
 */
const wechat: JsonMap = {
  uid: 'union-1',
  type: 2,
  member_nickname: 'ᠪᠠᠲᠤ',
  head_pic: 'http://img/1.png',
  sex: 1,
  openid: 'open-1',
  site_code: '00000000000000000000000000000000',
  channel_sources: 'Default',
};

describe('request messages', () => {
  // Each row gives the method name, the call and the exact `params` text. Comparing text rather
  // than parsed objects also pins key order, nulls that must stay in the message, and numbers that
  // must not turn into strings. `messageList()` without arguments has to produce index 1 and page
  // size 20.
  it.each<[string, () => Promise<UserResult>, string]>([
    [
      'init',
      () => SelvanaUser.init({ base_url: 'http://h/content/', use_ssl: false }),
      '{"base_url":"http://h/content/","use_ssl":false}',
    ],
    [
      'getValidateCode',
      () => SelvanaUser.getValidateCode('13800138000'),
      '{"mobile":"13800138000"}',
    ],
    [
      'loginByCode',
      () => SelvanaUser.loginByCode('13800138000', '123456'),
      '{"mobile":"13800138000","code":"123456"}',
    ],
    [
      'thirdLoin',
      () => SelvanaUser.thirdLoin(wechat),
      '{"uid":"union-1","type":2,"member_nickname":"ᠪᠠᠲᠤ","head_pic":"http://img/1.png","sex":1,"openid":"open-1",' +
        '"site_code":"00000000000000000000000000000000","channel_sources":"Default"}',
    ],
    ['getMemberInfoNew', () => SelvanaUser.getMemberInfoNew(), '{}'],
    [
      'updateMember',
      () =>
        SelvanaUser.updateMember({
          member_nickname: 'ᠨᠡᠷ᠎ᠡ',
          member_name: null,
          sex: 0,
          member_real_name: null,
          birthday: '1990-05-01',
          head_pic: 'upload/a.png',
        }),
      '{"member_nickname":"ᠨᠡᠷ᠎ᠡ","member_name":null,"sex":0,"member_real_name":null,"birthday":"1990-05-01","head_pic":"upload/a.png"}',
    ],
    [
      'uploadHeadPic',
      () => SelvanaUser.uploadHeadPic('/temporary/a.jpg'),
      '{"path":"/temporary/a.jpg"}',
    ],
    [
      'checkCode',
      () => SelvanaUser.checkCode('13800138000', '654321'),
      '{"mobile":"13800138000","code":"654321"}',
    ],
    [
      'changeMobile',
      () => SelvanaUser.changeMobile('13900139000', '123456'),
      '{"mobile":"13900139000","code":"123456"}',
    ],
    [
      'modifyPassword',
      () => SelvanaUser.modifyPassword('13800138000', '123456', 'secret1'),
      '{"mobile":"13800138000","code":"123456","password":"secret1"}',
    ],
    ['getMemberPointSign', () => SelvanaUser.getMemberPointSign(), '{}'],
    ['memberPointSign', () => SelvanaUser.memberPointSign(), '{}'],
    ['requestAdvList', () => SelvanaUser.requestAdvList(), '{}'],
    ['messageList', () => SelvanaUser.messageList(), '{"index":1,"page_size":20}'],
    [
      'messageList',
      () => SelvanaUser.messageList({ index: 1, pageSize: 500 }),
      '{"index":1,"page_size":500}',
    ],
    ['getAboutUsArticle', () => SelvanaUser.getAboutUsArticle(), '{}'],
    ['getPrivacyArticle', () => SelvanaUser.getPrivacyArticle(), '{}'],
    ['getReliefArticle', () => SelvanaUser.getReliefArticle(), '{}'],
    [
      'uploadFile',
      () => SelvanaUser.uploadFile('/temporary/cover.jpg'),
      '{"path":"/temporary/cover.jpg"}',
    ],
  ])('%s sends method then params, keys in order', async (method, send, params) => {
    // The reply carries only a code, so message and response are expected as null.
    await expect(send()).resolves.toEqual(new UserResult(1, null, null));
    expect(lastText()).toBe(`{"method":"${method}","params":${params}}`);
  });

  it('keeps a passed-through map as the caller built it: binding adds mobile and code last', async () => {
    // The spread comes first, so `mobile` and `code` are appended after the existing keys; the
    // order check below relies on that.
    await SelvanaUser.thirdLoin({ ...wechat, mobile: '13800138000', code: '123456' });
    const params = JSON.parse(lastText()!).params;
    expect(Object.keys(params)).toEqual([...Object.keys(wechat), 'mobile', 'code']);
    expect(params).toMatchObject({ type: 2, sex: 1, site_code: '0'.repeat(32) });
  });

  it.each([
    ['http', 'http://127.0.0.1:4010/content/', false],
    ['https', 'https://news.example/content/', true],
  ])(
    'init by default sends the content base and use_ssl for %s',
    async (_name, contentBase, useSsl) => {
      // Configured before the call because `init` without arguments takes its address from the
      // settings; `use_ssl` must follow the scheme, false for http and true for https.
      configureSettings({ contentBase });
      await SelvanaUser.init();
      expect(lastText()).toBe(
        `{"method":"init","params":{"base_url":"${contentBase}","use_ssl":${useSsl}}}`,
      );
    },
  );

  it('sends the file of an upload along for a messenger that needs its bytes', async () => {
    await SelvanaUser.uploadHeadPic('/temporary/head.jpg');
    await SelvanaUser.uploadFile('/temporary/cover.png');
    // The paths must travel beside the message as well as inside its JSON, one file for each
    // upload and in sending order.
    expect(messenger.sent.map((m) => m.files)).toEqual([
      ['/temporary/head.jpg'],
      ['/temporary/cover.png'],
    ]);
  });

  // The casts get values past the type checker that plain JSON encoding would change silently:
  // undefined and functions are dropped from an object, NaN becomes null and a date becomes a
  // string. A fractional index would encode unchanged, yet it must be refused too.
  it.each<[string, () => Promise<UserResult>]>([
    ['undefined', () => SelvanaUser.updateMember({ member_name: undefined as unknown as null })],
    ['NaN', () => SelvanaUser.updateMember({ sex: Number.NaN })],
    ['a date object', () => SelvanaUser.thirdLoin({ when: new Date() as unknown as string })],
    ['a function', () => SelvanaUser.init({ f: (() => 1) as unknown as string })],
    ['a fractional index', () => SelvanaUser.messageList({ index: 1.5 })],
  ])('fails before sending when a value is %s', async (_name, send) => {
    // The failure has to arrive as a rejected promise; an error thrown directly by `send()` would
    // fail the test before `rejects` could look at it.
    await expect(send()).rejects.toBeInstanceOf(TypeError);
    expect(messenger.sent).toHaveLength(0);
  });
});

describe('replies', () => {
  // A null text stands for an empty reply from the handler, which is different from a reply whose
  // JSON is `null`.
  const replyWith = (text: string | null) =>
    messenger.setMockMessageHandler(USER_CHANNEL, () =>
      text === null ? null : new TextEncoder().encode(text),
    );

  // Absent fields and explicit nulls both end as null, and unknown keys are ignored. The response
  // is itself a JSON text and stays a string, so `{"code":200}` is not parsed.
  it.each([
    ['{"code":1}', new UserResult(1, null, null)],
    ['{"code":0,"message":"refused"}', new UserResult(0, 'refused', null)],
    ['{"code":-3,"message":null,"response":null}', new UserResult(-3, null, null)],
    [
      '{"code":1,"message":"ok","response":"{\\"code\\":200}","extra":[1],"more":{"x":true}}',
      new UserResult(1, 'ok', '{"code":200}'),
    ],
    ['{}', new UserResult(null, null, null)],
  ])('%s', async (text, expected) => {
    replyWith(text);
    await expect(SelvanaUser.getMemberInfoNew()).resolves.toEqual(expected);
  });

  // Valid JSON of the wrong shape is a `TypeError`, text that cannot be parsed is a `SyntaxError`,
  // and no reply at all counts as a missing plugin.
  it.each([
    ['code as text', '{"code":"1"}', TypeError],
    ['code with a fraction', '{"code":1.5}', TypeError],
    ['message as a number', '{"code":1,"message":2}', TypeError],
    ['response as an object', '{"code":1,"response":{"code":200}}', TypeError],
    ['a list', '[1]', TypeError],
    ['a text', '"ok"', TypeError],
    ['bytes that are not JSON', '{"code":', SyntaxError],
    ['nothing', null, MissingPluginException],
  ])('fails on %s', async (_name, text, error) => {
    replyWith(text);
    await expect(SelvanaUser.requestAdvList()).rejects.toBeInstanceOf(error);
  });

  it.each([
    ['a response that is an object', '{"code":1,"response":{"token":"tok-SECRET-1"}}'],
    ['a list', '[{"token":"tok-SECRET-1"}]'],
    ['a code given as text', '{"code":"tok-SECRET-1"}'],
  ])('names only the kind of a wrong value, never the value (%s)', async (_name, text) => {
    replyWith(text);
    // Turns the rejection into a value so its message can be read; a call that succeeds gives
    // undefined and fails the type check below.
    const e = await SelvanaUser.loginByCode('13800138000', '123456').then(
      () => undefined,
      (err: unknown) => err,
    );
    expect(e).toBeInstanceOf(TypeError);
    expect((e as TypeError).message).not.toContain('tok-SECRET');
  });

  it('fails when the channel has no native side', async () => {
    messenger.setMockMessageHandler(USER_CHANNEL, null);
    await expect(SelvanaUser.init()).rejects.toBeInstanceOf(MissingPluginException);
  });
});

describe('time-outs', () => {
  afterAll(() => setBridgeTimeouts(defaultBridgeTimeouts));

  // Has to stay ahead of the tests below, which change the module-wide limits it reads.
  it('waits 10 s for init and 30 s for the others by default', () => {
    expect(bridgeTimeouts()).toEqual({ init: 10_000, other: 30_000 });
  });

  it.each<[string, () => Promise<UserResult>]>([
    ['init', () => SelvanaUser.init()],
    ['requestAdvList', () => SelvanaUser.requestAdvList()],
  ])('%s fails when the native side never answers', async (_name, send) => {
    // Short limits, because this test waits in real time.
    setBridgeTimeouts({ init: 20, other: 30 });
    let signal: AbortSignal | undefined;
    const never = new InMemoryMessenger();
    // The promise never settles, so only the time-out can end the call; the signal is kept to
    // check afterwards that it was aborted.
    never.send = (_c, _m, options) => {
      signal = options?.signal;
      return new Promise(() => {});
    };
    setDefaultBinaryMessenger(never);
    await expect(send()).rejects.toBeInstanceOf(NativeTimeoutException);
    // The messenger is told to give up, so nothing stays open behind the failed call.
    expect(signal?.aborted).toBe(true);
  });

  describe('of an upload, on a fake clock', () => {
    // Without this the last test of the group would wait on a frozen clock.
    afterEach(() => vi.useRealTimers());

    /**
     * A native side that reports bytes going out every `everyMs` for `forMs` (silence after
     * that, when `answer` is false), then answers.
     */
    function flowing(everyMs: number, forMs: number, answer = true) {
      const slow = new InMemoryMessenger();
      slow.send = (_c, _m, options) =>
        new Promise((resolve) => {
          // Time is counted in ticks. With 10,000 and 60,000, progress is reported at 10 s through
          // 60 s, and the tick at 70 s either answers or leaves the call silent.
          let elapsed = 0;
          const tick = () => {
            elapsed += everyMs;
            if (elapsed <= forMs) {
              options?.onProgress?.();
              setTimeout(tick, everyMs);
            } else if (answer) resolve(new TextEncoder().encode('{"code":1}'));
          };
          setTimeout(tick, everyMs);
        });
      setDefaultBinaryMessenger(slow);
    }

    // Handlers are attached at once, so a rejection that happens while the clock advances is not
    // left unhandled. An unexpected error is passed on as it is and shows up in the failed
    // comparison.
    const settled = (p: Promise<unknown>) =>
      p.then(
        () => 'answered',
        (e: unknown) => (e instanceof NativeTimeoutException ? 'timed out' : e),
      );

    it.each<[string, () => Promise<UserResult>, number, boolean, string]>([
      [
        'an avatar whose bytes flow for 2 minutes is answered',
        () => SelvanaUser.uploadHeadPic('/a.jpg'),
        120_000,
        true,
        'answered',
      ],
      [
        'a cover whose bytes flow for 2 minutes is answered',
        () => SelvanaUser.uploadFile('/c.jpg'),
        120_000,
        true,
        'answered',
      ],
      [
        'an avatar whose bytes stop after 1 minute times out',
        () => SelvanaUser.uploadHeadPic('/a.jpg'),
        60_000,
        false,
        'timed out',
      ],
      // Bytes flowing count only for uploads: any other call has its 30 s in all.
      [
        'a call that is no upload times out at 30 s in all',
        () => SelvanaUser.requestAdvList(),
        120_000,
        true,
        'timed out',
      ],
    ])('%s', async (_name, send, forMs, answer, outcome) => {
      // The fake clock must be in place before the call starts, or its limit would run on a real
      // timer. The limits are set again because an earlier test shortened them.
      vi.useFakeTimers();
      setBridgeTimeouts(defaultBridgeTimeouts);
      flowing(10_000, forMs, answer);
      const result = settled(send());
      // One more minute covers both outcomes: the answer comes 10 s after the last progress, the
      // time-out of a silent upload 30 s after it.
      await vi.advanceTimersByTimeAsync(forMs + 60_000);
      expect(await result).toBe(outcome);
    });

    it('fails 30 s after the last byte, not before', async () => {
      vi.useFakeTimers();
      setBridgeTimeouts(defaultBridgeTimeouts);
      flowing(10_000, 60_000, false);
      let outcome: unknown;
      // Not awaited, since the call can only settle once the clock is moved below.
      void settled(SelvanaUser.uploadHeadPic('/a.jpg')).then((o) => (outcome = o));
      // The last byte goes at 60 s.
      await vi.advanceTimersByTimeAsync(60_000 + 29_999);
      // At 89,999 ms the limit restarted by the byte at 60,000 ms has 1 ms left; the next step
      // reaches 90,000 ms and ends the call.
      expect(outcome).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toBe('timed out');
    });
  });

  it('an answer within the limit is the result', async () => {
    // `getMemberInfoNew` falls under `other`, so the answer after 20 ms is well inside its 200 ms.
    setBridgeTimeouts({ other: 200 });
    messenger.setMockMessageHandler(
      USER_CHANNEL,
      () => new Promise((r) => setTimeout(() => r(new TextEncoder().encode('{"code":1}')), 20)),
    );
    await expect(SelvanaUser.getMemberInfoNew()).resolves.toEqual(new UserResult(1, null, null));
  });
});
