/*
 * Runs the HTTP client over real sockets against a fixture server that is started once and shared,
 * and checks the address builder on its own as well. A typical case queues a fault that shapes the
 * answer, sends a request through a bare client, then checks the decoded reply or the kind and
 * inner error of the `HttpError`. The server's request log shows what really went over the wire.
 * Because faults and the log outlive a single test, faults are cleared after each one. Uploads get
 * a second, local server, since they depend on how fast the request body is read.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createServer } from 'node:net';
import { createServer as createHttpServer, type Server } from 'node:http';
import { createFixture, type FixtureServer } from '../../../fixture/server';
import type { Fault } from '../../../fixture/faults';
import { configureSettings, standInSettings } from '@/settings';
import { setDebugConsole } from '@/platform/log';
import { ConnectionFailure } from '@/platform/failures';
import {
  BaseHttp,
  buildRequestUrl,
  HttpError,
  MultipartForm,
  type BaseHttpOptions,
  type HttpInterceptor,
  type HttpReply,
  type LookupFunction,
} from './api';
import { exchange, type BodySink } from './transport';
import { httpFailure as failure } from './test_support';

/** A bare client on the content prefix: only the header interceptor, no envelope. */
class ProbeHttp extends BaseHttp {
  /**
   * Static because `init` runs inside the base constructor, before a subclass's own field
   * initialisers, so an instance field would not be set yet. It is filled in `beforeAll`, once the
   * fixture's port is known, and a client copies it when it is made.
   */
  static base = '';
  protected init(): void {
    this.baseUrl = ProbeHttp.base;
  }
}

let fx: FixtureServer;

// The order matters: the settings and the probe's base address both need `fx.url`, which exists
// only after the fixture has started.
beforeAll(async () => {
  setDebugConsole(false);
  fx = await createFixture();
  configureSettings(standInSettings(fx.url));
  ProbeHttp.base = `${fx.url}/content/`;
});

afterAll(async () => {
  await fx.close();
});

// The fixture is shared, so a fault left over from one test would otherwise shape a reply in the
// next. Restoring the mocks also removes the `JSON.parse` spy.
afterEach(() => {
  fx.ctx.faults.clear();
  vi.restoreAllMocks();
});

/**
 * Reads the newest entry of the fixture's log, so call it only after a request has been awaited;
 * on an empty log the `!` would hide an undefined.
 */
const lastRequest = () => fx.ctx.log.list().at(-1)!;

describe('request address', () => {
  // The query goes through `textForm` before encoding: the list [1, 2] becomes the text "[1, 2]"
  // and then %5B1%2C+2%5D. The `Map` case keeps "z" ahead of "10", where a plain object would put
  // the integer-like key first. A path that already has a "?" gets its extra parameters after "&".
  it.each([
    ['a?b=1', { c: 2 }, '/content/a?b=1&c=2'],
    ['/x', {}, '/content/x'],
    ['x', { flag: null, n: 1 }, '/content/x?flag&n=1'],
    ['x', { 'k=v': 'a b&c' }, '/content/x?k%3Dv=a+b%26c'],
    ['x', { q: 'ᠮ/?#+' }, '/content/x?q=%E1%A0%AE%2F%3F%23%2B'],
    [
      'x',
      new Map<string, unknown>([
        ['z', 1],
        ['10', 2],
      ]),
      '/content/x?z=1&10=2',
    ],
    ['x', { list: [1, 2] }, '/content/x?list=%5B1%2C+2%5D'],
    ['go?u=http://a//b', {}, '/content/go?u=http://a//b'],
  ])('%s with %o is %s', (path, query, expected) => {
    // The base ends in "/", so "/x" joins as "//x" and must collapse to one slash, while the "//"
    // of the scheme and those inside the path's own query stay.
    expect(buildRequestUrl('http://h:1/content/', path, query)).toBe(`http://h:1${expected}`);
  });

  // The same rules checked on the wire: the address the server logged must match, so nothing
  // between the builder and the socket may encode it again.
  it.each([
    ['__probe/echo?b=1', { c: 2 }, '/content/__probe/echo?b=1&c=2'],
    ['/__probe/echo', { k: null, 'a=b': 'x y' }, '/content/__probe/echo?k&a%3Db=x+y'],
  ])('reaches the stand-in: %s with %o as %s', async (path, query, url) => {
    await new ProbeHttp().get(path, { queryParameters: query });
    expect(lastRequest().url).toBe(url);
  });
});

describe('reply decoding', () => {
  // Only application/json is decoded, with case and parameters ignored; near misses such as
  // text/json stay text. An empty JSON body gives '' and not a failure, because the decoder is
  // skipped for empty text.
  it.each([
    ['application/json; charset=utf-8', '{"a":[1,"ᠮ"]}', { a: [1, 'ᠮ'] }],
    ['Application/JSON', '{"a":1}', { a: 1 }],
    ['text/json', '{"a":1}', '{"a":1}'],
    ['application/x-json', '{"a":1}', '{"a":1}'],
    ['text/html', '{"a":1}', '{"a":1}'],
    ['application/json', '', ''],
  ])('%s body %j gives %j', async (contentType, body, data) => {
    fx.ctx.faults.push({ match: '/content/__probe/echo', contentType, body });
    const reply = await new ProbeHttp().get('__probe/echo');
    expect(reply.data).toEqual(data);
  });

  // An invalid byte becomes U+FFFD before the JSON is parsed, so a damaged character does not fail
  // the reply.
  it('reads the body as UTF-8 with malformed bytes replaced', async () => {
    const reply = await new ProbeHttp().get('__probe/bytes');
    expect(reply.data).toEqual({ a: '\uFFFD' });
  });

  it('decodes JSON off the calling thread', async () => {
    // The spy sees calls on this thread only. At 64 KB the reply is past the 16 KB limit for
    // decoding in place, so its bytes should go to the worker and leave the spy untouched.
    const parse = vi.spyOn(JSON, 'parse');
    const reply = await new ProbeHttp().get<{ data: unknown[] }>('__probe/articles', {
      queryParameters: { kb: 64 },
    });
    expect(reply.data.data.length).toBeGreaterThan(50);
    expect(parse).not.toHaveBeenCalled();
  });

  // The two sizes take the two decoding roads: 11 characters are parsed here, while 1 + 3 × 20000
  // = 60001 characters pass the 16384 limit and go to the worker. Both must end in the same kind
  // of failure, so a caller cannot tell them apart.
  it.each([
    ['a small', '{"a": [1, 2'],
    ['a large', `[${'1, '.repeat(20000)}`],
  ])('fails with the decoding failure as inner error for %s malformed body', async (_n, body) => {
    fx.ctx.faults.push({ match: '/content/__probe/echo', contentType: 'application/json', body });
    const e = await failure(new ProbeHttp().get('__probe/echo'));
    expect(e.kind).toBe('other');
    expect(e.error).toBeInstanceOf(SyntaxError);
  });

  it('takes a large body in a piece at a time, the event loop getting its turns between them', async () => {
    let turn = 0;
    let counting = true;
    // Counts event loop turns by rescheduling itself with `setImmediate`. It must be told to stop
    // through `counting`, or it would go on for ever and keep the loop busy.
    const count = () => {
      turn++;
      if (counting) setImmediate(count);
    };
    setImmediate(count);
    // The bytes taken in each turn, piece by piece.
    const turns = new Map<number, number[]>();
    // Files the size of each piece under the turn in which it arrived, so pieces that share a key
    // were handed over without the loop getting a turn between them.
    const sink: BodySink = {
      take: (piece) => void turns.set(turn, [...(turns.get(turn) ?? []), piece.byteLength]),
      abandon: () => undefined,
    };
    // Calls the transport directly, since the client would put its own sink here and hide the
    // pieces. `finally` stops the turn counter even when the exchange fails.
    const raw = await exchange({
      method: 'GET',
      url: `${fx.url}/content/__probe/articles?kb=1024`,
      headers: {},
      sinkFor: () => sink,
    }).finally(() => (counting = false));
    expect(raw.sink).toBe(sink);
    // With a sink in place the bytes go there alone, and the reply's own body stays empty.
    expect(raw.body.byteLength).toBe(0);
    const pieces = [...turns.values()];
    expect(pieces.flat().reduce((a, b) => a + b)).toBeGreaterThan(1024 * 1024);
    // A turn ends once 32 KB are in: what came before a turn's last piece is less.
    for (const sizes of pieces) {
      // The last piece may overshoot, so it is left out of the sum. Two pieces of 20000 bytes in
      // one turn pass, as 20000 is below 32768; a third would fail, as 40000 is not.
      expect(sizes.slice(0, -1).reduce((a, b) => a + b, 0)).toBeLessThan(32 * 1024);
    }
  });

  it('a large reply whose body stops part-way fails as a receive time-out, and the next one decodes', async () => {
    // One client serves both requests, so the second also shows that a body given up part-way does
    // not upset the decoding of the next.
    const client = new ProbeHttp({ connectTimeout: 150, receiveTimeout: 150 });
    const e = await failure(client.get('__probe/stall', { queryParameters: { kb: 64 } }));
    expect(e.kind).toBe('receiveTimeout');
    const reply = await client.get<{ data: unknown[] }>('__probe/articles', {
      queryParameters: { kb: 64 },
    });
    expect(reply.data.data.length).toBeGreaterThan(50);
  });
});

describe('status', () => {
  // Success means 200 to 299, plus 304; the cases sit at the edges of that range.
  it.each([200, 201, 299, 304])('%i succeeds', async (status) => {
    fx.ctx.faults.push({ match: '/content/__probe/echo', status, body: '{"a":1}' });
    const reply = await new ProbeHttp().get('__probe/echo');
    expect(reply.statusCode).toBe(status);
  });

  // A failed status outranks a decoding failure: "{not json" with 500 is still a bad response
  // whose data is the raw text. A body that does parse is attached decoded.
  it.each([
    [404, '{"error":"no"}', { error: 'no' }],
    [500, 'oops', 'oops'],
    [500, '{not json', '{not json'],
    [302, '', ''],
  ])('%i fails as a bad response with the reply attached', async (status, body, data) => {
    fx.ctx.faults.push({ match: '/content/__probe/echo', status, body });
    const e = await failure(new ProbeHttp().get('__probe/echo'));
    expect(e.kind).toBe('badResponse');
    expect(e.reply?.statusCode).toBe(status);
    expect(e.reply?.data).toEqual(data);
    // The decoding failure of the malformed body is dropped, not passed on as the inner error.
    expect(e.error).toBeUndefined();
  });
});

describe('time-outs and other failures', () => {
  const short: BaseHttpOptions = { connectTimeout: 150, receiveTimeout: 150 };
  // Never calls back, so the connection cannot even begin and only the connect time-out can end
  // the request.
  const neverAnswers: LookupFunction = () => undefined;

  // Lets the system pick a free port, then closes the listener, so that a connection to that port
  // is refused.
  async function closedPort(): Promise<number> {
    const server = createServer();
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const { port } = server.address() as { port: number };
    await new Promise((r) => server.close(r));
    return port;
  }

  it('defaults both time-outs to 45000 ms', async () => {
    const seen: (number | undefined)[] = [];
    const client = new ProbeHttp();
    // Added after construction, so it runs after the `HeaderInterceptor`, which is what fills in
    // the time-outs; an earlier hook would see them undefined.
    client.interceptors.push({
      onRequest: (o) => void seen.push(o.connectTimeout, o.receiveTimeout),
    });
    await client.get('__probe/echo');
    expect(seen).toEqual([45000, 45000]);
  });

  const echo = '/content/__probe/echo';
  it.each<[string, string, BaseHttpOptions, Fault | undefined, string]>([
    [
      'no connection (a name that never resolves)',
      'connectTimeout',
      { ...short, lookup: neverAnswers },
      undefined,
      'echo',
    ],
    ['no reply head', 'receiveTimeout', short, { match: echo, hang: true }, '__probe/echo'],
    ['the body stops', 'receiveTimeout', short, undefined, '__probe/stall'],
    ['the connection is dropped', 'other', short, { match: echo, drop: true }, '__probe/echo'],
    ['the body is cut half-way', 'other', short, { match: echo, cut: true }, '__probe/echo'],
  ])('%s fails as %s', async (_label, kind, options, fault, path) => {
    // The path "echo" marks the connect case. Its base address already ends in "__probe/" and uses
    // a host name, because a numeric address would need no look-up.
    const client = new ProbeHttp(options);
    // A host name, so the name look-up runs (and never answers) for the connect case.
    if (path === 'echo')
      client.baseUrl = `http://localhost:${new URL(fx.url).port}/content/__probe/`;
    if (fault) fx.ctx.faults.push(fault);
    const e = await failure(client.get(path));
    expect(e.kind).toBe(kind);
    // A connection that failed is no unreadable answer.
    if (kind === 'other') expect(e.error).toBeInstanceOf(ConnectionFailure);
  });

  it('a reply that drips keeps within the silence limits, and fails once past a deadline', async () => {
    // Six pieces 100 ms apart never leave a silence near 300 ms, yet the whole takes more than 400
    // ms. The first request therefore succeeds, while a deadline of 250 ms runs out with pieces
    // still to come.
    const drip = { match: echo, drip: { pieces: 6, everyMs: 100 } };
    const client = new ProbeHttp({ connectTimeout: 300, receiveTimeout: 300 });
    fx.ctx.faults.push(drip);
    const started = Date.now();
    await client.get('__probe/echo');
    expect(Date.now() - started).toBeGreaterThan(400);
    fx.ctx.faults.push(drip);
    const e = await failure(client.get('__probe/echo', { deadline: 250 }));
    expect(e.kind).toBe('receiveTimeout');
  });

  describe('an upload', () => {
    // A server of our own that reads request bodies as slowly as each case asks.
    let server: Server;
    let base = '';
    // Read by the server's handlers while a request is in progress, so each case sets it before it
    // posts.
    let reading: 'slowly' | 'never' | 'whole then silent' = 'slowly';
    beforeAll(async () => {
      server = createHttpServer((req, res) => {
        // Leaves the body unread and sends no answer, so the buffers fill up and the client's
        // sending comes to a halt.
        if (reading === 'never') return req.pause();
        let pieces = 0;
        req.on('data', () => {
          pieces++;
          if (reading === 'slowly') {
            // A pause after each piece: bytes keep flowing, the whole takes longer than the limit.
            req.pause();
            // The pause slows the whole upload without stopping it. With pieces of 64 KB, 32 MB
            // would need 512 pauses, about 4 s, against a limit of 1 s.
            setTimeout(() => req.resume(), 8);
          }
        });
        req.on('end', () => {
          if (reading === 'whole then silent') return;
          res.setHeader('content-type', 'application/json');
          res.end(JSON.stringify({ pieces }));
        });
      });
      await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
      base = `http://127.0.0.1:${(server.address() as { port: number }).port}/`;
    });
    afterAll(async () => {
      // The cases that get no answer may leave connections open, and `close` calls back only once
      // all of them have ended.
      server.closeAllConnections();
      await new Promise((r) => server.close(r));
    });

    // Far bigger than what the system's socket buffers hold, so the sending takes its time.
    const body = () => ({ blob: 'x'.repeat(32 * 1024 * 1024) });
    // Long enough for the system's own bursts of sending (it takes bytes in large steps).
    const limits = { connectTimeout: 2000, receiveTimeout: 1000 };

    const form = () =>
      new MultipartForm()
        .addField('kind', 'cover')
        .addFile('file', new Uint8Array(32 * 1024 * 1024).fill(7), 'cover.jpg', 'image/jpeg');

    it.each([
      ['a JSON body', body],
      ['a multipart form', form],
    ])(
      'of %s that takes longer to send than the receive limit does not fail while its bytes flow',
      async (_name, data) => {
        reading = 'slowly';
        const client = new ProbeHttp(limits);
        client.baseUrl = base;
        const started = Date.now();
        const reply = await client.post<{ pieces: number }>('up', { data: data() });
        // Guards the test itself: an upload that finished within the limit would prove nothing
        // about bytes that keep flowing.
        expect(Date.now() - started).toBeGreaterThan(limits.receiveTimeout);
        expect(reply.data.pieces).toBeGreaterThan(1);
      },
    );

    it.each([
      ['the other side stops reading it', 'never', 'sendTimeout'],
      ['no answer comes after its last byte', 'whole then silent', 'receiveTimeout'],
    ] as const)('fails when %s (%s)', async (_name, how, kind) => {
      reading = how;
      const client = new ProbeHttp(limits);
      client.baseUrl = base;
      // What the client was waiting for decides the kind: a stall while bytes are still to be sent
      // is a send time-out, and silence after the last byte is a receive time-out.
      expect((await failure(client.post('up', { data: body() }))).kind).toBe(kind);
    });
  });

  it('a refused connection fails as "other" with the network error inside', async () => {
    const client = new ProbeHttp(short);
    client.baseUrl = `http://127.0.0.1:${await closedPort()}/`;
    const e = await failure(client.get('x'));
    expect(e.kind).toBe('other');
    expect(e.error).toBeInstanceOf(ConnectionFailure);
    expect((e.error as ConnectionFailure).code).toBe('ECONNREFUSED');
  });

  it('a request the caller aborts fails as "cancel"', async () => {
    // The hang keeps the request open until the abort at 50 ms; the default time-outs of 45 s are
    // far too long to end it first.
    fx.ctx.faults.push({ match: '/content/__probe/echo', hang: true });
    const controller = new AbortController();
    const pending = new ProbeHttp().get('__probe/echo', { signal: controller.signal });
    setTimeout(() => controller.abort(), 50);
    expect((await failure(pending)).kind).toBe('cancel');
  });
});

describe('interceptors', () => {
  // Builds an interceptor that logs its calls into a shared list. It logs before it throws, so a
  // failing hook still shows up, and it adds its name to the reply's data so the order can be read
  // there too: "x", then "x>a", then "x>a>b".
  function recorder(name: string, events: string[], fail?: 'request' | 'reply'): HttpInterceptor {
    return {
      onRequest: () => {
        events.push(`${name}.request`);
        if (fail === 'request') throw new RangeError(name);
      },
      onReply: (reply: HttpReply) => {
        events.push(`${name}.reply`);
        if (fail === 'reply') throw new RangeError(name);
        reply.data = `${String(reply.data)}>${name}`;
      },
      onError: (e: HttpError) => void events.push(`${name}.error:${e.kind}`),
    };
  }

  it('runs request, reply and error hooks in list order', async () => {
    const events: string[] = [];
    const client = new ProbeHttp();
    client.interceptors.push(recorder('a', events), recorder('b', events));
    fx.ctx.faults.push({ match: '/content/__probe/echo', contentType: 'text/plain', body: 'x' });
    const reply = await client.get('__probe/echo');
    expect(reply.data).toBe('x>a>b');
    fx.ctx.faults.push({ match: '/content/__probe/echo', status: 500, body: '' });
    await failure(client.get('__probe/echo'));
    // The list covers both requests. The second has no reply entries, because a bad status is
    // thrown before the reply hooks run.
    expect(events).toEqual([
      'a.request',
      'b.request',
      'a.reply',
      'b.reply',
      'a.request',
      'b.request',
      'a.error:badResponse',
      'b.error:badResponse',
    ]);
  });

  // When a's request hook throws, b's request hook and the exchange are skipped, yet both error
  // hooks still run, including that of b, which never saw the request.
  it.each(['request', 'reply'] as const)(
    'a %s hook that throws fails the request with its error inside',
    async (where) => {
      const events: string[] = [];
      const client = new ProbeHttp();
      client.interceptors.push(recorder('a', events, where), recorder('b', events));
      const e = await failure(client.get('__probe/echo'));
      expect(e.kind).toBe('other');
      expect(e.error).toEqual(new RangeError('a'));
      // Holds for the reply hook as well: a reply had arrived by then, but wrapping the thrown
      // error attaches only the error.
      expect(e.reply).toBeUndefined();
      expect(events.slice(-2)).toEqual(['a.error:other', 'b.error:other']);
    },
  );
});

describe('bodies', () => {
  // The content type comes from the client, which adds it only when the caller has set none.
  it('sends a map as JSON', async () => {
    await new ProbeHttp().post('__probe/echo', { data: { a: 1, b: ['ᠮ', null] } });
    const sent = lastRequest();
    expect(sent.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(sent.body).toEqual({ a: 1, b: ['ᠮ', null] });
  });

  // Mixes fields with files, and uses both forms of `addFile`, to show that parts keep the order
  // in which they were added instead of being grouped by type.
  it('sends a multipart form with fields and files in order', async () => {
    const form = new MultipartForm()
      .addField('appKey', 'k')
      .addFile('audioData', new Uint8Array([1, 2, 3]), 'voice.wav', 'audio/wav')
      .addField('lang', 'mw')
      .addFile('cover', {
        bytes: new Uint8Array(10),
        filename: 'c.jpg',
        contentType: 'image/jpeg',
      });
    await new ProbeHttp().post('__probe/echo', { data: form, queryParameters: { q: 1 } });
    const sent = lastRequest();
    expect(sent.url).toBe('/content/__probe/echo?q=1');
    expect(sent.parts).toEqual([
      { name: 'appKey', value: 'k' },
      { name: 'audioData', filename: 'voice.wav', mimetype: 'audio/wav', size: 3 },
      { name: 'lang', value: 'mw' },
      { name: 'cover', filename: 'c.jpg', mimetype: 'image/jpeg', size: 10 },
    ]);
  });
});
