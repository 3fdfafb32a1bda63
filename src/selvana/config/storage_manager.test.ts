/*
 * Exercises the start of the app's storage: the order of its steps, what a failing step leaves
 * behind, the move of an old login name, and recovery from a stored file that cannot be read. An
 * environment supplies the file system, preferences and key store; initialising `StorageManager`
 * twice with the same environment and a `reset` between plays an app restart, since the
 * environment keeps what was written. Writes to the document store have to be flushed before such
 * a reset. Most cases run in memory, and the last ones use a real temporary directory.
 */
import { mkdir, mkdtemp, rm, writeFile as nodeWrite } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  FileSystem,
  MemoryFileBackend,
  MemoryKeyStore,
  fileSystem,
  isolatedStorageEnvironment,
  memoryPreferences,
  nodeFileSystem,
  readFile,
  writeFile,
  type KeyStore,
  type PreferencesBackend,
} from '@/platform/storage';
import { setDebugConsole } from '@/platform/log';
import { StorageKeys, StorageManager } from './storage_manager';

setDebugConsole(false);
// The manager keeps its state on the class, so without a reset the next test would find it already
// initialised and its `init` would open nothing.
afterEach(() => StorageManager.reset());

/** An environment whose parts record when they are used, and fail where asked. */
function recordingEnvironment(fail?: 'temporary' | 'preferences' | 'documents') {
  // One list shared by the parts below, so it shows the order across file system, preferences and
  // key store.
  const steps: string[] = [];
  const backend = new (class extends MemoryFileBackend {
    override read(p: string) {
      steps.push(`read ${p}`);
      return super.read(p);
    }
  })();
  const fs = new FileSystem(backend);
  // Keeps the original method before the next statement replaces it on this instance. It has to be
  // bound, because a detached method would lose its `this`.
  const temporaryDirectory = fs.temporaryDirectory.bind(fs);
  fs.temporaryDirectory = async () => {
    // Recorded before the possible failure, so the failing step itself appears in the list as the
    // last entry.
    steps.push('temporary directory');
    if (fail === 'temporary') throw new Error('no temp dir');
    return temporaryDirectory();
  };
  const documentsDirectory = fs.documentsDirectory.bind(fs);
  fs.documentsDirectory = async () => {
    steps.push('documents directory');
    if (fail === 'documents') throw new Error('no documents dir');
    return documentsDirectory();
  };
  const prefs = memoryPreferences();
  const preferences: PreferencesBackend = {
    load: async () => {
      steps.push('preferences');
      if (fail === 'preferences') throw new Error('no preferences');
      return prefs.load();
    },
    // Only loading is recorded; saving passes straight through and adds no step.
    save: (key, all) => prefs.save(key, all),
  };
  const keys = new MemoryKeyStore();
  const keyStore: KeyStore = {
    // Records the name asked for, which shows that the store requests its key under
    // 'LocalStorage', the same name as its file.
    key: (name) => {
      steps.push(`key ${name}`);
      return keys.key(name);
    },
  };
  return { steps, env: { fileSystem: fs, preferences, keyStore } };
}

describe('StorageManager', () => {
  it('readies the temporary directory, then preferences, then the document store', async () => {
    const { steps, env } = recordingEnvironment();
    // Using a store before the start is a programming error, and the message has to mention `init`
    // so that the cause is clear.
    expect(() => StorageManager.temporaryDirectory).toThrow(/init/);
    expect(() => StorageManager.localStorage).toThrow(/init/);
    await StorageManager.init(env);
    // The file is read before its key is requested, and both come after the preferences have
    // loaded.
    expect(steps).toEqual([
      'temporary directory',
      'preferences',
      'documents directory',
      'read /documents/LocalStorage',
      'key LocalStorage',
    ]);
    await StorageManager.init(env); // a second call opens nothing again
    // Still the five steps of the first call, so the repeated call touched neither the files nor
    // the key store.
    expect(steps).toHaveLength(5);
    expect(StorageManager.initialized).toBe(true);
    expect(StorageManager.temporaryDirectory.path).toBe('/temporary');
    // The file was created on first run and every key reads as absent.
    expect(await env.fileSystem.exists('/documents/LocalStorage')).toBe(true);
    expect(StorageManager.localStorage.getItem(StorageKeys.kUser)).toBeUndefined();
    expect(StorageManager.localStorage.getItem(StorageKeys.splash)).toBeUndefined();
  });

  // Each row gives the step that fails, its message, and the steps begun by then, including the
  // failing one.
  it.each([
    ['temporary', 'no temp dir', ['temporary directory']],
    ['preferences', 'no preferences', ['temporary directory', 'preferences']],
    [
      'documents',
      'no documents dir',
      ['temporary directory', 'preferences', 'documents directory'],
    ],
  ] as const)(
    'fails when the %s step fails, running no later step',
    async (step, message, done) => {
      const { steps, env } = recordingEnvironment(step);
      const run = StorageManager.init(env);
      // The original error reaches the caller unchanged in its message, which leaves the decision
      // about a failed start to the caller.
      await expect(run).rejects.toThrow(message);
      expect(steps).toEqual(done);
      expect(StorageManager.initialized).toBe(false);
    },
  );

  it('may be tried again after a failure', async () => {
    // The failure comes after the temporary directory was ready, so this also covers a start that
    // got halfway. The second call must not be taken for a repeated one.
    await expect(StorageManager.init(recordingEnvironment('preferences').env)).rejects.toThrow();
    await StorageManager.init(recordingEnvironment().env);
    expect(StorageManager.initialized).toBe(true);
  });

  it('reads every preferences key as absent before anything wrote it', async () => {
    await StorageManager.init(isolatedStorageEnvironment());
    const prefs = StorageManager.sharedPreferences;
    // Absent values read as undefined and not as false or 0, so `??` lets each caller choose its
    // own default, such as 5 for the colour index below.
    expect(prefs.getBool(StorageKeys.kThemeUserDarkMode) ?? false).toBe(false);
    expect(prefs.getInt(StorageKeys.kThemeColorIndex) ?? 5).toBe(5);
    for (const key of [
      StorageKeys.kThemeColorIndex,
      StorageKeys.kFontIndex,
      StorageKeys.kLocaleIndex,
    ]) {
      expect(prefs.getInt(key)).toBeUndefined();
    }
    expect(StorageManager.localStorage.getItem(StorageKeys.kLoginName)).toBeUndefined();
  });

  it('makes its file system the one path functions use', async () => {
    const env = isolatedStorageEnvironment();
    await StorageManager.init(env);
    // `toBe` asks for the same object: `init` has to install this very file system for functions
    // that take only a path.
    expect(fileSystem()).toBe(env.fileSystem);
    const avatar = StorageManager.temporaryDirectory.join('avatar.jpg');
    await writeFile(avatar, new Uint8Array([1, 2, 3]));
    // Neither call names a file system, so getting 1, 2, 3 back shows that both used the installed
    // one. Spreading turns the bytes into a plain array for the comparison.
    expect([...(await readFile(avatar))]).toEqual([1, 2, 3]);
  });

  it('keeps the signed-in member across a restart of the stores', async () => {
    const env = isolatedStorageEnvironment();
    await StorageManager.init(env);
    StorageManager.localStorage.setItem(StorageKeys.kUser, { member_id: 3, token: 't' });
    // `setItem` returns before the file is written; without waiting here, the reset could come
    // before the member is stored.
    await StorageManager.localStorage.flushed();
    StorageManager.reset();
    await StorageManager.init(env);
    expect(StorageManager.localStorage.getItem(StorageKeys.kUser)).toEqual({
      member_id: 3,
      token: 't',
    });
  });

  it('moves a login name left in the preferences into the encrypted store, once', async () => {
    const env = isolatedStorageEnvironment();
    const prefs = env.preferences;
    // `save` takes the changed key together with the whole map, so this puts the old name into the
    // backend before the manager has ever run.
    await prefs.save(StorageKeys.kLoginName, new Map([[StorageKeys.kLoginName, '13800001234']]));
    await StorageManager.init(env);
    expect(StorageManager.localStorage.getItem(StorageKeys.kLoginName)).toBe('13800001234');
    expect(StorageManager.sharedPreferences.containsKey(StorageKeys.kLoginName)).toBe(false);
    // Asks the backend itself, because a name removed only from the loaded preferences would be
    // back at the next start.
    expect((await prefs.load()).has(StorageKeys.kLoginName)).toBe(false);
    // It reached the file before it left the preferences, and the file does not show it.
    const file = await env.fileSystem.readFileIfExists('/documents/LocalStorage');
    expect(new TextDecoder().decode(file)).not.toContain('13800001234');
    StorageManager.reset();
    // This start finds nothing left to move, so the name can only have come from the store's file.
    await StorageManager.init(env);
    expect(StorageManager.localStorage.getItem(StorageKeys.kLoginName)).toBe('13800001234');
  });

  it('keeps a newer login name of the store and drops the old one', async () => {
    const env = isolatedStorageEnvironment();
    await StorageManager.init(env);
    StorageManager.localStorage.setItem(StorageKeys.kLoginName, '13800000002');
    await StorageManager.localStorage.flushed();
    StorageManager.reset();
    // Written after the reset, so the next start finds both names at once: ...0002 in the store
    // and ...0001 in the preferences.
    await env.preferences.save(
      StorageKeys.kLoginName,
      new Map([[StorageKeys.kLoginName, '13800000001']]),
    );
    await StorageManager.init(env);
    // The store's value wins. Copying without looking first would put the older name over the
    // newer one.
    expect(StorageManager.localStorage.getItem(StorageKeys.kLoginName)).toBe('13800000002');
    expect(StorageManager.sharedPreferences.containsKey(StorageKeys.kLoginName)).toBe(false);
  });

  it('leaves the login name in the preferences while the store cannot keep it', async () => {
    // The key request always rejects here, so the document store cannot write its file.
    const env = {
      ...isolatedStorageEnvironment(),
      keyStore: { key: () => Promise.reject(new Error('key store locked')) } as KeyStore,
    };
    await env.preferences.save(
      StorageKeys.kLoginName,
      new Map([[StorageKeys.kLoginName, '13800000003']]),
    );
    // The start still succeeds without a key. The old name has to stay where it is, as removing it
    // now would lose the only lasting copy.
    await StorageManager.init(env);
    expect(StorageManager.sharedPreferences.getString(StorageKeys.kLoginName)).toBe('13800000003');
  });

  it('says once that the stored data could not be read when the key was replaced', async () => {
    const env = isolatedStorageEnvironment();
    await StorageManager.init(env);
    // A first start has no file yet, and that must not count as unreadable data.
    expect(StorageManager.takeUnreadableStoreNotice()).toBe(false);
    StorageManager.localStorage.setItem(StorageKeys.kUser, { member_id: 3, token: 't' });
    await StorageManager.localStorage.flushed();
    StorageManager.reset();
    (env.keyStore as MemoryKeyStore).clear(); // a new key that cannot open the old file
    await StorageManager.init(env);
    expect(StorageManager.localStorage.getItem(StorageKeys.kUser)).toBeUndefined();
    // Taking the notice also clears it: the first call gives true and the next one false, so the
    // user is told once.
    expect(StorageManager.takeUnreadableStoreNotice()).toBe(true);
    expect(StorageManager.takeUnreadableStoreNotice()).toBe(false);
    // The next start reads the fresh file and has nothing to tell.
    StorageManager.reset();
    await StorageManager.init(env);
    expect(StorageManager.takeUnreadableStoreNotice()).toBe(false);
  });

  it.each([
    ["a directory where the store's file belongs", 'documents/LocalStorage/x'],
    ["a file where the store's directory belongs", 'documents'],
  ])('starts over %s and says so once', async (_what, entry) => {
    // A real directory is used because these cases depend on how files and directories get in each
    // other's way on disk.
    const root = await mkdtemp(`${tmpdir()}/selvana-storage-test-`);
    try {
      // A function, so each start gets a new file system object over the same root. The key store
      // is shared instead, which leaves the obstacle as the only reason for unreadable data.
      const env = () => ({ ...isolatedStorageEnvironment(), fileSystem: nodeFileSystem(root) });
      const keyStore = new MemoryKeyStore();
      await StorageManager.init({ ...env(), keyStore });
      StorageManager.localStorage.setItem(StorageKeys.kUser, { member_id: 3, token: 't' });
      await StorageManager.localStorage.flushed();
      await rm(`${root}/documents`, { recursive: true });
      // Makes the parents of the obstacle. For 'documents/LocalStorage/x' that creates a directory
      // named like the store's file; for 'documents' it is the root, which already exists.
      await mkdir(dirname(`${root}/${entry}`), { recursive: true });
      await nodeWrite(`${root}/${entry}`, 'x');

      // The first start meets the obstacle and has to report it; the second finds the store that
      // the first one made and has nothing to report.
      for (const told of [true, false]) {
        StorageManager.reset();
        await StorageManager.init({ ...env(), keyStore });
        expect(StorageManager.localStorage.getItem(StorageKeys.kUser)).toBeUndefined();
        expect(StorageManager.takeUnreadableStoreNotice()).toBe(told);
        expect(StorageManager.takeUnreadableStoreNotice()).toBe(false);
        // What the store writes now lasts.
        expect(StorageManager.localStorage.persists).toBe(true);
      }
    } finally {
      // Runs after a failed expectation as well; `force` keeps a root that is already gone from
      // raising an error of its own.
      await rm(root, { recursive: true, force: true });
    }
  });
});
