/*
 * Runs `downloadFile` against a fixture HTTP server and checks both what lands in the file store
 * and what the server saw. One server is shared by the whole run, so its fault list and request
 * log are emptied before each test. Faults pushed into the server make a request fail, and the log
 * shows whether a request went out at all. The `downloadableUrl` table at the end needs no
 * request.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createFixture, type FixtureServer } from '../../fixture/server';
import {
  CancelToken,
  DownloadCancelledError,
  DownloadError,
  downloadableUrl,
  downloadFile,
} from './download';
import { fileExists, getDocumentsDirectory, readFile, writeFile } from './storage_fs';

let fx: FixtureServer;
let apk: string;
let target: string;

beforeAll(async () => {
  fx = await createFixture();
  apk = `${fx.url}/content/static/Selvana.apk`;
});
afterAll(() => fx.close());

/**
 * Gives each test its own target path, so a file left by one test can't satisfy or spoil the
 * existence checks of another.
 */
let serial = 0;
beforeEach(async () => {
  target = (await getDocumentsDirectory()).join(`download_${serial++}.apk`);
  fx.ctx.faults.clear();
  fx.ctx.log.clear();
});

describe('downloadFile', () => {
  it('writes the whole file and reports growing progress up to the total', async () => {
    const reports: [number, number][] = [];
    await downloadFile(apk, target, {
      onReceiveProgress: (got, total) => reports.push([got, total]),
    });
    const bytes = await readFile(target);
    expect(bytes.byteLength).toBe(256 * 1024);
    expect(bytes.every((b) => b === 0x5a)).toBe(true);
    // The total equals the byte count only if the reply carries a content-length and no
    // content-encoding; otherwise `totalOf` reports -1 and this fails.
    expect(reports.at(-1)).toEqual([256 * 1024, 256 * 1024]);
    for (let i = 1; i < reports.length; i++)
      expect(reports[i][0]).toBeGreaterThan(reports[i - 1][0]);
  });

  it('sends none of the app headers or cookies', async () => {
    await downloadFile(apk, target);
    // The log was emptied before the test, so the match is this test's own request. `credentials:
    // 'omit'` in `receive` is what keeps cookies out.
    const request = fx.ctx.log.list().find((r) => r.path === '/content/static/Selvana.apk')!;
    expect(request.headers.cookie).toBeUndefined();
    expect(request.headers.token).toBeUndefined();
  });

  it('a cancelled download fails as cancelled and leaves no file', async () => {
    const token = new CancelToken();
    const done = downloadFile(apk, target, {
      cancelToken: token,
      // Cancels from inside the first progress call, while `receive` is still looping. Either the
      // next read fails or the check after `receive` throws, and both end in the `catch` that
      // deletes the path and reports the cancellation.
      onReceiveProgress: () => token.cancel(),
    });
    await expect(done).rejects.toBeInstanceOf(DownloadCancelledError);
    expect(await fileExists(target)).toBe(false);
  });

  it('a token cancelled before the start sends nothing', async () => {
    const token = new CancelToken();
    token.cancel();
    await expect(downloadFile(apk, target, { cancelToken: token })).rejects.toBeInstanceOf(
      DownloadCancelledError,
    );
    // The aborted check stands before `receive`, so no request is made.
    expect(fx.ctx.log.list()).toHaveLength(0);
  });

  it.each([
    ['an HTTP failure', { status: 404 }],
    ['a dropped connection', { drop: true }],
  ])('%s fails and removes what was at the path', async (_name, fault) => {
    // A file must exist beforehand, otherwise the last check would pass even if the `catch`
    // deleted nothing.
    await writeFile(target, 'an earlier file');
    fx.ctx.faults.push({ ...fault, match: '/content/static/' });
    await expect(downloadFile(apk, target)).rejects.toThrow();
    expect(await fileExists(target)).toBe(false);
  });

  it('refuses anything but http and https', async () => {
    await expect(downloadFile('file:///etc/passwd', target)).rejects.toBeInstanceOf(DownloadError);
    // The address is refused before the `try`, so neither a request nor the deletion of `target`
    // is reached.
    expect(fx.ctx.log.list()).toHaveLength(0);
  });
});

describe('downloadableUrl', () => {
  it.each([
    ['https://example.com/a.apk', true],
    ['http://example.com/a.apk', true],
    ['  https://example.com/a.apk ', true],
    ['ftp://example.com/a.apk', false],
    ['javascript:alert(1)', false],
    ['data:application/octet-stream;base64,AA==', false],
    ['/content/static/Selvana.apk', false],
    ['http://', false],
    ['', false],
    [undefined, false],
  ])('%s -> %s', (url, ok) => {
    expect(downloadableUrl(url) !== undefined).toBe(ok);
  });
});
