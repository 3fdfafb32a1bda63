/*
 * Runs the document store against real files in temporary directories, with an in-memory key store
 * and a captured debug log. Before each test a fresh root, file system, key store and log are put
 * into shared variables that the helpers read, so tests don't see each other's files or keys. A
 * typical test opens a store, changes it, waits for `flushed()`, then checks the file either by
 * decrypting it directly or by opening a second store on the same path and keys, which stands for
 * a restart. Failures are brought about with wrapped backends, a key store that rejects, or
 * damaged bytes written before opening.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DocumentStore } from './document_store';
import { MemoryKeyStore, type KeyStore } from './key_store';
import { captureDebugLog, setDebugConsole } from './log';
import { FileSystem, nodeFileSystem, type FileBackend } from './storage_fs';

/**
 * Each test adds its root here, and the directories are removed together once the last test has
 * ended.
 */
const roots: string[] = [];
afterAll(async () => {
  await Promise.all(roots.map((r) => rm(r, { recursive: true, force: true })));
});

let fs: FileSystem;
let keys: MemoryKeyStore;
let path: string;
let log: ReturnType<typeof captureDebugLog>;

beforeEach(async () => {
  const root = await mkdtemp(`${tmpdir()}/selvana-docs-test-`);
  roots.push(root);
  fs = nodeFileSystem(root);
  keys = new MemoryKeyStore();
  // `LocalStorage` is the store's default name, so this is the file it uses when opened without a
  // `name`. The same string names its key in the key store.
  path = (await fs.documentsDirectory()).join('LocalStorage');
  log = captureDebugLog();
  setDebugConsole(false);
});
afterEach(() => {
  log.stop();
  setDebugConsole(true);
});

/**
 * The defaults are evaluated at each call, so they pick up the current test's `fs` and `keys`.
 * Waiting for `ready` means the file has been read, created or set aside before a test looks at
 * it.
 */
async function open(fileSystem = fs, keyStore: KeyStore = keys): Promise<DocumentStore> {
  const store = DocumentStore.open({ fileSystem, keyStore });
  await store.ready;
  return store;
}

/** Decrypts the file as the store would: the key is usable though never readable. */
async function decryptFile(): Promise<string> {
  const bytes = await fs.readFile(path);
  // Bytes 0 to 4 are the header, 5 to 16 the 12-byte IV, and the rest is ciphertext with its tag.
  // The header goes in as additional data because the store authenticates it; without it
  // decryption would fail.
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: bytes.slice(5, 17), additionalData: bytes.slice(0, 5) },
    await keys.key('LocalStorage'),
    bytes.slice(17),
  );
  return new TextDecoder().decode(plain);
}

/**
 * A single-byte decoding never fails and gives one character per byte, so encrypted bytes can be
 * searched for ASCII text and compared as strings.
 */
const text = (bytes: Uint8Array) => new TextDecoder('latin1').decode(bytes);

class User {
  constructor(
    readonly memberId: number,
    readonly token: string,
  ) {}
  /**
   * `JSON.stringify` itself looks only for `toJSON`, so this spelling is reached through the
   * store's own replacer. The map's `member_id` differs from the field `memberId`, which shows
   * which of the two was stored.
   */
  toJson() {
    return { member_id: this.memberId, token: this.token, nick_name: 'ᠪᠠᠶᠠᠷ' };
  }
}

describe('document store', () => {
  it('creates the file holding {} on first run, every key absent', async () => {
    const store = await open();
    expect(store.getItem('kUser')).toBeUndefined();
    expect(store.getItem('splash')).toBeUndefined();
    expect(await fs.exists(path)).toBe(true);
    expect(await decryptFile()).toBe('{}');
  });

  it('keeps the file encrypted and hands back JSON maps that survive a restart', async () => {
    const store = await open();
    store.setItem('kUser', new User(42, 'tok-SECRET-123'));
    store.setItem('splash', 'http://img.example/start.png');

    // Read back at once, from memory, as the JSON map rather than the record.
    const user = store.getItem('kUser');
    expect(user).toEqual({ member_id: 42, token: 'tok-SECRET-123', nick_name: 'ᠪᠠᠶᠠᠷ' });
    expect(user).not.toBeInstanceOf(User);
    // `getItem` parses the stored text anew at each call, so changing the returned object must not
    // reach the store.
    (user as Record<string, unknown>).token = 'changed by a caller';
    expect(store.getItem('kUser')).toMatchObject({ token: 'tok-SECRET-123' });

    await store.flushed();
    const bytes = await fs.readFile(path);
    expect(text(bytes.slice(0, 5))).toBe('SLDS\x01');
    for (const plain of ['tok-SECRET-123', 'member_id', 'start.png', 'kUser']) {
      expect(text(bytes)).not.toContain(plain);
    }
    // These letters take several bytes each in UTF-8, so the single-byte decoding above could not
    // find them; this check decodes as UTF-8.
    expect(new TextDecoder().decode(bytes)).not.toContain('ᠪᠠᠶᠠᠷ');
    expect((await keys.key('LocalStorage')).extractable).toBe(false);

    // A fresh IV each write: the same state never gives the same bytes.
    store.setItem('splash', 'http://img.example/start.png');
    await store.flushed();
    expect(text(await fs.readFile(path))).not.toBe(text(bytes));

    const again = await open();
    expect(again.getItem('kUser')).toEqual(new User(42, 'tok-SECRET-123').toJson());
    expect(again.getItem('splash')).toBe('http://img.example/start.png');
  });

  it('removes a key at once and from the file once written', async () => {
    const store = await open();
    store.setItem('kUser', { member_id: 1, token: 't' });
    store.deleteItem('kUser');
    expect(store.getItem('kUser')).toBeUndefined();
    store.setItem('splash', undefined); // no JSON form: removed as well
    await store.flushed();
    expect(await decryptFile()).toBe('{}');
    expect((await open()).getItem('kUser')).toBeUndefined();
  });

  it('refuses a value without JSON text and keeps the old one', async () => {
    const store = await open();
    store.setItem('a', [1]);
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // The value is turned into text before the map is touched, so a throw leaves `[1]` in place.
    expect(() => store.setItem('a', cyclic)).toThrow(TypeError);
    expect(() => store.setItem('a', 1n)).toThrow(TypeError);
    expect(store.getItem('a')).toEqual([1]);
  });

  it('reads a plain-JSON file and encrypts it on the next write', async () => {
    const plain =
      '{"kUser":{"member_id":7,"token":"plain-token"},"splash":"s.png","n":[1,{"b":null}]}';
    await fs.writeFile(path, plain);
    const store = await open();
    expect(store.getItem('kUser')).toEqual({ member_id: 7, token: 'plain-token' });
    expect(store.getItem('n')).toEqual([1, { b: null }]);
    expect(await fs.readTextFile(path)).toBe(plain); // opening alone does not rewrite it

    store.setItem('splash', 't.png');
    await store.flushed();
    expect(text(await fs.readFile(path))).not.toContain('plain-token');
    expect(JSON.parse(await decryptFile())).toEqual({ ...JSON.parse(plain), splash: 't.png' });
  });

  it('serialises writes: never two at once, and the file ends with the latest state', async () => {
    const backend = await fs.backend;
    let inFlight = 0;
    let maxInFlight = 0;
    let writes = 0;
    // Spreading copies only own properties, so methods needed from the backend are forwarded
    // explicitly and run on the original object.
    const slow: FileBackend = {
      ...backend,
      roots: () => backend.roots(),
      read: (p) => backend.read(p),
      async write(p, bytes) {
        inFlight++;
        writes++;
        maxInFlight = Math.max(maxInFlight, inFlight);
        await new Promise((r) => setTimeout(r, 5));
        await backend.write(p, bytes);
        inFlight--;
      },
    };
    const slowFs = new FileSystem(slow);
    const store = DocumentStore.open({ fileSystem: slowFs, keyStore: keys });
    // Changes made before the file is read are queued and replayed over what it held, so 49 is the
    // value once `ready` completes; the second loop then takes it to 99.
    for (let i = 0; i < 50; i++) store.setItem('counter', i); // before ready, too
    await store.ready;
    for (let i = 50; i < 100; i++) store.setItem('counter', i);
    await store.flushed();
    expect(maxInFlight).toBe(1);
    // A hundred changes collapse into a few writes, because each write takes the whole current
    // state. The count includes the first-run creation of the file.
    expect(writes).toBeLessThan(10);
    expect(JSON.parse(await decryptFile())).toEqual({ counter: 99 });
  });

  // The cases stop at different steps of decoding: invalid UTF-8, invalid JSON, JSON of the wrong
  // kind, a wrong version byte after the right magic, and a header followed by too few bytes for
  // an IV and tag.
  it.each([
    ['garbage bytes', new Uint8Array([0xff, 0xfe, 0x00, 0x01, 0x80])],
    ['plain text that is not JSON', new TextEncoder().encode('{"kUser": ')],
    ['JSON that is not an object', new TextEncoder().encode('[1,2]')],
    ['JSON null', new TextEncoder().encode('null')],
    ['an empty file', new Uint8Array(0)],
    ['an unknown format version', new Uint8Array([0x53, 0x4c, 0x44, 0x53, 9, 1, 2, 3])],
    ['a cut-off encrypted file', new Uint8Array([0x53, 0x4c, 0x44, 0x53, 1, 1, 2, 3])],
  ])('sets aside a file holding %s and starts empty', async (_what, bytes) => {
    await fs.writeFile(path, bytes);
    const store = await open();
    expect(store.keys()).toEqual([]);
    expect(
      log.lines.some((l) => /LocalStorage: the stored file was unreadable .*set it aside/.test(l)),
    ).toBe(true);

    const dir = (await fs.documentsDirectory()).path;
    const aside = (await fs.listFiles(dir)).filter((n) => n.startsWith('LocalStorage.unreadable-'));
    expect(aside).toHaveLength(1);
    // The file is renamed, not rewritten, so its bytes survive unchanged while a new file holding
    // `{}` takes its place.
    expect([...(await fs.readFile(`${dir}/${aside[0]}`))]).toEqual([...bytes]);
    expect(await decryptFile()).toBe('{}');
  });

  it("sets aside a directory standing in the file's place, then keeps its data", async () => {
    await fs.writeFile(`${path}/inner`, 'left by someone else');
    const store = await open();
    expect(store.foundUnreadableFile).toBe(true);
    expect(log.lines.some((l) => l.includes('a directory stands in its place'))).toBe(true);
    store.setItem('kUser', { token: 't' });
    await store.flushed();
    const again = await open();
    expect(again.foundUnreadableFile).toBe(false);
    expect(again.getItem('kUser')).toEqual({ token: 't' });
    const dir = (await fs.documentsDirectory()).path;
    // `readdir` lists directories as well as files, and what was set aside here is a directory.
    const [aside, ...more] = (await readdir(dir)).filter((n) => n.includes('.unreadable-'));
    expect(more).toEqual([]);
    expect(await fs.readTextFile(`${dir}/${aside}/inner`)).toBe('left by someone else');
  });

  it('sets aside a file encrypted under a key the key store no longer has', async () => {
    const first = await open();
    first.setItem('kUser', { token: 'old' });
    await first.flushed();
    // The store now gets a different key under the same name, so the authentication check of the
    // old file fails.
    keys.clear(); // e.g. the platform's key store was reset

    const store = await open();
    expect(store.getItem('kUser')).toBeUndefined();
    expect(
      log.lines.some((l) => l.includes('cannot be decrypted') && l.includes('set it aside')),
    ).toBe(true);
    store.setItem('kUser', { token: 'new' });
    await store.flushed();
    expect((await open()).getItem('kUser')).toEqual({ token: 'new' });
    // The pattern also matches inside words: a debug line containing "hold" would fail here even
    // without leaking a value.
    expect(log.lines.join('\n')).not.toMatch(/old|new/);
  });

  it('keeps a failed write in memory, tells only the debug log, and carries on', async () => {
    const backend = await fs.backend;
    let fail = false;
    const flaky = new FileSystem({
      ...backend,
      roots: () => backend.roots(),
      read: (p) => backend.read(p),
      rename: (a, b) => backend.rename(a, b),
      write: (p, b) => (fail ? Promise.reject(new Error('disk full')) : backend.write(p, b)),
    });
    const store = DocumentStore.open({ fileSystem: flaky, keyStore: keys });
    await store.ready;
    // Set only after `ready`, so the first-run file is written normally and just the later write
    // fails.
    fail = true;
    expect(() => store.setItem('kUser', { token: 'x' })).not.toThrow();
    await store.flushed();
    expect(store.getItem('kUser')).toEqual({ token: 'x' });
    expect(
      log.lines.some((l) => l.includes('writing the file failed') && l.includes('disk full')),
    ).toBe(true);

    fail = false;
    // A write carries the full state, so this unrelated change also brings the earlier `kUser` to
    // the file.
    store.setItem('splash', 's');
    await store.flushed();
    expect(JSON.parse(await decryptFile())).toEqual({ kUser: { token: 'x' }, splash: 's' });
  });

  it('without a key keeps data in memory and leaves the file alone', async () => {
    const first = await open();
    first.setItem('kUser', { token: 'kept' });
    await first.flushed();
    const before = await fs.readFile(path);
    const broken: KeyStore = { key: () => Promise.reject(new Error('key store locked')) };

    // An encrypted file without a key is not set aside, since the key store failed and not the
    // file. The store starts empty and stops writing, so the bytes stay as they were and a later
    // open with the working key store reads them again.
    const store = await open(fs, broken);
    expect(log.lines.some((l) => l.includes('no encryption key'))).toBe(true);
    store.setItem('splash', 's');
    await store.flushed();
    expect(store.getItem('splash')).toBe('s');
    expect([...(await fs.readFile(path))]).toEqual([...before]);
    expect((await open()).getItem('kUser')).toEqual({ token: 'kept' });
  });
});
