/**
 * The release build's content security policy, written into index.html as a
 * meta element at build time. Its sources are the app's own origin and the
 * origins of the outside bases the build is configured with (the VITE_*
 * settings); a base left at its default lives on the app's origin and needs no
 * source of its own. The development server gets no policy: it runs inline
 * and eval'd script of its own (the React refresh preamble, HMR).
 *
 * What the app itself needs beyond its origin:
 * - `blob:` and `data:` pictures (cached images, cropped pictures, inline icons),
 *   `blob:` media (hls.js feeds the video element through MediaSource);
 * - `blob:` workers (the JSON decoding workers, hls.js) besides the bundled
 *   SQLite and decoding workers;
 * - 'wasm-unsafe-eval' for SQLite's WebAssembly;
 * - inline style: components set style attributes and one library adds a
 *   style element of its own; no script is inline or eval'd.
 * Server pages are shown in sandboxed frames that load a document of the app
 * (not `srcdoc`, which would put them under this policy), so they keep their
 * own scripts without widening the app's.
 */
import type { Plugin } from 'vite';

/** The settings that hold an address the app loads from or talks to. */
export const addressSettings = [
  'VITE_CONTENT_BASE',
  'VITE_PAPER_BASE',
  'VITE_PAPER_IMAGE_BASE',
  'VITE_ADVERT_PLACEHOLDER_URL',
  'VITE_SPEECH_BASE',
  'VITE_IME_BASE',
  'VITE_NATIVE_BASE',
  'VITE_WECHAT_API_BASE',
] as const;

/** The distinct origins of the configured absolute addresses, in settings order. */
export function configuredOrigins(env: Record<string, string | undefined>): string[] {
  const origins: string[] = [];
  for (const name of addressSettings) {
    const value = env[name]?.trim();
    if (!value) continue;
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      continue; // a relative address stays on the app's origin
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      throw new Error(`${name} must be an http or https address, not ${value}`);
    }
    if (!origins.includes(url.origin)) origins.push(url.origin);
  }
  return origins;
}

/** The policy's directives, in the order they are written. */
export function contentSecurityPolicy(env: Record<string, string | undefined>): string[][] {
  const bases = configuredOrigins(env);
  return [
    ['default-src', "'self'"],
    ['script-src', "'self'", "'wasm-unsafe-eval'"],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:', ...bases],
    ['media-src', "'self'", 'blob:', ...bases],
    ['connect-src', "'self'", ...bases],
    ['font-src', "'self'", ...bases],
    ['frame-src', "'self'", ...bases],
    ['worker-src', "'self'", 'blob:'],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
  ];
}

export function policyText(directives: string[][]): string {
  return directives.map((d) => d.join(' ')).join('; ');
}

const escapeAttribute = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** Puts the policy right after the charset of every page the build writes, before any script or style. */
export function contentSecurityPolicyPlugin(): Plugin {
  let env: Record<string, string | undefined> = {};
  return {
    name: 'selvana-content-security-policy',
    apply: 'build',
    config(config) {
      // Fonts stay files (never data: addresses in the CSS): the policy loads fonts from
      // the app's origin only, and a screen loads only the subsets it draws.
      const given = config.build?.assetsInlineLimit;
      return {
        build: {
          assetsInlineLimit: (file: string, content: Buffer) =>
            /\.(woff2?|ttf|otf)$/i.test(file)
              ? false
              : typeof given === 'function'
                ? given(file, content)
                : given === undefined
                  ? undefined
                  : content.length < given,
        },
      };
    },
    configResolved(config) {
      env = config.env as Record<string, string | undefined>;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policyText(contentSecurityPolicy(env)))}" />`;
        const charset = /<meta\s+charset=[^>]*>/i.exec(html);
        if (!charset) throw new Error(`${ctx.filename}: no charset meta to put the policy after`);
        const at = charset.index + charset[0].length;
        return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
      },
    },
  };
}
