/**
 * The root of the app, built once by the splash from the start-up results.
 * Its layers, outside in: the toast host, the model scope of the five app-wide
 * models, a consumer of the theme and locale models that applies them, the
 * pull-to-refresh defaults and the navigator, which hands every route name to
 * the route table and opens "/".
 */
import { useLayoutEffect, useSyncExternalStore, type ReactNode } from 'react';
import { NavigatorRoot, type NavigatorState } from '@/platform/navigator';
import { ToastHost, rootToastDefaults } from '@/platform/toast';
import { I18n } from '@/generated/i18n';
import { applyThemeCssVariables } from '@/selvana/view_model/theme_model';
import '@/selvana/helper/theme.css';
import { AppModelScope, useAppModel } from '@/selvana/config/app_scope';
import type { AppModels } from '@/selvana/config/provider_manager';
import { SelvanaRouter } from '@/selvana/config/router';
import { StorageManager } from '@/selvana/config/storage_manager';
import { signInAgainNotice } from '@/selvana/ui/login/account_texts';
import { MglCommonFunction } from '@/widget/mgl/mgl_common_function';
import type { AppInfo } from '@/selvana/service/model/app_info';
import type { Config } from '@/selvana/service/model/config';
import { AppRefreshConfiguration } from '@/widget/provider/app_refresh_configuration';
import { controlNames } from '@/selvana/ui/widget/control_names';

export const supportedLocales = ['zh_CN'] as const;

const darkQuery = '(prefers-color-scheme: dark)';

function subscribeDarkMode(onChange: () => void): () => void {
  if (typeof matchMedia !== 'function') return () => {};
  const query = matchMedia(darkQuery);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

/** Whether the system is in dark mode; follows changes. */
function usePlatformDarkMode(): boolean {
  return useSyncExternalStore(
    subscribeDarkMode,
    () => typeof matchMedia === 'function' && matchMedia(darkQuery).matches,
    () => false,
  );
}

/** The device's first preferred locale, as "language_COUNTRY". */
export function deviceLocale(): string | undefined {
  if (typeof navigator === 'undefined') return undefined;
  const first = navigator.languages?.[0] ?? navigator.language;
  return first ? first.replace('-', '_') : undefined;
}

/** Applies the theme (light or dark, as the system is) and the locale; re-renders when either model notifies. */
function ThemeAndLocale({ children }: { children?: ReactNode }) {
  const themeModel = useAppModel('themeModel');
  const localeModel = useAppModel('localeModel');
  const dark = usePlatformDarkMode();
  // Taken anew on every rebuild: this consumer rebuilds when either model notifies.
  const theme = themeModel.themeData({ platformDarkMode: dark });
  const locale = localeModel.locale;

  useLayoutEffect(() => {
    applyThemeCssVariables(theme);
  }, [theme]);

  // The device's locale is recorded for the messages; a stored choice takes its place.
  const device = deviceLocale();
  I18n.recordLocale(device);
  const appLocale = locale ? `${locale.languageCode}_${locale.countryCode}` : device;
  return (
    <div
      data-app-locale={appLocale}
      data-brightness={theme.brightness}
      style={{ display: 'contents' }}
    >
      {children}
    </div>
  );
}

/**
 * When the stored data could not be read at start (a replaced or damaged key),
 * the member is signed out: say so once, over the first screen.
 */
function tellIfStoreWasUnreadable(nav: NavigatorState | null): void {
  if (nav && StorageManager.takeUnreadableStoreNotice()) {
    MglCommonFunction.showMessageDialog(signInAgainNotice, nav);
  }
}

export interface SelvanaAppProps {
  config: Config;
  appInfo: AppInfo;
  /** Ready-made models (tests). */
  models?: AppModels;
}

export function SelvanaApp({ config, appInfo, models }: SelvanaAppProps) {
  return (
    <>
      <AppModelScope config={config} appInfo={appInfo} models={models}>
        <ThemeAndLocale>
          <AppRefreshConfiguration>
            <NavigatorRoot
              onGenerateRoute={SelvanaRouter.generateRoute}
              initialRoute="/"
              navigatorRef={tellIfStoreWasUnreadable}
              barrierLabel={controlNames.close}
            />
          </AppRefreshConfiguration>
        </ThemeAndLocale>
      </AppModelScope>
      <ToastHost defaults={rootToastDefaults} />
    </>
  );
}
