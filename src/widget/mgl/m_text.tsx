/**
 * `MText`: vertical Mongolian text. The element is laid out with
 * `writing-mode: vertical-lr` and `text-orientation: sideways`: glyphs are
 * turned a quarter turn clockwise, lines become columns read top to bottom,
 * and the first line is the leftmost column.
 *
 *   <MText data="ᠮᠣᠩᠭᠣᠯ" style={{ fontFamily: 'dh_garchag', fontSize: 21 }} maxLines={2} />
 *
 * - Line length: the height of the containing block (a fixed height, a flex
 *   or grid track). Where that height is not definite, browsers fall back to
 *   the window's height for vertical text. Inside `<UnboundedHeight>` (what a
 *   vertical scroller puts around its content) the height is unbounded and
 *   the text stays one column however long it is; a box of definite height
 *   inside such a scroller takes the bound back with
 *   `<UnboundedHeight unbounded={false}>`. Pass `boxStyle={{ height }}` for a
 *   tight height: every column is that long and `textAlign` places shorter
 *   ones (start top, center middle, end bottom).
 * - Width: the sum of its columns, also when that exceeds the offered width.
 *   An empty text is one empty column wide.
 * - `maxLines`: at most that many columns; the rest is clipped, no ellipsis.
 * - `fitColumns`: no more whole columns than the containing block's width
 *   holds (and at most `maxLines`), so a narrow box shows fewer columns
 *   instead of cutting one; the rest is clipped as by a line limit.
 * - `style` is merged over the ambient `DefaultTextStyle` unless its
 *   `inherit` is false, then it is used alone. `textAlign` and `maxLines`
 *   default to the ambient ones.
 * - `data` is the text (`text` is accepted as a synonym). Private-use
 *   characters are drawn through `private_glyphs` (Unicode or an icon), the
 *   data itself is left as it is.
 * - Any other prop (`onClick`, `data-testid`, `className`, ...) goes to the
 *   element; `boxStyle` is its CSS style.
 */
import {
  createContext,
  useContext,
  useMemo,
  type CSSProperties,
  type HTMLAttributes,
  type ReactNode,
} from 'react';
import '@/assets/mongol_fonts.css';
import { Icon } from '@/widget/ui/icons';
import { splitForDisplay } from './private_glyphs';
import {
  effectiveTextStyle,
  lineMetrics,
  mergeTextStyle,
  textStyleCss,
  type MTextAlign,
  type MTextStyle,
} from './text_style';

export type { MTextAlign, MTextStyle } from './text_style';
export { mergeTextStyle, effectiveTextStyle } from './text_style';

export interface DefaultTextStyleValue {
  style: MTextStyle;
  textAlign?: MTextAlign;
  maxLines?: number;
  /** The device asks for bold text (weight 700 everywhere). */
  boldText?: boolean;
}

/** The app theme's body text: "dh_chagaan" at size 18. */
export const appBodyTextStyle: MTextStyle = {
  fontFamily: 'dh_chagaan',
  fontSize: 18,
  color: 'rgba(0,0,0,0.87)',
};

export const DefaultTextStyleContext = createContext<DefaultTextStyleValue>({
  style: appBodyTextStyle,
});

export function useDefaultTextStyle(): DefaultTextStyleValue {
  return useContext(DefaultTextStyleContext);
}

export interface DefaultTextStyleProps {
  style?: MTextStyle;
  textAlign?: MTextAlign;
  maxLines?: number;
  boldText?: boolean;
  /** Replace the surrounding ambient style instead of merging over it. */
  replace?: boolean;
  children?: ReactNode;
}

/** Sets the ambient text style, alignment and line limit for the `MText`s below. */
export function DefaultTextStyle({
  style,
  textAlign,
  maxLines,
  boldText,
  replace,
  children,
}: DefaultTextStyleProps) {
  const outer = useDefaultTextStyle();
  const value = useMemo<DefaultTextStyleValue>(
    () => ({
      style: replace ? { ...style } : mergeTextStyle(outer.style, style),
      textAlign: textAlign ?? (replace ? undefined : outer.textAlign),
      maxLines: maxLines ?? (replace ? undefined : outer.maxLines),
      boldText: boldText ?? outer.boldText,
    }),
    [outer, style, textAlign, maxLines, boldText, replace],
  );
  return (
    <DefaultTextStyleContext.Provider value={value}>{children}</DefaultTextStyleContext.Provider>
  );
}

const UnboundedHeightContext = createContext(false);

/**
 * Offers the `MText`s below an unbounded height, as a vertical scroller does
 * to its content: each stays one column as long as its text (up to its own
 * line limit). `unbounded={false}` restores the bound of the containing box.
 */
export function UnboundedHeight({
  unbounded = true,
  children,
}: {
  unbounded?: boolean;
  children?: ReactNode;
}) {
  return (
    <UnboundedHeightContext.Provider value={unbounded}>{children}</UnboundedHeightContext.Provider>
  );
}

export interface MTextProps extends Omit<HTMLAttributes<HTMLDivElement>, 'style' | 'children'> {
  data?: string | null;
  /** Synonym of `data`. */
  text?: string | null;
  style?: MTextStyle;
  maxLines?: number;
  textAlign?: MTextAlign;
  /** At most as many whole columns as the containing block's width holds. */
  fitColumns?: boolean;
  /** CSS of the element itself (size, margins, flex). */
  boxStyle?: CSSProperties;
}

const ZERO_WIDTH_SPACE = '\u200b';

/** A width cap of whole columns: those the containing block holds, at most `lines`. */
function fittedWidth(lines: number | undefined, lineHeight: number): CSSProperties {
  const whole = `round(down, 100%, ${lineHeight}px)`;
  return {
    maxWidth: lines === undefined ? whole : `min(${lines * lineHeight}px, ${whole})`,
    overflow: 'hidden',
  };
}

export function MText({ data, text, style, maxLines, textAlign, boxStyle, ...props }: MTextProps) {
  const { fitColumns, ...rest } = props;
  const ambient = useDefaultTextStyle();
  const unbounded = useContext(UnboundedHeightContext);
  const value = data ?? text ?? '';
  const eff = effectiveTextStyle(ambient.style, style, ambient.boldText);
  const lines = maxLines ?? ambient.maxLines;
  const align = textAlign ?? ambient.textAlign ?? 'start';
  const { fontSize, lineHeight } = lineMetrics(eff);
  const limited = lines !== undefined && lines > 0;
  const css: CSSProperties = {
    ...textStyleCss(eff),
    writingMode: 'vertical-lr',
    textOrientation: 'sideways',
    display: 'block',
    boxSizing: 'content-box',
    // One column as long as the text, cut down to the containing box's height where it has one.
    height: 'max-content',
    maxHeight: unbounded ? 'none' : '100%',
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
    textAlign: align,
    ...(limited ? { maxWidth: lines * lineHeight, overflow: 'hidden' } : null),
    ...(fitColumns ? fittedWidth(limited ? lines : undefined, lineHeight) : null),
    ...boxStyle,
  };
  const segments = splitForDisplay(value);
  const blank = segments.every((s) => s.text === '');
  return (
    <div {...rest} style={css} data-mtext="">
      {blank
        ? ZERO_WIDTH_SPACE
        : segments.map((s, i) =>
            s.icon ? (
              <span key={i} style={{ display: 'inline-block', verticalAlign: 'middle' }}>
                <Icon name={s.icon} size={fontSize} />
              </span>
            ) : (
              s.text
            ),
          )}
    </div>
  );
}
