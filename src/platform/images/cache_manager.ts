/**
 * The image and file cache: hands back the bytes of a network address, from
 * the cache while they are valid, else downloaded (with `fetch`) and stored.
 *
 * - Only http(s) addresses are fetched; a relative address is taken relative
 *   to the page. An empty or other address fails with `HttpCacheError`.
 * - Callers asking for one address while it loads share one download.
 * - A failed download stores nothing and fails the callers; when a stale copy
 *   exists it is handed back instead, so a picture stays on screen offline.
 * - The cache is a help, not a need: when its database cannot be opened or
 *   written, files are still downloaded and handed back.
 * - The cache may be told to open later (`openAfter`): the app keeps its
 *   database worker from starting until the tab shell is up. Until then files
 *   come straight from the network and are stored once the cache is open.
 */
import { debugLog } from '../log';
import type { CacheEntry, CacheStore, CacheStoreOptions } from './cache_store';

export const defaultStalePeriodMs = 30 * 24 * 60 * 60 * 1000;

export interface CacheManagerOptions extends CacheStoreOptions {
  /** The store to use; by default one is opened with the options above at first use. */
  store?: CacheStore | Promise<CacheStore>;
  /** The store opens only once this has settled (see `openAfter`). */
  openAfter?: Promise<unknown>;
  /** How long a download stays valid. */
  stalePeriodMs?: number;
  fetch?: typeof fetch;
}

/** A file from the cache or the network. Its bytes are shared: do not change them. */
export interface CachedFile {
  /** The address in normal form (the key of the cache). */
  url: string;
  bytes: Uint8Array;
  /** The media type the server gave, without parameters ('' when none). */
  contentType: string;
  /** The file in the app's file system; absent when the bytes could not be stored. */
  path?: string;
  validTill: number;
  fromCache: boolean;
}

export class HttpCacheError extends Error {
  constructor(
    readonly url: string,
    message: string,
    /** The HTTP status of a reply that was not a success. */
    readonly status?: number,
  ) {
    super(message);
    this.name = 'HttpCacheError';
  }
}

/** The address in normal form (fragment dropped), or an error for one that is not http(s). */
export function cacheKeyOf(url: string): string {
  if (typeof url !== 'string' || url.trim() === '') {
    throw new HttpCacheError(String(url), 'no address');
  }
  let parsed: URL;
  try {
    parsed = new URL(url.trim(), globalThis.location?.href);
  } catch {
    throw new HttpCacheError(url, 'not an address');
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new HttpCacheError(url, `not an http(s) address`);
  }
  parsed.hash = '';
  return parsed.href;
}

interface Job {
  promise: Promise<CachedFile>;
  /** Cleared when the cache is emptied or the file removed while the download runs. */
  store: boolean;
}

const fromEntry = (entry: CacheEntry, fromCache: boolean): CachedFile => ({
  url: entry.key,
  bytes: entry.bytes,
  contentType: entry.contentType,
  path: entry.path,
  validTill: entry.validTill,
  fromCache,
});

export class CacheManager {
  private readonly jobs = new Map<string, Job>();
  private storePromise?: Promise<CacheStore | undefined>;
  private readonly stalePeriodMs: number;
  private readonly now: () => number;
  private readonly fetchImpl: typeof fetch;

  /** Settles when the store may open; absent when it may open at once. */
  private gate?: Promise<void>;
  private gateOpen = true;

  constructor(private readonly options: CacheManagerOptions = {}) {
    this.stalePeriodMs = options.stalePeriodMs ?? defaultStalePeriodMs;
    this.now = options.now ?? Date.now;
    this.fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    if (options.openAfter) this.openAfter(options.openAfter);
  }

  /**
   * Keeps the store closed until `gate` settles (either way). Meanwhile files
   * are downloaded and handed back, and stored once the store is open. No
   * effect once the store has been asked for.
   */
  openAfter(gate: Promise<unknown>): void {
    if (this.storePromise) return;
    this.gateOpen = false;
    const mine: Promise<void> = gate
      .then(
        () => undefined,
        () => undefined,
      )
      .then(() => {
        // A later gate takes the place of this one.
        if (this.gate === mine) this.gateOpen = true;
      });
    this.gate = mine;
  }

  /** The file of `url`: from the cache while valid, else downloaded and stored. */
  getSingleFile(url: string): Promise<CachedFile> {
    let key: string;
    try {
      key = cacheKeyOf(url);
    } catch (e) {
      return Promise.reject(e as HttpCacheError);
    }
    const running = this.jobs.get(key);
    if (running) return running.promise;
    const job = { store: true } as Job;
    job.promise = this.load(key, job).finally(() => {
      if (this.jobs.get(key) === job) this.jobs.delete(key);
    });
    this.jobs.set(key, job);
    return job.promise;
  }

  /** The bytes of `url` (see `getSingleFile`). */
  async getFile(url: string): Promise<Uint8Array> {
    return (await this.getSingleFile(url)).bytes;
  }

  /** Forgets the file of `url`; a download of it now running is not stored. */
  async removeFile(url: string): Promise<void> {
    const key = cacheKeyOf(url);
    const job = this.jobs.get(key);
    if (job) {
      job.store = false;
      this.jobs.delete(key);
    }
    await (await this.store())?.remove(key);
  }

  /** Forgets every file; downloads now running are not stored. */
  async emptyCache(): Promise<void> {
    for (const job of this.jobs.values()) job.store = false;
    this.jobs.clear();
    await (await this.store())?.clear();
  }

  /** The store, or undefined when it cannot be opened (then nothing is cached). */
  store(): Promise<CacheStore | undefined> {
    this.storePromise ??= (this.gate ?? Promise.resolve())
      .then(
        () =>
          this.options.store ??
          // The store's code (and the database worker it starts) loads with the first opening.
          import('./cache_store').then(({ CacheStore }) => CacheStore.open(this.options)),
      )
      .catch((e: unknown) => {
        debugLog(`image cache: the cache could not be opened (${String(e)}); files are not kept`);
        return undefined;
      });
    return this.storePromise;
  }

  private async load(key: string, job: Job): Promise<CachedFile> {
    if (!this.gateOpen) return this.loadPastClosedCache(key, job);
    const store = await this.store();
    const cached = await store?.get(key).catch((e: unknown) => {
      debugLog(`image cache: reading the cache failed (${String(e)})`);
      return undefined;
    });
    if (cached && cached.validTill > this.now()) return fromEntry(cached, true);

    let bytes: Uint8Array;
    let contentType: string;
    try {
      ({ bytes, contentType } = await this.download(key));
    } catch (e) {
      if (!cached) throw e;
      debugLog(`image cache: ${(e as Error).message}; the stale copy is used`);
      return fromEntry(cached, true);
    }

    const validTill = this.now() + this.stalePeriodMs;
    if (store && job.store) {
      try {
        return fromEntry(await store.put(key, bytes, { contentType, validTill }), false);
      } catch (e) {
        debugLog(`image cache: storing a download failed (${String(e)})`);
      }
    }
    return { url: key, bytes, contentType, validTill, fromCache: false };
  }

  /** Before the store may open: from the network now, into the store once it is open. */
  private async loadPastClosedCache(key: string, job: Job): Promise<CachedFile> {
    const { bytes, contentType } = await this.download(key);
    const validTill = this.now() + this.stalePeriodMs;
    void (this.gate ?? Promise.resolve())
      .then(() => this.store())
      .then((store) =>
        store && job.store ? store.put(key, bytes, { contentType, validTill }) : undefined,
      )
      .catch((e: unknown) => debugLog(`image cache: storing a download failed (${String(e)})`));
    return { url: key, bytes, contentType, validTill, fromCache: false };
  }

  private async download(key: string): Promise<{ bytes: Uint8Array; contentType: string }> {
    let response: Response;
    try {
      response = await this.fetchImpl(key);
    } catch (e) {
      throw new HttpCacheError(key, `download failed (${String(e)})`);
    }
    if (!response.ok) {
      await response.body?.cancel().catch(() => undefined);
      throw new HttpCacheError(
        key,
        `download failed with HTTP ${response.status}`,
        response.status,
      );
    }
    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch (e) {
      throw new HttpCacheError(key, `download broke off (${String(e)})`);
    }
    if (bytes.length === 0)
      throw new HttpCacheError(key, 'download gave no bytes', response.status);
    const contentType = (response.headers.get('content-type') ?? '').split(';')[0].trim();
    return { bytes, contentType };
  }
}

let shared: CacheManager | undefined;
let sharedGate: Promise<unknown> | undefined;

/** The app's one cache manager, opened at first use (or once `openDefaultCacheAfter` lets it). */
export function defaultCacheManager(): CacheManager {
  shared ??= new CacheManager({ openAfter: sharedGate });
  return shared;
}

/**
 * Keeps the app's cache, and with it the database worker, closed until
 * `gate` settles: the start-up lets it open once the tab shell is up.
 */
export function openDefaultCacheAfter(gate: Promise<unknown>): void {
  sharedGate = gate;
  shared?.openAfter(gate);
}

/** Replaces the app's cache manager (tests, or a host with its own settings). */
export function setDefaultCacheManager(manager: CacheManager | undefined): void {
  shared = manager;
}
