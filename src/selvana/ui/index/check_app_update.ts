/**
 * The update check the tab shell starts once: in the Android app it asks the server
 * for the newest version and, for a newer one, offers the update dialog, the
 * download with its progress and the installer. The flow itself lives in
 * `@/selvana/view_model/app_update`; its code loads when the check starts,
 * after the shell is up, and the dialogs' code only when one is shown.
 */
import { importFresh } from '@/platform/fresh_import';
import type { NavigatorState } from '@/platform/navigator';
import type { AppUpdateOptions, AppUpdateUi } from '@/selvana/view_model/app_update';

export interface CheckAppUpdateOptions extends Omit<AppUpdateOptions, 'ui'> {
  /** The navigator that shows the dialogs (default: the root one). */
  navigator?: NavigatorState;
  /** The dialogs (default: the app's, on `navigator`). */
  ui?: AppUpdateUi;
}

/** The app's dialogs, their code fetched the first time one is asked for. */
function appDialogs(navigator?: NavigatorState): AppUpdateUi {
  const ui = () =>
    importFresh(() => import('@/selvana/ui/widget/update_dialog')).then((m) =>
      m.appUpdateUi(navigator),
    );
  return {
    showUpdateAlertDialog: async (appInfo) => (await ui()).showUpdateAlertDialog(appInfo),
    showReDownloadAlertDialog: async () => (await ui()).showReDownloadAlertDialog(),
    showDownloadDialog: async (url, apkPath) => (await ui()).showDownloadDialog(url, apkPath),
  };
}

export async function checkAppUpdate(options: CheckAppUpdateOptions = {}): Promise<void> {
  const flow = await importFresh(() => import('@/selvana/view_model/app_update'));
  const { navigator, ui, ...rest } = options;
  return flow.checkAppUpdate({ ...rest, ui: ui ?? appDialogs(navigator) });
}
