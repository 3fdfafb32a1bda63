/*
 * Runs the main, paper and speech clients against one local fixture server and checks what they
 * send, return and keep. The server lives for the whole run, while storage and clients are renewed
 * before each test. A test usually queues a fault for a probe path, sends a request through a
 * client getter, then inspects the reply, the failure or the server's request log.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createFixture, type FixtureServer } from '../../../fixture/server';
import { configureSettings, standInSettings } from '@/settings';
import { captureDebugLog, setDebugConsole } from '@/platform/log';
import { isolatedStorageEnvironment } from '@/platform/storage';
import { NotSuccessException, UnAuthorizedException, type BaseHttp } from '@/widget/net/api';
import { getSpeechHttp } from '@/widget/mglIme/speech_http';
import { StorageManager } from '../config/storage_manager';
import { getQxHttp, Http, resetHttpClients } from './qx_api';
import { getNoruxHttp } from './norux_api';
import { httpFailure as failure } from '@/widget/net/test_support';

let fx: FixtureServer;

beforeAll(async () => {
  setDebugConsole(false);
  fx = await createFixture();
});

afterAll(async () => {
  await fx.close();
});

/** Fresh storage (so a fresh cookie jar) and clients built from the stand-in's settings. */
async function freshApp(): Promise<void> {
  // Settings and storage come first because a client reads its base address when it is built and
  // the main client's jar lives in the storage's temporary directory. The reset only forgets the
  // old clients; the next getter call builds a new one.
  configureSettings(standInSettings(fx.url));
  StorageManager.reset();
  await StorageManager.init(isolatedStorageEnvironment());
  resetHttpClients();
}

beforeEach(freshApp);

afterEach(() => {
  // Faults sit in the shared server, which freshApp does not touch, so one left over could answer
  // a later test's request.
  fx.ctx.faults.clear();
});

/**
 * The log outlives a single test, so the newest match is taken. Without a match the result is
 * undefined despite the assertion, and reading its headers then throws.
 */
const lastRequest = (prefix: string) =>
  fx.ctx.log
    .list()
    .filter((r) => r.path.startsWith(prefix))
    .at(-1)!;

const probe = '/content/__probe/echo';

describe('main client: the envelope', () => {
  // A missing or null code falls back to 200, and missing data becomes null rather than undefined.
  it.each([
    ['no code', '{"data": {"a": 1}}', { a: 1 }],
    ['code null', '{"code": null, "msg": null, "data": [1, 2]}', [1, 2]],
    ['code 200', '{"code": 200, "msg": "success", "data": "x"}', 'x'],
    ['code 200 without data', '{"code": 200}', null],
  ])('%s passes its data', async (_label, body, data) => {
    fx.ctx.faults.push({ match: probe, contentType: 'application/json; charset=utf-8', body });
    expect((await getQxHttp().get('__probe/echo')).data).toEqual(data);
  });

  it.each(['sign in again', 'success', null])(
    '-1001 fails with UnAuthorizedException whatever msg says (%j)',
    async (msg) => {
      fx.ctx.faults.push({ match: probe, code: -1001, msg });
      const e = await failure(getQxHttp().get('__probe/echo'));
      expect(e.kind).toBe('other');
      // Identity is checked, not just the class: the interceptor throws the one shared instance.
      expect(e.error).toBe(UnAuthorizedException.instance);
    },
  );

  // Only exactly 200 succeeds, so 201 fails too. Code 0 and an empty msg survive because the
  // defaults replace only null and undefined; a missing msg turns into null.
  it.each([
    [500, 'server is tired', 'server is tired'],
    [201, undefined, null],
    [0, '', ''],
  ])('code %i fails with NotSuccessException carrying msg %j', async (code, msg, message) => {
    const body = JSON.stringify(msg === undefined ? { code, data: 1 } : { code, msg, data: 1 });
    fx.ctx.faults.push({ match: probe, body });
    const e = await failure(getQxHttp().get('__probe/echo'));
    expect(e.kind).toBe('other');
    expect(e.error).toBeInstanceOf(NotSuccessException);
    expect((e.error as NotSuccessException).message).toBe(message);
  });

  // The number in msg is rejected before the code is compared, so code 500 gives a TypeError there
  // and not a NotSuccessException. The text/html and text/json rows hold a valid envelope and fail
  // through their content type alone.
  it.each([
    ['code as the text "200"', 'application/json', '{"code": "200", "data": 1}'],
    ['code 200.5', 'application/json', '{"code": 200.5, "data": 1}'],
    ['msg as a number', 'application/json', '{"code": 500, "msg": 7}'],
    ['a list', 'application/json', '[{"code": 200}]'],
    ['a JSON text', 'application/json', '"ok"'],
    ['text/html holding JSON', 'text/html', '{"code": 200, "data": 1}'],
    ['text/json holding JSON', 'text/json', '{"code": 200, "data": 1}'],
    ['an empty body', 'application/json', ''],
  ])('%s is a type error', async (_label, contentType, body) => {
    fx.ctx.faults.push({ match: probe, contentType, body });
    const e = await failure(getQxHttp().get('__probe/echo'));
    expect(e.kind).toBe('other');
    expect(e.error).toBeInstanceOf(TypeError);
  });

  it.each([404, 500])('%i is a bad status before the envelope is read', async (status) => {
    // Had the envelope been read, code -1001 would have produced UnAuthorizedException; the
    // undefined error below shows that it was not.
    fx.ctx.faults.push({ match: probe, status, body: '{"code": -1001}' });
    const e = await failure(getQxHttp().get('__probe/echo'));
    expect(e.kind).toBe('badResponse');
    expect(e.error).toBeUndefined();
    expect(e.reply?.data).toEqual({ code: -1001 });
  });

  it('304 counts as a success, so its empty body reaches the envelope check', async () => {
    fx.ctx.faults.push({ match: probe, status: 304, body: '' });
    const e = await failure(getQxHttp().get('__probe/echo'));
    expect(e.kind).toBe('other');
    expect(e.error).toBeInstanceOf(TypeError);
  });

  it('has the envelope text forms', async () => {
    const { ResponseData } = await import('./qx_api');
    expect(String(ResponseData.fromJson({ code: 500, msg: 'm', data: { a: [1] } }))).toBe(
      'BaseRespData{code: 500, message: m, data: {a: [1]}}',
    );
    expect(String(new NotSuccessException('m'))).toBe('NotExpectedException{respData: m}');
    expect(String(UnAuthorizedException.instance)).toBe('UnAuthorizedException');
  });
});

describe('the three clients', () => {
  // The rows hold getters, not clients, because the table is built while tests are collected,
  // before beforeEach has configured settings and storage.
  const clients: [string, () => BaseHttp, string, string][] = [
    ['main', getQxHttp, '__probe/echo', '/content/'],
    ['paper', getNoruxHttp, '__probe/list', '/paper/'],
    ['speech', getSpeechHttp, '__probe/echo', '/speech/'],
  ];

  it.each(clients)(
    '%s client sends "version" and "platform" and sets 45000 ms time-outs',
    async (_n, client, path, prefix) => {
      const limits: unknown[] = [];
      client().interceptors.push({
        onRequest: (o) => void limits.push(o.connectTimeout, o.receiveTimeout),
      });
      await client().get(path);
      const sent = lastRequest(prefix);
      expect(sent.headers.version).toBe('{appVerison: 1.0.3}');
      expect(sent.headers.platform).toBe('android');
      expect(limits).toEqual([45000, 45000]);
      // The client is not rebuilt here, so the second request proves that the platform header is
      // read per request and not fixed at construction.
      configureSettings({ platform: 'ios' });
      await client().get(path);
      expect(lastRequest(prefix).headers.platform).toBe('ios');
    },
  );

  it.each([
    ['main', getQxHttp, '__probe/echo', true],
    ['paper', getNoruxHttp, '__probe/list', true],
    ['speech', getSpeechHttp, '__probe/echo', false],
  ] as const)('%s client request log line', async (_n, client, path, logs) => {
    const log = captureDebugLog();
    try {
      await client().get(`/${path}`, { queryParameters: { a: 1, b: 'two words', c: null } });
      await client().get(path);
    } finally {
      log.stop();
    }
    const base = client().baseUrl;
    // The logged address is the base and the path simply joined: a leading slash in the path stays
    // visible, and a null query value is printed as null.
    const expected = logs
      ? [
          `---api-request--->url--> ${base}/${path} queryParameters: {a: 1, b: two words, c: null}`,
          `---api-request--->url--> ${base}${path} queryParameters: {}`,
        ]
      : [];
    expect(log.lines.filter((l) => l.startsWith('---api-request'))).toEqual(expected);
  });

  it('the paper client hands back a JSON list as it came', async () => {
    const reply = await getNoruxHttp().get('__probe/list');
    expect(reply.data).toEqual([
      { id: 1, name: 'ᠡᠳᠦᠷ ᠦᠨ ᠰᠣᠨᠢᠨ', pages: 8 },
      { id: 2, name: 'ᠰᠠᠷ᠎ᠠ ᠶᠢᠨ ᠰᠣᠨᠢᠨ', pages: null },
      'third',
    ]);
  });

  it('the paper and speech clients apply no envelope', async () => {
    // The same code makes the main client throw; here it must arrive as ordinary data.
    fx.ctx.faults.push({ match: '/speech/__probe/echo', code: -1001, msg: 'x' });
    expect((await getSpeechHttp().get('__probe/echo')).data).toEqual({
      code: -1001,
      msg: 'x',
      data: null,
    });
  });
});

describe('cookie jars', () => {
  const sentCookies = async () =>
    (await getQxHttp().get('__probe/cookie/echo')).data as string | null;

  it.each([
    ['pass', 'keeps', true],
    ['missing', 'keeps', true],
    ['reject', 'drops', false],
    ['unauthorized', 'drops', false],
  ])('a %s reply: the jar %s its cookies', async (outcome, _verb, kept) => {
    // Rejected outcomes throw, which is expected here, so the failure is swallowed and the next
    // request shows what the jar kept. The envelope check runs before the cookie manager, so its
    // throw keeps the reply's cookies out.
    await getQxHttp()
      .get(`__probe/cookie/${outcome}`)
      .catch(() => undefined);
    const cookies = await sentCookies();
    if (kept)
      expect(cookies?.split('; ').sort()).toEqual([`${outcome}=yes`, `${outcome}_kept=yes`]);
    else expect(cookies).toBeNull();
  });

  it('keeps session and dated cookies across a restart, and drops expired ones', async () => {
    await getQxHttp().get('__probe/cookie/pass');
    resetHttpClients();
    // Storage is not reset, so this new client can know the cookies only from the saved jar. The
    // exact comparison also fails if an expired cookie is sent.
    const restarted = new Http();
    const cookies = (await restarted.get('__probe/cookie/echo')).data as string;
    expect(cookies.split('; ').sort()).toEqual(['pass=yes', 'pass_kept=yes']);
  });

  it('gives the speech client a jar of its own', async () => {
    // The first reply sets the cookie and the second request returns it, hence two calls.
    await getSpeechHttp().get('__probe/echo');
    await getSpeechHttp().get('__probe/echo');
    expect(lastRequest('/speech/').headers.cookie).toBe('speech=yes');
    expect(await sentCookies()).toBeNull();
  });

  it('starts an empty jar when its file is not a jar', async () => {
    const { writeFile } = await import('@/platform/storage_fs');
    // No main client exists yet in this test, so the damaged file is in place before the jar is
    // first loaded.
    await writeFile(
      `${StorageManager.temporaryDirectory.path}/cookies_qx.json`,
      '{"cookies": [ broken',
    );
    const log = captureDebugLog();
    try {
      expect(await sentCookies()).toBeNull();
    } finally {
      log.stop();
    }
    // The log must report the unreadable jar without quoting its content; the word "broken" occurs
    // in the file and would reveal a quote.
    expect(log.lines.some((l) => /not a cookie jar/.test(l) && !l.includes('broken'))).toBe(true);
  });
});
