/*
 * Signs members in and out through LoginModel and checks the three places a sign-in shows up: the
 * UserModel, the stored member record and the stored login name. One fixture server serves the
 * whole run, while storage, messenger and models are rebuilt before each test. Some tests go
 * through to that server; others replace the SelvanaUser calls to feed in replies it would not
 * give. A refusal must end idle with its message kept, whereas a reply that cannot be used must
 * end in the error state.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFixture, type FixtureServer } from '../../../fixture/server';
import { APP_NAME, SMS_CODE } from '../../../fixture/routes/native_user';
import { setDebugConsole } from '@/platform/log';
import { setDefaultBinaryMessenger, WebMessenger } from '@/platform/messenger';
import { isolatedStorageEnvironment } from '@/platform/storage';
import { configureSettings, standInSettings } from '@/settings';
import { StorageKeys, StorageManager } from '@/selvana/config/storage_manager';
import { User } from '@/selvana/service/model/user';
import { SelvanaUser, UserResult } from '@/selvana_user/selvana_user';
import { ErrorType, ViewState } from '@/widget/provider/view_state';
import { GlobalFavouriteStateModel } from './global_favourite_state_model';
import { LoginModel } from './login_model';
import { UserModel } from './user_model';

let fx: FixtureServer;
/**
 * Raised before each test, so device ids and the uid built from it differ from test to test.
 */
let device = 0;

beforeAll(async () => {
  setDebugConsole(false);
  fx = await createFixture();
});
afterAll(async () => {
  setDefaultBinaryMessenger(null);
  await fx.close();
});

let userModel: UserModel;
let model: LoginModel;

beforeEach(async () => {
  configureSettings(standInSettings(fx.url));
  // The id is computed when asked for, not here, so a call made during the first test gives
  // "login-1", after the increment below.
  setDefaultBinaryMessenger(new WebMessenger({ deviceId: () => `login-${device}` }));
  device++;
  StorageManager.reset();
  // Storage must be ready before a test touches it, as both the models and the helpers below go
  // through StorageManager.
  await StorageManager.init(isolatedStorageEnvironment());
  userModel = new UserModel({ globalFavouriteStateModel: new GlobalFavouriteStateModel() });
  model = new LoginModel(userModel);
});
afterEach(() => {
  vi.restoreAllMocks();
  StorageManager.reset();
});

/**
 * The stored record uses the server's key names, such as member_id, where the User object has
 * memberId.
 */
const storedUser = () => StorageManager.localStorage.getItem(StorageKeys.kUser) as any;
const loginName = () => StorageManager.localStorage.getItem(StorageKeys.kLoginName);

/** Every state the model passes through. */
function states(m: LoginModel): ViewState[] {
  const seen: ViewState[] = [];
  // Records one entry per notification from this point on, so the starting state is not in the
  // list and a repeated state would show up twice.
  m.addListener(() => seen.push(m.viewState));
  return seen;
}

describe('LoginModel.login', () => {
  it('saves the member, remembers the mobile and ends idle', async () => {
    const seen = states(model);
    expect(model.getLoginName()).toBeUndefined();
    await expect(model.login('13800001002', SMS_CODE)).resolves.toBe(true);
    // Exactly two notifications: an extra one, even with the same state, would fail here.
    expect(seen).toEqual([ViewState.busy, ViewState.idle]);
    expect(userModel.user).toMatchObject({ memberId: 1002, mobile: '13800001002' });
    expect(storedUser()).toMatchObject({ member_id: 1002, token: 'sample-token-1002' });
    expect(loginName()).toBe('13800001002');
    expect(model.getLoginName()).toBe('13800001002');
    // The mobile is personal: it is kept in the encrypted store only.
    expect(StorageManager.sharedPreferences.getKeys()).not.toContain(StorageKeys.kLoginName);
  });

  it('a refused sign-in stores nothing and records no error', async () => {
    await expect(model.login('13800001002', '000000')).resolves.toBe(false);
    expect(model.viewState).toBe(ViewState.idle);
    expect(model.viewStateError).toBeUndefined();
    expect(userModel.hasUser).toBe(false);
    expect(storedUser()).toBeUndefined();
    expect(loginName()).toBeUndefined();
    // The service's own message is kept for the screen to show.
    expect(model.refusal).toBe('验证码错误');
  });

  // The arguments of UserResult are the code, the message and the raw response. Only a code above
  // 0 is a success, so -1, null and 0 are all refusals. In the last row the message is null and
  // "m" is taken from the response's msg.
  it.each<[string, () => Promise<UserResult>, string | undefined]>([
    ['a negative code', async () => new UserResult(-1, 'no', null), 'no'],
    ['no code at all', async () => new UserResult(null, null, '{}'), undefined],
    ['a message only in the response', async () => new UserResult(0, null, '{"msg":"m"}'), 'm'],
  ])('%s counts as refused', async (_name, reply, refusal) => {
    vi.spyOn(SelvanaUser, 'loginByCode').mockImplementation(reply);
    await expect(model.login('13800001002', SMS_CODE)).resolves.toBe(false);
    expect(model.viewState).toBe(ViewState.idle);
    expect(model.viewStateError).toBeUndefined();
    expect(model.refusal).toBe(refusal);
  });

  // These replies carry code 1, so they pass the refusal check and fail while the response is
  // being read. The last row rejects instead, and its label is compared below to pick the expected
  // error type, so both texts must change together.
  it.each<[string, () => Promise<UserResult>]>([
    ['a response that is not JSON', async () => new UserResult(1, 'ok', 'not json')],
    ['a response that is not a map', async () => new UserResult(1, 'ok', '[1,2]')],
    ['no response', async () => new UserResult(1, 'ok', null)],
    ['a record of the wrong types', async () => new UserResult(1, 'ok', '{"member_id":"x"}')],
    ['a failed channel call', () => Promise.reject(new Error('no native side'))],
  ])('%s is an error and signs nobody in', async (name, reply) => {
    vi.spyOn(SelvanaUser, 'loginByCode').mockImplementation(reply);
    // Even a rejected call resolves to false; the caller learns of the failure from the view
    // state.
    await expect(model.login('13800001002', SMS_CODE)).resolves.toBe(false);
    expect(model.viewState).toBe(ViewState.error);
    // An answer that cannot be read is told as such; any other failure is a general error.
    expect(model.viewStateError?.errorType).toBe(
      name === 'a failed channel call' ? ErrorType.defaultError : ErrorType.unreadableError,
    );
    expect(userModel.hasUser).toBe(false);
    // The login name must not be written until the member has been read successfully.
    expect(loginName()).toBeUndefined();
  });
});

describe('LoginModel.bindphone', () => {
  it('signs in with the token and app name of the reply', async () => {
    const params = {
      uid: `wx-${device}`,
      member_nickname: 'ᠪᠠᠲᠤ',
      mobile: '13900000077',
      code: SMS_CODE,
    };
    await expect(model.bindphone(params)).resolves.toBe(true);
    const user = userModel.user!;
    expect(user.mobile).toBe('13900000077');
    // The token's text is up to the server, so it only has to be non-blank; the next checks
    // compare the stored copy with it.
    expect(user.token).toMatch(/\S/);
    expect(user.appName).toBe(APP_NAME);
    expect(storedUser()).toMatchObject({ token: user.token, appName: APP_NAME });
    expect(loginName()).toBe('13900000077');
    expect(model.viewState).toBe(ViewState.idle);
  });

  it('puts the token and app name into the member record', async () => {
    // The token and appname sit beside member_info, not in it, so they have to be copied into the
    // member before it is saved, with appname becoming appName.
    const response = JSON.stringify({
      code: 200,
      data: { member_info: { member_id: 5, mobile: '13900000005' }, token: 'tk', appname: 'app' },
    });
    vi.spyOn(SelvanaUser, 'thirdLoin').mockResolvedValue(new UserResult(1, 'ok', response));
    await expect(model.bindphone({ uid: 'u' })).resolves.toBe(true);
    expect(userModel.user).toMatchObject({ memberId: 5, token: 'tk', appName: 'app' });
  });

  it('a member without a mobile removes the stored login name', async () => {
    // An older name is put there first; without it the check below would pass even if nothing were
    // removed.
    StorageManager.localStorage.setItem(StorageKeys.kLoginName, '13900000001');
    const response = JSON.stringify({
      data: { member_info: { member_id: 6 }, token: 'tk', appname: 'app' },
    });
    vi.spyOn(SelvanaUser, 'thirdLoin').mockResolvedValue(new UserResult(1, 'ok', response));
    await expect(model.bindphone({ uid: 'u' })).resolves.toBe(true);
    expect(loginName()).toBeUndefined();
    expect(model.getLoginName()).toBeUndefined();
  });

  it.each<[string, UserResult]>([
    ['a wrong code', new UserResult(0, '验证码错误', null)],
    ['no member_info', new UserResult(1, 'ok', '{"data":{"token":"t"}}')],
    ['no data', new UserResult(1, 'ok', '{"code":200}')],
  ])('%s signs nobody in', async (_name, reply) => {
    vi.spyOn(SelvanaUser, 'thirdLoin').mockResolvedValue(reply);
    await expect(model.bindphone({ uid: 'u' })).resolves.toBe(false);
    // Code 0 is a refusal and ends idle. The other two rows have code 1 but no member to read,
    // which is an error.
    expect(model.viewState).toBe(reply.code! > 0 ? ViewState.error : ViewState.idle);
    expect(userModel.hasUser).toBe(false);
  });
});

describe('LoginModel.logout', () => {
  it('with nobody signed in: false, state unchanged', async () => {
    const seen = states(model);
    await expect(model.logout()).resolves.toBe(false);
    // No notification at all, not even busy, when there is nobody to sign out.
    expect(seen).toEqual([]);
  });

  it('forgets the member but keeps the login name, without asking the native service', async () => {
    await model.login('13800001003', SMS_CODE);
    await StorageManager.localStorage.flushed();
    // The count is taken once the sign-in is done, so its own requests are included and an equal
    // count after logout means that logout sent none.
    const nativeCalls = fx.ctx.log.list().length;
    await expect(model.logout()).resolves.toBe(true);
    expect(model.viewState).toBe(ViewState.idle);
    expect(userModel.hasUser).toBe(false);
    expect(storedUser()).toBeUndefined();
    expect(loginName()).toBe('13800001003');
    expect(fx.ctx.log.list()).toHaveLength(nativeCalls);
  });

  it('a failure while clearing is recorded', async () => {
    // Somebody has to be signed in, or logout would return false before it reaches clearUser and
    // no error would be recorded.
    userModel.saveUser(User.fromJsonMap({ member_id: 1 }));
    vi.spyOn(userModel, 'clearUser').mockImplementation(() => {
      throw new Error('store broken');
    });
    await expect(model.logout()).resolves.toBe(false);
    expect(model.viewState).toBe(ViewState.error);
    // The device's own failure goes to the log; the reader sees no English text.
    expect(model.viewStateError?.errorMessage).toContain('store broken');
    // The exception's text stays in errorMessage, while message, the part meant for the reader, is
    // empty.
    expect(model.viewStateError?.message).toBe('');
  });
});
