/*
 * Runs the static server against a temporary directory, with a small HTTP server as its upstream,
 * and checks the replies over real connections. The upstream has to be listening first, since its
 * port goes into the forward target. The tests share both servers and the directory and change
 * none of them.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, get, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStaticServer, type StaticServer } from './static_server';

describe('the plain static server', () => {
  let dir: string;
  let upstream: Server;
  let server: StaticServer;

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'static-'));
    mkdirSync(path.join(dir, 'assets'));
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html>app');
    writeFileSync(path.join(dir, 'assets', 'a.wasm'), Buffer.from([0, 97, 115, 109]));
    writeFileSync(path.join(dir, 'assets', 'f.woff2'), 'font');
    // Lies beside the served directory, so a request that climbed out of it would find a real file
    // and get 200.
    writeFileSync(path.join(dir, '..', `${path.basename(dir)}-secret.txt`), 'secret');
    upstream = createServer((request, reply) => {
      if (request.url === '/content/cut') {
        // Promises 100 bytes but sends 10; the delay lets the headers and those bytes go out
        // before the socket is destroyed.
        reply.writeHead(200, { 'content-length': 100 });
        reply.write('0123456789');
        setTimeout(() => reply.destroy(), 50);
        return;
      }
      let body = '';
      request.on('data', (c: Buffer) => (body += c.toString()));
      request.on('end', () => {
        reply.setHeader('access-control-allow-origin', 'http://app.example');
        reply.end(`${request.method} ${request.url} ${body}`);
      });
    });
    await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
    const port = (upstream.address() as AddressInfo).port;
    server = await startStaticServer(dir, {
      forward: { prefixes: ['/content'], target: `http://127.0.0.1:${port}` },
    });
  });

  afterAll(async () => {
    // This also runs when the setup failed, so either server may still be undefined.
    await server?.close();
    upstream?.close();
    rmSync(dir, { recursive: true, force: true });
    rmSync(path.join(dir, '..', `${path.basename(dir)}-secret.txt`), { force: true });
  });

  it('serves the files with their types and no headers of its own', async () => {
    // The query is dropped before the file lookup, and an unknown route gets 404, not
    // `index.html`.
    const cases: [string, number, string | null][] = [
      ['/', 200, 'text/html; charset=utf-8'],
      ['/index.html?x=1', 200, 'text/html; charset=utf-8'],
      ['/assets/a.wasm', 200, 'application/wasm'],
      ['/assets/f.woff2', 200, 'font/woff2'],
      ['/assets/missing.js', 404, 'text/plain; charset=utf-8'],
      ['/some/route', 404, 'text/plain; charset=utf-8'],
    ];
    for (const [address, status, type] of cases) {
      const reply = await fetch(`${server.url}${address}`, { headers: { origin: 'null' } });
      expect([address, reply.status, reply.headers.get('content-type')]).toEqual([
        address,
        status,
        type,
      ]);
      const names = [...reply.headers.keys()].sort();
      // What remains after the transport and content headers must be nothing, so a CORS or policy
      // header would fail here.
      expect(
        names.filter(
          (n) =>
            ![
              'connection',
              'content-length',
              'date',
              'keep-alive',
              'content-type',
              'transfer-encoding',
            ].includes(n),
        ),
      ).toEqual([]);
    }
  });

  it('keeps to its directory', async () => {
    // Sent as written: a client would tidy the dots away before they reach the server.
    const statusOf = (rawPath: string) =>
      new Promise<number>((resolve, reject) =>
        get(`${server.url}/`, { path: rawPath }, (reply) => {
          // The body is not needed, but must be drained for the connection to be released.
          reply.resume();
          resolve(reply.statusCode ?? 0);
        }).on('error', reject),
      );
    const secret = `${path.basename(dir)}-secret.txt`;
    // The first three decode and normalize to `/<secret>` inside the root, where no such file
    // exists; the fourth holds a NUL once decoded, and the last is a malformed escape that makes
    // decoding throw.
    for (const rawPath of [
      `/../${secret}`,
      `/%2e%2e/${secret}`,
      `/assets/..%2f..%2f${secret}`,
      '/assets/../index.html%00',
      '/%E0%A4%A',
    ])
      expect([rawPath, await statusOf(rawPath)]).toEqual([rawPath, 404]);
    // Dots that stay inside are resolved: this becomes `/index.html`.
    expect(await statusOf('/assets/../index.html')).toBe(200);
  });

  it('forwards the stand-in prefixes with their method, query and body', async () => {
    const posted = await fetch(`${server.url}/content/api/x?y=1`, { method: 'POST', body: 'b=2' });
    expect(await posted.text()).toBe('POST /content/api/x?y=1 b=2');
    // Set by the upstream, so forwarding keeps its reply headers.
    expect(posted.headers.get('access-control-allow-origin')).toBe('http://app.example');
    // A reply cut off upstream is cut off here too, not left hanging.
    const cut = await fetch(`${server.url}/content/cut`);
    // The 200 headers have already arrived, so `fetch` itself resolves and only reading the body
    // fails.
    await expect(cut.text()).rejects.toThrow();
    // A path that only starts like a prefix is a file path.
    expect((await fetch(`${server.url}/contents`)).status).toBe(404);
  });
});
