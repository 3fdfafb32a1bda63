/**
 * The app-wide models and how the root's model scope is assembled from them.
 * The module-level lists are built once and never changed; every build of the
 * root assembles its scope anew from them plus one `AppModel` entry, so a scope
 * always holds exactly five models:
 *
 *   ThemeModel > LocaleModel > GlobalFavouriteStateModel > UserModel > AppModel
 *
 * (outermost first). An entry may read the models outside it: `UserModel` is fed
 * by the favourites model, and an assembly that is handed the models of an
 * earlier one keeps the `UserModel` it already had, so one run has one member.
 */
import type { ChangeNotifier } from '@/platform/change_notifier';
import type { AppInfo } from '@/selvana/service/model/app_info';
import type { Config } from '@/selvana/service/model/config';
import { AppModel } from '@/selvana/view_model/app_model';
import { GlobalFavouriteStateModel } from '@/selvana/view_model/global_favourite_state_model';
import { LocaleModel } from '@/selvana/view_model/locale_model';
import { ThemeModel } from '@/selvana/view_model/theme_model';
import { UserModel } from '@/selvana/view_model/user_model';

export interface AppModels {
  themeModel: ThemeModel;
  localeModel: LocaleModel;
  globalFavouriteStateModel: GlobalFavouriteStateModel;
  userModel: UserModel;
  appModel: AppModel;
}

export type AppModelKey = keyof AppModels;

/**
 * One entry of a model scope: `create` makes its model from the models outside
 * it and the model this entry held in an earlier assembly (if any).
 */
export interface ProviderEntry<K extends AppModelKey = AppModelKey> {
  readonly key: K;
  readonly kind: 'independent' | 'dependent';
  create(this: void, outer: Partial<AppModels>, previous: AppModels[K] | undefined): AppModels[K];
}

function independent<K extends AppModelKey>(key: K, make: () => AppModels[K]): ProviderEntry<K> {
  return Object.freeze({ key, kind: 'independent' as const, create: () => make() });
}

export const independentServices: readonly ProviderEntry[] = Object.freeze([
  independent('themeModel', () => new ThemeModel()),
  independent('localeModel', () => new LocaleModel()),
  independent('globalFavouriteStateModel', () => new GlobalFavouriteStateModel()),
]);

const userModelEntry: ProviderEntry<'userModel'> = Object.freeze({
  key: 'userModel' as const,
  kind: 'dependent' as const,
  create(this: void, outer: Partial<AppModels>, previous: UserModel | undefined): UserModel {
    const favourites = outer.globalFavouriteStateModel;
    if (!favourites) throw new Error('UserModel needs GlobalFavouriteStateModel outside it');
    return previous ?? new UserModel({ globalFavouriteStateModel: favourites });
  },
});

export const dependentServices: readonly ProviderEntry[] = Object.freeze([userModelEntry]);

export const uiConsumableProviders: readonly ProviderEntry[] = Object.freeze([]);

export const providers: readonly ProviderEntry[] = Object.freeze([
  ...independentServices,
  ...dependentServices,
  ...uiConsumableProviders,
]);

/** The root's scope: the shared entries followed by the one `AppModel` of the start-up results. */
export function rootScopeEntries(config: Config, appInfo: AppInfo): ProviderEntry[] {
  const appModelEntry: ProviderEntry<'appModel'> = {
    key: 'appModel',
    kind: 'independent',
    create: () => new AppModel(config, appInfo),
  };
  return [...providers, appModelEntry];
}

/**
 * Creates the models of `entries` in order, outermost first. `previous` holds
 * the models of an earlier assembly; independent entries make new ones, the
 * dependent `UserModel` entry keeps its own.
 */
export function assembleModels(
  entries: readonly ProviderEntry[],
  previous?: Partial<AppModels>,
): AppModels {
  const made: Partial<AppModels> = {};
  for (const entry of entries) {
    const prev = entry.kind === 'dependent' ? previous?.[entry.key] : undefined;
    (made as Record<string, ChangeNotifier>)[entry.key] = entry.create({ ...made }, prev);
  }
  for (const key of [
    'themeModel',
    'localeModel',
    'globalFavouriteStateModel',
    'userModel',
    'appModel',
  ] as const) {
    if (!made[key]) throw new Error(`The model scope lacks ${key}`);
  }
  return made as AppModels;
}
