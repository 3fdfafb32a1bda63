/** The input-field look derived from a theme's colours. */

/** The colours of a theme that the input-field borders use. */
export interface BorderColors {
  primaryColor: string;
  errorColor: string;
  disabledColor: string;
  dividerColor: string;
}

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
  inputDecorationTheme(theme: BorderColors): InputDecorationTheme {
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
};
