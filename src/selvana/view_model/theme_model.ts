/**
 * The app's theme, from the dark-mode choice and the colour index kept in
 * the preferences. A stored colour index outside the palette falls back to the
 * default colour (blue).
 */
import { ChangeNotifier } from '@/platform/change_notifier';
import { StorageKeys, StorageManager } from '@/selvana/config/storage_manager';
import { ThemeHelper, type InputDecorationTheme } from '@/selvana/helper/theme_helper';
import { primaries, withAlpha, type ColorSwatch } from '@/selvana/helper/material_colors';
import type { MTextStyle } from '@/widget/mgl/m_text';

export type Brightness = 'light' | 'dark';

/** What the theme reads of the preferences store. */
export interface ThemePreferences {
  /**
   * A missing value may come back as undefined or null; the constructor accepts both.
   */
  getBool(key: string): boolean | undefined | null;
  getInt(key: string): number | undefined | null;
}

/**
 * An index into `primaries`, used without a range check of its own, so it has to stay below the
 * length of that palette.
 */
export const defaultThemeColorIndex = 5;
/** The app's primary colour, whatever swatch is chosen. */
export const appPrimaryColor = '#1BC019';

export interface AppTheme {
  brightness: Brightness;
  /** The chosen swatch (the base theme's primary swatch). */
  themeColor: ColorSwatch;
  /**
   * Holds `appPrimaryColor` in both brightnesses. The colour that follows the swatch is
   * `basePrimaryColor`.
   */
  primaryColor: string;
  /** The base theme's primary colour: `themeColor` in a light theme, grey 900 in a dark one. */
  basePrimaryColor: string;
  /**
   * The swatch's own value in a light theme, its shade 700 in a dark one. The cursor, the active
   * toggles and the text selection are derived from the same colour.
   */
  accentColor: string;
  /** Text on the primary and accent colours is light. */
  primaryColorBrightness: 'dark';
  accentColorBrightness: 'dark';
  cupertino: { brightness: Brightness; primaryColor: string };
  appBarElevation: number;
  tabLabelPadding: { left: number; right: number; top: number; bottom: number };
  scaffoldBackgroundColor: string;
  splashColor: string;
  hintColor: string;
  errorColor: string;
  cursorColor: string;
  toggleableActiveColor: string;
  textSelectionColor: string;
  textSelectionHandleColor: string;
  dividerColor: string;
  disabledColor: string;
  textColor: string;
  /**
   * `title`, `body1` and `body2` name a font family; the other styles leave it out and carry only
   * size and colour.
   */
  textTheme: {
    title: MTextStyle;
    body1: MTextStyle;
    body2: MTextStyle;
    display1: MTextStyle;
    subhead: MTextStyle & { textBaseline: 'alphabetic' };
    caption: MTextStyle;
  };
  chip: {
    pressElevation: number;
    padding: { left: number; right: number };
    labelStyle: MTextStyle;
    backgroundColor: string;
  };
  iconColor: string;
  inputDecorationTheme: InputDecorationTheme;
}

/**
 * Reads the preferences once, in the constructor, into readonly fields, and `themeData` then
 * derives a full `AppTheme` from them on each call. A preference changed later therefore shows
 * only in a newly built model. `themeCssVariables` flattens the result into strings and
 * `applyThemeCssVariables` puts those on an element.
 */
export class ThemeModel extends ChangeNotifier {
  readonly userDarkMode: boolean;
  readonly themeColor: ColorSwatch;
  readonly fontIndex: number;

  constructor(preferences: ThemePreferences = StorageManager.sharedPreferences) {
    super();
    // Comparing with true turns a missing value (undefined or null) into false, so dark mode is
    // off until it has been stored.
    this.userDarkMode = preferences.getBool(StorageKeys.kThemeUserDarkMode) === true;
    const index = preferences.getInt(StorageKeys.kThemeColorIndex);
    // The type check drops undefined and null, `isInteger` drops NaN and fractions such as 2.5,
    // and the bounds drop -1 or `primaries.length`. Without them `themeColor` could be undefined,
    // and `themeData` would throw on reading its shades.
    const valid =
      typeof index === 'number' &&
      Number.isInteger(index) &&
      index >= 0 &&
      index < primaries.length;
    this.themeColor = primaries[valid ? index : defaultThemeColorIndex];
    // Only the type is checked here, not the range: a missing index becomes 0, but a stored number
    // is kept as it is, whatever its size.
    const font = preferences.getInt(StorageKeys.kFontIndex);
    this.fontIndex = typeof font === 'number' ? font : 0;
  }

  /**
   * Builds a new object on each call and changes nothing in the model. Either flag is enough for
   * dark: with `platformDarkMode` true and `userDarkMode` false the result is dark, so the stored
   * choice cannot force a light theme on a dark platform.
   */
  themeData({ platformDarkMode = false }: { platformDarkMode?: boolean } = {}): AppTheme {
    const dark = platformDarkMode || this.userDarkMode;
    const brightness: Brightness = dark ? 'dark' : 'light';
    const color = this.themeColor;
    const accent = dark ? color.shades[700] : color.value;
    // The base theme: the toolkit's standard values for this brightness.
    const basePrimary = dark ? '#212121' : color.value;
    // Kept opaque here; the alpha of 90 is applied where `hintColor` is returned.
    const baseHint = dark ? '#FFFFFF' : '#000000';
    // The alphas in these lines are in hexadecimal (0x1f is 31), while those in the returned
    // object (50, 60, 90) are decimal. The same function takes both, so mind the base when moving
    // a value.
    const dividerColor = dark ? withAlpha('#FFFFFF', 0x1f) : withAlpha('#000000', 0x1f);
    const disabledColor = dark ? withAlpha('#FFFFFF', 0x62) : withAlpha('#000000', 0x61);
    const textColor = dark ? '#FFFFFF' : withAlpha('#000000', 0xdd);
    const captionColor = dark ? withAlpha('#FFFFFF', 0xb3) : withAlpha('#000000', 0x8a);
    // Only what the input decoration needs. Its error colour comes from this object and not from
    // the returned `errorColor`, so the two literals have to change together.
    const base = {
      primaryColor: basePrimary,
      errorColor: '#F44336',
      dividerColor,
      disabledColor,
    };
    // In a dark theme the accent, cursor, toggle and selection colours move to shade 700 together,
    // while the splash, the icons and the `title` style stay on the swatch's own value.
    return {
      brightness,
      themeColor: color,
      primaryColor: appPrimaryColor,
      basePrimaryColor: basePrimary,
      accentColor: accent,
      primaryColorBrightness: 'dark',
      accentColorBrightness: 'dark',
      cupertino: { brightness, primaryColor: appPrimaryColor },
      appBarElevation: 0,
      tabLabelPadding: { left: 8, right: 8, top: 0, bottom: 0 },
      scaffoldBackgroundColor: '#F3F0F0',
      splashColor: withAlpha(color.value, 50),
      hintColor: withAlpha(baseHint, 90),
      errorColor: '#F44336',
      cursorColor: accent,
      toggleableActiveColor: accent,
      textSelectionColor: withAlpha(accent, 60),
      textSelectionHandleColor: withAlpha(accent, 60),
      dividerColor,
      disabledColor,
      textColor,
      textTheme: {
        title: { fontFamily: 'garchag', fontSize: 19, color: color.value },
        body1: { fontFamily: 'dh_chagaan', fontSize: 18, color: textColor },
        body2: { fontFamily: 'garchag', fontSize: 15, color: textColor },
        display1: { fontSize: 14, color: color.shades[700] },
        subhead: { fontSize: 16, color: textColor, textBaseline: 'alphabetic' },
        caption: { fontSize: 12, color: captionColor },
      },
      chip: {
        pressElevation: 0,
        padding: { left: 10, right: 10 },
        labelStyle: { fontSize: 12, color: captionColor },
        backgroundColor: dark ? 'rgba(255, 255, 255, 0.1)' : 'rgba(0, 0, 0, 0.1)',
      },
      iconColor: color.value,
      // The input look is built from the base theme, so the focused underline
      // takes the base primary colour, not the app's green.
      inputDecorationTheme: ThemeHelper.inputDecorationTheme(base),
    };
  }
}

/**
 * The theme's values under the custom-property names of `theme.css` (which
 * holds the light default theme).
 */
export function themeCssVariables(theme: AppTheme): Record<string, string> {
  const input = theme.inputDecorationTheme;
  // The keys have to match the names used in the style sheet, since a renamed key would leave the
  // default from there in force. The skeleton colours have no field in `AppTheme` and are chosen
  // here from the brightness. Font sizes and paddings are not exported.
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
}

/** Writes the theme's custom properties on `element` (default: the document root). */
export function applyThemeCssVariables(theme: AppTheme, element?: HTMLElement): void {
  // The global `document` is touched only when no element is given, so a caller that passes one
  // does not depend on it.
  const target = element ?? document.documentElement;
  for (const [name, value] of Object.entries(themeCssVariables(theme))) {
    // Custom properties have to go through `setProperty`, as assigning them like ordinary style
    // fields has no effect. Set inline, they win over normal style sheet rules for this element
    // and are inherited by its descendants. The set of names is fixed, so applying another theme
    // overwrites every value of the previous one.
    target.style.setProperty(name, value);
  }
  // Lets the browser draw its own parts, such as scrollbars and form controls, in the matching
  // brightness.
  target.style.colorScheme = theme.brightness;
}
