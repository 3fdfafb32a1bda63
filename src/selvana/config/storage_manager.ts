/**
 * The app's three process-wide stores, readied once at start-up before any
 * request: the temporary directory (the HTTP clients keep their cookie jars
 * there), the preferences and the encrypted JSON document store "LocalStorage".
 * Personal data (the member, the last sign-in mobile) lives only in the
 * document store; a login name that an older version left in the preferences
 * is moved there at start-up.
 */
import {
  DocumentStore,
  Preferences,
  resolveStorageEnvironment,
  type Directory,
  type StorageEnvironment,
} from '@/platform/storage';

/** Every key the app stores under. */
export const StorageKeys = {
  /** document store: the signed-in member, the JSON map of `User`; absent while nobody is signed in */
  kUser: 'kUser',
  /** document store: the address of the start image (text) */
  splash: 'splash',
  /** document store, text: the mobile number of the last sign-in (once kept in the preferences) */
  kLoginName: 'kLoginName',
  /** preferences, boolean: the user's dark-mode choice; absent means false */
  kThemeUserDarkMode: 'kThemeUserDarkMode',
  /** preferences, integer: index into the 18 theme colours; absent means 5 */
  kThemeColorIndex: 'kThemeColorIndex',
  /** preferences, integer: font choice; absent means 0 */
  kFontIndex: 'kFontIndex',
  /** preferences, integer: 0 follows the device, 1 is zh_CN; absent means 0 */
  kLocaleIndex: 'kLocaleIndex',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];

const notReady = (what: string) =>
  new Error(`StorageManager.${what} is not set: StorageManager.init() has not completed`);

export class StorageManager {
  private static tmp?: Directory;
  private static prefs?: Preferences;
  private static docs?: DocumentStore;
  private static running?: Promise<void>;
  private static done = false;
  private static unreadableStoreTold = false;

  private constructor() {}

  /** The app's temporary directory; set by the first step of `init`. */
  static get temporaryDirectory(): Directory {
    if (!this.tmp) throw notReady('temporaryDirectory');
    return this.tmp;
  }

  /** The preferences store; set by the second step of `init`. */
  static get sharedPreferences(): Preferences {
    if (!this.prefs) throw notReady('sharedPreferences');
    return this.prefs;
  }

  /** The document store "LocalStorage"; ready once `init` has completed. */
  static get localStorage(): DocumentStore {
    if (!this.docs) throw notReady('localStorage');
    return this.docs;
  }

  /** True once `init` has completed. */
  static get initialized(): boolean {
    return this.done;
  }

  /**
   * Readies the three stores, strictly in order; fails with the failure of the
   * step that failed (and may then be called again). A second call while one
   * runs, or after success, gives the same result. `env` places the stores
   * elsewhere (tests: `isolatedStorageEnvironment()`).
   */
  static init(env?: StorageEnvironment): Promise<void> {
    if (!this.running) {
      const run = this.run(env);
      this.running = run;
      run.catch(() => {
        if (this.running === run) this.running = undefined;
      });
    }
    return this.running;
  }

  /**
   * True, once per run, when the document store found its storage unreadable at
   * start (a replaced key, a damaged file, a directory where its file belongs or
   * a file where its directory belongs; all set aside): the member was signed out
   * and the app tells the reader so. Later calls give false; the next start finds
   * a sound store and has nothing to tell.
   */
  static takeUnreadableStoreNotice(): boolean {
    if (this.unreadableStoreTold || !this.docs?.foundUnreadableFile) return false;
    this.unreadableStoreTold = true;
    return true;
  }

  /** Forgets the stores (tests only; nothing in the app closes them). */
  static reset(): void {
    this.tmp = undefined;
    this.prefs = undefined;
    this.docs = undefined;
    this.running = undefined;
    this.done = false;
    this.unreadableStoreTold = false;
  }

  private static async run(env?: StorageEnvironment): Promise<void> {
    const { fileSystem, keyStore, preferences } = resolveStorageEnvironment(env);
    this.tmp = await fileSystem.temporaryDirectory();
    const prefs = await Preferences.open(preferences);
    this.prefs = prefs;
    const docs = DocumentStore.open({ fileSystem, keyStore, name: 'LocalStorage' });
    this.docs = docs;
    await docs.ready;
    await moveLoginName(prefs, docs);
    this.done = true;
  }
}

/**
 * Moves a login name kept in the plain preferences into the document store
 * and removes it from the preferences once it is in the encrypted file. A
 * name the store already holds is newer and stays. Without a usable key the
 * preferences keep it until a later start can move it.
 */
async function moveLoginName(prefs: Preferences, docs: DocumentStore): Promise<void> {
  const key = StorageKeys.kLoginName;
  if (!prefs.containsKey(key) || !docs.persists) return;
  const name = prefs.getString(key);
  if (name !== undefined && !docs.has(key)) {
    docs.setItem(key, name);
    await docs.flushed();
  }
  await prefs.remove(key);
}
