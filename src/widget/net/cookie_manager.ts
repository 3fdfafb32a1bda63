/**
 * The cookie manager interceptor: adds the jar's cookies to each request and
 * stores the "set-cookie" cookies of each successful reply and of each failure
 * that carries a reply. Placed after a client's envelope check, it never sees
 * a reply whose envelope was rejected, so such a reply leaves the jar as it was.
 *
 * In Node each jar is a tough-cookie jar kept in one file of its own in the
 * app's temporary directory (expired cookies are dropped; cookies without an
 * expiry date are written too and survive a restart).
 */
import type { CookieJar } from 'tough-cookie';
import { debugLog } from '@/platform/log';
import { getTemporaryDirectory, readFileIfExists, writeFile } from '@/platform/storage_fs';
import { LatestWriter } from '@/platform/latest_writer';
import {
  buildRequestUrl,
  type HttpError,
  type HttpInterceptor,
  type HttpReply,
  type RequestOptions,
} from './api';

const inNode = typeof process !== 'undefined' && typeof process.versions?.node === 'string';

type ToughCookie = typeof import('tough-cookie');
let toughCookie: Promise<ToughCookie> | undefined;

function loadToughCookie(): Promise<ToughCookie> {
  // A computed specifier keeps the browser bundle free of the Node-only jar.
  const name = 'tough-cookie';
  toughCookie ??= import(/* @vite-ignore */ name) as Promise<ToughCookie>;
  return toughCookie;
}

interface DirectoryLike {
  readonly path: string;
}

let temporaryDirectorySource: (() => DirectoryLike) | undefined;

/**
 * Tells the jars where the app's temporary directory is. The app points this
 * at `StorageManager.temporaryDirectory` (see `selvana/service/qx_api`).
 */
export function setTemporaryDirectorySource(source: () => DirectoryLike): void {
  temporaryDirectorySource = source;
}

/**
 * The temporary directory's path, read now. Without a source (a client used
 * on its own, as in a test) it is the platform's temporary directory, the one
 * `StorageManager.init` takes too.
 */
function temporaryDirectoryPath(): string | Promise<string> {
  if (!temporaryDirectorySource) return getTemporaryDirectory().then((d) => d.path);
  return temporaryDirectorySource().path;
}

/** A cookie jar kept in one file; loaded at first use, rewritten after each change, writes in order. */
export class FileCookieJar {
  private jar?: Promise<CookieJar>;
  private readonly where: Promise<string>;
  /** Writes the whole jar, one write at a time, the latest state last. */
  private readonly writer: LatestWriter;

  constructor(file: string | Promise<string>) {
    this.where = Promise.resolve(file);
    // A failed look-up surfaces on first use, not as an unhandled rejection now.
    this.where.catch(() => undefined);
    let target = 'the jar';
    this.writer = new LatestWriter(
      async () => {
        const jar = await this.open();
        target = await this.where;
        await writeFile(target, JSON.stringify(await jar.serialize()));
      },
      (e) => debugLog(`cookies: could not write ${target} (${(e as Error)?.name ?? 'error'})`),
    );
  }

  /** The jar's file path. */
  file(): Promise<string> {
    return this.where;
  }

  /** The "cookie" header value for `url` (empty when the jar holds none for it). */
  async cookieHeader(url: string): Promise<string> {
    return (await this.open()).getCookieString(url);
  }

  /** Stores the cookies of `setCookies` as received from `url`; invalid ones are skipped. */
  async store(url: string, setCookies: string[]): Promise<void> {
    if (setCookies.length === 0) return;
    const jar = await this.open();
    for (const c of setCookies) await jar.setCookie(c, url, { ignoreError: true });
    await this.writer.request();
  }

  private open(): Promise<CookieJar> {
    this.jar ??= this.load();
    return this.jar;
  }

  private async load(): Promise<CookieJar> {
    const { CookieJar } = await loadToughCookie();
    const file = await this.where;
    let bytes: Uint8Array | undefined;
    try {
      bytes = await readFileIfExists(file);
    } catch (e) {
      debugLog(
        `cookies: could not read ${file} (${(e as Error)?.name ?? 'error'}); starting empty`,
      );
    }
    if (bytes) {
      try {
        return await CookieJar.deserialize(JSON.parse(new TextDecoder().decode(bytes)) as object);
      } catch (e) {
        // The message could quote the file's text, which holds cookie values: log the kind only.
        debugLog(
          `cookies: ${file} is not a cookie jar (${(e as Error)?.name ?? 'error'}); starting empty`,
        );
      }
    }
    return new CookieJar();
  }
}

function setCookiesOf(reply: HttpReply): string[] {
  const value = reply.headers['set-cookie'];
  if (value === undefined) return [];
  return Array.isArray(value) ? value : [value];
}

/** The interceptor over one persistent jar. */
export class CookieManager implements HttpInterceptor {
  constructor(readonly jar: FileCookieJar) {}

  async onRequest(options: RequestOptions): Promise<void> {
    const url = buildRequestUrl(options.baseUrl, options.path, options.queryParameters);
    const cookies = await this.jar.cookieHeader(url);
    if (!cookies) return;
    const given = options.headers.cookie;
    options.headers.cookie = typeof given === 'string' && given ? `${given}; ${cookies}` : cookies;
  }

  async onReply(reply: HttpReply): Promise<void> {
    await this.jar.store(reply.url, setCookiesOf(reply));
  }

  async onError(error: HttpError): Promise<void> {
    if (error.reply) await this.jar.store(error.reply.url, setCookiesOf(error.reply));
  }
}

/**
 * The cookie manager of one client, its jar named `jarName` in the temporary
 * directory (read now, as the client is built).
 *
 * In a browser the jar is the browser's own for the app's origin: a page
 * cannot keep two jars or skip the cookies of a reply whose envelope it
 * rejects, so there the manager has nothing to do.
 */
export function createCookieManager(jarName: string): HttpInterceptor {
  if (!inNode) return {};
  const directory = temporaryDirectoryPath();
  const file = (dir: string) => `${dir}/cookies_${jarName}.json`;
  return new CookieManager(
    new FileCookieJar(typeof directory === 'string' ? file(directory) : directory.then(file)),
  );
}
