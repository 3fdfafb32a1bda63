/** The status-bar style for a theme: dark content on a light theme, light content on a dark one. */
import type { SystemUiOverlayStyle } from '@/platform/status_bar';

export const StatusBarUtils = {
  systemUiOverlayStyle(theme: { brightness: 'light' | 'dark' }): SystemUiOverlayStyle {
    return {
      statusBarColor: 'transparent',
      statusBarContent: theme.brightness === 'light' ? 'dark' : 'light',
    };
  },
};
