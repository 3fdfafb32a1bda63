/*
 * Checks how the app-wide models are listed and assembled into the root's scope. The first test
 * compares the keys of the module-level lists and of freshly built scopes. The others run entries
 * through `assembleModels` and look at object identity: which models are wired to each other,
 * which survive a second assembly and which are made anew. Storage is set up before each test and
 * reset after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isolatedStorageEnvironment } from '@/platform/storage';
import { AppInfo } from '@/selvana/service/model/app_info';
import { Config } from '@/selvana/service/model/config';
import { AppModel } from '@/selvana/view_model/app_model';
import { GlobalFavouriteStateModel } from '@/selvana/view_model/global_favourite_state_model';
import { LocaleModel } from '@/selvana/view_model/locale_model';
import { ThemeModel } from '@/selvana/view_model/theme_model';
import { UserModel } from '@/selvana/view_model/user_model';
import {
  assembleModels,
  dependentServices,
  independentServices,
  providers,
  rootScopeEntries,
  uiConsumableProviders,
} from './provider_manager';
import { StorageManager } from './storage_manager';

beforeEach(() => StorageManager.init(isolatedStorageEnvironment()));
afterEach(() => StorageManager.reset());

describe('app-wide model lists', () => {
  it('lists the shared entries in scope order, with exactly one AppModel per root scope', () => {
    expect(independentServices.map((e) => e.key)).toEqual([
      'themeModel',
      'localeModel',
      'globalFavouriteStateModel',
    ]);
    expect(dependentServices.map((e) => e.key)).toEqual(['userModel']);
    expect(uiConsumableProviders).toEqual([]);
    expect(providers).toEqual([...independentServices, ...dependentServices]);

    const config = new Config();
    const appInfo = new AppInfo();
    // Two builds in a row show that the shared list is not extended: if the first build pushed its
    // `AppModel` entry into `providers`, the second would list six keys.
    for (let build = 0; build < 2; build++) {
      expect(rootScopeEntries(config, appInfo).map((e) => e.key)).toEqual([
        'themeModel',
        'localeModel',
        'globalFavouriteStateModel',
        'userModel',
        'appModel',
      ]);
    }
    // Three independent entries, one dependent and no UI entries: 3 + 1 + 0 = 4, still so after
    // both builds above.
    expect(providers).toHaveLength(4);
  });

  it('makes the five models, the member fed by the favourites and the AppModel from the results', () => {
    const config = new Config();
    const appInfo = new AppInfo();
    const models = assembleModels(rootScopeEntries(config, appInfo));
    expect(models.themeModel).toBeInstanceOf(ThemeModel);
    expect(models.localeModel).toBeInstanceOf(LocaleModel);
    expect(models.globalFavouriteStateModel).toBeInstanceOf(GlobalFavouriteStateModel);
    expect(models.userModel).toBeInstanceOf(UserModel);
    // Identity matters here: an equal but separate favourites model would leave the member
    // listening to the wrong one.
    expect(models.userModel.globalFavouriteStateModel).toBe(models.globalFavouriteStateModel);
    expect(models.appModel).toBeInstanceOf(AppModel);
    expect(models.appModel.config).toBe(config);
    expect(models.appModel.appInfo).toBe(appInfo);
  });

  it('keeps the one UserModel when assembled again', () => {
    const first = assembleModels(rootScopeEntries(new Config(), new AppInfo()));
    // `first` is passed as the earlier assembly. Its models reach dependent entries alone, so the
    // member is kept while the `AppModel` is made again.
    const second = assembleModels(rootScopeEntries(new Config(), new AppInfo()), first);
    expect(second.userModel).toBe(first.userModel);
    expect(second.appModel).not.toBe(first.appModel);
  });

  it('refuses a scope in which the member would have no favourites model', () => {
    // With the member's entry alone, `outer` is empty and its `create` throws. The later
    // completeness check would name `themeModel` instead, so the pattern also tells which check
    // refused.
    expect(() => assembleModels(dependentServices)).toThrow(/GlobalFavouriteStateModel/);
  });
});
