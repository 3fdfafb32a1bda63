/**
 * What the benchmarks share: medians, a goal printed beside each figure, and
 * Chromium on a phone-sized page against a release build (the app's, or the
 * benchmark pages') served as static files in front of the stand-in.
 */
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { createFixture, type FixtureServer } from '../fixture/server';

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** "figure (goal: ..., met)" — every benchmark prints its figures this way. */
export function beside(figure: string, value: number, goal: { max: number; text: string }): string {
  return `${figure} (goal ${goal.text}: ${value <= goal.max ? 'met' : 'NOT MET'})`;
}

/** Which release build a benchmark runs against. */
export type ReleaseBuild = 'app' | 'pages';

// The benchmark configuration imports the app's without a file extension, as TypeScript wants.
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';

const configs: Record<ReleaseBuild, string> = {
  app: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
  pages: fileURLToPath(new URL('./vite.bench.config.ts', import.meta.url)),
};

/** Where the release build of `kind` goes. */
export function buildDirOf(kind: ReleaseBuild): string {
  return fileURLToPath(new URL(`../node_modules/.cache/selvana-bench/${kind}`, import.meta.url));
}

/** Builds `kind` in production mode into a folder of its own; gives that folder. */
export async function buildRelease(kind: ReleaseBuild): Promise<string> {
  const outDir = buildDirOf(kind);
  await build({
    configFile: configs[kind],
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

export interface ReleaseServer {
  url: string;
  fixture: FixtureServer;
  close(): Promise<void>;
}

/** The stand-in, and the release build of `kind` served statically in front of it on one origin. */
export async function serveRelease(kind: ReleaseBuild): Promise<ReleaseServer> {
  const outDir = await buildRelease(kind);
  const fixture = await createFixture({ quiet: true });
  // The configuration's proxy reads where the stand-in is when it is loaded.
  process.env.FIXTURE_URL = fixture.url;
  const server: PreviewServer = await preview({
    configFile: configs[kind],
    mode: 'production',
    logLevel: 'warn',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('the preview server has no port');
  const url = `http://127.0.0.1:${address.port}`;
  fixture.ctx.origin = () => url;
  return {
    url,
    fixture,
    async close() {
      await server.close();
      await fixture.close();
    },
  };
}

export interface BrowserBench {
  server: ReleaseServer;
  browser: Browser;
  /** A phone-sized page (390 x 844, touch, scale 2) on the app's origin. */
  newPage(): Promise<Page>;
  close(): Promise<void>;
}

/**
 * Serves the release build of `kind` and starts a headless Chromium with its
 * frame-rate limit off, so a frame takes as long as its work does. Undefined
 * without CHROME_PATH.
 */
export async function startBrowserBench(kind: ReleaseBuild): Promise<BrowserBench | undefined> {
  const executablePath = process.env.CHROME_PATH;
  if (!executablePath) return undefined;
  const server = await serveRelease(kind);
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-frame-rate-limit',
      '--disable-gpu-vsync',
      '--no-first-run',
      '--disable-background-networking',
    ],
  });
  return {
    server,
    browser,
    async newPage() {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        baseURL: server.url,
        // The benchmarks' own probes are evaluated in the page; the release build's
        // content security policy (tested by the browser tests) would refuse them.
        bypassCSP: true,
      });
      return context.newPage();
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/** Runs a benchmark's `main` and ends the process with its outcome. */
export function runBench(main: () => Promise<void>): void {
  main().then(
    () => process.exit(0),
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
