/**
 * Release builds for tests and benchmarks, and a server that runs one the way
 * `app_stack.ts` runs the dev server: the built files and the stand-in behind
 * them on one origin.
 *
 * A build is kept in `.tmp/release/<key>`, the key a hash of everything that
 * goes into it (sources, public files, configuration, lock file) and of its
 * settings, so a run builds each variant once and later runs reuse it until
 * something changes.
 */
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview, type PreviewServer } from 'vite';
import { createFixture, type FixtureServer } from '../fixture/server';
import { standInProxy } from './serve_rules';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** What a build is made from, relative to the project root. */
const inputs = [
  'src',
  'public',
  'index.html',
  'vite.config.ts',
  'scripts/csp_plugin.ts',
  'scripts/fresh_import_plugin.ts',
  'package-lock.json',
  'tsconfig.json',
];

function addTree(hash: ReturnType<typeof createHash>, rel: string): void {
  const full = path.join(root, rel);
  if (!existsSync(full)) return;
  const entries = readdirSync(full, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && !/\.test\.tsx?$/.test(e.name))
    .map((e) => path.relative(root, path.join(e.parentPath, e.name)))
    .sort();
  for (const file of entries) {
    hash
      .update(file)
      .update('\0')
      .update(readFileSync(path.join(root, file)))
      .update('\0');
  }
}

/** The key of a build from the current sources with `env`. */
export function releaseKey(env: Record<string, string> = {}): string {
  const hash = createHash('sha256');
  for (const rel of inputs) {
    const full = path.join(root, rel);
    if (!existsSync(full)) continue;
    if (statSync(full).isDirectory()) {
      addTree(hash, rel);
    } else {
      hash.update(rel).update('\0').update(readFileSync(full)).update('\0');
    }
  }
  hash.update(JSON.stringify(Object.entries(env).sort()));
  return hash.digest('hex').slice(0, 16);
}

/**
 * Builds the app for release with the settings `env` (VITE_* variables, on top
 * of none: the builder's own environment does not leak in) and gives the
 * directory of the built files. An unchanged build is reused.
 */
export async function buildRelease(env: Record<string, string> = {}): Promise<string> {
  const outDir = path.join(root, '.tmp', 'release', releaseKey(env));
  if (existsSync(path.join(outDir, 'index.html'))) {
    const now = new Date();
    utimesSync(outDir, now, now); // in use: not pruned
    return outDir;
  }
  pruneOldBuilds(path.dirname(outDir));
  const work = `${outDir}.partial-${process.pid}`;
  const envDir = `${work}.env`;
  mkdirSync(envDir, { recursive: true });
  writeFileSync(
    path.join(envDir, '.env.production.local'),
    Object.entries(env)
      .map(([k, v]) => `${k}=${JSON.stringify(v)}`)
      .join('\n'),
  );
  // A test runner's NODE_ENV ("test") would make Vite build for development.
  const saved = Object.entries(process.env).filter(
    ([k]) => k.startsWith('VITE_') || k === 'NODE_ENV',
  );
  for (const [k] of saved) delete process.env[k];
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root,
      configFile: path.join(root, 'vite.config.ts'),
      mode: 'production',
      envDir,
      logLevel: 'warn',
      build: { outDir: work, emptyOutDir: true, chunkSizeWarningLimit: 100_000 },
    });
    // Another run may have finished the same build meanwhile; either copy is the same.
    if (!existsSync(path.join(outDir, 'index.html'))) {
      rmSync(outDir, { recursive: true, force: true });
      renameSync(work, outDir);
    }
  } finally {
    delete process.env.NODE_ENV;
    for (const [k, v] of saved) process.env[k] = v;
    rmSync(work, { recursive: true, force: true });
    rmSync(envDir, { recursive: true, force: true });
  }
  return outDir;
}

/** Builds of sources long changed are not wanted again. */
function pruneOldBuilds(dir: string): void {
  if (!existsSync(dir)) return;
  const dayAgo = Date.now() - 24 * 3600 * 1000;
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).mtimeMs < dayAgo) rmSync(full, { recursive: true, force: true });
  }
}

export interface ReleaseStack {
  appUrl: string;
  fixture: FixtureServer;
  server: PreviewServer;
  close(): Promise<void>;
}

/** Serves the built files in `outDir` with a stand-in of its own behind them, on one free port. */
export async function startReleaseStack(outDir: string): Promise<ReleaseStack> {
  const fixture = await createFixture();
  const target = fixture.url;
  const server = await preview({
    root,
    configFile: false,
    logLevel: 'warn',
    build: { outDir },
    preview: {
      port: 0,
      host: '127.0.0.1',
      strictPort: false,
      proxy: standInProxy(target),
    },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('release server has no port');
  const appUrl = `http://127.0.0.1:${address.port}`;
  fixture.ctx.origin = () => appUrl;
  return {
    appUrl,
    fixture,
    server,
    async close() {
      await server.close();
      await fixture.close();
    },
  };
}
