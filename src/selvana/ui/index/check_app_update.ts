/**
 * The update check the tab shell starts once: in the Android app it asks the server
 * for the newest version and, for a newer one, offers the update dialog, the
 * download with its progress and the installer. The flow itself lives in
 * `@/selvana/view_model/app_update`; its code (with the dialog) loads when
 * the check starts, after the shell is up.
 */
import type { AppUpdateOptions } from '@/selvana/view_model/app_update';

export type { AppUpdateOptions as CheckAppUpdateOptions } from '@/selvana/view_model/app_update';

export async function checkAppUpdate(options: AppUpdateOptions = {}): Promise<void> {
  const flow = await import('@/selvana/view_model/app_update');
  return flow.checkAppUpdate(options);
}
