/**
 * A JSON document store kept in one file and encrypted at rest.
 *
 * The file holds one JSON object mapping keys to values. It is read and
 * decrypted once when the store opens; afterwards reads answer at once from
 * memory and every change rewrites the whole file. Writes never overlap and the
 * file ends up holding the latest state (`LatestWriter`).
 *
 * File format: "SLDS" and a version byte (1), a random 12-byte IV, then the
 * AES-GCM ciphertext (with its tag) of the UTF-8 JSON text; the 5 header bytes
 * are authenticated too. The key is a non-extractable key of a `KeyStore`.
 *
 * Start-up never blocks on what the file holds: a file of plain JSON text is read as it
 * is and encrypted at the next write; a file that cannot be decrypted or
 * parsed into an object is renamed aside (kept, not deleted), the store starts
 * empty and a debug line says so; so is a directory standing in the file's place. A
 * documents directory that had to be set aside (a file stood there) held no store either. Without a usable key the store keeps its
 * data in memory for the run and leaves the file alone. A failing file write
 * is not reported to the writer: memory stays changed and a debug line says so.
 * No line ever holds a stored value.
 */
import { debugLog } from './log';
import { LatestWriter } from './latest_writer';
import type { KeyStore } from './key_store';
import type { FileSystem } from './storage_fs';

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

const MAGIC = [0x53, 0x4c, 0x44, 0x53]; // "SLDS"
const VERSION = 1;
const HEADER = new Uint8Array([...MAGIC, VERSION]);
const IV_BYTES = 12;

export interface DocumentStoreOptions {
  fileSystem: FileSystem;
  keyStore: KeyStore;
  /** Name of the file in the documents directory, also the key's name in the key store. */
  name?: string;
}

class UnreadableFile extends Error {}

/** The JSON text of a value as the store keeps it: records go in as their `toJson()` map. */
function jsonText(value: unknown): string | undefined {
  return JSON.stringify(value, (_key, v: unknown) =>
    v !== null && typeof v === 'object' && typeof (v as { toJson?: unknown }).toJson === 'function'
      ? (v as { toJson: () => unknown }).toJson()
      : v,
  );
}

function isEncrypted(bytes: Uint8Array): boolean {
  return MAGIC.every((b, i) => bytes[i] === b);
}

export class DocumentStore {
  readonly name: string;
  /**
   * Completes once the file has been read (or set aside) and first-run creation
   * is done. Fails only when the platform gives no documents directory or
   * cannot read the file at all; what the file holds never makes it fail.
   */
  readonly ready: Promise<void>;

  /**
   * True once the store has found a file it could not read (its key is gone
   * or was replaced, the file is damaged, a directory stands in its place, or
   * its own directory was a file): what the file held is not available this
   * run, so the app can tell the reader (a member who was signed in is signed out).
   */
  get foundUnreadableFile(): boolean {
    return this.unreadable;
  }

  /** True while changes reach the file (false without a usable key, or after a failed open). */
  get persists(): boolean {
    return this.persist && this.key !== undefined;
  }

  private unreadable = false;
  /** Each key's value as JSON text: reads hand out fresh copies, never shared objects. */
  private data = new Map<string, string>();
  private opened = false;
  private readonly early: Array<[string, string | undefined]> = [];
  private persist = true;
  private path = '';
  private key?: CryptoKey;
  private readonly writer: LatestWriter;

  private constructor(private readonly options: DocumentStoreOptions) {
    this.name = options.name ?? 'LocalStorage';
    this.ready = this.load();
    // After a failed open nothing touches the file.
    this.ready.catch(() => {
      this.persist = false;
      this.opened = true;
    });
    this.writer = new LatestWriter(
      () => this.writeFile(),
      (e) => this.logWriteFailure(e),
      this.ready,
    );
  }

  /** Opens the store; wait for `ready` before relying on what it read. */
  static open(options: DocumentStoreOptions): DocumentStore {
    return new DocumentStore(options);
  }

  /** The JSON value stored under `key`, or undefined. Never fails. */
  getItem(key: string): JsonValue | undefined {
    const text = this.data.get(key);
    return text === undefined ? undefined : (JSON.parse(text) as JsonValue);
  }

  has(key: string): boolean {
    return this.data.has(key);
  }

  keys(): string[] {
    return [...this.data.keys()];
  }

  /**
   * Stores the JSON form of `value` in memory at once and rewrites the file.
   * A value without a JSON form (undefined, a function) removes the key; one
   * that cannot be turned into JSON (a cycle, a bigint) fails here and changes nothing.
   */
  setItem(key: string, value: unknown): void {
    this.change(key, jsonText(value));
  }

  /** Removes `key` from memory at once and rewrites the file. */
  deleteItem(key: string): void {
    this.change(key, undefined);
  }

  /** Completes when every write started so far has reached the file or failed. Never fails. */
  flushed(): Promise<void> {
    return this.writer.idle();
  }

  private change(key: string, text: string | undefined): void {
    if (text === undefined) this.data.delete(key);
    else this.data.set(key, text);
    if (!this.opened) this.early.push([key, text]);
    void this.writer.request();
  }

  private async load(): Promise<void> {
    const { fileSystem } = this.options;
    const dir = await fileSystem.documentsDirectory();
    this.path = dir.join(this.name);
    // A file stood where the directory is: whatever the store held went aside with it.
    if (dir.replacedAtOpen) this.unreadable = true;
    const loaded = await this.readExisting(fileSystem);
    // Changes made before the file was read win over what it held.
    for (const [key, text] of this.early) {
      if (text === undefined) loaded.delete(key);
      else loaded.set(key, text);
    }
    this.early.length = 0;
    this.data = loaded;
    this.opened = true;
  }

  private async readExisting(fileSystem: FileSystem): Promise<Map<string, string>> {
    const bytes = await fileSystem.readFileIfExists(this.path);
    this.key = await this.options.keyStore.key(this.name).catch((e: unknown) => {
      debugLog(`${this.name}: no encryption key (${describe(e)}); keeping data in memory this run`);
      this.persist = false;
      return undefined;
    });
    if (bytes === undefined && (await fileSystem.entryKind(this.path)) === 'directory') {
      this.unreadable = true;
      await this.setAside(fileSystem, 'a directory stands in its place');
      return new Map();
    }
    if (bytes === undefined) {
      // First run: the file is created holding {} before the store reports ready.
      if (this.persist) await this.writeFile().catch((e: unknown) => this.logWriteFailure(e));
      return new Map();
    }
    try {
      return await this.decode(bytes);
    } catch (e) {
      if (!(e instanceof UnreadableFile)) throw e;
      this.unreadable = true;
      if (isEncrypted(bytes) && !this.key) return new Map(); // the key store failed, not the file
      await this.setAside(fileSystem, e.message);
      return new Map();
    }
  }

  private logWriteFailure(e: unknown): void {
    debugLog(`${this.name}: writing the file failed (${describe(e)}); the change stays in memory`);
  }

  private async decode(bytes: Uint8Array): Promise<Map<string, string>> {
    let text: string;
    if (isEncrypted(bytes)) {
      if (bytes[MAGIC.length] !== VERSION)
        throw new UnreadableFile(`unknown format version ${bytes[MAGIC.length]}`);
      if (!this.key) throw new UnreadableFile('no key');
      const iv = bytes.slice(HEADER.length, HEADER.length + IV_BYTES);
      const sealed = bytes.slice(HEADER.length + IV_BYTES);
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv, additionalData: HEADER },
          this.key,
          sealed,
        );
        text = new TextDecoder('utf-8', { fatal: true }).decode(plain);
      } catch {
        throw new UnreadableFile('it cannot be decrypted with the stored key');
      }
    } else {
      try {
        text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
      } catch {
        throw new UnreadableFile('it is neither encrypted nor UTF-8 text');
      }
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new UnreadableFile('it does not hold JSON text');
    }
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
      throw new UnreadableFile('it does not hold a JSON object');
    }
    const map = new Map<string, string>();
    for (const [k, v] of Object.entries(parsed)) map.set(k, JSON.stringify(v));
    return map;
  }

  private async setAside(fileSystem: FileSystem, reason: string): Promise<void> {
    try {
      const aside = await fileSystem.setAside(this.path);
      debugLog(
        `${this.name}: the stored file was unreadable (${reason}); set it aside as ${aside} and started empty`,
      );
      await this.writeFile().catch((e: unknown) => this.logWriteFailure(e));
    } catch (e) {
      // Never overwrite a file that could not be moved away.
      this.persist = false;
      debugLog(
        `${this.name}: the stored file was unreadable (${reason}) and could not be set aside (${describe(e)}); started empty, keeping data in memory`,
      );
    }
  }

  private snapshot(): string {
    const parts: string[] = [];
    for (const [k, text] of this.data) parts.push(`${JSON.stringify(k)}:${text}`);
    return `{${parts.join(',')}}`;
  }

  private async writeFile(): Promise<void> {
    if (!this.persist || !this.key) return;
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const plain = new TextEncoder().encode(this.snapshot());
    const sealed = new Uint8Array(
      await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: HEADER }, this.key, plain),
    );
    const out = new Uint8Array(HEADER.length + IV_BYTES + sealed.length);
    out.set(HEADER, 0);
    out.set(iv, HEADER.length);
    out.set(sealed, HEADER.length + IV_BYTES);
    await this.options.fileSystem.writeFile(this.path, out);
  }
}

function describe(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}
