/**
 * The app's one door to the native user-account service: sign-in, the member's profile and
 * its changes, points, messages and articles, and file uploads. Each operation sends one JSON
 * message {"method": ..., "params": {...}} on the channel "com.selvana.user/plugin" and turns
 * the one reply into a `UserResult`. There is no retry and nothing is caught: a failure (no
 * native side, a reply that is not a `UserResult` object, undecodable bytes, no reply within
 * the time-out: 10 s for `init`, 30 s for the others, see `bridgeTimeouts`) fails the returned
 * promise. An upload's time-out counts silence only (no byte sent or received for 30 s): on a
 * slow network its whole may take far longer while its bytes flow.
 *
 * What the callers find in `response` when `code` is positive:
 * - loginByCode: the member record itself (JSON of the object `User` reads);
 * - messageList: JSON text whose value is a JSON string holding the envelope (decode twice);
 * - most others: an envelope {code, msg, data}, code 200 meaning success;
 * - getValidateCode, updateMember, changeMobile, modifyPassword: `code` alone counts.
 *
 * The service knows the signed-in member itself: no operation carries a member id or a token.
 */
import { BasicMessageChannel, type SendOptions } from '@/platform/messenger';
import { JSONMessageCodec, MissingPluginException, assertJsonEncodable } from '@/platform/codec';
import { settings } from '@/settings';
import { UserResult } from './user_result';

export { UserResult } from './user_result';

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonMap = { [key: string]: JsonValue };

export const USER_CHANNEL = 'com.selvana.user/plugin';

/** The one channel object of every operation, on the default messenger. */
export const userChannel = new BasicMessageChannel<unknown>(USER_CHANNEL, JSONMessageCodec);

/** How long each call waits for the native side, in milliseconds. */
export interface BridgeTimeouts {
  init: number;
  other: number;
}

export const defaultBridgeTimeouts: Readonly<BridgeTimeouts> = { init: 10_000, other: 30_000 };

let timeouts: BridgeTimeouts = { ...defaultBridgeTimeouts };

/** Changes the time-outs (tests use short ones); absent members keep their value. */
export function setBridgeTimeouts(next: Partial<BridgeTimeouts>): void {
  timeouts = { ...timeouts, ...next };
}

export function bridgeTimeouts(): Readonly<BridgeTimeouts> {
  return timeouts;
}

async function call(method: string, params: JsonMap, options?: SendOptions): Promise<UserResult> {
  // "method" first, "params" second; a passed-through map goes as the caller built it.
  const request = { method, params };
  assertJsonEncodable(request, method);
  const limit = method === 'init' ? timeouts.init : timeouts.other;
  const reply = await userChannel.send(
    request,
    options?.files?.length
      ? { ...options, idleTimeoutMs: limit }
      : { ...options, timeoutMs: limit },
  );
  if (reply === null) {
    throw new MissingPluginException(`No reply to "${method}" on channel ${USER_CHANNEL}`);
  }
  return UserResult.fromJsonMap(reply);
}

function integer(value: number, name: string): number {
  if (!Number.isInteger(value)) throw new TypeError(`${name} must be an integer, got ${value}`);
  return value;
}

export class SelvanaUser {
  private constructor() {}

  /**
   * What start-up gives `init`: the content server's base address and whether it is reached
   * over TLS, so the native side never talks plain HTTP to an https server.
   */
  static initParams(): JsonMap {
    return { base_url: settings.contentBase, use_ssl: /^https:/i.test(settings.contentBase) };
  }

  static init(params: JsonMap = SelvanaUser.initParams()): Promise<UserResult> {
    return call('init', params);
  }

  /** Asks the service to send an SMS code; a positive code means it was sent. */
  static getValidateCode(mobile: string): Promise<UserResult> {
    return call('getValidateCode', { mobile });
  }

  static loginByCode(mobile: string, code: string): Promise<UserResult> {
    return call('loginByCode', { mobile, code });
  }

  /** WeChat sign-in and phone binding; the method text is the service's own spelling. */
  static thirdLoin(params: JsonMap): Promise<UserResult> {
    return call('thirdLoin', params);
  }

  static getMemberInfoNew(): Promise<UserResult> {
    return call('getMemberInfoNew', {});
  }

  static updateMember(params: JsonMap): Promise<UserResult> {
    return call('updateMember', params);
  }

  /** Uploads the file at `path` (in the app's file store) as the member's head picture. */
  static uploadHeadPic(path: string): Promise<UserResult> {
    return call('uploadHeadPic', { path }, { files: [path] });
  }

  static checkCode(mobile: string, code: string): Promise<UserResult> {
    return call('checkCode', { mobile, code });
  }

  static changeMobile(mobile: string, code: string): Promise<UserResult> {
    return call('changeMobile', { mobile, code });
  }

  static modifyPassword(mobile: string, code: string, password: string): Promise<UserResult> {
    return call('modifyPassword', { mobile, code, password });
  }

  static getMemberPointSign(): Promise<UserResult> {
    return call('getMemberPointSign', {});
  }

  static memberPointSign(): Promise<UserResult> {
    return call('memberPointSign', {});
  }

  static requestAdvList(): Promise<UserResult> {
    return call('requestAdvList', {});
  }

  static async messageList({
    index = 1,
    pageSize = 20,
  }: { index?: number; pageSize?: number } = {}): Promise<UserResult> {
    return call('messageList', {
      index: integer(index, 'index'),
      page_size: integer(pageSize, 'pageSize'),
    });
  }

  static getAboutUsArticle(): Promise<UserResult> {
    return call('getAboutUsArticle', {});
  }

  static getPrivacyArticle(): Promise<UserResult> {
    return call('getPrivacyArticle', {});
  }

  static getReliefArticle(): Promise<UserResult> {
    return call('getReliefArticle', {});
  }

  /** Uploads the file at `path` (in the app's file store), such as a live room's cover. */
  static uploadFile(path: string): Promise<UserResult> {
    return call('uploadFile', { path }, { files: [path] });
  }
}
