/**
 * The phone's status bar: transparent, with dark or light content. On the web
 * there is no status bar: the style is only recorded. On a phone the Capacitor
 * status-bar plugin applies it where the app ships it.
 */
import { Capacitor, registerPlugin } from '@capacitor/core';

export type StatusBarContent = 'dark' | 'light';

export interface SystemUiOverlayStyle {
  statusBarColor: 'transparent';
  /** The colour of the bar's icons and text. */
  statusBarContent: StatusBarContent;
}

interface StatusBarPlugin {
  setStyle(options: { style: 'DARK' | 'LIGHT' }): Promise<void>;
  setOverlaysWebView(options: { overlay: boolean }): Promise<void>;
}

const StatusBar = registerPlugin<StatusBarPlugin>('StatusBar');

let applied: SystemUiOverlayStyle | undefined;

/** The style last applied (tests and the root read it). */
export function currentStatusBarStyle(): SystemUiOverlayStyle | undefined {
  return applied;
}

/** Applies the style; a phone without the plugin keeps its own bar. */
export async function setSystemUiOverlayStyle(style: SystemUiOverlayStyle): Promise<void> {
  applied = style;
  if (!Capacitor.isNativePlatform()) return;
  try {
    await StatusBar.setOverlaysWebView({ overlay: true });
    // The plugin's "DARK" style is light content for a dark background.
    await StatusBar.setStyle({ style: style.statusBarContent === 'light' ? 'DARK' : 'LIGHT' });
  } catch {
    // No status-bar plugin in this build: nothing to style.
  }
}
