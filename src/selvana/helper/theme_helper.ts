/**
 * The input-field look derived from a theme, and the theme as CSS custom
 * properties (the names are those of `theme.css`, which holds the light
 * default theme).
 */
import type { AppTheme } from '@/selvana/view_model/theme_model';

export interface UnderlineBorder {
  color: string;
  width: number;
  /** Upper corners rounded, lower corners square. */
  radius: { topLeft: number; topRight: number; bottomLeft: number; bottomRight: number };
}

export interface InputDecorationTheme {
  hintFontSize: number;
  errorBorder: UnderlineBorder;
  focusedBorder: UnderlineBorder;
  focusedErrorBorder: UnderlineBorder;
  disabledBorder: UnderlineBorder;
  enabledBorder: UnderlineBorder;
  border: UnderlineBorder;
  /** The label floats above the field when it has focus or content. */
  floatingLabel: 'auto';
  isDense: false;
  isCollapsed: false;
  filled: false;
}

function underline(color: string, width: number): UnderlineBorder {
  return { color, width, radius: { topLeft: 4, topRight: 4, bottomLeft: 0, bottomRight: 0 } };
}

export const ThemeHelper = {
  inputDecorationTheme(
    theme: Pick<AppTheme, 'primaryColor' | 'errorColor' | 'disabledColor' | 'dividerColor'>,
  ): InputDecorationTheme {
    return {
      hintFontSize: 14,
      errorBorder: underline(theme.errorColor, 0.5),
      focusedBorder: underline(theme.primaryColor, 0.5),
      focusedErrorBorder: underline(theme.errorColor, 0.7),
      disabledBorder: underline(theme.disabledColor, 0.5),
      enabledBorder: underline(theme.dividerColor, 0.5),
      border: underline(theme.dividerColor, 0.5),
      floatingLabel: 'auto',
      isDense: false,
      isCollapsed: false,
      filled: false,
    };
  },

  /** The theme's values under the custom-property names of `theme.css`. */
  cssVariables(theme: AppTheme): Record<string, string> {
    const input = theme.inputDecorationTheme;
    return {
      '--app-brightness': theme.brightness,
      '--app-primary': theme.primaryColor,
      '--app-accent': theme.accentColor,
      '--app-theme-color': theme.themeColor.value,
      '--app-theme-color-700': theme.themeColor.shades[700],
      '--app-background': theme.scaffoldBackgroundColor,
      '--app-error': theme.errorColor,
      '--app-hint': theme.hintColor,
      '--app-divider': theme.dividerColor,
      '--app-disabled': theme.disabledColor,
      '--app-splash': theme.splashColor,
      '--app-cursor': theme.cursorColor,
      '--app-toggle-active': theme.toggleableActiveColor,
      '--app-selection': theme.textSelectionColor,
      '--app-selection-handle': theme.textSelectionHandleColor,
      '--app-icon': theme.iconColor,
      '--app-text': theme.textColor,
      '--app-chip-background': theme.chip.backgroundColor,
      '--app-input-focused': input.focusedBorder.color,
      '--app-input-enabled': input.enabledBorder.color,
      '--app-input-error': input.errorBorder.color,
      '--app-input-disabled': input.disabledBorder.color,
      '--app-skeleton-base': theme.brightness === 'dark' ? '#616161' : '#D6D6D6',
      '--app-skeleton-highlight': theme.brightness === 'dark' ? '#9E9E9E' : '#EEEEEE',
    };
  },

  /** Writes the theme's custom properties on `element` (default: the document root). */
  applyCssVariables(theme: AppTheme, element?: HTMLElement): void {
    const target = element ?? document.documentElement;
    for (const [name, value] of Object.entries(ThemeHelper.cssVariables(theme))) {
      target.style.setProperty(name, value);
    }
    target.style.colorScheme = theme.brightness;
  },
};
