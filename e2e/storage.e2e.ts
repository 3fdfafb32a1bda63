/*
 * Browser tests of an encrypted document store kept in the origin-private file system. The first
 * group drives the store directly through window.storagePage and reads its file back as raw bytes;
 * the second runs the whole app over a damaged storage tree and checks what the reader is told.
 * Each test works in a browser context of its own, whose files and keys outlive reloads and closed
 * pages. Writes have to reach the file before a reload, a close or a direct read, so the first
 * group awaits flushed() and the second polls the file's size.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { openApp, skipSplash } from './app_boot';
import { freshMobile, openTestPage, phoneContext, withPhone } from './harness';
import { signInAgainNotice } from '@/selvana/ui/login/account_texts';

async function ready(page: Page): Promise<void> {
  await expect.poll(() => page.getByTestId('status').textContent()).toBe('ready');
}

/** The raw bytes of a file of the origin-private file system, read by the page itself. */
function opfsBytes(page: Page, path: string): Promise<number[]> {
  return page.evaluate(async (p) => {
    let dir = await navigator.storage.getDirectory();
    // Dropping empty parts lets absolute paths through: '/documents/LocalStorage' becomes
    // ['documents', 'LocalStorage'], with no '' to be looked up as a directory name.
    const parts = p.split('/').filter(Boolean);
    // Without the create option a missing directory rejects, so reading never alters the tree
    // under test.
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
      // setItem is not awaited above, so this wait is what puts both values in the file before it
      // is read and the page reloaded.
      await window.storagePage!.flushed();
    }, user);

    const docs = await page.evaluate(() => window.storagePage!.documentsPath());
    const bytes = await opfsBytes(page, `${docs}/LocalStorage`);
    // One character per byte, so ASCII plaintext left in the file would show up as itself. The
    // spread passes each byte as an argument, which suits a small file.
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
            // The key's record goes by the same name as the file it seals.
            const get = r.result.transaction('keys').objectStore('keys').get('LocalStorage');
            // Only the boolean goes back to the test; the CryptoKey stays in the page.
            get.onsuccess = () => resolve((get.result as CryptoKey).extractable);
            get.onerror = () => reject(new Error('no key'));
          };
        }),
    );
    expect(extractable).toBe(false);

    // Reloading discards the page's memory, so the values read next must come from the file,
    // opened with the key that was stored.
    await page.reload();
    await ready(page);
    expect(await page.evaluate(() => window.storagePage!.getItem('kUser'))).toEqual(user);
    expect(await page.evaluate(() => window.storagePage!.getInt('kThemeColorIndex'))).toBe(3);

    await page.evaluate(async () => {
      window.storagePage!.deleteItem('kUser');
      await window.storagePage!.flushed();
    });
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
      const w = await (await dir.getFileHandle('LocalStorage')).createWritable();
      // The five header bytes match those of a real file, but just 18 bytes follow, where the IV
      // and tag alone take 12 + 16 = 28, so the content cannot be unsealed.
      await w.write('SLDS\u0001 not really sealed');
      // The written data replaces the file's content only on close.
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
      // Directory iteration promises no order. Sorted, the plain name comes before the longer one
      // that starts with it, which the indexed checks below rely on.
      return out.sort();
    }, docs);
    expect(names).toHaveLength(2);
    expect(names[0]).toBe('LocalStorage');
    expect(names[1]).toMatch(/^LocalStorage\.unreadable-\d+$/);
    await context.close();
  });
});

describe('the app over storage that is not what it should be', () => {
  const phone = withPhone();
  const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 });

  /** Starts the app to its shell. */
  async function start(context: BrowserContext): Promise<Page> {
    const { page } = await openApp(phone.browser, context);
    await skipSplash(page);
    return page;
  }
  async function mineTab(page: Page): Promise<void> {
    await page.getByTestId('bottom-item-4').click();
    await page.getByTestId('mine-member').waitFor();
  }
  // Gives '' when signed in and null when signed out, so compare with those values: both are
  // falsy.
  const signedIn = (page: Page) => page.getByTestId('mine-member').getAttribute('data-signed-in');

  /** Signs a new member in from the mine tab; waits until the store's file holds more than {}. */
  async function signIn(page: Page): Promise<void> {
    await page.getByTestId('mine-member').click();
    await page.getByTestId('login-page').waitFor();
    await page.getByTestId('field-mobile').fill(freshMobile('135'));
    await page.getByTestId('send-code').click();
    await page.getByTestId('field-code').fill('123456');
    await page.getByTestId('login-button').click();
    await poll(() => signedIn(page)).toBe('');
    // 5 + 12 + 2 + 16 = 35 bytes, so a longer file holds a document with something in it.
    const empty = 5 + 12 + '{}'.length + 16; // header, IV, sealed text, tag
    // The tab can show the sign-in before the file holds it, and callers close the page right
    // after this returns.
    await poll(
      async () => (await opfsBytes(page, '/documents/LocalStorage')).length,
    ).toBeGreaterThan(empty);
  }

  /** Leaves the wrong kind of entry in the store's place, as something else on the device might. */
  async function spoil(context: BrowserContext, how: 'file for directory' | 'directory for file') {
    const other = await context.newPage();
    // An image of the same origin reaches the same storage without starting the app, which could
    // otherwise use the store while it is being altered.
    await other.goto('/favicon.svg');
    await other.evaluate(async (what) => {
      const root = await navigator.storage.getDirectory();
      if (what === 'file for directory') {
        // A file cannot take a name a directory still holds, and removing a directory with content
        // needs recursive.
        await root.removeEntry('documents', { recursive: true });
        const w = await (await root.getFileHandle('documents', { create: true })).createWritable();
        await w.write('not a directory');
        await w.close();
      } else {
        const docs = await root.getDirectoryHandle('documents');
        await docs.removeEntry('LocalStorage');
        const dir = await docs.getDirectoryHandle('LocalStorage', { create: true });
        // The entry inside keeps the directory from being empty, so a plain, non-recursive removal
        // of it would fail.
        await dir.getFileHandle('x', { create: true });
      }
    }, how);
    await other.close();
  }

  it.each([
    ["a file where the store's directory belongs", 'file for directory'],
    ["a directory where the store's file belongs", 'directory for file'],
  ] as const)(
    'starts over %s, says once that the reader must sign in again, then keeps the sign-in',
    async (_what, how) => {
      const context = await phoneContext(phone.browser);
      try {
        const first = await start(context);
        await mineTab(first);
        await signIn(first);
        // Closed before the damage is done, so the running app cannot write to the store
        // afterwards.
        await first.close();
        await spoil(context, how);

        const told = await start(context);
        await poll(() => told.getByTestId('mgl-dialog-message').textContent()).toBe(
          signInAgainNotice,
        );
        await told.getByTestId('mgl-dialog-ok').click();
        // The dialog has to be gone before the tabs are tapped.
        await poll(() => told.getByTestId('mgl-message-dialog').count()).toBe(0);
        await mineTab(told);
        expect(await signedIn(told)).toBeNull();
        await signIn(told);
        await told.close();

        // The next start has nothing to tell, and the new sign-in lasted.
        const later = await start(context);
        await mineTab(later);
        // Waiting for the restored sign-in first gives a notice time to appear, so the count of 0
        // below is not taken too early.
        await poll(() => signedIn(later)).toBe('');
        expect(await later.getByTestId('mgl-message-dialog').count()).toBe(0);
      } finally {
        await context.close();
      }
    },
  );
});
