/**
 * The app's version name and build number, asked of the platform on every
 * call (no copy kept here); a platform failure reaches the caller.
 */
import { packageInfo } from '@/platform/device';

export class PlatformUtils {
  private constructor() {}

  /** The version name, e.g. "1.0.3". */
  static async getAppVersion(): Promise<string> {
    return (await packageInfo()).version;
  }

  /** The build number, e.g. "12". */
  static async getBuildNum(): Promise<string> {
    return (await packageInfo()).buildNumber;
  }
}
