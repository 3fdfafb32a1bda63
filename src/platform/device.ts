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
 * Screen orientation (`setPreferredOrientations`) and the system bars
 * (`setFullScreen`) use the Screen Orientation and Fullscreen APIs where the
 * browser has them and do nothing otherwise; the last wish of each is kept
 * (`preferredOrientations`, `isFullScreen`) for whoever needs to know.
 * Further device services (permissions, opening another app, status bar)
 * belong in this layer too, each as a small section with its web
 * implementation and a test double.
 */
import { Capacitor } from '@capacitor/core';
import { settings, type OsName } from '@/settings';
import { readFile } from './storage_fs';
import { debugLog } from './log';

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

/**
 * The app's package information, asked of its source at every call (nothing is kept, so an
 * update installed while the app runs is seen); a failure of the source reaches the caller.
 */
export function packageInfo(): Promise<PackageInfo> {
  return Promise.resolve().then(source);
}

/** Replaces where the package information comes from (a phone build, tests); undefined restores the build's. */
export function setPackageInfoSource(next: PackageInfoSource | undefined): void {
  source = next ?? fromBuild;
}

/** The operating system the app reports: "android" or "ios". */
export function operatingSystem(): OsName {
  return settings.platform === 'ios' ? 'ios' : 'android';
}

export const isAndroid = (): boolean => operatingSystem() === 'android';
/** Whether this is the packaged phone app rather than a page in a browser. */
export const isNativeApp = (): boolean => Capacitor.isNativePlatform();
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

// ---------------------------------------------------------------- orientation and system bars

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export const allOrientations: readonly DeviceOrientation[] = Object.freeze([
  'portraitUp',
  'portraitDown',
  'landscapeLeft',
  'landscapeRight',
]);

type OrientationLock = 'any' | 'portrait' | 'landscape' | OrientationType;

/** What `screen.orientation.lock` is asked for a set of orientations; 'any' unlocks. */
export function orientationLockFor(orientations: readonly DeviceOrientation[]): OrientationLock {
  const set = new Set(orientations);
  const portrait = set.has('portraitUp') || set.has('portraitDown');
  const landscape = set.has('landscapeLeft') || set.has('landscapeRight');
  if (set.size === 0 || (portrait && landscape)) return 'any';
  if (set.size === 2) return portrait ? 'portrait' : 'landscape';
  const [only] = set;
  const single: Record<DeviceOrientation, OrientationType> = {
    portraitUp: 'portrait-primary',
    portraitDown: 'portrait-secondary',
    landscapeLeft: 'landscape-primary',
    landscapeRight: 'landscape-secondary',
  };
  return single[only];
}

let preferred: readonly DeviceOrientation[] = allOrientations;
let barsHidden = false;

/** The orientations last asked for (all four at start). */
export function preferredOrientations(): readonly DeviceOrientation[] {
  return preferred;
}

/** Whether the system bars were last asked to hide. */
export function isFullScreen(): boolean {
  return barsHidden;
}

interface LockableOrientation {
  lock?: (lock: OrientationLock) => Promise<void>;
  unlock?: () => void;
}

function screenOrientation(): LockableOrientation | undefined {
  return typeof screen !== 'undefined' ? screen.orientation : undefined;
}

async function applyOrientations(): Promise<void> {
  const orientation = screenOrientation();
  if (!orientation) return;
  const lock = orientationLockFor(preferred);
  try {
    if (lock === 'any') orientation.unlock?.();
    else await orientation.lock?.(lock);
  } catch (e) {
    // Browsers lock only in full screen, many not at all: the wish is kept and
    // applied again when the document enters full screen.
    debugLog(`orientation lock ${lock} refused: ${e instanceof Error ? e.name : String(e)}`);
  }
}

let watchingFullScreen = false;

function watchFullScreen(): void {
  if (watchingFullScreen || typeof document === 'undefined') return;
  watchingFullScreen = true;
  document.addEventListener('fullscreenchange', () => {
    if (document.fullscreenElement) void applyOrientations();
  });
}

/**
 * Restricts the screen to `orientations` (all four, or none, lift the
 * restriction) through the Screen Orientation API where there is one.
 */
export async function setPreferredOrientations(
  orientations: readonly DeviceOrientation[],
): Promise<void> {
  preferred = Object.freeze([...orientations]);
  watchFullScreen();
  await applyOrientations();
}

/**
 * Hides (true) or shows (false) the system bars: on the web, the document
 * enters or leaves full screen through the Fullscreen API. A browser may
 * refuse to enter without a recent touch; that refusal is ignored.
 */
export async function setFullScreen(hidden: boolean): Promise<void> {
  barsHidden = hidden;
  if (typeof document === 'undefined') return;
  watchFullScreen();
  try {
    if (hidden) {
      if (!document.fullscreenElement && document.fullscreenEnabled) {
        await document.documentElement.requestFullscreen?.({ navigationUI: 'hide' });
      }
    } else if (document.fullscreenElement) {
      await document.exitFullscreen?.();
    }
  } catch (e) {
    debugLog(
      `full screen ${hidden ? 'enter' : 'leave'} refused: ${e instanceof Error ? e.name : String(e)}`,
    );
  }
}
