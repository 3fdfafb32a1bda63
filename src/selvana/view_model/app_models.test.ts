/*
 * Tests the theme, locale, user and favourite models against isolated storage. Values are written
 * to storage first and a model is built afterwards, so its state shows what it makes of them. A
 * restart is imitated by flushing, resetting and initialising the storage manager again on the
 * same environment, then building a new model. The storage manager is shared global state, so the
 * hooks reset it around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isolatedStorageEnvironment } from '@/platform/storage';
import { setDebugConsole } from '@/platform/log';
import { StorageKeys, StorageManager } from '@/selvana/config/storage_manager';
import { User } from '@/selvana/service/model/user';
import { GlobalFavouriteStateModel } from './global_favourite_state_model';
import { LocaleModel } from './locale_model';
import { ThemeModel, themeCssVariables } from './theme_model';
import { UserModel } from './user_model';

let env: ReturnType<typeof isolatedStorageEnvironment>;
// The reset comes before init so that nothing of the previous test's storage is still held, and
// init is awaited because the tests use the manager's stores straight away.
beforeEach(async () => {
  setDebugConsole(false);
  StorageManager.reset();
  env = isolatedStorageEnvironment();
  await StorageManager.init(env);
});
afterEach(() => StorageManager.reset());

/**
 * The flush must come first: saveUser is not awaited, so its write may still be pending when the
 * manager is reset. Passing the same `env` to init is what lets the stored data be found again.
 */
const restart = async () => {
  await StorageManager.localStorage.flushed();
  StorageManager.reset();
  await StorageManager.init(env);
};

describe('ThemeModel', () => {
  // Dark mode can come from the stored flag or from the platform, and either one moves the blue
  // accent from #2196F3 to #1976D2. Colour indexes 0 and 17 pick red and blue grey, while 18 and
  // -1 lie outside the palette and fall back to blue instead of failing.
  it.each([
    {
      name: 'nothing stored',
      dark: undefined,
      color: undefined,
      system: false,
      brightness: 'light',
      accent: '#2196F3',
      swatch: 'blue',
    },
    {
      name: 'system dark mode',
      dark: undefined,
      color: undefined,
      system: true,
      brightness: 'dark',
      accent: '#1976D2',
      swatch: 'blue',
    },
    {
      name: 'user dark mode',
      dark: true,
      color: undefined,
      system: false,
      brightness: 'dark',
      accent: '#1976D2',
      swatch: 'blue',
    },
    {
      name: 'red',
      dark: undefined,
      color: 0,
      system: false,
      brightness: 'light',
      accent: '#F44336',
      swatch: 'red',
    },
    {
      name: 'blue grey',
      dark: undefined,
      color: 17,
      system: false,
      brightness: 'light',
      accent: '#607D8B',
      swatch: 'blueGrey',
    },
    {
      name: 'index past the palette',
      dark: undefined,
      color: 18,
      system: false,
      brightness: 'light',
      accent: '#2196F3',
      swatch: 'blue',
    },
    {
      name: 'negative index',
      dark: undefined,
      color: -1,
      system: false,
      brightness: 'light',
      accent: '#2196F3',
      swatch: 'blue',
    },
  ])('$name', async ({ dark, color, system, brightness, accent, swatch }) => {
    const prefs = StorageManager.sharedPreferences;
    // An undefined column is left unwritten, so the model meets a missing key and not a stored
    // default.
    if (dark !== undefined) await prefs.setBool(StorageKeys.kThemeUserDarkMode, dark);
    if (color !== undefined) await prefs.setInt(StorageKeys.kThemeColorIndex, color);
    const theme = new ThemeModel().themeData({ platformDarkMode: system });
    expect(theme.brightness).toBe(brightness);
    expect(theme.accentColor).toBe(accent);
    expect(theme.themeColor.name).toBe(swatch);
    // Independent of the swatch:
    expect(theme.primaryColor).toBe('#1BC019');
    expect(theme.scaffoldBackgroundColor).toBe('#F3F0F0');
    expect(theme.errorColor).toBe('#F44336');
  });

  it('builds the input look from the base theme, and the theme variables', () => {
    // The two readers are passed in, so these themes do not depend on what storage holds.
    const light = new ThemeModel({ getBool: () => undefined, getInt: () => undefined }).themeData();
    expect(light.inputDecorationTheme.focusedBorder).toMatchObject({
      color: '#2196F3',
      width: 0.5,
    });
    expect(light.inputDecorationTheme.focusedErrorBorder).toMatchObject({
      color: '#F44336',
      width: 0.7,
    });
    expect(light.inputDecorationTheme.enabledBorder.radius).toEqual({
      topLeft: 4,
      topRight: 4,
      bottomLeft: 0,
      bottomRight: 0,
    });
    const vars = themeCssVariables(light);
    expect(vars['--app-primary']).toBe('#1BC019');
    expect(vars['--app-skeleton-base']).toBe('#D6D6D6');
    const dark = new ThemeModel({ getBool: () => true, getInt: () => undefined }).themeData();
    expect(themeCssVariables(dark)['--app-skeleton-base']).toBe('#616161');
    // The dark focused border does not follow the dark accent #1976D2, whereas in the light theme
    // both are #2196F3.
    expect(dark.inputDecorationTheme.focusedBorder.color).toBe('#212121');
  });
});

describe('LocaleModel', () => {
  // Index 1 is the one case here that names a locale; 0, 2, a negative index and a missing one all
  // leave it undefined.
  it.each([
    [undefined, undefined],
    [0, undefined],
    [1, { languageCode: 'zh', countryCode: 'CN' }],
    [2, undefined],
    [-3, undefined],
  ])('index %j', async (index, locale) => {
    // Compared with undefined because index 0 is a real case that a truthiness test would skip.
    if (index !== undefined)
      await StorageManager.sharedPreferences.setInt(StorageKeys.kLocaleIndex, index);
    expect(new LocaleModel().locale).toEqual(locale);
  });
});

describe('UserModel', () => {
  const favourites = new GlobalFavouriteStateModel();

  it('keeps a saved member across a restart, field for field', async () => {
    const model = new UserModel({ globalFavouriteStateModel: favourites });
    expect(model.hasUser).toBe(false);
    let heard = 0;
    model.addListener(() => {
      heard++;
      expect(model.user?.token).toBe('tok'); // set before listeners hear of it
    });
    const user = User.fromJsonMap({
      member_id: 7,
      token: 'tok',
      mobile: '13800000000',
      member_nickname: 'ᠪᠠᠲᠤ',
      has_live: '1',
    });
    model.saveUser(user);
    // The count also proves that the listener ran; otherwise the expectation inside it could be
    // skipped unnoticed.
    expect(heard).toBe(1);
    await restart();
    const again = new UserModel({ globalFavouriteStateModel: favourites });
    // The member read back is a different instance, so the two are compared through their JSON
    // form.
    expect(again.user?.toJson()).toEqual(user.toJson());
    // The has_live given above is not among the things that come back.
    expect(again.user?.hasLive).toBeUndefined();
  });

  it('forgets the member on clearUser, also after a restart', async () => {
    new UserModel({ globalFavouriteStateModel: favourites }).saveUser(
      User.fromJsonMap({ member_id: 1 }),
    );
    // A second instance, so the member it clears reached it through storage and not through
    // memory.
    const model = new UserModel({ globalFavouriteStateModel: favourites });
    model.clearUser();
    expect(model.hasUser).toBe(false);
    await restart();
    expect(new UserModel({ globalFavouriteStateModel: favourites }).hasUser).toBe(false);
  });

  it('keeps a changed mobile and nickname across a restart; nothing without a member', async () => {
    const model = new UserModel({ globalFavouriteStateModel: favourites });
    // With no member saved, an update must not create one from the mobile number alone.
    model.updateUser({ mobile: '13900000000' });
    expect(model.hasUser).toBe(false);
    model.saveUser(User.fromJsonMap({ member_id: 3, token: 't', mobile: '13800000000' }));
    model.updateUser({ mobile: '13900000000' });
    // This update names only the nickname, so the mobile from the update before it, and the id and
    // token from saveUser, must survive the merge.
    model.updateUser({ memberNickname: 'ᠰᠠᠷᠠ' });
    await restart();
    const again = new UserModel({ globalFavouriteStateModel: favourites }).user;
    expect([again?.memberId, again?.token, again?.mobile, again?.memberNickname]).toEqual([
      3,
      't',
      '13900000000',
      'ᠰᠠᠷᠠ',
    ]);
  });

  it.each([['text'], [[1, 2]], [42], [{ member_id: 'not a number' }]])(
    'ignores a stored %j',
    (stored) => {
      // Written past the model, so the stored value can have a shape saveUser would not produce.
      // Building the model must then give no member and must not throw.
      StorageManager.localStorage.setItem(StorageKeys.kUser, stored);
      expect(new UserModel({ globalFavouriteStateModel: favourites }).hasUser).toBe(false);
    },
  );
});

describe('GlobalFavouriteStateModel', () => {
  it('has no flags', () => {
    // An unknown id gives undefined and not false, so callers can tell "not known" from "not a
    // favourite".
    expect(new GlobalFavouriteStateModel().get(1)).toBeUndefined();
  });
});
