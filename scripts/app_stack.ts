/**
 * The stand-in and a Vite dev server in front of it on one origin, started
 * in-process on free ports: what the browser tests and the browser benchmarks
 * run against.
 */
import { createServer, type ViteDevServer } from 'vite';
import { createFixture, type FixtureServer } from '../fixture/server';

export interface AppStack {
  appUrl: string;
  fixture: FixtureServer;
  vite: ViteDevServer;
  close(): Promise<void>;
}

export async function startAppStack(opts: { warmup?: boolean } = {}): Promise<AppStack> {
  const fixture = await createFixture();
  process.env.FIXTURE_URL = fixture.url;
  const vite = await createServer({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    server: {
      port: 0,
      host: '127.0.0.1',
      hmr: false,
      // Transform the app and test pages up front so nothing waits on a cold compile.
      warmup: opts.warmup
        ? {
            clientFiles: [
              './src/main.tsx',
              './src/test_pages/main.tsx',
              './src/test_pages/pages/*.tsx',
            ],
          }
        : undefined,
    },
    optimizeDeps: { entries: ['index.html', 'test.html'] },
  });
  await vite.listen();
  const address = vite.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('dev server has no port');
  const appUrl = `http://127.0.0.1:${address.port}`;
  // Addresses the stand-in hands out must point at the origin the page uses.
  fixture.ctx.origin = () => appUrl;
  return {
    appUrl,
    fixture,
    vite,
    async close() {
      await vite.close();
      await fixture.close();
    },
  };
}
