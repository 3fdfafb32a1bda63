/*
 * Drives the `storage` test page in a real browser and checks what its document store leaves on
 * disk. Values go in through `window.storagePage`, and `flushed()` is awaited before the tests
 * read the raw file or reload, so that pending writes cannot affect the result. A reload throws
 * away the page's memory, which means a value found afterwards came from storage. One test follows
 * a record through write, reload and delete; the other overwrites the file with rubbish and checks
 * the restart.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openTestPage, phoneContext, withPhone } from './harness';

/**
 * Needed after each load or reload: the tests call `window.storagePage` straight away, and the
 * status text is the page's signal that the store is open.
 */
async function ready(page: Page): Promise<void> {
  await expect.poll(() => page.getByTestId('status').textContent()).toBe('ready');
}

/** The raw bytes of a file of the origin-private file system, read by the page itself. */
function opfsBytes(page: Page, path: string): Promise<number[]> {
  // Walks one directory handle per path segment, then opens the last segment as the file. No
  // handle is created on the way, so a wrong path rejects instead of reading an empty file. The
  // bytes return as a plain number array, which `evaluate` can serialise.
  return page.evaluate(async (p) => {
    let dir = await navigator.storage.getDirectory();
    const parts = p.split('/').filter(Boolean);
    for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
    const file = await (await dir.getFileHandle(parts[parts.length - 1])).getFile();
    return [...new Uint8Array(await file.arrayBuffer())];
  }, path);
}

describe('storage in Chromium', () => {
  const phone = withPhone();

  it('keeps the document store encrypted in OPFS and across a reload', async () => {
    const context = await phoneContext(phone.browser);
    const page = await openTestPage(context, 'storage');
    await ready(page);
    expect(await page.evaluate(() => window.storagePage!.backendKind())).toBe('opfs');
    expect(await page.evaluate(() => window.storagePage!.getItem('kUser'))).toBeUndefined();

    const user = { member_id: 77, token: 'browser-secret-token', nick_name: 'ᠪᠠᠶᠠᠷ' };
    await page.evaluate(async (u) => {
      window.storagePage!.setItem('kUser', u);
      await window.storagePage!.setInt('kThemeColorIndex', 3);
      await window.storagePage!.flushed();
    }, user);

    const docs = await page.evaluate(() => window.storagePage!.documentsPath());
    const bytes = await opfsBytes(page, `${docs}/LocalStorage`);
    // One character per byte, so an ASCII string stored in the clear would show up as the same
    // text here.
    const latin = String.fromCharCode(...bytes);
    expect(latin.slice(0, 5)).toBe('SLDS\x01');
    for (const plain of ['browser-secret-token', 'member_id', 'kUser'])
      expect(latin).not.toContain(plain);

    // The key is a CryptoKey kept in IndexedDB, unreadable by script.
    const extractable = await page.evaluate(
      () =>
        new Promise<boolean>((resolve, reject) => {
          const r = indexedDB.open('selvana-keys');
          r.onerror = () => reject(new Error('no key database'));
          r.onsuccess = () => {
            const get = r.result.transaction('keys').objectStore('keys').get('LocalStorage');
            get.onsuccess = () => resolve((get.result as CryptoKey).extractable);
            get.onerror = () => reject(new Error('no key'));
          };
        }),
    );
    expect(extractable).toBe(false);

    await page.reload();
    await ready(page);
    expect(await page.evaluate(() => window.storagePage!.getItem('kUser'))).toEqual(user);
    expect(await page.evaluate(() => window.storagePage!.getInt('kThemeColorIndex'))).toBe(3);

    await page.evaluate(async () => {
      window.storagePage!.deleteItem('kUser');
      await window.storagePage!.flushed();
    });
    // The second reload shows that the deletion reached the disk too, not just the copy in memory.
    await page.reload();
    await ready(page);
    expect(await page.evaluate(() => window.storagePage!.getItem('kUser'))).toBeUndefined();
    await context.close();
  });

  it('sets an unreadable file aside and still starts', async () => {
    const context = await phoneContext(phone.browser);
    const page = await openTestPage(context, 'storage');
    await ready(page);
    const docs = await page.evaluate(() => window.storagePage!.documentsPath());
    await page.evaluate(async (dirPath) => {
      let dir = await navigator.storage.getDirectory();
      for (const part of dirPath.split('/').filter(Boolean))
        dir = await dir.getDirectoryHandle(part);
      // A writable opened without options starts empty and replaces the old content on `close()`.
      const w = await (await dir.getFileHandle('LocalStorage')).createWritable();
      // Keeps the five leading bytes checked in the first test, so the header alone does not give
      // the file away.
      await w.write('SLDS\u0001 not really sealed');
      await w.close();
    }, docs);

    await page.reload();
    await ready(page);
    expect(await page.evaluate(() => window.storagePage!.getItem('kUser'))).toBeUndefined();
    const names = await page.evaluate(async (dirPath) => {
      let dir = await navigator.storage.getDirectory();
      for (const part of dirPath.split('/').filter(Boolean))
        dir = await dir.getDirectoryHandle(part);
      const out: string[] = [];
      for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys())
        out.push(name);
      return out.sort();
    }, docs);
    // The sorted list puts the plain name first, as it is a prefix of the other.
    expect(names).toHaveLength(2);
    expect(names[0]).toBe('LocalStorage');
    expect(names[1]).toMatch(/^LocalStorage\.unreadable-\d+$/);
    await context.close();
  });
});
