/**
 * The WeChat SDK layer: registering the app, asking whether WeChat is
 * installed, sharing a web page and signing in (auth requests and their
 * answers). A phone build plugs a native implementation in with
 * `setWechatSdk`; in the browser there is no WeChat, so the web
 * implementation registers at once and answers "not installed", and start-up
 * never waits on a missing SDK. A share in the browser goes to the native
 * side's stand-in as the method "shareWebPage" on the channel
 * "com.selvana.wechat/share", the way a phone's SDK plugin takes it.
 */
import { debugLog } from './log';
import { MethodChannel } from './messenger';

/** The channel the web build hands its shares to. */
export const WECHAT_SHARE_CHANNEL = 'com.selvana.wechat/share';

export interface WechatRegistration {
  appId: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
  universalLink: string;
}

/** Where a share lands: a chat, the moments (timeline) or the favourites. */
export type WechatScene = 'session' | 'timeline' | 'favorite';

/** A web-page share: the page, its title and thumbnail address, the scene and a transaction value. */
export interface WechatWebPageShare {
  webPage: string;
  title: string;
  thumbnail: string;
  scene: WechatScene;
  transaction: string;
  description?: string;
}

/** What became of a share: handed to WeChat, or refused because WeChat is not installed. */
export type WechatShareOutcome = 'sent' | 'notInstalled';

/** A sign-in request: the scope asked for and the state WeChat hands back with its answer. */
export interface WechatAuthRequest {
  scope: string;
  state: string;
}

/** WeChat's answer to a sign-in request: the auth code (missing when refused) and the state. */
export interface WechatAuthResponse {
  code?: string | null;
  state?: string | null;
}

export interface WechatSdk {
  /** Registers the app; resolves with whether the SDK accepted it. */
  register(options: WechatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Hands a web-page share to WeChat. An SDK without it answers "not installed". */
  shareWebPage?(share: WechatWebPageShare): Promise<WechatShareOutcome>;
  /** Hands a sign-in request to WeChat; resolves once it is handed over. */
  sendAuth?(request: WechatAuthRequest): Promise<void>;
  /** Listens to the answers of sign-in requests; gives the function that stops listening. */
  onAuthResponse?(listener: (response: WechatAuthResponse) => void): () => void;
}

/** The browser's answer: registration succeeds, WeChat is not installed; shares go to the stand-in. */
export const webWechatSdk: WechatSdk = {
  register: async () => true,
  isInstalled: async () => false,
  shareWebPage: async (share) => {
    try {
      await new MethodChannel(WECHAT_SHARE_CHANNEL).invokeMethod('shareWebPage', { ...share });
    } catch (e) {
      debugLog(`share: ${String(e)}`);
    }
    return 'sent';
  },
};

let current: WechatSdk = webWechatSdk;

export function wechatSdk(): WechatSdk {
  return current;
}

/** Replaces the SDK (a native plugin on phones, a double in tests). */
export function setWechatSdk(sdk: WechatSdk): void {
  current = sdk;
}

export function registerWxApi(options: WechatRegistration): Promise<boolean> {
  return current.register(options);
}

export function isWeChatInstalled(): Promise<boolean> {
  return current.isInstalled();
}

export function shareWebPage(share: WechatWebPageShare): Promise<WechatShareOutcome> {
  const sdk = current;
  return sdk.shareWebPage ? sdk.shareWebPage(share) : Promise.resolve('notInstalled');
}

/** Sends a sign-in request; an SDK without sign-in fails it (WeChat is not installed). */
export function sendWechatAuth(request: WechatAuthRequest): Promise<void> {
  const sdk = current;
  return sdk.sendAuth
    ? sdk.sendAuth(request)
    : Promise.reject(new Error('WeChat is not installed'));
}

/** Listens to sign-in answers of the current SDK; gives the function that stops listening. */
export function onWechatAuthResponse(listener: (response: WechatAuthResponse) => void): () => void {
  const sdk = current;
  return sdk.onAuthResponse ? sdk.onAuthResponse(listener) : () => {};
}
