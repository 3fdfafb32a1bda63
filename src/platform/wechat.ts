/**
 * The WeChat SDK layer: registering the app, asking whether WeChat is
 * installed and sharing a web page. A phone build plugs a native implementation in with
 * `setWechatSdk`; in the browser there is no WeChat, so the web
 * implementation registers at once and answers "not installed", and start-up
 * never waits on a missing SDK; a share answers "not installed".
 */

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

export interface WechatSdk {
  /** Registers the app; resolves with whether the SDK accepted it. */
  register(options: WechatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Hands a web-page share to WeChat. An SDK without it answers "not installed". */
  shareWebPage?(share: WechatWebPageShare): Promise<WechatShareOutcome>;
}

/** The browser's answer: registration succeeds, WeChat is not installed. */
export const webWechatSdk: WechatSdk = {
  register: async () => true,
  isInstalled: async () => false,
  shareWebPage: async () => 'notInstalled',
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
