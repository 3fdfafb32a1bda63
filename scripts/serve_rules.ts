/** What the dev server, the preview server and the release test server share. */
import type { Connect, Plugin, ProxyOptions } from 'vite';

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

/**
 * The proxy rules that send the stand-in's prefixes to `target`. A reply that the stand-in cuts
 * off mid-body reaches the browser cut off too, as it would without a proxy between them: left
 * to itself the proxy keeps the browser's side open, and a cut body looks like a slow one.
 */
export function standInProxy(target: string): Record<string, ProxyOptions> {
  const passCuts: ProxyOptions['configure'] = (proxy) => {
    proxy.on('proxyRes', (proxyRes, _req, res) => {
      proxyRes.on('close', () => {
        if (!proxyRes.complete) res.destroy();
      });
    });
  };
  return Object.fromEntries(
    standInPrefixes.map((p) => [p, { target, changeOrigin: false, ws: true, configure: passCuts }]),
  );
}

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
