import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fixture, withPhone } from './harness';

/** The HTTP clients in a real browser: fetch transport, Web Worker decoding, browser time-outs. */
describe('HTTP clients in the browser', () => {
  // Registers the browser hooks ahead of the `beforeAll` below, which needs the context they make.
  const phone = withPhone();
  let page: Page;

  beforeAll(async () => {
    page = await phone.open('smoke');
  });

  // The log is shared by the whole run and is filtered by path alone here, so callers look for
  // their own `tag` in the result.
  const probeRequests = async (path: string) =>
    (await fixture.log()).filter((r: { path: string }) => r.path === path);

  it('decodes a reply on a Web Worker and sends the common headers', async () => {
    // Given as a string, so that the `import()` calls reach the browser as written and are not
    // transformed along with this test file. The function passed to `compute` reports whether it
    // ran in a worker's global scope.
    const result = await page.evaluate(`(async () => {
      const { getQxHttp } = await import('/src/selvana/service/qx_api.ts');
      const { compute } = await import('/src/platform/worker.ts');
      const reply = await getQxHttp().get('__probe/echo', { queryParameters: { tag: 'browser one' } });
      const onWorker = await compute(() => typeof WorkerGlobalScope !== 'undefined' && self instanceof WorkerGlobalScope, 0);
      return { status: reply.statusCode, url: reply.data.url, onWorker };
    })()`);
    // The space in "browser one" is sent as "+", the form encoding of a query, and the log lookup
    // below uses the same spelling.
    expect(result).toEqual({
      status: 200,
      url: '/content/__probe/echo?tag=browser+one',
      onWorker: true,
    });
    const sent = (await probeRequests('/content/__probe/echo')).find(
      (r: { rawQuery: string }) => r.rawQuery === 'tag=browser+one',
    );
    // Compared letter for letter, braces included.
    expect(sent.headers.version).toBe('{appVerison: 1.0.3}');
    expect(sent.headers.platform).toBe('android');
  });

  it('streams a large reply to the decode worker and reports one that stops part-way as a receive time-out', async () => {
    // Replaces `JSON.parse` on the page's main thread with a counting one. A worker has its own
    // globals, so decoding there is not counted and `parsedHere` stays 0. The last request shows
    // that decoding still works after a stalled reply, and the `finally` restores the function for
    // the tests that share this page.
    const result = await page.evaluate(`(async () => {
      const { BaseHttp } = await import('/src/widget/net/api.ts');
      class Probe extends BaseHttp { init() { this.baseUrl = location.origin + '/content/'; } }
      const parse = JSON.parse;
      let parsedHere = 0;
      JSON.parse = (...args) => { parsedHere++; return parse(...args); };
      try {
        const reply = await new Probe().get('__probe/articles', { queryParameters: { kb: 256 } });
        const stalled = await new Probe({ receiveTimeout: 1500 })
          .get('__probe/stall', { queryParameters: { kb: 64 } })
          .then(() => 'none', (e) => e.kind);
        const again = await new Probe().get('__probe/articles', { queryParameters: { kb: 64 } });
        return {
          items: reply.data.data.length,
          first: reply.data.data[0].title,
          again: again.data.data.length,
          stalled,
          parsedHere,
        };
      } finally {
        JSON.parse = parse;
      }
    })()`);
    expect(result).toMatchObject({ stalled: 'receiveTimeout', parsedHere: 0 });
    expect((result as { items: number }).items).toBeGreaterThan(500);
    // A quarter of the first reply's size, so the lower bound drops as well: 500 / 4 = 125, and
    // more than 100 is asked for.
    expect((result as { again: number }).again).toBeGreaterThan(100);
    // Mongolian letters take several bytes each in UTF-8, so this also checks that the text
    // survives being streamed in pieces.
    expect((result as { first: string }).first).toBe('ᠮᠣᠩᠭᠣᠯ ᠰᠣᠨᠢᠨ ᠮᠡᠳᠡᠭᠡ 1');
  });

  it("keeps cookies in the browser's own jar", async () => {
    const cookies = await page.evaluate(`(async () => {
      const { getQxHttp } = await import('/src/selvana/service/qx_api.ts');
      await getQxHttp().get('__probe/cookie/pass');
      return (await getQxHttp().get('__probe/cookie/echo')).data;
    })()`);
    // The code sets no cookie header itself; the browser stores the cookies of the first reply and
    // adds them to the second request. Sorting keeps their order out of the check.
    expect(String(cookies).split('; ').sort()).toEqual(['pass=yes', 'pass_kept=yes']);
  });

  it('sends a multipart form in order and reports a stalled body as a receive time-out', async () => {
    // A stalled request that succeeded would give "none", so the expectation fails on success as
    // well as on another kind of error.
    const result = await page.evaluate(`(async () => {
      const { BaseHttp, MultipartForm } = await import('/src/widget/net/api.ts');
      class Probe extends BaseHttp { init() { this.baseUrl = location.origin + '/content/'; } }
      const form = new MultipartForm().addField('lang', 'mw').addFile('audioData', new Uint8Array([1, 2]), 'a.wav', 'audio/wav');
      await new Probe().post('__probe/echo', { data: form, queryParameters: { tag: 'form' } });
      const kind = await new Probe({ receiveTimeout: 1500 }).get('__probe/stall').then(() => 'none', (e) => e.kind);
      return { kind };
    })()`);
    expect(result).toEqual({ kind: 'receiveTimeout' });
    const sent = (await probeRequests('/content/__probe/echo')).find(
      (r: { rawQuery: string }) => r.rawQuery === 'tag=form',
    );
    // The array keeps the order in which the parts were added, the field before the file; size 2
    // is the two bytes of the `Uint8Array`.
    expect(sent.parts).toEqual([
      { name: 'lang', value: 'mw' },
      { name: 'audioData', filename: 'a.wav', mimetype: 'audio/wav', size: 2 },
    ]);
  });

  it('an upload that takes longer to send than the receive limit does not fail while its bytes flow', async () => {
    // A separate page, because the throttling set through its CDP session must not slow the shared
    // one.
    const upload = await phone.context.newPage();
    await upload.goto('/test.html?page=smoke');
    const cdp = await phone.context.newCDPSession(upload);
    await cdp.send('Network.enable');
    // About 2.5 s to send 500 KB; the receive limit is 1 s.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: 200 * 1024,
    });
    const result: { outcome: unknown; ms: number } = await upload.evaluate(`(async () => {
      const { BaseHttp, MultipartForm } = await import('/src/widget/net/api.ts');
      class Probe extends BaseHttp { init() { this.baseUrl = location.origin + '/content/'; } }
      const form = new MultipartForm().addFile('audioData', new Uint8Array(500 * 1024), 'a.wav', 'audio/wav');
      const started = Date.now();
      const outcome = await new Probe({ receiveTimeout: 1000 })
        .post('__probe/echo', { data: form, queryParameters: { tag: 'slow upload' } })
        .then((r) => r.statusCode, (e) => e.kind);
      return { outcome, ms: Date.now() - started };
    })()`);
    expect(result.outcome).toBe(200);
    // Shows that the upload did outlast the 1000 ms limit; without this a fast upload would pass
    // and say nothing about the time-out.
    expect(result.ms).toBeGreaterThan(1000);
    await upload.close();
  });
});
