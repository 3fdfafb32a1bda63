/**
 * What the app asks of the device. On the web the package information comes
 * from the build (`settings.appVersion`, `settings.buildNumber`) and the
 * operating-system name is a setting (`settings.platform`, "android" unless
 * the build says "ios"). A phone build can hand in the native package
 * information with `setPackageInfoSource`.
 *
 * Further device services (haptics, permissions, opening another app or a
 * downloaded file, orientation, status bar) belong in this layer, each as a
 * small section below with its web implementation and a test double.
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
