/** What the dev server, the preview server and the release test server share. */
import type { ProxyOptions } from 'vite';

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
