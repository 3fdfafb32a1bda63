/**
 * Node backend of the app's file system: real files under one root directory
 * (by default a fresh directory in the OS temp dir for each module instance,
 * so parallel test files never meet). Node modules are loaded at first use,
 * so the browser build never pulls them in.
 */
import { asidePath, type BackendRoots, type FileBackend } from './storage_fs_backend';

type Fs = typeof import('node:fs/promises');

/**
 * The module name arrives as a parameter, so a bundler cannot resolve it ahead of time; a literal
 * here could be followed into the build.
 */
const load = <T>(name: string): Promise<T> => import(/* @vite-ignore */ name) as Promise<T>;

const codeOf = (e: unknown) => (e as { code?: string })?.code;
const isMissing = (e: unknown) => codeOf(e) === 'ENOENT';

export function nodeFileBackend(root?: string): FileBackend {
  let fsPromise: Promise<Fs> | undefined;
  // Holds the promise, not its result, so calls that overlap on first use share one root instead
  // of each making a temp directory.
  let rootPromise: Promise<string> | undefined;
  const fs = () => (fsPromise ??= load<Fs>('node:fs/promises'));
  const rootDir = () =>
    (rootPromise ??= (async () => {
      const f = await fs();
      if (root) {
        await f.mkdir(root, { recursive: true });
        // Trailing slashes go because callers append "/temporary": "/data/" becomes "/data", and
        // "/" becomes "", which still yields "/temporary".
        return (await f.realpath(root)).replace(/\/+$/, '');
      }
      const os = await load<typeof import('node:os')>('node:os');
      return f.realpath(await f.mkdtemp(`${os.tmpdir()}/selvana-`));
    })());
  const parentOf = (path: string) => path.slice(0, path.lastIndexOf('/'));
  // Makes part names distinct when writes to one path overlap: in process 812 the third write to
  // a.json goes through a.json.part-812-3.
  let writeCount = 0;

  return {
    kind: 'node',
    async roots() {
      const f = await fs();
      const r = await rootDir();
      const paths = { temporary: `${r}/temporary`, documents: `${r}/documents` };
      const setAside: NonNullable<BackendRoots['setAside']> = {};
      for (const name of ['temporary', 'documents'] as const) {
        const dir = paths[name];
        try {
          await f.mkdir(dir, { recursive: true });
        } catch (e) {
          // A file has the directory's name.
          if (codeOf(e) !== 'EEXIST' && codeOf(e) !== 'ENOTDIR') throw e;
          // The name contains the current time, so it is computed once and reused for both the
          // move and the report.
          setAside[name] = asidePath(dir);
          await f.rename(dir, setAside[name]);
          await f.mkdir(dir, { recursive: true });
        }
      }
      return { ...paths, setAside };
    },
    async read(path) {
      try {
        const buf = await (await fs()).readFile(path);
        // A Buffer may be a slice of a larger shared ArrayBuffer, so offset and length must be
        // passed along to expose just this file's bytes.
        return new Uint8Array(buf.buffer, buf.byteOffset, buf.byteLength);
      } catch (e) {
        if (isMissing(e) || codeOf(e) === 'EISDIR') return undefined;
        throw e;
      }
    },
    async exists(path) {
      try {
        return (await (await fs()).stat(path)).isFile();
      } catch (e) {
        // ENOTDIR means a parent in the path is itself a file, so nothing can exist below it.
        if (isMissing(e) || codeOf(e) === 'ENOTDIR') return false;
        throw e;
      }
    },
    async entryAt(path) {
      try {
        const stat = await (await fs()).stat(path);
        return stat.isDirectory() ? 'directory' : 'file';
      } catch (e) {
        if (isMissing(e) || codeOf(e) === 'ENOTDIR') return undefined;
        throw e;
      }
    },
    async write(path, bytes) {
      const f = await fs();
      await f.mkdir(parentOf(path), { recursive: true });
      // Write beside the file, then swap it in: a crash leaves the old file whole.
      const part = `${path}.part-${process.pid}-${++writeCount}`;
      try {
        await f.writeFile(part, bytes);
        await f.rename(part, path);
      } catch (e) {
        // A failed cleanup is swallowed so that the caller gets the write's own error.
        await f.rm(part, { force: true }).catch(() => undefined);
        throw e;
      }
    },
    async remove(path) {
      try {
        await (await fs()).unlink(path);
        return true;
      } catch (e) {
        if (isMissing(e)) return false;
        throw e;
      }
    },
    async list(dirPath) {
      try {
        const entries = await (await fs()).readdir(dirPath, { withFileTypes: true });
        // Part files left by an interrupted write are hidden; the pattern must stay in step with
        // the name built in write.
        return entries
          .filter((e) => e.isFile() && !/\.part-\d+-\d+$/.test(e.name))
          .map((e) => e.name);
      } catch (e) {
        if (isMissing(e)) return [];
        throw e;
      }
    },
    async rename(from, to) {
      const f = await fs();
      // A rename does not create the target's directory and would fail with ENOENT.
      await f.mkdir(parentOf(to), { recursive: true });
      await f.rename(from, to);
    },
    moveEntry(from, to) {
      // The file system's rename moves directories as well as files; going through `this` means it
      // must be called on the backend object, not detached.
      return this.rename(from, to);
    },
  };
}
