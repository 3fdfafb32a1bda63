import { defineConfig, type Connect, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { contentSecurityPolicyPlugin } from './scripts/csp_plugin.js';

/** Path prefixes that the stand-in process answers on the app's own origin. */
export const standInPrefixes = [
  '/content',
  '/paper',
  '/paperimg',
  '/speech',
  '/ime',
  '/native',
  '/wechat',
  '/__fixture',
];

const fixtureTarget = process.env.FIXTURE_URL ?? 'http://127.0.0.1:4010';

/**
 * Font files answer every origin: the server pages the app shows run in sandboxed frames with
 * an opaque origin ("Origin: null"), and a frame may load a font of another origin only through
 * CORS. The files are public and sent without credentials, so "*" opens nothing else.
 */
const fontFileCors: Connect.NextHandleFunction = (req, res, next) => {
  if (!/\.(woff2?|ttf|otf)(\?|$)/.test(req.url ?? '')) return next();
  res.setHeader('Access-Control-Allow-Origin', '*');
  if (req.method === 'OPTIONS') {
    // The preflight Chromium may send first (a frame of no address space asking a local one).
    res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD');
    res.setHeader('Access-Control-Allow-Private-Network', 'true');
    const asked = req.headers['access-control-request-headers'];
    if (asked) res.setHeader('Access-Control-Allow-Headers', asked);
    res.statusCode = 204;
    return res.end();
  }
  next();
};

export function fontCors(): Plugin {
  // First in the stack: the servers' own CORS handling would answer the preflight without it.
  const first = (middlewares: Connect.Server) =>
    void middlewares.stack.unshift({ route: '', handle: fontFileCors });
  return {
    name: 'font-cors',
    configureServer: (server) => first(server.middlewares),
    configurePreviewServer: (server) => first(server.middlewares),
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), fontCors(), contentSecurityPolicyPlugin()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  // SQLite's module finds its .wasm file beside itself; pre-bundling would move it away.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: {
    host: '127.0.0.1',
    port: Number(process.env.PORT ?? 5173),
    strictPort: false,
    proxy: Object.fromEntries(
      standInPrefixes.map((p) => [p, { target: fixtureTarget, changeOrigin: false, ws: true }]),
    ),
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
