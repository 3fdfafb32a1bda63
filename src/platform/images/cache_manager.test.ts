/*
 * Exercises `CacheManager` with a real `CacheStore` on an in-memory database and file system,
 * while the network and the clock are faked. `setup` wires these together: replies are queued per
 * address, and each download takes the next one. The number of recorded calls therefore tells a
 * cache hit from a download, and the body text tells which download the bytes came from. Holding
 * the fake network keeps a download in flight while a test acts on the manager.
 */
import { describe, expect, it, vi } from 'vitest';
import { FileSystem, MemoryFileBackend } from '../storage';
import { CacheManager, HttpCacheError, cacheKeyOf, defaultStalePeriodMs } from './cache_manager';
import { CacheStore } from './cache_store';
import { openMemoryConnection } from './sqlite_connection';

/**
 * An `Error` makes the fetch reject, as a network failure does; an object becomes a reply, with
 * status 200, a PNG type and the body 'picture' where fields are left out.
 */
type Reply = { status?: number; body?: string; type?: string } | Error;

/** A fetch that answers from a queue of replies per address and counts its calls. */
function fakeFetch(replies: Record<string, Reply[]>) {
  const calls: string[] = [];
  const gates: (() => void)[] = [];
  let held = false;
  const fetchImpl: typeof fetch = async (input) => {
    const url = input instanceof Request ? input.url : input.toString();
    // Recorded before the wait below, so a test can see that a held download has begun.
    calls.push(url);
    if (held) await new Promise<void>((r) => gates.push(r));
    // Each call uses up one reply. An address with none left gets a 404, so an unexpected extra
    // download shows up as a failure.
    const reply = replies[url]?.shift() ?? { status: 404, body: 'no' };
    if (reply instanceof Error) throw reply;
    return new Response(reply.body ?? 'picture', {
      status: reply.status ?? 200,
      headers: { 'content-type': reply.type ?? 'image/png' },
    });
  };
  return {
    fetch: fetchImpl,
    calls,
    /** Holds every download until `release` is called. */
    hold: () => (held = true),
    release: () => {
      // Lowered before the waiting calls are let go, so later downloads pass straight through;
      // `splice(0)` empties the list so that no gate is opened twice.
      held = false;
      gates.splice(0).forEach((g) => g());
    },
  };
}

async function setup(replies: Record<string, Reply[]>) {
  // Time moves only through `advance`, and the manager and the store read the same clock, so
  // expiry can be checked to the millisecond.
  let time = 1_000_000;
  const clock = { now: () => time, advance: (ms: number) => (time += ms) };
  const fs = new FileSystem(new MemoryFileBackend());
  const store = await CacheStore.open({
    connection: await openMemoryConnection(),
    fileSystem: fs,
    now: clock.now,
  });
  const net = fakeFetch(replies);
  const manager = new CacheManager({ store, fetch: net.fetch, now: clock.now });
  const files = () => fs.listFiles(store.directory.path);
  return { manager, store, net, clock, files };
}

const A = 'https://img.test/a.png';
const text = (b: Uint8Array) => new TextDecoder().decode(b);

describe('CacheManager', () => {
  it('downloads once and then answers from the cache until the copy goes stale', async () => {
    const { manager, net, clock } = await setup({
      [A]: [
        { body: 'first', type: 'image/svg+xml; charset=utf-8' },
        { body: 'second' },
        new TypeError('offline'),
      ],
    });
    const first = await manager.getSingleFile(A);
    expect(first).toMatchObject({ url: A, contentType: 'image/svg+xml', fromCache: false });
    expect(first.validTill).toBe(clock.now() + defaultStalePeriodMs);
    expect(first.path).toBeDefined();

    // `cacheKeyOf` drops the fragment, so this address has the same key as `A` and is answered
    // without a second call.
    const again = await manager.getSingleFile(`${A}#fragment`);
    expect(again.fromCache).toBe(true);
    expect(text(again.bytes)).toBe('first');
    expect(net.calls).toEqual([A]);

    // Lands exactly on the limit: the copy is valid till 1,000,000 + 2,592,000,000 =
    // 2,593,000,000, and the clock now reads the same. `load` asks for `validTill > now`, so
    // equality already counts as stale.
    clock.advance(defaultStalePeriodMs);
    expect(text(await manager.getFile(A))).toBe('second');
    expect(net.calls).toHaveLength(2);

    // Stale again and the network is gone: the stale copy is better than nothing.
    clock.advance(defaultStalePeriodMs);
    // The third queued reply is the `TypeError`, so `load` falls back to the stale entry and marks
    // it as coming from the cache.
    const offline = await manager.getSingleFile(A);
    expect({ fromCache: offline.fromCache, text: text(offline.bytes) }).toEqual({
      fromCache: true,
      text: 'second',
    });
  });

  it('shares one download among the callers of one address', async () => {
    const { manager, net } = await setup({ [A]: [{ body: 'once' }] });
    net.hold();
    const calls = [manager.getFile(A), manager.getFile(A), manager.getFile(A)];
    // The fetch starts only after the store has been opened and read, hence the polling. By then
    // all three callers have joined the one job in `jobs`.
    await vi.waitFor(() => expect(net.calls).toHaveLength(1));
    net.release();
    expect((await Promise.all(calls)).map(text)).toEqual(['once', 'once', 'once']);
    expect(net.calls).toEqual([A]);
    // The next caller after the download finds it in the cache.
    expect((await manager.getSingleFile(A)).fromCache).toBe(true);
    expect(net.calls).toHaveLength(1);
  });

  it.each<[string, Reply, number | undefined]>([
    ['a 404', { status: 404, body: 'missing' }, 404],
    ['a 500', { status: 500, body: 'broken' }, 500],
    ['a network failure', new TypeError('Failed to fetch'), undefined],
    ['an empty body', { status: 200, body: '' }, 200],
  ])('stores nothing after %s and tries again next time', async (_name, reply, status) => {
    const { manager, store, net, files } = await setup({ [A]: [reply, { body: 'fine' }] });
    // Turns the rejection into a value, so that its class and its status can both be checked.
    const error = await manager.getSingleFile(A).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpCacheError);
    expect((error as HttpCacheError).status).toBe(status);
    expect(await store.objects()).toEqual([]);
    expect(await files()).toEqual([]);
    // Succeeds only because the failed job left `jobs` when it settled; otherwise this caller
    // would be handed the same rejection again.
    expect(text(await manager.getFile(A))).toBe('fine');
    expect(net.calls).toHaveLength(2);
  });

  it.each([
    '',
    '   ',
    'ftp://img.test/a.png',
    'file:///etc/passwd',
    'javascript:alert(1)',
    'data:image/png;base64,iVBORw0KGgo=',
    'blob:https://img.test/0b1c',
    '/relative/without/page.png',
  ])('fetches only http(s) addresses: %j fails', async (url) => {
    // With no replies queued, the empty call list proves the refusal came before any fetch. The
    // relative address fails because there is no page address to resolve it against; with an http
    // one in `globalThis.location` it would be fetched.
    const { manager, net } = await setup({});
    await expect(manager.getSingleFile(url)).rejects.toBeInstanceOf(HttpCacheError);
    expect(net.calls).toEqual([]);
  });

  it('removes one file or all, and keeps nothing of a download running meanwhile', async () => {
    const B = 'http://img.test/b.png';
    const { manager, store, net, files } = await setup({
      [A]: [{ body: 'a1' }, { body: 'a2' }],
      [B]: [{ body: 'b1' }, { body: 'b2' }],
    });
    await manager.getFile(A);
    await manager.getFile(B);
    await manager.removeFile(A);
    expect((await store.objects()).map((o) => o.key)).toEqual([B]);
    expect(text(await manager.getFile(A))).toBe('a2');

    await manager.emptyCache();
    expect(await store.objects()).toEqual([]);
    expect(await files()).toEqual([]);

    net.hold();
    const running = manager.getFile(B);
    // The fourth call: `a1`, `b1` and `a2` came before it. Waiting for it makes sure the cache is
    // emptied while the download of `b2` is under way.
    await vi.waitFor(() => expect(net.calls).toHaveLength(4));
    await manager.emptyCache();
    net.release();
    // `emptyCache` only clears the job's `store` flag, so the caller still gets its bytes but no
    // row is written.
    expect(text(await running)).toBe('b2');
    expect(await store.objects()).toEqual([]);
  });

  it('still downloads when the cache cannot be opened', async () => {
    const net = fakeFetch({ [A]: [{ body: 'x' }, { body: 'y' }] });
    const manager = new CacheManager({
      store: Promise.reject(new Error('no database')),
      fetch: net.fetch,
    });
    const file = await manager.getSingleFile(A);
    expect({ text: text(file.bytes), path: file.path }).toEqual({ text: 'x', path: undefined });
    expect(text(await manager.getFile(A))).toBe('y');
  });

  it('keeps the store closed until it may open, and stores what was fetched meanwhile', async () => {
    // The second reply must stay unused: if 'never' turns up, the later request went to the
    // network instead of the store.
    const { store, net } = await setup({ [A]: [{ body: 'early' }, { body: 'never' }] });
    let open!: () => void;
    const gate = new Promise<void>((r) => (open = r));
    const opened = vi.fn(() => store);
    // `opened` runs only after the gate settles, so the mock shows whether the store was reached
    // too early.
    const manager = new CacheManager({
      store: new Promise<CacheStore>((r) => void gate.then(() => r(opened()))),
      openAfter: gate,
      fetch: net.fetch,
    });
    // Before the gate: straight from the network, the store untouched.
    const early = await manager.getSingleFile(A);
    expect({ text: text(early.bytes), fromCache: early.fromCache }).toEqual({
      text: 'early',
      fromCache: false,
    });
    expect(opened).not.toHaveBeenCalled();
    expect(await store.objects()).toEqual([]);

    open();
    // The early download is stored in the background, with no promise handed to the caller, so the
    // row has to be polled for.
    await vi.waitFor(async () => expect(await store.objects()).toHaveLength(1));
    const later = await manager.getSingleFile(A);
    expect({ text: text(later.bytes), fromCache: later.fromCache }).toEqual({
      text: 'early',
      fromCache: true,
    });
    expect(net.calls).toEqual([A]);
  });

  it('gives addresses one normal form', () => {
    // Blanks around the address, the fragment and the default https port 443 are dropped, the host
    // is put in lower case and the inner space becomes `%20`.
    expect(cacheKeyOf(' https://IMG.test:443/a b.png#x ')).toBe('https://img.test/a%20b.png');
  });
});
