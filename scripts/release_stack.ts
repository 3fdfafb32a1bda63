/**
 * Release builds for tests and benchmarks, and a server that runs one the way
 * `app_stack.ts` runs the dev server: the built files, served by a plain
 * static file server that adds no headers, and the stand-in behind them on one
 * origin; the stand-in's pictures, media and partner pages are on another host
 * (over HTTPS, as a CDN and partner sites would be).
 *
 * A build is kept in `.tmp/release/<key>`, the key a hash of everything that
 * goes into it (sources, public files, configuration, lock file) and of its
 * settings, so a run builds each variant once and later runs reuse it until
 * something changes.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { createServer as createHttpsServer, type Server as HttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { createFixture, type FixtureServer } from '../fixture/server';
import { standInPrefixes } from './serve_rules';
import { startStaticServer, type StaticServer } from './static_server';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** What a build is made from, relative to the project root. */
const inputs = [
  'src',
  'public',
  'index.html',
  'vite.config.ts',
  'scripts/csp_plugin.ts',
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
  /** Where the stand-in's pictures, media and partner pages are (https, a certificate of its own). */
  cdnUrl: string;
  fixture: FixtureServer;
  server: StaticServer;
  close(): Promise<void>;
}

/** The host the content of another origin is served on. */
const cdnHost = '127.0.0.2';

/** A throwaway self-signed certificate for `ip` (browsers reach it with certificate errors ignored). */
function selfSignedCertificate(ip: string): { key: Buffer; cert: Buffer } {
  const dir = mkdtempSync(path.join(tmpdir(), 'selvana-tls-'));
  try {
    const key = path.join(dir, 'key.pem');
    const cert = path.join(dir, 'cert.pem');
    try {
      execFileSync(
        'openssl',
        ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes']
          .concat(['-keyout', key, '-out', cert, '-days', '2', '-subj', `/CN=${ip}`])
          .concat(['-addext', `subjectAltName=IP:${ip}`]),
        { stdio: 'ignore' },
      );
    } catch (e) {
      throw new Error("openssl makes the content host's certificate", { cause: e });
    }
    return { key: readFileSync(key), cert: readFileSync(cert) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The stand-in answering on another host too, over HTTPS. */
async function startCdn(fixture: FixtureServer): Promise<{ url: string; server: HttpsServer }> {
  const server = createHttpsServer(selfSignedCertificate(cdnHost), (request, reply) =>
    fixture.app.server.emit('request', request, reply),
  );
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, cdnHost, () => resolve());
  });
  return { url: `https://${cdnHost}:${(server.address() as AddressInfo).port}`, server };
}

/**
 * Serves the built files in `outDir` on one free port with a stand-in of its own behind
 * them, and the stand-in's content on another host.
 */
export async function startReleaseStack(outDir: string): Promise<ReleaseStack> {
  const fixture = await createFixture();
  const server = await startStaticServer(outDir, {
    forward: { prefixes: standInPrefixes, target: fixture.url },
  });
  const cdn = await startCdn(fixture);
  fixture.ctx.origin = () => server.url;
  fixture.ctx.cdnOrigin = () => cdn.url;
  return {
    appUrl: server.url,
    cdnUrl: cdn.url,
    fixture,
    server,
    async close() {
      cdn.server.closeAllConnections();
      await new Promise((resolve) => cdn.server.close(resolve));
      await server.close();
      await fixture.close();
    },
  };
}
