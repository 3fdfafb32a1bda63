/**
 * The app's small file system: a temporary directory and a private documents
 * directory, and whole-file read / write / delete / exists / list / rename by
 * path.
 *
 * Backends:
 * - Node: real files under one root in the OS temp dir (a fresh root per
 *   module instance unless one is given), so tests never share files;
 * - browser: the origin-private file system (OPFS), or memory where the
 *   browser has none (the files then last for the page's life only).
 *
 * Paths are "/"-separated and absolute; they must lie inside one of the two
 * directories, and "." / ".." segments are refused, so no outside text can
 * point a read or write elsewhere. Writes replace the whole file at once: a
 * reader sees the old bytes or the new ones, never a mix.
 *
 * Storage that is not what it should be is set aside (kept under a new name beside it),
 * never a reason not to start: a file where one of the two directories belongs is moved
 * away when the directory is first asked for, and that directory says so
 * (`replacedAtOpen`); `setAside` does the same for any entry a caller finds wrong.
 */
import { debugLog } from './log';
import { asidePath, type BackendRoots, type FileBackend } from './storage_fs_backend';
import { nodeFileBackend } from './storage_fs_node';

export type { FileBackend };

/** A directory of the app, known by its path. */
export class Directory {
  constructor(
    readonly path: string,
    /** True when a file stood in this directory's place and was set aside this run. */
    readonly replacedAtOpen = false,
  ) {}

  /** The path of the entry `name` (one segment) inside this directory. */
  join(name: string): string {
    checkSegment(name);
    return `${this.path}/${name}`;
  }

  toString(): string {
    return `Directory: '${this.path}'`;
  }
}

export type FileData = Uint8Array | ArrayBuffer | Blob | string;

export class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`No file at ${path}`);
    this.name = 'FileNotFoundError';
  }
}

export class InvalidPathError extends Error {
  constructor(
    readonly path: string,
    reason: string,
  ) {
    super(`Invalid path ${JSON.stringify(path)}: ${reason}`);
    this.name = 'InvalidPathError';
  }
}

function checkSegment(name: string): void {
  if (name === '' || name === '.' || name === '..' || name.includes('/') || name.includes('\0')) {
    throw new InvalidPathError(name, 'not a file name');
  }
}

/** The app's file system over one backend. */
export class FileSystem {
  private rootsPromise?: Promise<BackendRoots>;
  private readonly backendPromise: Promise<FileBackend>;

  constructor(backend: FileBackend | Promise<FileBackend>) {
    this.backendPromise = Promise.resolve(backend);
  }

  get backend(): Promise<FileBackend> {
    return this.backendPromise;
  }

  temporaryDirectory(): Promise<Directory> {
    return this.roots().then((r) => new Directory(r.temporary, !!r.setAside?.temporary));
  }

  documentsDirectory(): Promise<Directory> {
    return this.roots().then((r) => new Directory(r.documents, !!r.setAside?.documents));
  }

  /** The file's bytes; fails with `FileNotFoundError` when there is none. */
  async readFile(path: string): Promise<Uint8Array> {
    const bytes = await this.readFileIfExists(path);
    if (!bytes) throw new FileNotFoundError(path);
    return bytes;
  }

  /** The file's bytes, or undefined when there is no file at `path`. */
  async readFileIfExists(path: string): Promise<Uint8Array | undefined> {
    const [backend, p] = await this.resolve(path);
    return backend.read(p);
  }

  async readTextFile(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readFile(path));
  }

  /** Writes the whole file (text as UTF-8). */
  async writeFile(path: string, data: FileData): Promise<void> {
    const [backend, p] = await this.resolve(path);
    await backend.write(p, await toBytes(data));
  }

  /** Deletes the file; no error when there is none. True when one was deleted. */
  async deleteFile(path: string): Promise<boolean> {
    const [backend, p] = await this.resolve(path);
    return backend.remove(p);
  }

  async exists(path: string): Promise<boolean> {
    const [backend, p] = await this.resolve(path);
    return backend.exists(p);
  }

  /** Names of the files directly inside `dirPath`, sorted. */
  async listFiles(dirPath: string): Promise<string[]> {
    const [backend, p] = await this.resolve(dirPath, true);
    return (await backend.list(p)).sort();
  }

  /** What is at `path`: a file, a directory, or nothing. */
  async entryKind(path: string): Promise<'file' | 'directory' | undefined> {
    const [backend, p] = await this.resolve(path);
    return backend.entryAt(p);
  }

  /**
   * Moves whatever is at `path` (a file or a whole directory) aside, to a new name beside
   * it, and gives that name's path; what it held is kept, not deleted.
   */
  async setAside(path: string): Promise<string> {
    const [backend, p] = await this.resolve(path);
    if ((await backend.entryAt(p)) === undefined) throw new FileNotFoundError(path);
    const aside = asidePath(p);
    await backend.moveEntry(p, aside);
    return aside;
  }

  /** Moves a file; an existing file at `to` is replaced. */
  async rename(from: string, to: string): Promise<void> {
    const [backend, a] = await this.resolve(from);
    const [, b] = await this.resolve(to);
    if (a === b) return;
    if (!(await backend.exists(a))) throw new FileNotFoundError(from);
    await backend.rename(a, b);
  }

  private roots(): Promise<BackendRoots> {
    if (!this.rootsPromise) {
      const p = this.backendPromise
        .then((b) => b.roots())
        .then((r) => {
          for (const [name, aside] of Object.entries(r.setAside ?? {})) {
            debugLog(
              `storage: a file stood where the ${name} directory belongs; set it aside as ${aside}`,
            );
          }
          return r;
        });
      // A failed look-up may be retried by the next caller.
      p.catch(() => {
        if (this.rootsPromise === p) this.rootsPromise = undefined;
      });
      this.rootsPromise = p;
    }
    return this.rootsPromise;
  }

  /** Checks `path` and gives it in normal form, inside one of the two directories. */
  private async resolve(path: string, allowRoot = false): Promise<[FileBackend, string]> {
    if (typeof path !== 'string' || !path.startsWith('/')) {
      throw new InvalidPathError(String(path), 'not an absolute path');
    }
    const segments = path
      .split('/')
      .filter((s, i, all) => !(s === '' && (i === 0 || i === all.length - 1)));
    for (const s of segments) {
      if (s === '' || s === '.' || s === '..' || s.includes('\0')) {
        throw new InvalidPathError(path, 'empty, "." or ".." segment');
      }
    }
    const normal = `/${segments.join('/')}`;
    const { temporary, documents } = await this.roots();
    const inside = (root: string) =>
      normal.startsWith(`${root}/`) || (allowRoot && normal === root);
    if (!inside(temporary) && !inside(documents)) {
      throw new InvalidPathError(path, 'outside the app directories');
    }
    return [await this.backendPromise, normal];
  }
}

async function toBytes(data: FileData): Promise<Uint8Array> {
  if (typeof data === 'string') return new TextEncoder().encode(data);
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  return new Uint8Array(await data.arrayBuffer());
}

// ---------------------------------------------------------------- memory

/** Files in memory, under the virtual paths "/temporary" and "/documents". */
export class MemoryFileBackend implements FileBackend {
  readonly kind = 'memory';
  private readonly files = new Map<string, Uint8Array>();

  async roots() {
    return { temporary: '/temporary', documents: '/documents' };
  }
  async read(path: string) {
    const bytes = this.files.get(path);
    return bytes && bytes.slice();
  }
  async exists(path: string) {
    return this.files.has(path);
  }
  async entryAt(path: string) {
    if (this.files.has(path)) return 'file' as const;
    const inside = `${path}/`;
    return [...this.files.keys()].some((p) => p.startsWith(inside))
      ? ('directory' as const)
      : undefined;
  }
  async write(path: string, bytes: Uint8Array) {
    this.files.set(path, bytes.slice());
  }
  async remove(path: string) {
    return this.files.delete(path);
  }
  async list(dirPath: string) {
    const prefix = `${dirPath}/`;
    return [...this.files.keys()]
      .filter((p) => p.startsWith(prefix) && !p.slice(prefix.length).includes('/'))
      .map((p) => p.slice(prefix.length));
  }
  async rename(from: string, to: string) {
    const bytes = this.files.get(from);
    if (!bytes) throw new FileNotFoundError(from);
    this.files.set(to, bytes);
    this.files.delete(from);
  }
  async moveEntry(from: string, to: string) {
    const inside = `${from}/`;
    for (const [p, bytes] of [...this.files]) {
      if (p !== from && !p.startsWith(inside)) continue;
      this.files.set(to + p.slice(from.length), bytes);
      this.files.delete(p);
    }
  }
}

// ---------------------------------------------------------------- OPFS

interface OpfsDirectory {
  getDirectoryHandle(name: string, opts?: { create?: boolean }): Promise<OpfsDirectory>;
  getFileHandle(name: string, opts?: { create?: boolean }): Promise<FileSystemFileHandle>;
  removeEntry(name: string, opts?: { recursive?: boolean }): Promise<void>;
  values(): AsyncIterable<{ kind: 'file' | 'directory'; name: string }>;
}

const isNotFound = (e: unknown) =>
  e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
/** The entry asked for is there, but of the other kind (a file, not a directory, or back). */
const isOtherKind = (e: unknown) => e instanceof DOMException && e.name === 'TypeMismatchError';

/** Copies a directory's files and directories, all the way down, into `to`. */
async function copyTree(from: OpfsDirectory, to: OpfsDirectory): Promise<void> {
  for await (const entry of from.values()) {
    if (entry.kind === 'directory') {
      await copyTree(
        await from.getDirectoryHandle(entry.name),
        await to.getDirectoryHandle(entry.name, { create: true }),
      );
    } else {
      const file = await (await from.getFileHandle(entry.name)).getFile();
      await writeWhole(await to.getFileHandle(entry.name, { create: true }), file);
    }
  }
}

async function writeWhole(handle: FileSystemFileHandle, data: Uint8Array | Blob): Promise<void> {
  // The writable stream writes a swap file and swaps it in on close.
  const writable = await handle.createWritable();
  try {
    await writable.write(data as Uint8Array<ArrayBuffer> | Blob);
    await writable.close();
  } catch (e) {
    await writable.abort().catch(() => undefined);
    throw e;
  }
}

/** The browser's origin-private file system under "/temporary" and "/documents". */
export class OpfsFileBackend implements FileBackend {
  readonly kind = 'opfs';

  constructor(private readonly root: OpfsDirectory) {}

  /** The backend, or undefined when this browser cannot write OPFS files from a page. */
  static async open(): Promise<OpfsFileBackend | undefined> {
    if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) return undefined;
    if (
      typeof FileSystemFileHandle === 'undefined' ||
      !('createWritable' in FileSystemFileHandle.prototype)
    ) {
      return undefined;
    }
    const root = (await navigator.storage.getDirectory()) as unknown as OpfsDirectory;
    return new OpfsFileBackend(root);
  }

  async roots(): Promise<BackendRoots> {
    const setAside: NonNullable<BackendRoots['setAside']> = {};
    for (const name of ['temporary', 'documents'] as const) {
      try {
        await this.root.getDirectoryHandle(name, { create: true });
      } catch (e) {
        if (!isOtherKind(e)) throw e;
        // A file has the directory's name.
        setAside[name] = asidePath(`/${name}`);
        await this.moveEntry(`/${name}`, setAside[name]);
        await this.root.getDirectoryHandle(name, { create: true });
      }
    }
    return { temporary: '/temporary', documents: '/documents', setAside };
  }

  async read(path: string) {
    const { parent, name } = this.split(path);
    try {
      const dir = await this.dir(parent, false);
      const file = await (await dir.getFileHandle(name)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    } catch (e) {
      if (isNotFound(e)) return undefined;
      throw e;
    }
  }

  async exists(path: string) {
    const { parent, name } = this.split(path);
    try {
      await (await this.dir(parent, false)).getFileHandle(name);
      return true;
    } catch (e) {
      if (isNotFound(e)) return false;
      throw e;
    }
  }

  async entryAt(path: string) {
    const { parent, name } = this.split(path);
    let dir: OpfsDirectory;
    try {
      dir = await this.dir(parent, false);
    } catch (e) {
      if (isNotFound(e)) return undefined;
      throw e;
    }
    for (const kind of ['file', 'directory'] as const) {
      try {
        await (kind === 'file' ? dir.getFileHandle(name) : dir.getDirectoryHandle(name));
        return kind;
      } catch (e) {
        if (!isNotFound(e)) throw e;
      }
    }
    return undefined;
  }

  async write(path: string, bytes: Uint8Array) {
    const { parent, name } = this.split(path);
    const handle = await (await this.dir(parent, true)).getFileHandle(name, { create: true });
    await writeWhole(handle, bytes);
  }

  async remove(path: string) {
    const { parent, name } = this.split(path);
    try {
      const dir = await this.dir(parent, false);
      await dir.getFileHandle(name);
      await dir.removeEntry(name);
      return true;
    } catch (e) {
      if (isNotFound(e)) return false;
      throw e;
    }
  }

  async list(dirPath: string) {
    const names: string[] = [];
    try {
      const dir = await this.dir(dirPath.split('/').filter(Boolean), false);
      for await (const entry of dir.values()) if (entry.kind === 'file') names.push(entry.name);
    } catch (e) {
      if (!isNotFound(e)) throw e;
    }
    return names;
  }

  async rename(from: string, to: string) {
    const bytes = await this.read(from);
    if (!bytes) throw new FileNotFoundError(from);
    await this.write(to, bytes);
    await this.remove(from);
  }

  async moveEntry(from: string, to: string) {
    // This file system has no move of its own here: copy, then remove the original.
    if ((await this.entryAt(from)) === 'file') return this.rename(from, to);
    const a = this.split(from);
    const b = this.split(to);
    const source = await this.dir(a.parent, false);
    const target = await (
      await this.dir(b.parent, true)
    ).getDirectoryHandle(b.name, { create: true });
    await copyTree(await source.getDirectoryHandle(a.name), target);
    await source.removeEntry(a.name, { recursive: true });
  }

  private split(path: string): { parent: string[]; name: string } {
    const segments = path.split('/').filter(Boolean);
    return { parent: segments.slice(0, -1), name: segments[segments.length - 1] };
  }

  private async dir(segments: string[], create: boolean): Promise<OpfsDirectory> {
    let dir = this.root;
    for (const s of segments) dir = await dir.getDirectoryHandle(s, { create });
    return dir;
  }
}

// ---------------------------------------------------------------- default

const inNode =
  typeof window === 'undefined' &&
  typeof process !== 'undefined' &&
  typeof process.versions?.node === 'string';

async function browserBackend(): Promise<FileBackend> {
  try {
    const opfs = await OpfsFileBackend.open();
    if (opfs) return opfs;
    debugLog('storage: no origin-private file system here; files are kept in memory');
  } catch (e) {
    debugLog(
      `storage: the origin-private file system failed to open (${String(e)}); files are kept in memory`,
    );
  }
  return new MemoryFileBackend();
}

/** The platform's file system: Node files in a fresh temp root, OPFS, or memory. */
export function platformFileSystem(): FileSystem {
  return new FileSystem(inNode ? nodeFileBackend() : browserBackend());
}

/** A Node file system under `root` (a directory path of this machine). */
export function nodeFileSystem(root?: string): FileSystem {
  return new FileSystem(nodeFileBackend(root));
}

let current: FileSystem | undefined;

/** The process's file system, which the path functions below use. */
export function fileSystem(): FileSystem {
  current ??= platformFileSystem();
  return current;
}

/** Replaces the process's file system (tests; `StorageManager.init` with options). */
export function setFileSystem(fs: FileSystem | undefined): void {
  current = fs;
}

export const getTemporaryDirectory = (): Promise<Directory> => fileSystem().temporaryDirectory();
export const getDocumentsDirectory = (): Promise<Directory> => fileSystem().documentsDirectory();
export const readFile = (path: string): Promise<Uint8Array> => fileSystem().readFile(path);
export const readFileIfExists = (path: string): Promise<Uint8Array | undefined> =>
  fileSystem().readFileIfExists(path);
export const writeFile = (path: string, data: FileData): Promise<void> =>
  fileSystem().writeFile(path, data);
export const deleteFile = (path: string): Promise<boolean> => fileSystem().deleteFile(path);
export const fileExists = (path: string): Promise<boolean> => fileSystem().exists(path);
export const listFiles = (dirPath: string): Promise<string[]> => fileSystem().listFiles(dirPath);
export const renameFile = (from: string, to: string): Promise<void> =>
  fileSystem().rename(from, to);
