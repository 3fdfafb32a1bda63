/**
 * What the app asks of the device. On the web the package information comes
 * from the build (`settings.appVersion`, `settings.buildNumber`) and the
 * operating-system name is a setting (`settings.platform`, "android" unless
 * the build says "ios"). A phone build can hand in the native package
 * information with `setPackageInfoSource`.
 *
 * Haptic feedback is the Vibration API where the browser has one. A
 * downloaded file is opened (`openFile`) by handing its bytes to the browser
 * as a download; a phone build sets its own opener with `setFileOpener`.
 * Further device services (permissions, opening another app, orientation,
 * status bar) belong in this layer too, each as a small section with its web
 * implementation and a test double.
 */
import { settings, type OsName } from '@/settings';
import { readFile } from './storage_fs';

export interface PackageInfo {
  /** The version name, e.g. "1.0.3". */
  version: string;
  /** The build number, e.g. "12". */
  buildNumber: string;
}

type PackageInfoSource = () => PackageInfo | Promise<PackageInfo>;

const fromBuild: PackageInfoSource = () => ({
  version: settings.appVersion,
  buildNumber: settings.buildNumber,
});

let source: PackageInfoSource = fromBuild;
let kept: Promise<PackageInfo> | undefined;

/** The app's package information, read once from its source and then kept. */
export function packageInfo(): Promise<PackageInfo> {
  if (!kept) {
    const p = Promise.resolve().then(source);
    kept = p;
    // A failed read is not kept, so the next call asks again.
    p.catch(() => {
      if (kept === p) kept = undefined;
    });
  }
  return kept;
}

/** Replaces where the package information comes from (a phone build, tests); undefined restores the build's. */
export function setPackageInfoSource(next: PackageInfoSource | undefined): void {
  source = next ?? fromBuild;
  kept = undefined;
}

/** The operating system the app reports: "android" or "ios". */
export function operatingSystem(): OsName {
  return settings.platform === 'ios' ? 'ios' : 'android';
}

export const isAndroid = (): boolean => operatingSystem() === 'android';
export const isIOS = (): boolean => operatingSystem() === 'ios';

// ---------------------------------------------------------------- haptics

const LIGHT_IMPACT_MS = 10;

/** Whether the device can give haptic feedback (the Vibration API on the web). */
export async function canVibrate(): Promise<boolean> {
  return typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function';
}

/**
 * Light haptic feedback for a touch. Browsers may refuse a vibration before
 * the first touch; that refusal is harmless and ignored.
 */
export function lightImpact(): void {
  try {
    navigator.vibrate?.(LIGHT_IMPACT_MS);
  } catch {
    // No motor, or the browser blocks it: a touch without feedback.
  }
}

// ---------------------------------------------------------------- opening a downloaded file

/** Hands a file of the app's file store to whatever opens files of its kind. */
export type FileOpener = (path: string) => Promise<void>;

const mimeTypes: Record<string, string> = {
  apk: 'application/vnd.android.package-archive',
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
};

/** How long the browser is given to take the bytes before their address is let go. */
const OBJECT_URL_LIFETIME_MS = 60_000;

/**
 * The web's way: the bytes go to the browser as a download named after the
 * file, which the system then offers to open (on Android, the installer for
 * an .apk).
 */
const browserDownload: FileOpener = async (path) => {
  const bytes = await readFile(path);
  const name = path.slice(path.lastIndexOf('/') + 1);
  const extension = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '';
  const blob = new Blob([bytes as BlobPart], {
    type: mimeTypes[extension] ?? 'application/octet-stream',
  });
  const href = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = href;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(href), OBJECT_URL_LIFETIME_MS);
};

let fileOpener: FileOpener = browserDownload;

/** Opens the file at `path` (in the app's file store) with the system's handler. */
export function openFile(path: string): Promise<void> {
  return fileOpener(path);
}

/** Replaces how files are opened (a phone build, tests); undefined restores the browser's. */
export function setFileOpener(next: FileOpener | undefined): void {
  fileOpener = next ?? browserDownload;
}
