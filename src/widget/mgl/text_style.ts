/**
 * Text styles of the vertical Mongolian elements. A style lists only what it
 * sets; `inherit` (default true) says whether it is laid over the ambient
 * default style or stands alone on the base defaults below.
 */
import type { CSSProperties } from 'react';

export type MTextAlign = 'start' | 'end' | 'left' | 'right' | 'center' | 'justify';

export interface MTextStyle {
  /** false: used alone, nothing of the ambient style beneath it. Default true. */
  inherit?: boolean;
  fontFamily?: string;
  /** CSS pixels. */
  fontSize?: number;
  fontWeight?: number;
  fontStyle?: 'normal' | 'italic';
  color?: string;
  backgroundColor?: string;
  /** Line height as a multiple of the font size (the width of one column). */
  height?: number;
  letterSpacing?: number;
  wordSpacing?: number;
  decoration?: 'none' | 'underline' | 'overline' | 'lineThrough';
}

/** Faces that stand behind every named font, for characters the name lacks. */
export const fallbackFonts = "'Noto Sans Mongolian', 'Noto Sans SC', sans-serif";

/**
 * Column width, as a multiple of the font size, when a style sets none. The
 * bundled face's own ascent plus descent is 1.75; 1.5 keeps columns as dense
 * as the screens were designed for while leaving the glyphs' ink unclipped.
 */
export const defaultLineHeight = 1.5;

/** What a style falls back to when nothing sets a value. */
export const baseTextStyle: Readonly<
  Required<Omit<MTextStyle, 'inherit' | 'fontFamily' | 'backgroundColor'>>
> & {
  fontFamily?: string;
  backgroundColor?: string;
} = {
  fontSize: 14,
  fontWeight: 400,
  fontStyle: 'normal',
  color: '#000000',
  height: defaultLineHeight,
  letterSpacing: 0,
  wordSpacing: 0,
  decoration: 'none',
};

/** `over` laid over `base`; an `over` whose inherit flag is off replaces `base` entirely. */
export function mergeTextStyle(
  base: MTextStyle | undefined,
  over: MTextStyle | undefined,
): MTextStyle {
  if (!over) return { ...base };
  if (over.inherit === false || !base) return { ...over };
  const out: MTextStyle = { ...base };
  for (const [k, v] of Object.entries(over)) {
    if (v !== undefined && k !== 'inherit') (out as Record<string, unknown>)[k] = v;
  }
  return out;
}

/** The style `MText` draws with: ambient merged with the caller's, then bold text if asked for. */
export function effectiveTextStyle(
  ambient: MTextStyle,
  style: MTextStyle | undefined,
  boldText = false,
): MTextStyle {
  const s =
    style === undefined || style.inherit !== false ? mergeTextStyle(ambient, style) : { ...style };
  if (boldText) s.fontWeight = 700;
  return s;
}

/** Font size and line height in CSS pixels, after the base defaults. */
export function lineMetrics(style: MTextStyle): { fontSize: number; lineHeight: number } {
  const fontSize = style.fontSize ?? baseTextStyle.fontSize;
  const lineHeight = fontSize * (style.height ?? baseTextStyle.height);
  return { fontSize, lineHeight };
}

export function fontFamilyCss(family: string | undefined): string {
  return family ? `'${family.replace(/['\\]/g, '')}', ${fallbackFonts}` : fallbackFonts;
}

/** Every text property set, so that nothing leaks in from the surrounding CSS. */
export function textStyleCss(style: MTextStyle): CSSProperties {
  const { fontSize, lineHeight } = lineMetrics(style);
  const deco = style.decoration ?? baseTextStyle.decoration;
  return {
    fontFamily: fontFamilyCss(style.fontFamily),
    fontSize,
    lineHeight: `${lineHeight}px`,
    fontWeight: style.fontWeight ?? baseTextStyle.fontWeight,
    fontStyle: style.fontStyle ?? baseTextStyle.fontStyle,
    color: style.color ?? baseTextStyle.color,
    backgroundColor: style.backgroundColor,
    letterSpacing: style.letterSpacing ?? baseTextStyle.letterSpacing,
    wordSpacing: style.wordSpacing ?? baseTextStyle.wordSpacing,
    textDecoration: deco === 'lineThrough' ? 'line-through' : deco,
  };
}
