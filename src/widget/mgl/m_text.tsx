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
 * - `maxLines`: at most that many columns; the rest is clipped, no ellipsis,
 *   and drawn invisible, so no ink of a hidden column shows.
 * - `fitColumns`: no more whole columns than the containing block's width
 *   holds (and at most `maxLines`), so a narrow box shows fewer columns
 *   instead of cutting one; the rest is clipped and hidden as by a line limit.
 * - A text of any length costs one frame: what cannot show is not laid out.
 *   Within a line limit that is found by measuring; a text without one stops
 *   after the columns that cover a few screens' widths, and in an unbounded
 *   height (one column) after `unboundedUnits` characters. The record keeps
 *   the whole text; the element's `aria-label` carries it when it is cut.
 * - No column breaks at a narrow no-break space (U+202F) or before a
 *   variation selector.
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
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type HTMLAttributes,
  type ReactNode,
} from 'react';
import '@/assets/mongol_fonts.css';
import { Icon } from '@/widget/ui/icons';
import { piecesOf, slicePieces, unitCount, type TextPiece } from './m_text_pieces';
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

/** Texts up to this many units are laid out whole before they are measured. */
export const firstDrawUnits = 2000;
/** An unbounded height keeps one column: it is cut after this many units. */
export const unboundedUnits = 20000;
/** A text without a line limit shows at most the columns that cover this many screen widths. */
const screensOfColumns = 4;
/** The narrowest glyph advance, as a share of the font size (a space is wider). */
const narrowestAdvance = 0.2;

const hiddenStyle: CSSProperties = { visibility: 'hidden' };
const glueStyle: CSSProperties = { whiteSpace: 'nowrap' };

function renderPieces(pieces: readonly TextPiece[], iconSize: number): ReactNode[] {
  return pieces.map((p, i) =>
    p.kind === 'icon' ? (
      <span key={i} data-mtext-unit="" style={{ display: 'inline-block', verticalAlign: 'middle' }}>
        <Icon name={p.icon} size={iconSize} />
      </span>
    ) : p.kind === 'glue' ? (
      <span key={i} style={glueStyle}>
        {p.text}
      </span>
    ) : (
      p.text
    ),
  );
}

/** The text nodes and icons of `el` in order, each with the unit it starts at. */
function unitsOf(el: HTMLElement): { node: Node; start: number; length: number }[] {
  const out: { node: Node; start: number; length: number }[] = [];
  let at = 0;
  const walk = (n: Node) => {
    for (let c = n.firstChild; c; c = c.nextSibling) {
      if (c.nodeType === Node.TEXT_NODE) {
        const length = c.textContent?.length ?? 0;
        out.push({ node: c, start: at, length });
        at += length;
      } else if (c instanceof HTMLElement) {
        if (c.dataset.mtextUnit !== undefined) {
          out.push({ node: c, start: at, length: 1 });
          at += 1;
        } else walk(c);
      }
    }
  };
  walk(el);
  return out;
}

/**
 * The first unit of `el` that lies in column `columns` or later (columns of
 * `lineHeight` from the element's left edge), or undefined when all fit.
 */
function firstUnitBeyond(el: HTMLElement, columns: number, lineHeight: number): number | undefined {
  const limit = el.getBoundingClientRect().left + columns * lineHeight - 0.5;
  if (el.scrollWidth <= columns * lineHeight + 0.5) return undefined;
  const units = unitsOf(el);
  const total = units.length ? units[units.length - 1].start + units[units.length - 1].length : 0;
  const range = document.createRange();
  let u = 0;
  const leftOf = (k: number): number | undefined => {
    while (u > 0 && units[u].start > k) u--;
    while (u < units.length - 1 && units[u].start + units[u].length <= k) u++;
    const { node, start } = units[u];
    let rect: DOMRect | undefined;
    if (node.nodeType === Node.TEXT_NODE) {
      range.setStart(node, k - start);
      range.setEnd(node, k - start + 1);
      rect = range.getClientRects()[0];
    } else rect = (node as HTMLElement).getBoundingClientRect();
    return rect && (rect.width > 0 || rect.height > 0) ? rect.left : undefined;
  };
  // Characters without a box of their own (line feeds) take the next one's place.
  const placeOf = (k: number): number => {
    for (let j = k; j < total; j++) {
      const left = leftOf(j);
      if (left !== undefined) return left;
    }
    return Infinity;
  };
  let lo = 0;
  let hi = total;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (placeOf(mid) >= limit) hi = mid;
    else lo = mid + 1;
  }
  return lo < total ? lo : undefined;
}

/** Measurements go stale when fonts arrive or the offered height changes. */
const staleListeners = new Map<Element, Set<() => void>>();
/** The last size seen of each watched parent; its first report only sets it. */
const lastSizes = new WeakMap<Element, string>();
let sharedObserver: ResizeObserver | undefined;
let fontsHooked = false;

function watchStale(el: HTMLElement, onStale: () => void): () => void {
  // The offered height is the parent's: watch it, one observation per parent.
  const box = el.parentElement ?? el;
  let listeners = staleListeners.get(box);
  if (!listeners) {
    listeners = new Set();
    staleListeners.set(box, listeners);
    if (typeof ResizeObserver !== 'undefined') {
      sharedObserver ??= new ResizeObserver((entries) => {
        for (const e of entries) {
          const size = `${e.contentRect.width}x${e.contentRect.height}`;
          const seen = lastSizes.get(e.target);
          lastSizes.set(e.target, size);
          if (seen !== undefined && seen !== size)
            staleListeners.get(e.target)?.forEach((l) => l());
        }
      });
      sharedObserver.observe(box);
    }
  }
  listeners.add(onStale);
  if (!fontsHooked && typeof document !== 'undefined' && document.fonts) {
    fontsHooked = true;
    document.fonts.addEventListener('loadingdone', () => {
      for (const set of [...staleListeners.values()]) set.forEach((l) => l());
    });
  }
  return () => {
    const set = staleListeners.get(box);
    if (!set) return;
    set.delete(onStale);
    if (set.size > 0) return;
    staleListeners.delete(box);
    sharedObserver?.unobserve(box);
  };
}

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
  const pieces = useMemo(() => piecesOf(splitForDisplay(value)), [value]);
  const units = useMemo(() => unitCount(pieces), [pieces]);
  const startUnits = Math.min(units, unbounded ? unboundedUnits : firstDrawUnits);
  // How many units are laid out (`cappedAt`: the measurement that cut them to
  // the columns' worth, which later ones keep until fonts or sizes change),
  // and from which one on they are invisible.
  const [drawn, setDrawn] = useState<{ key: TextPiece[]; units: number; cappedAt?: number }>({
    key: pieces,
    units: startUnits,
  });
  const [hideFrom, setHideFrom] = useState<number | undefined>(undefined);
  const [epoch, bump] = useReducer((n: number) => n + 1, 0);
  const drawnUnits = drawn.key === pieces ? drawn.units : startUnits;
  if (drawn.key !== pieces || (unbounded && drawn.units > startUnits)) {
    setDrawn({ key: pieces, units: startUnits });
  }
  // Columns past a limit (a line limit, or the whole columns the box holds) are hidden.
  const clipped = limited || fitColumns === true;
  const measured = !unbounded && (clipped || units > firstDrawUnits);
  const ref = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !measured) return;
    return watchStale(el, bump);
  }, [measured]);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !measured) {
      setHideFrom(undefined);
      return;
    }
    const screen = Math.max(window.innerWidth, window.innerHeight);
    const columns = fitColumns
      ? Math.max(1, Math.floor((el.clientWidth + 0.5) / lineHeight))
      : limited
        ? lines
        : Math.ceil((screensOfColumns * screen) / lineHeight);
    const beyond = firstUnitBeyond(el, columns, lineHeight);
    if (!clipped && beyond !== undefined) {
      // Columns past the screens' worth are left out, not only hidden.
      setHideFrom(undefined);
      setDrawn({ key: pieces, units: beyond, cappedAt: epoch });
      return;
    }
    setHideFrom(beyond);
    if (beyond === undefined && drawnUnits < units && drawn.cappedAt !== epoch) {
      // All laid out so far fits: lay out what the columns can hold at the narrowest advance.
      const lineLength = Math.max(el.clientHeight, 1);
      const need = Math.ceil((columns * lineLength) / (narrowestAdvance * fontSize)) + 1;
      setDrawn({ key: pieces, units: Math.min(units, Math.max(need, drawnUnits * 2)) });
    }
  }, [
    measured,
    pieces,
    units,
    drawnUnits,
    drawn.cappedAt,
    limited,
    clipped,
    fitColumns,
    lines,
    lineHeight,
    fontSize,
    epoch,
  ]);

  const blank = units === 0;
  const cut = drawnUnits < units;
  let content: ReactNode;
  if (blank) content = ZERO_WIDTH_SPACE;
  else if (hideFrom !== undefined && hideFrom < drawnUnits) {
    content = (
      <>
        {renderPieces(slicePieces(pieces, 0, hideFrom), fontSize)}
        <span style={hiddenStyle}>
          {renderPieces(slicePieces(pieces, hideFrom, drawnUnits), fontSize)}
        </span>
      </>
    );
  } else content = renderPieces(cut ? slicePieces(pieces, 0, drawnUnits) : pieces, fontSize);
  return (
    <div
      {...rest}
      ref={ref}
      style={css}
      data-mtext=""
      aria-label={cut ? value : rest['aria-label']}
    >
      {content}
    </div>
  );
}
