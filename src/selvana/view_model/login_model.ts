/**
 * The account actions that change who is signed in: sign-in with a phone
 * number and an SMS code, binding a phone after a WeChat sign-in, and
 * sign-out. The member goes to the app-wide `UserModel` (memory and "kUser");
 * the last phone number used is remembered under "kLoginName" in the
 * encrypted document store, so the sign-in screens can offer it again.
 * Screens act on the boolean results: false with a
 * recorded error shows it through `showErrorMessage`, false without one means
 * the service refused and nothing is shown.
 */
import { debugLog } from '@/platform/log';
import type { DocumentStore } from '@/platform/storage';
import { StorageKeys, StorageManager } from '@/selvana/config/storage_manager';
import { asJsonMap, type JsonMap } from '@/selvana/service/model/json_reader';
import { User } from '@/selvana/service/model/user';
import {
  SelvanaUser,
  type JsonMap as ChannelMap,
  type UserResult,
} from '@/selvana_user/selvana_user';
import { ViewStateModel } from '@/widget/provider/view_state_model';
import { stackOf } from '@/widget/provider/view_state_list_model';
import type { UserModel } from './user_model';

/**
 * Stores the mobile of the member just signed in as the login name; an absent
 * mobile removes it. Started, not waited for: the member is already saved.
 */
export function rememberLoginName(
  mobile: string | undefined,
  store: () => DocumentStore = () => StorageManager.localStorage,
): void {
  try {
    if (mobile === undefined) store().deleteItem(StorageKeys.kLoginName);
    else store().setItem(StorageKeys.kLoginName, mobile);
  } catch {
    debugLog('login: storing the login name failed');
  }
}

/** The member record inside a WeChat sign-in reply, with its token and app name put in. */
function wechatMember(reply: unknown): JsonMap {
  const data = asJsonMap(asJsonMap(reply, 'response')['data'], 'response.data');
  const member = { ...asJsonMap(data['member_info'], 'response.data.member_info') };
  member['token'] = data['token'] ?? null;
  member['appName'] = data['appname'] ?? null;
  return member;
}

/** The message of a refused call: the reply's own "message", else the "msg" of its response. */
function refusalMessage(result: UserResult): string | undefined {
  if (result.message) return result.message;
  try {
    const msg: unknown = (JSON.parse(result.response ?? '') as Record<string, unknown> | null)?.[
      'msg'
    ];
    return typeof msg === 'string' && msg !== '' ? msg : undefined;
  } catch {
    return undefined;
  }
}

export class LoginModel extends ViewStateModel {
  /** The app-wide model of the signed-in member; not owned here. */
  readonly userModel: UserModel;
  private readonly store: () => DocumentStore;
  /** The service's message of the last refused sign-in; undefined when it sent none. */
  refusal: string | undefined;

  constructor(
    userModel: UserModel,
    { store = () => StorageManager.localStorage }: { store?: () => DocumentStore } = {},
  ) {
    super();
    this.userModel = userModel;
    this.store = store;
  }

  /** Signs in with a mobile number and its SMS code (both checked by the screen). */
  login(mobile: string, code: string): Promise<boolean> {
    return this.signIn(
      () => SelvanaUser.loginByCode(mobile, code),
      (reply) => asJsonMap(reply, 'response'),
    );
  }

  /** Signs in through WeChat: the WeChat profile with "mobile" and "code" added by the screen. */
  bindphone(params: ChannelMap): Promise<boolean> {
    return this.signIn(() => SelvanaUser.thirdLoin(params), wechatMember);
  }

  /** Signs out on this device only; false when nobody was signed in. */
  async logout(): Promise<boolean> {
    if (!this.userModel.hasUser) return false;
    this.setBusy();
    try {
      this.userModel.clearUser();
    } catch (e) {
      this.setError(e, stackOf(e));
      return false;
    }
    this.setIdle();
    return true;
  }

  /** The mobile number of the last sign-in, if there was one. */
  getLoginName(): string | undefined {
    const name = this.store().getItem(StorageKeys.kLoginName);
    return typeof name === 'string' ? name : undefined;
  }

  private async signIn(
    call: () => Promise<UserResult>,
    memberRecord: (reply: unknown) => JsonMap,
  ): Promise<boolean> {
    this.setBusy();
    this.refusal = undefined;
    try {
      const result = await call();
      if ((result.code ?? 0) <= 0) {
        this.refusal = refusalMessage(result);
        this.setIdle();
        return false;
      }
      const reply: unknown = JSON.parse(result.response ?? '');
      this.userModel.saveUser(User.fromJsonMap(memberRecord(reply)));
    } catch (e) {
      this.setError(e, stackOf(e));
      return false;
    }
    rememberLoginName(this.userModel.user?.mobile, this.store);
    this.setIdle();
    return true;
  }
}
