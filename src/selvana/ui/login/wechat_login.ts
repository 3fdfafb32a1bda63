/**
 * Sign-in with WeChat. The SDK hands the app an auth code for the request whose state it
 * carries; the code is exchanged with WeChat's web API for an access token, the token reads
 * the WeChat profile, and the profile, as the WeChat login map, goes to the native account
 * service (`SelvanaUser.thirdLoin`). The service signs the member in, or answers that the
 * WeChat account has no bound mobile, and the bind screen finishes the sign-in.
 *
 * Each web request uses a plain `fetch` of its own: no common headers, no envelope, no
 * cookies. The auth code, the access token, the app secret and the service's reply (which
 * carries the member's token) are never written to the debug log.
 */
import { debugLog } from '@/platform/log';
import {
  isWeChatInstalled,
  onWechatAuthResponse,
  sendWechatAuth,
  type WechatAuthResponse,
} from '@/platform/wechat';
import { asJsonMap } from '@/selvana/service/model/json_reader';
import { User } from '@/selvana/service/model/user';
import type { JsonMap, JsonValue, UserResult } from '@/selvana_user/selvana_user';
import { settings } from '@/settings';
import { wechatNotInstalledNotice } from './account_texts';

export const WECHAT_SCOPE = 'snsapi_userinfo';
/** What the service answers for a WeChat account without a bound mobile. */
export const MSG_NOT_BOUND = '手机号未绑定';
/** What the service answers when its own network failed. */
export const MSG_NETWORK = '网络异常，请刷新后重试';

export type Fetcher = (url: string, init?: RequestInit) => Promise<Response>;

const plainFetch: Fetcher = (url, init) => fetch(url, init);

/** A fresh, unpredictable state value for one auth request. */
export function newAuthState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** GETs one WeChat API path; the decoded JSON body, or null for a WeChat error reply. */
async function wechatGet(
  path: string,
  query: [string, string][],
  fetcher: Fetcher,
): Promise<Record<string, unknown> | null> {
  const url = new URL(path, settings.wechatApiBase);
  for (const [k, v] of query) url.searchParams.append(k, v);
  const reply = await fetcher(url.toString(), {
    credentials: 'omit',
    cache: 'no-store',
    referrerPolicy: 'no-referrer',
  });
  if (!reply.ok) throw new Error(`WeChat ${path}: HTTP ${reply.status}`);
  const body: unknown = JSON.parse(await reply.text());
  if (!isMap(body)) return null;
  // An error answer ({"errcode", "errmsg"}) holds no profile or token.
  if (typeof body['errcode'] === 'number' && body['errcode'] !== 0) return null;
  return body;
}

/** Exchanges an auth code for an access token and the account's openid; null when refused. */
export async function getAccessToken(
  code: string,
  fetcher: Fetcher = plainFetch,
): Promise<{ accessToken: string; openid: string } | null> {
  const secret = settings.wechatAppSecret;
  const body = await wechatGet(
    'sns/oauth2/access_token',
    [
      ['appid', settings.wechatAppId],
      ['appsecret', secret],
      ['secret', secret],
      ['code', code],
      ['grant_type', 'authorization_code'],
    ],
    fetcher,
  );
  const accessToken = body?.['access_token'];
  const openid = body?.['openid'];
  if (typeof accessToken !== 'string' || typeof openid !== 'string') return null;
  return { accessToken, openid };
}

/** Reads the WeChat profile; null when WeChat answers nothing usable. */
export async function getUserInfo(
  accessToken: string,
  openid: string,
  fetcher: Fetcher = plainFetch,
): Promise<Record<string, unknown> | null> {
  const body = await wechatGet(
    'sns/userinfo',
    [
      ['access_token', accessToken],
      ['openid', openid],
    ],
    fetcher,
  );
  return body && Object.keys(body).length > 0 ? body : null;
}

/** The WeChat login map of a profile; a value the profile lacks is absent. */
export function wechatLoginMap(profile: Record<string, unknown>): JsonMap {
  const map: JsonMap = {};
  const put = (key: string, value: unknown) => {
    if (value !== undefined) map[key] = value as JsonValue;
  };
  put('uid', profile['unionid']);
  put('type', 2);
  put('member_nickname', profile['nickname']);
  put('head_pic', profile['headimgurl']);
  put('sex', profile['sex']);
  put('openid', profile['openid']);
  put('site_code', '0'.repeat(32));
  put('channel_sources', 'Default');
  return map;
}

export type ThirdLoginOutcome =
  | { kind: 'signedIn'; user: User }
  | { kind: 'notBound' }
  | { kind: 'networkFailed' }
  | { kind: 'nothing' };

/** What a `thirdLoin` answer asks the screen to do. */
export function readThirdLoginReply(result: UserResult): ThirdLoginOutcome {
  if ((result.code ?? 0) <= 0) return { kind: 'nothing' };
  let reply: unknown;
  try {
    reply = JSON.parse(result.response ?? '');
  } catch {
    return { kind: 'nothing' };
  }
  if (!isMap(reply)) return { kind: 'nothing' };
  if (reply['msg'] === MSG_NOT_BOUND) return { kind: 'notBound' };
  if (reply['msg'] === MSG_NETWORK) return { kind: 'networkFailed' };
  const data = reply['data'];
  if (!isMap(data) || !isMap(data['member_info'])) return { kind: 'nothing' };
  const member = { ...data['member_info'] };
  member['token'] = data['token'] ?? null;
  member['appName'] = data['appname'] ?? null;
  try {
    return { kind: 'signedIn', user: User.fromJsonMap(asJsonMap(member, 'member_info')) };
  } catch {
    return { kind: 'nothing' };
  }
}

export interface WechatSignInHooks {
  notice(message: string): void;
  /** The profile as the WeChat login map: hand it to the account service. */
  signIn(map: JsonMap): Promise<void>;
}

/**
 * The WeChat part of one sign-in screen: at most one subscription to the SDK's answers (taken
 * after the first request is handed over, ended by `close`), and the state of the last
 * request; an answer that carries another state, or no code, is ignored.
 */
export class WechatSignIn {
  private stopListening: (() => void) | undefined;
  private lastState: string | undefined;
  private closed = false;

  constructor(
    private readonly hooks: WechatSignInHooks,
    private readonly fetcher: Fetcher = plainFetch,
  ) {}

  /** The state sent with the last request (tests). */
  get state(): string | undefined {
    return this.lastState;
  }

  async start(): Promise<void> {
    const installed = await isWeChatInstalled().then(
      (answer) => answer === true,
      () => false,
    );
    if (this.closed) return;
    if (!installed) {
      this.hooks.notice(wechatNotInstalledNotice);
      return;
    }
    const state = newAuthState();
    this.lastState = state;
    try {
      await sendWechatAuth({ scope: WECHAT_SCOPE, state });
    } catch (e) {
      debugLog(`weChatLogin  e  ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    if (!this.closed && !this.stopListening) {
      this.stopListening = onWechatAuthResponse((r) => void this.onResponse(r));
    }
  }

  close(): void {
    this.closed = true;
    this.stopListening?.();
    this.stopListening = undefined;
  }

  private async onResponse(response: WechatAuthResponse): Promise<void> {
    if (this.closed || response.state !== this.lastState) return;
    const code = response.code;
    if (typeof code !== 'string' || code === '') return;
    try {
      const token = await getAccessToken(code, this.fetcher);
      if (!token || this.closed) return;
      const profile = await getUserInfo(token.accessToken, token.openid, this.fetcher);
      if (!profile || this.closed) return;
      await this.hooks.signIn(wechatLoginMap(profile));
    } catch (e) {
      // The message only: a failed request's address would carry the code or the token.
      debugLog(`weChatLogin: the sign-in ended (${e instanceof Error ? e.name : 'error'})`);
    }
  }
}
