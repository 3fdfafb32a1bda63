/**
 * Holders of the non-extractable AES-GCM keys that encrypt stored files. The
 * key itself never leaves WebCrypto: script can use it but never read it.
 *
 * - browser: the CryptoKey object kept in IndexedDB (structured clone keeps it
 *   non-extractable);
 * - Node and tests: a process-wide map in memory, which outlives a restart of
 *   a store within the process but not the process.
 */

export interface KeyStore {
  /** The key stored under `name`, created on first use. */
  key(name: string): Promise<CryptoKey>;
}

function newKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

export class MemoryKeyStore implements KeyStore {
  private readonly keys = new Map<string, Promise<CryptoKey>>();

  key(name: string): Promise<CryptoKey> {
    let key = this.keys.get(name);
    if (!key) {
      key = newKey();
      this.keys.set(name, key);
      key.catch(() => this.keys.delete(name));
    }
    return key;
  }

  /** Forgets every key, as a lost or reset key store would. */
  clear(): void {
    this.keys.clear();
  }
}

const request = <T>(r: IDBRequest<T>): Promise<T> =>
  new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
  });

export class IndexedDbKeyStore implements KeyStore {
  private db?: Promise<IDBDatabase>;

  constructor(
    private readonly dbName = 'selvana-keys',
    private readonly storeName = 'keys',
  ) {}

  async key(name: string): Promise<CryptoKey> {
    const db = await this.open();
    const existing = await request<CryptoKey | undefined>(
      db.transaction(this.storeName, 'readonly').objectStore(this.storeName).get(name),
    );
    if (existing) return existing;
    // Made outside the transaction (it would commit while we wait); another tab
    // may have stored its key meanwhile, and then that one is kept.
    const fresh = await newKey();
    const tx = db.transaction(this.storeName, 'readwrite');
    const done = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
    const store = tx.objectStore(this.storeName);
    const raced = await request<CryptoKey | undefined>(store.get(name));
    if (raced) {
      await done;
      return raced;
    }
    store.add(fresh, name);
    await done;
    return fresh;
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open(this.dbName, 1);
      r.onupgradeneeded = () => r.result.createObjectStore(this.storeName);
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error ?? new Error('IndexedDB open failed'));
      r.onblocked = () => reject(new Error('IndexedDB open blocked'));
    });
    this.db.catch(() => (this.db = undefined));
    return this.db;
  }
}

/** The one in-memory key store of this process (Node, or a browser without IndexedDB). */
export const processKeyStore = new MemoryKeyStore();

/** IndexedDB where the browser has it, else the process's memory. */
export function platformKeyStore(): KeyStore {
  return typeof indexedDB !== 'undefined' ? new IndexedDbKeyStore() : processKeyStore;
}
