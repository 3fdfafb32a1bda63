/**
 * The WeChat SDK layer: registering the app and asking whether WeChat is
 * installed. A phone build plugs a native implementation in with
 * `setWechatSdk`; in the browser there is no WeChat, so the web
 * implementation registers at once and answers "not installed", and start-up
 * never waits on a missing SDK.
 */

export interface WechatRegistration {
  appId: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
  universalLink: string;
}

export interface WechatSdk {
  /** Registers the app; resolves with whether the SDK accepted it. */
  register(options: WechatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
}

/** The browser's answer: registration succeeds, WeChat is not installed. */
export const webWechatSdk: WechatSdk = {
  register: async () => true,
  isInstalled: async () => false,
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
