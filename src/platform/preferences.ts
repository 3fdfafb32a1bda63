/**
 * Key-value preferences: booleans, integers and texts under text keys. All
 * values are loaded into memory when the store opens, so reads answer at once;
 * a write changes memory at once and completes when the value is persisted
 * (true) or the platform refused it (false, with a debug line).
 *
 * Backends: the browser's `localStorage` (one entry per key under a prefix,
 * the value as JSON), a JSON file through the app's file system (Node), or
 * memory. A stored value of an unexpected type reads as absent.
 */
import { debugLog } from './log';
import { LatestWriter } from './latest_writer';
import type { FileSystem } from './storage_fs';

export type PreferenceValue = boolean | number | string;

export interface PreferencesBackend {
  load(): Promise<Map<string, PreferenceValue>>;
  /** Persists the change of `key` (absent from `all` when removed). */
  save(key: string, all: ReadonlyMap<string, PreferenceValue>): Promise<boolean>;
}

const isValue = (v: unknown): v is PreferenceValue =>
  typeof v === 'boolean' ||
  typeof v === 'string' ||
  (typeof v === 'number' && Number.isSafeInteger(v));

export class Preferences {
  private constructor(
    private readonly values: Map<string, PreferenceValue>,
    private readonly backend: PreferencesBackend,
  ) {}

  /** Opens the store and loads every value. */
  static async open(backend: PreferencesBackend): Promise<Preferences> {
    return new Preferences(await backend.load(), backend);
  }

  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  getInt(key: string): number | undefined {
    const v = this.values.get(key);
    return typeof v === 'number' ? v : undefined;
  }

  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  getKeys(): string[] {
    return [...this.values.keys()];
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    if (typeof value !== 'boolean') return Promise.reject(new TypeError(`${key}: not a boolean`));
    return this.put(key, value);
  }

  /** `value` must be a safe integer. */
  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value))
      return Promise.reject(new RangeError(`${key}: not an integer`));
    return this.put(key, value);
  }

  setString(key: string, value: string): Promise<boolean> {
    if (typeof value !== 'string') return Promise.reject(new TypeError(`${key}: not a text`));
    return this.put(key, value);
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return this.backend.save(key, this.values);
  }

  private put(key: string, value: PreferenceValue): Promise<boolean> {
    this.values.set(key, value);
    return this.backend.save(key, this.values);
  }
}

/** Preferences in the browser's `localStorage`, each key under `prefix`. */
export function webPreferences(storage: Storage, prefix = 'selvana.'): PreferencesBackend {
  return {
    async load() {
      const values = new Map<string, PreferenceValue>();
      for (let i = 0; i < storage.length; i++) {
        const item = storage.key(i);
        if (item === null || !item.startsWith(prefix)) continue;
        try {
          const v: unknown = JSON.parse(storage.getItem(item) ?? '');
          if (isValue(v)) values.set(item.slice(prefix.length), v);
        } catch {
          // Not ours or damaged: it reads as absent.
        }
      }
      return values;
    },
    async save(key, all) {
      try {
        const v = all.get(key);
        if (v === undefined) storage.removeItem(prefix + key);
        else storage.setItem(prefix + key, JSON.stringify(v));
        return true;
      } catch (e) {
        debugLog(`preferences: could not save ${key} (${String(e)})`);
        return false;
      }
    },
  };
}

/** Preferences in one JSON file of the app's file system (writes serialised). */
export function filePreferences(
  fileSystem: FileSystem,
  fileName = 'preferences.json',
): PreferencesBackend {
  let path = '';
  let latest: ReadonlyMap<string, PreferenceValue> = new Map();
  const writer = new LatestWriter(
    () => fileSystem.writeFile(path, JSON.stringify(Object.fromEntries(latest))),
    (e) => debugLog(`preferences: writing ${fileName} failed (${String(e)})`),
  );
  return {
    async load() {
      path = (await fileSystem.documentsDirectory()).join(fileName);
      const values = new Map<string, PreferenceValue>();
      const bytes = await fileSystem.readFileIfExists(path);
      if (!bytes) return values;
      try {
        const parsed: unknown = JSON.parse(new TextDecoder().decode(bytes));
        if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
          for (const [k, v] of Object.entries(parsed)) if (isValue(v)) values.set(k, v);
        } else {
          debugLog(`preferences: ${fileName} holds no JSON object; starting empty`);
        }
      } catch {
        debugLog(`preferences: ${fileName} is not JSON; starting empty`);
      }
      return values;
    },
    save(_key, all) {
      latest = all;
      return writer.request();
    },
  };
}

/** Preferences in memory; opening the same backend again sees the same values. */
export function memoryPreferences(
  initial: Record<string, PreferenceValue> = {},
): PreferencesBackend {
  const stored = new Map<string, PreferenceValue>(Object.entries(initial));
  return {
    async load() {
      return new Map(stored);
    },
    async save(key, all) {
      const v = all.get(key);
      if (v === undefined) stored.delete(key);
      else stored.set(key, v);
      return true;
    },
  };
}

/** `localStorage` in a browser, else a file in the documents directory. */
export function platformPreferences(fileSystem: FileSystem): PreferencesBackend {
  let storage: Storage | undefined;
  try {
    storage = typeof window !== 'undefined' ? window.localStorage : undefined;
  } catch {
    storage = undefined; // blocked by the browser's settings
  }
  return storage ? webPreferences(storage) : filePreferences(fileSystem);
}
