import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { contentSecurityPolicyPlugin } from './scripts/csp_plugin.js';
import { freshImportPlugin } from './scripts/fresh_import_plugin.js';
import { standInProxy } from './scripts/serve_rules.js';

const fixtureTarget = process.env.FIXTURE_URL ?? 'http://127.0.0.1:4010';

export default defineConfig(({ mode }) => ({
  plugins: [react(), contentSecurityPolicyPlugin(), freshImportPlugin()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  // SQLite's module finds its .wasm file beside itself; pre-bundling would move it away.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: {
    host: '127.0.0.1',
    port: Number(process.env.PORT ?? 5173),
    strictPort: false,
    proxy: standInProxy(fixtureTarget),
  },
  build: {
    // Font pieces stay files that the browser fetches by unicode-range when a
    // page needs them; inlined, every piece would weigh on the first stylesheet.
    assetsInlineLimit: (file: string) => (/\.(woff2?|ttf|otf)$/i.test(file) ? false : undefined),
    rollupOptions: {
      // The test pages are for development and the browser tests; a release leaves them out.
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        ...(mode === 'production'
          ? {}
          : { test: fileURLToPath(new URL('./test.html', import.meta.url)) }),
      },
    },
  },
}));
