/**
 * What the app asks of the device. On the web the package information comes
 * from the build (`settings.appVersion`, `settings.buildNumber`) and the
 * operating-system name is a setting (`settings.platform`, "android" unless
 * the build says "ios"). A phone build can hand in the native package
 * information with `setPackageInfoSource`.
 *
 * Haptic feedback is the Vibration API where the browser has one. Further
 * device services (permissions, opening another app or a downloaded file,
 * orientation, status bar) belong in this layer too, each as a small section
 * with its web implementation and a test double.
 */
import { settings, type OsName } from '@/settings';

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
