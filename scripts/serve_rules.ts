/** What the dev server, the preview server and the release test server share. */
import type { Connect, Plugin } from 'vite';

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
