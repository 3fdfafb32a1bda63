/*
 * Tests `CacheStore` on an in-memory file system and SQLite connection, looking at its two halves
 * side by side: the rows from `objects()` and the files in its directory. Most checks compare the
 * two, since an object needs both its row and its file. `openStore` also hands back the file
 * system and the connection, so a test can change files without the store knowing or open a second
 * store over the same data.
 */
import { describe, expect, it } from 'vitest';
import { FileSystem, MemoryFileBackend } from '../storage';
import { CacheStore, type CacheStoreOptions } from './cache_store';
import { openMemoryConnection } from './sqlite_connection';

const bytes = (...values: number[]) => new Uint8Array(values);

async function openStore(options: CacheStoreOptions = {}) {
  // Each reading moves the clock on by 10, starting at 1,010, so no two uses share a time and the
  // least recently used order is definite.
  let time = 1_000;
  const fs = options.fileSystem ?? new FileSystem(new MemoryFileBackend());
  const connection = options.connection ?? (await openMemoryConnection());
  const store = await CacheStore.open({
    // Stands before the spread, so a test may pass its own clock. The file system and connection
    // stand after it, so the store uses the very instances that are returned.
    now: () => (time += 10),
    ...options,
    fileSystem: fs,
    connection,
  });
  const files = () => fs.listFiles(store.directory.path);
  return { store, fs, connection, files };
}

describe('CacheStore', () => {
  it('keeps bytes in the temporary directory and the row in the table', async () => {
    const { store, fs, files } = await openStore();
    expect(store.kind).toBe('memory');
    const put = await store.put('https://a.test/1.png', bytes(1, 2, 3), {
      contentType: 'image/png',
      validTill: 5_000,
    });
    expect(put.path.startsWith(`${(await fs.temporaryDirectory()).path}/image_cache/`)).toBe(true);
    expect([...(await fs.readFile(put.path))]).toEqual([1, 2, 3]);

    const got = await store.get('https://a.test/1.png');
    expect(got).toMatchObject({ contentType: 'image/png', validTill: 5_000, size: 3 });
    expect([...got!.bytes]).toEqual([1, 2, 3]);
    // Reading counts as a use: `get` moves `touched` past the time set by `put`, which the
    // eviction order depends on.
    expect(got!.touched).toBeGreaterThan(put.touched);
    expect(await store.get('https://a.test/other.png')).toBeUndefined();

    // A new copy replaces the old one, file and row.
    await store.put('https://a.test/1.png', bytes(9), { validTill: 6_000 });
    expect(await files()).toHaveLength(1);
    expect([...(await store.get('https://a.test/1.png'))!.bytes]).toEqual([9]);

    // The result tells whether there was anything to remove, so the second call gives false.
    expect(await store.remove('https://a.test/1.png')).toBe(true);
    expect(await store.remove('https://a.test/1.png')).toBe(false);
    expect(await files()).toEqual([]);
  });

  it('drops the least recently used objects past the count and byte caps', async () => {
    const { store, files } = await openStore({ maxObjects: 3, maxBytes: 10 });
    for (const k of ['a', 'b', 'c']) await store.put(k, bytes(1, 1), { validTill: 9e12 });
    await store.get('a'); // a is now the most recently used
    // The fourth object passes the cap of 3. Reading `a` left `b` as the oldest, so `b` goes, and
    // `objects()` lists the rest from least to most recently used.
    await store.put('d', bytes(1, 1), { validTill: 9e12 });
    expect((await store.objects()).map((o) => o.key)).toEqual(['c', 'a', 'd']);
    expect(await files()).toHaveLength(3);

    // 2 + 2 + 2 + 8 bytes is over 10: the oldest go until the total fits.
    await store.put('e', new Uint8Array(8), { validTill: 9e12 });
    // The total of 14 falls to 12 without `c` and to 10 without `a`. Exactly 10 is within the cap,
    // so `d` stays.
    expect((await store.objects()).map((o) => o.key)).toEqual(['d', 'e']);

    // One object larger than the cap still stays: the caller asked for it.
    await store.put('huge', new Uint8Array(50), { validTill: 9e12 });
    expect((await store.objects()).map((o) => o.key)).toEqual(['huge']);
    expect(await files()).toHaveLength(1);
  });

  it('forgets a row whose file vanished, and sweeps both kinds of leftovers at opening', async () => {
    const { store, fs, connection, files } = await openStore();
    const a = await store.put('a', bytes(1), { validTill: 9e12 });
    const b = await store.put('b', bytes(2), { validTill: 9e12 });
    await store.put('c', bytes(3), { validTill: 9e12 });

    // Deleted through the file system, so the row is still there until `get` misses the file and
    // drops it.
    await fs.deleteFile(a.path);
    expect(await store.get('a')).toBeUndefined();
    expect((await store.objects()).map((o) => o.key)).toEqual(['b', 'c']);

    // Behind the store's back: b's file goes, a file no row names appears.
    await fs.deleteFile(b.path);
    await fs.writeFile(store.directory.join('stray'), 'left over');
    // `ownsDirectory` lets this opening delete files that no row names; the next test opens
    // without it and such a file stays.
    const reopened = await CacheStore.open({ connection, fileSystem: fs, ownsDirectory: true });
    expect((await reopened.objects()).map((o) => o.key)).toEqual(['c']);
    expect(await files()).toHaveLength(1);

    await reopened.clear();
    expect(await reopened.objects()).toEqual([]);
    expect(await files()).toEqual([]);
  });

  it('leaves files it does not know alone while its table lives in memory', async () => {
    const { store, fs, files } = await openStore();
    await fs.writeFile(store.directory.join('of-another-tab'), 'theirs');
    const other = await CacheStore.open({
      connection: await openMemoryConnection(),
      fileSystem: fs,
    });
    await other.put('mine', bytes(1), { validTill: 9e12 });
    // Clears only what this store put there: 'mine' goes, while the file without a row in its
    // table stays.
    await other.clear();
    expect(await files()).toEqual(['of-another-tab']);
  });

  it('takes addresses with quotes and SQL in them as plain keys', async () => {
    const { store } = await openStore();
    // Pasted into SQL text, the first key would end the string and drop the table, and the third
    // would turn a condition on one key into one that holds for every row.
    const keys = [
      "https://a.test/x.png?q=1'); DROP TABLE cache_object; --",
      'https://a.test/"quoted".png',
      "https://a.test/' OR '1'='1",
      'https://a.test/?1 ?2 :key $x',
    ];
    // Each object holds its key's index as its only byte, so a lookup that hits the wrong row
    // shows.
    for (const [i, key] of keys.entries()) await store.put(key, bytes(i), { validTill: 9e12 });
    expect((await store.objects()).map((o) => o.key)).toEqual(keys);
    for (const [i, key] of keys.entries()) expect([...(await store.get(key))!.bytes]).toEqual([i]);
    // Differs from the stored third key only in its last digit, so the lookup must match the whole
    // key.
    expect(await store.get("https://a.test/' OR '1'='2")).toBeUndefined();
    // Three rows must remain; a key read as SQL here would match, and remove, all four.
    expect(await store.remove(keys[2])).toBe(true);
    expect(await store.objects()).toHaveLength(3);
  });
});
