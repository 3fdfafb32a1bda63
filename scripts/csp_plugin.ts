/**
 * The release build's content security policy, written into index.html as a
 * meta element at build time. The development server gets no policy: it runs
 * inline and eval'd script of its own (the React refresh preamble, HMR).
 *
 * What it guards is code: scripts only from the app itself (and its SQLite
 * WebAssembly), no plugins, no `<base>`, no inline or eval'd script, fonts
 * only from the app. Content is a news service's and lives anywhere: its
 * pictures, video and audio files, HLS streams and partner pages come from
 * CDNs and other sites. So pictures, media, frames and connections (the image
 * cache and hls.js fetch pictures and streams, the web view fetches pages)
 * admit any `https:` origin, and the configured bases as they are written;
 * each directive names only the bases whose addresses it loads.
 *
 * What the app itself needs beyond that:
 * - `blob:` and `data:` pictures (cached images, cropped pictures, inline icons),
 *   `blob:` media (hls.js feeds the video element through MediaSource);
 * - `blob:` workers (the JSON decoding workers, hls.js) besides the bundled
 *   SQLite worker;
 * - inline style: components set style attributes and one library adds a
 *   style element of its own.
 * Server pages are shown in sandboxed frames that load a document of the app
 * (not `srcdoc`, which would put them under this policy), so they keep their
 * own scripts without widening the app's.
 */
import type { Plugin } from 'vite';

type ContentDirective = 'img-src' | 'media-src' | 'connect-src' | 'frame-src';

/**
 * The settings that hold an address the app loads from or talks to, with the
 * directives their addresses are loaded under.
 */
export const addressSettings = {
  // The API, its pictures (adverts, head pictures), its streams and its server pages.
  VITE_CONTENT_BASE: ['img-src', 'media-src', 'connect-src', 'frame-src'],
  VITE_PAPER_BASE: ['connect-src'],
  // Pictures go through the image cache, which fetches them.
  VITE_PAPER_IMAGE_BASE: ['img-src', 'connect-src'],
  VITE_ADVERT_PLACEHOLDER_URL: ['img-src', 'connect-src'],
  VITE_SPEECH_BASE: ['connect-src'],
  VITE_IME_BASE: ['connect-src'],
  VITE_NATIVE_BASE: ['connect-src'],
  VITE_WECHAT_API_BASE: ['connect-src'],
} as const satisfies Record<string, readonly ContentDirective[]>;

type AddressSetting = keyof typeof addressSettings;

/** The origin of each configured absolute address, by setting; relative ones stay on the app. */
export function configuredOrigins(
  env: Record<string, string | undefined>,
): Map<AddressSetting, string> {
  const origins = new Map<AddressSetting, string>();
  for (const name of Object.keys(addressSettings) as AddressSetting[]) {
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
    origins.set(name, url.origin);
  }
  return origins;
}

/**
 * The configured origins a directive must name: those of the settings loaded under it,
 * once each, in settings order; an `https:` one is admitted by `https:` already.
 */
function basesFor(directive: ContentDirective, origins: Map<AddressSetting, string>): string[] {
  const out: string[] = [];
  for (const [name, origin] of origins) {
    const uses: readonly ContentDirective[] = addressSettings[name];
    if (!uses.includes(directive) || origin.startsWith('https:')) continue;
    if (!out.includes(origin)) out.push(origin);
  }
  return out;
}

/** The policy's directives, in the order they are written. */
export function contentSecurityPolicy(env: Record<string, string | undefined>): string[][] {
  const origins = configuredOrigins(env);
  const content = (directive: ContentDirective, ...own: string[]) => [
    directive,
    "'self'",
    ...own,
    'https:',
    ...basesFor(directive, origins),
  ];
  return [
    ['default-src', "'self'"],
    ['script-src', "'self'", "'wasm-unsafe-eval'"],
    ['style-src', "'self'", "'unsafe-inline'"],
    content('img-src', 'data:', 'blob:'),
    content('media-src', 'blob:'),
    content('connect-src'),
    content('frame-src'),
    ['font-src', "'self'"],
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
