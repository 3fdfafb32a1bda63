/**
 * The Android self-update: ask the server whether a newer build exists, ask
 * the reader, download the installer into the app's own storage while showing
 * the progress, and hand the finished file to the system. On any other
 * platform, and in a browser that is not the packaged app (which cannot
 * install a package), nothing of this runs. A failed check ends the flow
 * quietly (the reader is shown nothing about it). A newer version is always
 * offered, even when the server's installer address or version text cannot be
 * used: the download then fails at once, and its dialog says so.
 *
 * Each build has its own installer name ("Selvana_<display>_<version>_<id>.apk"),
 * so a file of that name found later is that build's installer, and the reader
 * may install it or download it again.
 *
 *   void checkAppUpdate({ ui });   // the dialogs are the caller's
 */
import { downloadableUrl } from '@/platform/download';
import { isAndroid, isNativeApp, openFile as openWithSystem } from '@/platform/device';
import { debugLog } from '@/platform/log';
import { fileExists, getDocumentsDirectory, type Directory } from '@/platform/storage';
import type { AppInfo } from '@/selvana/service/model/app_info';
import { QXRepository } from '@/selvana/service/qx_repository';

/** The three dialogs of the flow. */
export interface AppUpdateUi {
  /** True when the reader chose to update; undefined when the dialog was closed otherwise. */
  showUpdateAlertDialog(appInfo: AppInfo): Promise<boolean | undefined>;
  /** For an installer already there: true downloads again, false installs it, undefined does nothing. */
  showReDownloadAlertDialog(): Promise<boolean | undefined>;
  /** Downloads `url` to `apkPath`: true when finished, undefined when the reader cancelled. */
  showDownloadDialog(url: string, apkPath: string): Promise<boolean | undefined>;
}

export interface AppUpdateOptions {
  /** The dialogs (the app's come from the update check's caller in the UI). */
  ui: AppUpdateUi;
  /** The update check (default: the server's). */
  check?: () => Promise<AppInfo>;
  /**
   * What the reader is offered for a newer version (default: the update
   * dialog and, when chosen, `downloadApp`, which is not waited for).
   */
  onUpdate?: (appInfo: AppInfo) => void | Promise<void>;
  /** Opens the finished installer (default: the device's file opener). */
  openFile?: (path: string) => Promise<void>;
  /** The directory the installer goes to (default: the app's documents directory). */
  directory?: () => Promise<Directory>;
  /** Whether this is the packaged phone app (default: the device's answer). */
  nativeApp?: () => boolean;
}

export class UnusableUpdateError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'UnusableUpdateError';
  }
}

/** Separators and control characters must not reach a file name from the server's version text. */
function isUnsafeInName(text: string): boolean {
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    if (ch === '/' || ch === '\\' || cp < 0x20 || cp === 0x7f) return true;
  }
  return false;
}

/** "Selvana_" + display version + "_" + version + "_" + update id + ".apk". */
export function installerFileName(appInfo: AppInfo): string {
  const name = `Selvana_${appInfo.displayVersion}_${appInfo.version}_${appInfo.id}.apk`;
  if (isUnsafeInName(name)) {
    throw new UnusableUpdateError('the version text cannot be part of a file name');
  }
  return name;
}

/** The installer's download address; only http and https are accepted. */
export function installerAddress(appInfo: AppInfo): string {
  const url = downloadableUrl(appInfo.path);
  if (!url) throw new UnusableUpdateError('the installer address is not an http(s) address');
  return url.href;
}

function describeError(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/** The whole flow; completes without a result and never fails. */
export async function checkAppUpdate(options: AppUpdateOptions): Promise<void> {
  if (!isAndroid() || !(options.nativeApp ?? isNativeApp)()) return;
  try {
    const appInfo = await (options.check ?? QXRepository.checkUpdate)();
    if (!(appInfo.id > 0)) return;
    await (options.onUpdate ?? ((info) => offerUpdate(info, options)))(appInfo);
  } catch (e) {
    debugLog(`app update: ${describeError(e)}`);
  }
}

async function offerUpdate(appInfo: AppInfo, options: AppUpdateOptions): Promise<void> {
  const ui = options.ui;
  if ((await ui.showUpdateAlertDialog(appInfo)) === true) void downloadApp(appInfo, options);
}

/**
 * Downloads the installer, or offers the one already there, and opens it when
 * it is complete; completes without a result and never fails.
 */
export async function downloadApp(appInfo: AppInfo, options: AppUpdateOptions): Promise<void> {
  const ui = options.ui;
  const open = options.openFile ?? openWithSystem;
  const install = async (path: string) => {
    try {
      await open(path);
    } catch (e) {
      debugLog(`app update: opening the installer failed: ${describeError(e)}`);
    }
  };
  try {
    const directory = await (options.directory ?? getDocumentsDirectory)();
    let url: string;
    let apkPath: string;
    try {
      url = installerAddress(appInfo);
      apkPath = directory.join(installerFileName(appInfo));
    } catch (e) {
      // Nothing can be fetched: the download dialog fails at once and says so.
      debugLog(`app update: ${describeError(e)}`);
      await ui.showDownloadDialog(appInfo.path ?? '', '');
      return;
    }
    debugLog(`extDir path: ${directory.path}`);
    debugLog(`apkPath path: ${apkPath}`);
    if (await fileExists(apkPath)) {
      const choice = await ui.showReDownloadAlertDialog();
      if (choice === false) {
        await install(apkPath);
        return;
      }
      if (choice !== true) return;
    }
    if ((await ui.showDownloadDialog(url, apkPath)) === true) await install(apkPath);
  } catch (e) {
    debugLog(`app update: ${describeError(e)}`);
  }
}
