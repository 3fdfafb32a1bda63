/*
 * Holds the Node and in-memory backends to the same answers by running one shared suite over both,
 * then checks Node's handling of a misplaced file and the process-wide file system. Each shared
 * case makes its own `FileSystem`, so no case depends on files another left behind. Temp roots
 * made by the tests are collected in `roots` and removed together after the last test. Raw
 * `node:fs` calls plant or inspect files where the real disk content matters.
 */
import {
  mkdtemp,
  readFile as nodeRead,
  readdir,
  rm,
  writeFile as nodeWrite,
} from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { afterAll, describe, expect, it, onTestFinished } from 'vitest';
import { captureDebugLog, setDebugConsole } from './log';
import {
  FileNotFoundError,
  FileSystem,
  InvalidPathError,
  MemoryFileBackend,
  fileSystem,
  nodeFileSystem,
  readFile,
  writeFile,
} from './storage_fs';

const roots: string[] = [];
afterAll(async () => {
  // `force` keeps a root that is already gone from failing the clean-up.
  await Promise.all(roots.map((r) => rm(r, { recursive: true, force: true })));
});

async function nodeFs(): Promise<FileSystem> {
  const root = await mkdtemp(`${tmpdir()}/selvana-fs-test-`);
  // Recorded before the file system is used, so a test that fails later still has its root
  // removed.
  roots.push(root);
  return nodeFileSystem(root);
}

describe.each([
  ['node', nodeFs],
  ['memory', async () => new FileSystem(new MemoryFileBackend())],
])('file system (%s)', (_kind, make) => {
  it('writes, reads, lists, renames and deletes whole files by path', async () => {
    const fs = await make();
    const tmp = await fs.temporaryDirectory();
    const docs = await fs.documentsDirectory();
    expect(tmp.path).not.toBe(docs.path);

    const wav = tmp.join('rec.wav');
    await fs.writeFile(wav, new Uint8Array([0, 1, 255]));
    // Nothing creates `sub/dir` first: a write has to make the missing parents. The text takes
    // three bytes a letter in UTF-8, so a bytewise decoding would show up.
    await fs.writeFile(`${tmp.path}/sub/dir/a.txt`, 'ᠰᠠᠶᠢᠨ');
    await fs.writeFile(docs.join('blob.bin'), new Blob([new Uint8Array([7, 8])]));

    expect([...(await fs.readFile(wav))]).toEqual([0, 1, 255]);
    expect(await fs.readTextFile(`${tmp.path}/sub/dir/a.txt`)).toBe('ᠰᠠᠶᠢᠨ');
    expect([...(await fs.readFile(docs.join('blob.bin')))]).toEqual([7, 8]);
    // `sub/dir/a.txt` is left out because only files directly inside the directory count.
    expect(await fs.listFiles(tmp.path)).toEqual(['rec.wav']);
    expect(await fs.listFiles(`${tmp.path}/none`)).toEqual([]);

    await fs.writeFile(wav, 'x'); // replaces the whole file
    expect(await fs.readTextFile(wav)).toBe('x');

    await fs.rename(wav, tmp.join('moved.wav'));
    expect(await fs.exists(wav)).toBe(false);
    expect(await fs.readTextFile(tmp.join('moved.wav'))).toBe('x');

    expect(await fs.deleteFile(tmp.join('moved.wav'))).toBe(true);
    expect(await fs.deleteFile(tmp.join('moved.wav'))).toBe(false);
    await expect(fs.readFile(wav)).rejects.toBeInstanceOf(FileNotFoundError);
    expect(await fs.readFileIfExists(wav)).toBeUndefined();
    await expect(fs.rename(wav, tmp.join('b'))).rejects.toBeInstanceOf(FileNotFoundError);
  });

  it('refuses paths that leave the app directories', async () => {
    const fs = await make();
    const tmp = await fs.temporaryDirectory();
    // The doubled slash leaves an empty middle segment, which is refused; only an empty first or
    // last one is dropped. `/etc/passwd` has well-formed segments and fails on the later check
    // against the two roots.
    for (const bad of [
      `${tmp.path}/../escape`,
      `${tmp.path}/./a`,
      `${tmp.path}//a`,
      'relative/a',
      '/etc/passwd',
      tmp.path, // the directory itself is not a file
    ]) {
      await expect(fs.writeFile(bad, 'x'), bad).rejects.toBeInstanceOf(InvalidPathError);
    }
    // `join` throws at once instead of returning a rejected promise, hence the wrapping function.
    for (const bad of ['', '..', 'a/b', '.']) expect(() => tmp.join(bad)).toThrow(InvalidPathError);
  });

  it('sets a file or a whole directory aside, keeping what it held', async () => {
    const fs = await make();
    const docs = await fs.documentsDirectory();
    expect(docs.replacedAtOpen).toBe(false);
    await fs.writeFile(docs.join('file'), 'f');
    // The memory backend keeps no directory records: `dir` counts as a directory there only
    // because a file's path starts with it.
    await fs.writeFile(`${docs.path}/dir/inner/a`, 'a');
    expect(await fs.entryKind(docs.join('file'))).toBe('file');
    expect(await fs.entryKind(docs.join('dir'))).toBe('directory');
    expect(await fs.entryKind(docs.join('none'))).toBeUndefined();

    const file = await fs.setAside(docs.join('file'));
    const dir = await fs.setAside(docs.join('dir'));
    expect([file, dir]).toEqual([
      expect.stringMatching(/\/file\.unreadable-\d+$/),
      expect.stringMatching(/\/dir\.unreadable-\d+$/),
    ]);
    expect(await fs.readTextFile(file)).toBe('f');
    expect(await fs.readTextFile(`${dir}/inner/a`)).toBe('a');
    expect(await fs.entryKind(docs.join('file'))).toBeUndefined();
    expect(await fs.entryKind(docs.join('dir'))).toBeUndefined();
    await expect(fs.setAside(docs.join('none'))).rejects.toBeInstanceOf(FileNotFoundError);
  });
});

describe("file system (node) where a file has a directory's name", () => {
  it.each(['temporary', 'documents'] as const)(
    'sets the file aside and makes the %s directory',
    async (name) => {
      const root = await mkdtemp(`${tmpdir()}/selvana-fs-test-`);
      roots.push(root);
      const log = captureDebugLog();
      setDebugConsole(false);
      // Runs when the test fails too, so the changed log settings do not reach the next test.
      onTestFinished(() => {
        log.stop();
        setDebugConsole(true);
      });
      // Must come before the first directory request, which looks up the roots and keeps the
      // result.
      await nodeWrite(`${root}/${name}`, 'not a directory');
      const fs = nodeFileSystem(root);
      const dir = await (name === 'documents' ? fs.documentsDirectory() : fs.temporaryDirectory());
      expect(dir.replacedAtOpen).toBe(true);
      // Exactly one line is expected: the directory whose name was free logs nothing.
      expect(log.lines).toEqual([
        expect.stringMatching(
          new RegExp(
            `^storage: a file stood where the ${name} directory belongs; set it aside as .*/${name}\\.unreadable-\\d+$`,
          ),
        ),
      ]);
      await fs.writeFile(dir.join('a'), 'a');
      expect(await fs.readTextFile(dir.join('a'))).toBe('a');
      // Read with Node directly, since `listFiles` refuses the root: it lies outside both
      // directories.
      const aside = (await readdir(root)).filter((n) => n.startsWith(`${name}.unreadable-`));
      expect(aside).toHaveLength(1);
      expect(await nodeRead(`${root}/${aside[0]}`, 'utf8')).toBe('not a directory');
      // The next start finds the directory as it should be.
      expect((await nodeFileSystem(root).documentsDirectory()).replacedAtOpen).toBe(false);
    },
  );
});

describe('process file system', () => {
  it('lives in real files under a root of its own in Node', async () => {
    const tmp = await fileSystem().temporaryDirectory();
    expect(tmp.path.startsWith(tmpdir())).toBe(true);
    // The path functions share the instance `fileSystem()` returns, so a path from its temporary
    // directory is accepted here.
    await writeFile(tmp.join('cookie.json'), '{"a":1}');
    expect(await nodeRead(tmp.join('cookie.json'), 'utf8')).toBe('{"a":1}');
    expect(new TextDecoder().decode(await readFile(tmp.join('cookie.json')))).toBe('{"a":1}');
  });
});
