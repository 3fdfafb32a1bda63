/**
 * Opens an address in another app: the browser for web addresses, the app
 * registered for its scheme otherwise. Only web and app addresses are
 * accepted: scripts, data, files and browser-internal pages are refused, so an
 * address from a server page can never run code in the app or reach its files.
 *
 * On the web the address opens in a new browsing context without access to
 * this one (noopener); on a phone the Capacitor app launcher does it.
 */
import { Capacitor, registerPlugin } from '@capacitor/core';

interface AppLauncherPlugin {
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

const AppLauncher = registerPlugin<AppLauncherPlugin>('AppLauncher');

const refusedSchemes = new Set([
  'javascript',
  'vbscript',
  'data',
  'blob',
  'file',
  'filesystem',
  'about',
  'view-source',
  'chrome',
  'chrome-extension',
  'content',
  'intent',
]);

export class RefusedAddressError extends Error {
  constructor(readonly url: string) {
    super('refused to open an address that is not a web or app address');
    this.name = 'RefusedAddressError';
  }
}

/** The parsed address when it may be opened, else undefined. */
export function launchableUrl(url: string): URL | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return undefined;
  }
  const scheme = parsed.protocol.replace(/:$/, '').toLowerCase();
  if (refusedSchemes.has(scheme)) return undefined;
  if ((scheme === 'http' || scheme === 'https') && !parsed.hostname) return undefined;
  return parsed;
}

/** Opens the address; fails with `RefusedAddressError` for anything else. */
export async function launchUrl(url: string): Promise<void> {
  const parsed = launchableUrl(url);
  if (!parsed) throw new RefusedAddressError(url);
  if (Capacitor.isNativePlatform()) {
    await AppLauncher.openUrl({ url: parsed.href });
    return;
  }
  window.open(parsed.href, '_blank', 'noopener,noreferrer');
}
