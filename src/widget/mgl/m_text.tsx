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
 *   and drawn without ink, so no ink of a hidden column shows; the hidden
 *   text stays in the element's text, for a screen reader and a copy.
 * - `fitColumns`: no more whole columns than the containing block's width
 *   holds (and at most `maxLines`), so a narrow box shows fewer columns
 *   instead of cutting one; the rest is clipped and hidden as by a line limit.
 * - A text of any length costs one frame: what cannot show is not laid out.
 *   Within a line limit that is found by measuring; a text without one stops
 *   after the columns that cover a few screens' widths, and in an unbounded
 *   height (one column) after `unboundedUnits` characters. The record keeps
 *   the whole text; when it is cut, the element is named by it (as a picture
 *   is, `role="img"`), and a copy that runs to the end of what is drawn takes
 *   the rest too.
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
import './m_text.css';
import { Icon } from '@/widget/ui/icons';
import { flushSync } from 'react-dom';
import {
  firstFrom,
  piecesOf,
  slicePieces,
  textOfPieces,
  unitCount,
  wordStarts,
  wordsOf,
  type TextPiece,
} from './m_text_pieces';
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

/**
 * A hidden tail draws no ink but stays text: a screen reader reads it and a copy takes it
 * (text made `visibility: hidden` would be left out of both).
 */
const hiddenStyle: CSSProperties = { opacity: 0 };
const glueStyle: CSSProperties = { whiteSpace: 'nowrap' };
const iconBoxStyle: CSSProperties = { display: 'inline-block', verticalAlign: 'middle' };

function renderPieces(pieces: readonly TextPiece[], iconSize: number): ReactNode[] {
  return pieces.map((p, i) =>
    p.kind === 'icon' ? (
      <span key={i} data-mtext-unit="" style={iconBoxStyle}>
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
 * One range serves every measurement: the document keeps each live range
 * up to date on every change of its nodes until it is collected, so a range
 * per text would slow every insertion and removal that follows a pass.
 */
let probe: Range | undefined;
const probeRange = (): Range => (probe ??= document.createRange());

/**
 * The first unit of `el` that lies in column `columns` or later (columns of
 * `lineHeight` from the element's left edge), or undefined when all fit.
 * `wordStarts` (the units where words begin, ascending) lets the search go
 * by words first, since columns mostly end between them: the guess is the
 * share of the text the columns hold, and a word is searched letter by
 * letter only when it runs on past the last column.
 */
function firstUnitBeyond(
  el: HTMLElement,
  columns: number,
  lineHeight: number,
  wordStarts: readonly number[] = [],
): number | undefined {
  const shown = columns * lineHeight;
  const scrollWidth = el.scrollWidth;
  if (scrollWidth <= shown + 0.5) return undefined;
  // A glyph's box can be wider than its column (a face's ascent and descent past
  // the line height): the column a glyph belongs to goes by the box's middle.
  const limit = el.getBoundingClientRect().left + shown;
  const units = unitsOf(el);
  const total = units.length ? units[units.length - 1].start + units[units.length - 1].length : 0;
  const range = probeRange();
  let u = 0;
  const middleOf = (k: number): number | undefined => {
    while (u > 0 && units[u].start > k) u--;
    while (u < units.length - 1 && units[u].start + units[u].length <= k) u++;
    const { node, start } = units[u];
    let rect: DOMRect | undefined;
    if (node.nodeType === Node.TEXT_NODE) {
      range.setStart(node, k - start);
      range.setEnd(node, k - start + 1);
      rect = range.getClientRects()[0];
    } else rect = (node as HTMLElement).getBoundingClientRect();
    return rect && (rect.width > 0 || rect.height > 0) ? rect.left + rect.width / 2 : undefined;
  };
  // Characters without a box of their own (line feeds) take the next one's place.
  const past = (k: number): boolean => {
    for (let j = k; j < total; j++) {
      const middle = middleOf(j);
      if (middle !== undefined) return middle >= limit;
    }
    return true;
  };
  // The guess: the columns before the last are full, the last about half.
  const share = (total * shown) / Math.max(shown, scrollWidth - lineHeight / 2);
  let lo = 0;
  let hi = total;
  const starts = wordStarts.filter((w) => w > 0 && w < total);
  if (starts.length) {
    const guess = starts.findIndex((w) => w >= share);
    const w = firstFrom(0, starts.length, guess < 0 ? starts.length - 1 : guess, (i) =>
      past(starts[i]),
    );
    hi = w < starts.length ? starts[w] : total;
    lo = w > 0 ? starts[w - 1] : 0;
    // The usual case: the word before ends in a shown column.
    if (hi < total && !past(hi - 1)) return hi;
  }
  const at = firstFrom(lo, hi, Math.round(share), past);
  return at < total ? at : undefined;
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

/**
 * Measuring is batched: every `MText` committed in a frame queues its reading
 * here, and one pass reads them all before any of them writes, so the layout
 * is computed once for all of them instead of once per text. The writes
 * (styles, and state for what needs new content) land before the frame paints.
 */
const pendingReads = new Map<HTMLElement, () => (() => void) | undefined>();

function flushReads(): void {
  const jobs = [...pendingReads];
  pendingReads.clear();
  const writes: (() => void)[] = [];
  for (const [el, read] of jobs) {
    if (!el.isConnected) continue;
    const write = read();
    if (write) writes.push(write);
  }
  // Let go of the last text measured.
  probe?.setStart(document.documentElement, 0);
  probe?.collapse(true);
  if (writes.length) flushSync(() => writes.forEach((w) => w()));
}

function readSoon(el: HTMLElement, read: () => (() => void) | undefined): void {
  if (pendingReads.size === 0) queueMicrotask(flushReads);
  pendingReads.set(el, read);
}

/**
 * Where the browser styles ranges of text, the tail past a text's columns is
 * made invisible by one shared highlight (see m_text.css): the text stays one
 * text node as laid out, and hiding it costs a repaint, not a new layout.
 */
const hiddenHighlightName = 'mtext-hidden';
let hiddenHighlight: Highlight | null | undefined;
const hiddenRanges = new WeakMap<HTMLElement, AbstractRange>();

function hiddenTails(): Highlight | undefined {
  if (hiddenHighlight === undefined) {
    const registry = typeof CSS !== 'undefined' ? CSS.highlights : undefined;
    hiddenHighlight =
      registry && typeof Highlight === 'function' && typeof StaticRange === 'function'
        ? new Highlight()
        : null;
    if (hiddenHighlight) registry!.set(hiddenHighlightName, hiddenHighlight);
  }
  return hiddenHighlight ?? undefined;
}

/** Hides the units of `el` from `from` on (none when undefined); gives false where it cannot. */
function hideTail(el: HTMLElement, from: number | undefined): boolean {
  const tails = hiddenTails();
  if (!tails) return false;
  const old = hiddenRanges.get(el);
  if (from === undefined) {
    if (old) tails.delete(old);
    hiddenRanges.delete(el);
    return true;
  }
  const unit = unitsOf(el).find((u) => u.start + u.length > from);
  if (!unit || unit.node.nodeType !== Node.TEXT_NODE) return false;
  const range = new StaticRange({
    startContainer: unit.node,
    startOffset: from - unit.start,
    endContainer: el,
    endOffset: el.childNodes.length,
  });
  if (old) tails.delete(old);
  tails.add(range);
  hiddenRanges.set(el, range);
  return true;
}

/** The text past what is laid out, of each `MText` drawn cut short. */
const undrawnTexts = new WeakMap<HTMLElement, string>();
let copyHooked = false;

/**
 * A copy whose selection runs to the end of a text cut short for drawing takes the rest of
 * it too: for the moment of the copy the rest is laid out, without ink, where the drawn text
 * ends, and the selection goes on to its end.
 */
function lendUndrawnTexts(): void {
  const selection = document.getSelection();
  if (!selection || selection.isCollapsed) return;
  const lent: Node[] = [];
  for (let i = 0; i < selection.rangeCount; i++) {
    const range = selection.getRangeAt(i);
    for (const el of document.querySelectorAll<HTMLElement>('[data-mtext-cut]')) {
      const rest = undrawnTexts.get(el);
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      let last: Node | null = null;
      for (let n = walker.nextNode(); n; n = walker.nextNode()) last = n;
      if (!rest || !last || !range.intersectsNode(el)) continue;
      // A selection that ends before the drawn text does keeps to what it holds.
      if (range.comparePoint(last, last.textContent?.length ?? 0) > 0) continue;
      const endsInside = el.contains(range.endContainer);
      const tail = document.createElement('span');
      tail.style.opacity = '0';
      tail.textContent = rest;
      el.append(tail);
      lent.push(tail);
      if (endsInside) range.setEnd(el, el.childNodes.length);
    }
  }
  if (lent.length) setTimeout(() => lent.forEach((n) => n.parentNode?.removeChild(n)));
}

/** Glyphs a text colour does not paint (pictures in colour) and icons need hiding by style. */
const colouredRe = /\p{Extended_Pictographic}/u;
const paintsOwnColours = (pieces: readonly TextPiece[]): boolean =>
  pieces.some((p) => p.kind === 'icon' || colouredRe.test(p.text));

/** A width cap of whole columns: those the containing block holds, at most `lines`. */
function fittedWidth(lines: number | undefined, lineHeight: number): CSSProperties {
  const whole = `round(down, 100%, ${lineHeight}px)`;
  return { maxWidth: lines === undefined ? whole : `min(${lines * lineHeight}px, ${whole})` };
}

/**
 * What m_text.css gives every `MText` element (vertical lines, wrapping, the
 * base text style); an element's own style sets only what differs, as
 * setting a dozen style properties on each of a thousand titles costs more
 * than their layout.
 */
const sheetDefaults: Record<string, unknown> = {
  fontWeight: 400,
  fontStyle: 'normal',
  letterSpacing: 0,
  wordSpacing: 0,
  textDecoration: 'none',
  textAlign: 'start',
};

function ownTextCss(style: MTextStyle, align: MTextAlign): CSSProperties {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries({ ...textStyleCss(style), textAlign: align })) {
    if (v !== undefined && sheetDefaults[k] !== v) out[k] = v;
  }
  return out;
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
    ...ownTextCss(eff, align),
    // One column as long as the text, cut down to the containing box's height where it has one.
    height: 'max-content',
    ...(unbounded ? { maxHeight: 'none' } : null),
    ...(limited ? { maxWidth: lines * lineHeight } : null),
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

  // A clipped text laid out whole keeps its layout when its tail is hidden:
  // as it is, with the tail in a highlight where the browser has them (and
  // the text no decoration a highlight would leave drawn), or else word by
  // word, the words past its columns hidden by a style alone. Where neither
  // serves, the text keeps the letter-wise way (a hidden span for the tail).
  const [lettersFor, setLettersFor] = useState<{ pieces: TextPiece[]; epoch: number }>();
  const whole =
    clipped &&
    measured &&
    drawnUnits >= units &&
    units > 0 &&
    !(lettersFor?.pieces === pieces && lettersFor.epoch === epoch);
  const byRanges = whole && (eff.decoration ?? 'none') === 'none' && hiddenTails() !== undefined;
  const byWords = whole && !byRanges;
  const words = useMemo(() => (byWords ? wordsOf(pieces) : undefined), [byWords, pieces]);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !measured) {
      setHideFrom(undefined);
      return;
    }
    readSoon(el, () => {
      const screen = Math.max(window.innerWidth, window.innerHeight);
      const columns = fitColumns
        ? Math.max(1, Math.floor((el.clientWidth + 0.5) / lineHeight))
        : limited
          ? lines
          : Math.ceil((screensOfColumns * screen) / lineHeight);
      // What the element holds now: its words, or letters with a hidden tail.
      const wordEls =
        words &&
        el.children.length === words.length &&
        el.firstElementChild?.hasAttribute('data-mtext-word')
          ? el.children
          : undefined;
      const beyond = firstUnitBeyond(
        el,
        columns,
        lineHeight,
        wordEls ? words!.map((w) => w.start) : byRanges ? wordStarts(pieces) : undefined,
      );
      if (!clipped && beyond !== undefined) {
        // Columns past the screens' worth are left out, not only hidden.
        return () => {
          setHideFrom(undefined);
          setDrawn({ key: pieces, units: beyond, cappedAt: epoch });
        };
      }
      if (
        byRanges &&
        (beyond === undefined || !paintsOwnColours(slicePieces(pieces, beyond, units)))
      ) {
        return () => {
          if (hideTail(el, beyond)) return;
          setLettersFor({ pieces, epoch });
          setHideFrom(beyond);
        };
      }
      const atWord = beyond === undefined || (words?.some((w) => w.start === beyond) ?? false);
      const grow =
        beyond === undefined && drawnUnits < units && drawn.cappedAt !== epoch
          ? // All laid out so far fits: lay out what the columns can hold at the narrowest advance.
            Math.min(
              units,
              Math.max(
                Math.ceil(
                  (columns * Math.max(el.clientHeight, 1)) / (narrowestAdvance * fontSize),
                ) + 1,
                drawnUnits * 2,
              ),
            )
          : undefined;
      if (wordEls && words && atWord) {
        // Only the words whose visibility changes are written (hidden as the tail is).
        const changes: [HTMLElement, string][] = [];
        words.forEach((w, i) => {
          const word = wordEls[i] as HTMLElement;
          const opacity = beyond !== undefined && w.start >= beyond ? '0' : '';
          if (word.style.opacity !== opacity) changes.push([word, opacity]);
        });
        if (!changes.length && grow === undefined) return undefined;
        return () => {
          for (const [word, opacity] of changes) word.style.opacity = opacity;
          if (grow !== undefined) setDrawn({ key: pieces, units: grow });
        };
      }
      return () => {
        if (wordEls || byRanges) setLettersFor({ pieces, epoch });
        setHideFrom(beyond);
        if (grow !== undefined) setDrawn({ key: pieces, units: grow });
      };
    });
    return () => void hideTail(el, undefined);
  }, [
    measured,
    pieces,
    words,
    byRanges,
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

  const cut = drawnUnits < units;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !cut) return;
    if (!copyHooked) {
      copyHooked = true;
      document.addEventListener('copy', lendUndrawnTexts, true);
    }
    undrawnTexts.set(el, textOfPieces(slicePieces(pieces, drawnUnits, units)));
    return () => void undrawnTexts.delete(el);
  }, [cut, pieces, drawnUnits, units]);
  // Built again only when what is drawn changes, not on every render of the parent.
  const content = useMemo((): ReactNode => {
    if (units === 0) return ZERO_WIDTH_SPACE;
    if (hideFrom !== undefined && hideFrom < drawnUnits) {
      return (
        <>
          {renderPieces(slicePieces(pieces, 0, hideFrom), fontSize)}
          <span style={hiddenStyle}>
            {renderPieces(slicePieces(pieces, hideFrom, drawnUnits), fontSize)}
          </span>
        </>
      );
    }
    if (words) {
      return words.map((w, i) => (
        <span key={i} data-mtext-word="">
          {renderPieces(w.pieces, fontSize)}
        </span>
      ));
    }
    return renderPieces(drawnUnits < units ? slicePieces(pieces, 0, drawnUnits) : pieces, fontSize);
  }, [pieces, units, drawnUnits, hideFrom, words, fontSize]);
  return (
    <div
      {...rest}
      ref={ref}
      style={css}
      data-mtext=""
      // Clipped past its columns (m_text.css): the box clips without becoming a scroller.
      data-mtext-clip={clipped ? '' : undefined}
      // A plain element's label is not its name: cut short, the text is named as a picture is.
      role={cut ? 'img' : rest.role}
      aria-label={cut ? value : rest['aria-label']}
      data-mtext-cut={cut ? '' : undefined}
    >
      {content}
    </div>
  );
}
