/**
 * The update check the tab shell starts once: on Android it asks the server for
 * the newest version. A failed check counts as "no update" and shows nothing,
 * as does an answer without a newer version (id 0). What the reader is shown
 * for a newer version is `onUpdate`'s business.
 */
import { isAndroid } from '@/platform/device';
import { debugLog } from '@/platform/log';
import type { AppInfo } from '@/selvana/service/model/app_info';
import { QXRepository } from '@/selvana/service/qx_repository';

export interface CheckAppUpdateOptions {
  /** Called when the server has a newer version (its id is above 0). */
  onUpdate?: (info: AppInfo) => void;
  /** The check itself (default: the server's). */
  check?: () => Promise<AppInfo>;
}

export async function checkAppUpdate(options: CheckAppUpdateOptions = {}): Promise<void> {
  if (!isAndroid()) return;
  let info: AppInfo;
  try {
    info = await (options.check ?? QXRepository.checkUpdate)();
  } catch (e) {
    debugLog(`update check failed: ${e instanceof Error ? e.message : String(e)}`);
    return;
  }
  if (info.id > 0) {
    if (options.onUpdate) options.onUpdate(info);
    else debugLog(`a newer version is available: ${info.displayVersion} (${info.version})`);
  }
}
