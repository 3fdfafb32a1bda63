/**
 * Every outside address, key and secret of the app, read from the build
 * environment (VITE_* variables). The defaults point at the local stand-ins on
 * the app's own origin and hold dummy keys; no real secret lives in the code.
 *
 * In Node (unit tests) there is no page origin, so tests call
 * `configureSettings` with the address of the stand-in they started.
 */

export type OsName = 'android' | 'ios';

export interface Settings {
  contentBase: string;
  paperBase: string;
  paperImageBase: string;
  /** The partner newspaper's name in Mongolian script: the caption of every paper page. */
  paperCaption: string;
  /** The fixed name suffix of every page picture on the partner site's image server (32 hex digits). */
  paperImageSuffix: string;
  /** The picture the mine tab shows until its advert has loaded. */
  advertPlaceholderUrl: string;
  speechBase: string;
  imeBase: string;
  nativeBase: string;
  wechatApiBase: string;
  wechatAppId: string;
  wechatAppSecret: string;
  wechatUniversalLink: string;
  speechAppKey: string;
  speechAppSecret: string;
  platform: OsName;
  appVersion: string;
  buildNumber: string;
}

const buildEnv: Record<string, unknown> =
  (import.meta as unknown as { env?: Record<string, unknown> }).env ?? {};
/** The VITE_* texts of the build (Vite's own flags, such as DEV, are not texts). */
const env: Record<string, string | undefined> = Object.fromEntries(
  Object.entries(buildEnv).filter((e): e is [string, string] => typeof e[1] === 'string'),
);

function pageOrigin(): string {
  if (typeof location !== 'undefined' && /^https?:/.test(location.origin)) return location.origin;
  return 'http://localhost:5173';
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** Default settings for a stand-in served at `origin`. */
export function standInSettings(origin: string): Settings {
  const o = origin.replace(/\/+$/, '');
  return {
    contentBase: `${o}/content/`,
    paperBase: `${o}/paper/`,
    paperImageBase: `${o}/paperimg`,
    paperCaption: '\u1830\u1823\u1828\u1822\u1828 \u182e\u1821\u1833\u1821\u182d\u1821',
    paperImageSuffix: '3f1c9a7e5b2d4c6e8a0b1d3f5e7c9a2b',
    advertPlaceholderUrl: `${o}/content/static/img/cover_01.svg`,
    speechBase: `${o}/speech/`,
    imeBase: `${o}/ime`,
    nativeBase: `${o}/native`,
    wechatApiBase: `${o}/wechat/`,
    wechatAppId: 'wx0000000000000000',
    wechatAppSecret: 'dummy-wechat-secret',
    wechatUniversalLink: `${o}/wechat/link/`,
    speechAppKey: 'dummy-speech-key',
    speechAppSecret: 'dummy-speech-secret',
    platform: 'android',
    appVersion: '1.0.3',
    buildNumber: '12',
  };
}

function fromEnvironment(): Settings {
  const d = standInSettings(pageOrigin());
  const platform = env.VITE_PLATFORM === 'ios' ? 'ios' : d.platform;
  return {
    contentBase: withSlash(env.VITE_CONTENT_BASE || d.contentBase),
    paperBase: withSlash(env.VITE_PAPER_BASE || d.paperBase),
    paperImageBase: env.VITE_PAPER_IMAGE_BASE || d.paperImageBase,
    paperCaption: env.VITE_PAPER_CAPTION || d.paperCaption,
    paperImageSuffix: env.VITE_PAPER_IMAGE_SUFFIX || d.paperImageSuffix,
    advertPlaceholderUrl: env.VITE_ADVERT_PLACEHOLDER_URL || d.advertPlaceholderUrl,
    speechBase: withSlash(env.VITE_SPEECH_BASE || d.speechBase),
    imeBase: env.VITE_IME_BASE || d.imeBase,
    nativeBase: env.VITE_NATIVE_BASE || d.nativeBase,
    wechatApiBase: withSlash(env.VITE_WECHAT_API_BASE || d.wechatApiBase),
    wechatAppId: env.VITE_WECHAT_APP_ID || d.wechatAppId,
    wechatAppSecret: env.VITE_WECHAT_APP_SECRET || d.wechatAppSecret,
    wechatUniversalLink: env.VITE_WECHAT_UNIVERSAL_LINK || d.wechatUniversalLink,
    speechAppKey: env.VITE_SPEECH_APP_KEY || d.speechAppKey,
    speechAppSecret: env.VITE_SPEECH_APP_SECRET || d.speechAppSecret,
    platform,
    appVersion: env.VITE_APP_VERSION || d.appVersion,
    buildNumber: env.VITE_BUILD_NUMBER || d.buildNumber,
  };
}

/**
 * Whether debug lines go to the console: always in a development build, in a
 * release build only when it was made with VITE_DEBUG_LOG=1 (on a phone the
 * console reaches the system log).
 */
export const debugLogToConsole: boolean = buildEnv.DEV === true || env.VITE_DEBUG_LOG === '1';

/** The live settings object; read fields at use, never copy them at import. */
export const settings: Settings = fromEnvironment();

/** Points the app at other servers (tests, or a host page). */
export function configureSettings(patch: Partial<Settings>): void {
  Object.assign(settings, patch);
}
