/**
 * Starts one stand-in and one Vite dev server in front of it for the whole
 * browser-test run; test files read the app's origin with `inject('appUrl')`.
 */
import type { TestProject } from 'vitest/node';
import { createServer, type ViteDevServer } from 'vite';
import { createFixture, type FixtureServer } from '../fixture/server';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    fixtureUrl: string;
  }
}

let fixture: FixtureServer | undefined;
let vite: ViteDevServer | undefined;

export async function setup(project: TestProject) {
  fixture = await createFixture();
  process.env.FIXTURE_URL = fixture.url;
  vite = await createServer({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    server: {
      port: 0,
      host: '127.0.0.1',
      hmr: false,
      // Transform the app and test pages up front so no test waits on a cold compile.
      warmup: { clientFiles: ['./src/main.tsx', './src/test_pages/main.tsx', './src/test_pages/pages/*.tsx'] },
    },
    optimizeDeps: { entries: ['index.html', 'test.html'] },
  });
  await vite.listen();
  const address = vite.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('dev server has no port');
  const appUrl = `http://127.0.0.1:${address.port}`;
  const f = fixture;
  f.ctx.origin = () => appUrl;
  // Warm the dev server so the first test does not pay for dependency optimisation.
  await fetch(`${appUrl}/test.html?page=smoke`).then((r) => r.text());
  await fetch(`${appUrl}/`).then((r) => r.text());
  project.provide('appUrl', appUrl);
  project.provide('fixtureUrl', fixture.url);
}

export async function teardown() {
  await vite?.close();
  await fixture?.close();
}
