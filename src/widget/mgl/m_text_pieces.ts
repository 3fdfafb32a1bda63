/**
 * What `MText` puts into its element, as a list of pieces measured in
 * display units (a character of text, or one icon):
 * - `glue` pieces must not be broken into two columns: a narrow no-break
 *   space (U+202F, which joins a Mongolian suffix to its word) with the
 *   letters on both sides, and a letter with the variation selectors after
 *   it (U+180B to U+180D, U+180F);
 * - the list can be cut to its first n units without splitting a letter
 *   from the marks that belong to it.
 */
import type { IconName } from '@/widget/ui/icons';
import type { DisplaySegment } from './private_glyphs';

export type TextPiece =
  | { kind: 'text' | 'glue'; text: string; icon?: undefined }
  | { kind: 'icon'; icon: IconName; text?: undefined };

/** A letter followed by variation selectors, or letters joined by narrow no-break spaces. */
const glueRe = /[^\s\u202f](?:[\u180b-\u180d\u180f]+|\u202f[^\s\u202f][\u180b-\u180d\u180f]*)+/gu;

/** Characters that belong to the character before them: never cut in front of one. */
const attachedRe = /\p{M}|[\u180b-\u180f\u202f]|\u200c|\u200d|[\udc00-\udfff]/u;

export function piecesOf(segments: readonly DisplaySegment[]): TextPiece[] {
  const out: TextPiece[] = [];
  for (const s of segments) {
    if (s.icon) {
      out.push({ kind: 'icon', icon: s.icon });
      continue;
    }
    const text = s.text;
    if (text === '') continue;
    let last = 0;
    for (const m of text.matchAll(glueRe)) {
      if (m.index > last) out.push({ kind: 'text', text: text.slice(last, m.index) });
      out.push({ kind: 'glue', text: m[0] });
      last = m.index + m[0].length;
    }
    if (last < text.length) out.push({ kind: 'text', text: text.slice(last) });
  }
  return out;
}

export const pieceLength = (p: TextPiece): number => (p.kind === 'icon' ? 1 : p.text.length);

export function unitCount(pieces: readonly TextPiece[]): number {
  let n = 0;
  for (const p of pieces) n += pieceLength(p);
  return n;
}

/**
 * Units [from, to) of `pieces`. A cut inside a text piece moves forward past
 * marks and joiners so that no letter loses what belongs to it; glue pieces
 * are kept whole on the side where they start.
 */
export function slicePieces(pieces: readonly TextPiece[], from: number, to: number): TextPiece[] {
  const out: TextPiece[] = [];
  let at = 0;
  for (const p of pieces) {
    const len = pieceLength(p);
    const start = at;
    at += len;
    if (at <= from || start >= to) continue;
    if (p.kind !== 'text') {
      if (start >= from) out.push(p);
      continue;
    }
    const a = from > start ? safeCut(p.text, from - start) : 0;
    const b = to < at ? safeCut(p.text, to - start) : len;
    if (b > a) out.push({ kind: 'text', text: p.text.slice(a, b) });
  }
  return out;
}

/** The text of `pieces` (icons have none). */
export function textOfPieces(pieces: readonly TextPiece[]): string {
  return pieces.map((p) => p.text ?? '').join('');
}

/** The first position at or after `n` in `text` that does not split a letter from its marks. */
export function safeCut(text: string, n: number): number {
  let i = Math.max(0, Math.min(n, text.length));
  while (i < text.length && i > 0 && attachedRe.test(text[i])) i++;
  return i;
}

/** A break opportunity's whitespace (a narrow no-break space is none). */
const spaceRe = /[^\S\u202f]/;

/** The units at which a word begins after whitespace (the first word's 0 is left out). */
export function wordStarts(pieces: readonly TextPiece[]): number[] {
  const cuts: number[] = [];
  let at = 0;
  let afterSpace = false;
  for (const p of pieces) {
    if (p.kind !== 'text') {
      if (afterSpace) cuts.push(at);
      afterSpace = false;
      at += pieceLength(p);
      continue;
    }
    for (let i = 0; i < p.text.length; i++, at++) {
      const space = spaceRe.test(p.text[i]);
      if (afterSpace && !space) cuts.push(at);
      afterSpace = space;
    }
  }
  return cuts;
}

/**
 * `pieces` cut into words, each with the whitespace after it and the unit it
 * starts at: columns break between words, so hiding whole words after a
 * column needs no new text, only a style on what is already laid out.
 */
export function wordsOf(pieces: readonly TextPiece[]): { start: number; pieces: TextPiece[] }[] {
  const cuts = [...wordStarts(pieces), unitCount(pieces)];
  const out: { start: number; pieces: TextPiece[] }[] = [];
  let from = 0;
  let start = 0;
  for (const to of cuts) {
    const part = slicePieces(pieces, from, to);
    if (part.length) out.push({ start, pieces: part });
    start += unitCount(part);
    from = to;
  }
  return out;
}

/**
 * The first index in [lo, hi) at which the monotone `past` holds (hi when it
 * holds nowhere), searched outward from `guess` in growing steps and then by
 * halves, so that a close guess costs few probes.
 */
export function firstFrom(
  lo: number,
  hi: number,
  guess: number,
  past: (i: number) => boolean,
): number {
  const halves = (a: number, b: number) => {
    while (a < b) {
      const mid = (a + b) >> 1;
      if (past(mid)) b = mid;
      else a = mid + 1;
    }
    return a;
  };
  if (lo >= hi) return hi;
  let at = Math.min(hi - 1, Math.max(lo, guess));
  let step = 1;
  if (past(at)) {
    for (;;) {
      const next = at - step;
      if (next < lo) return halves(lo, at);
      if (!past(next)) return halves(next + 1, at);
      at = next;
      step *= 2;
    }
  }
  for (;;) {
    const next = at + step;
    if (next >= hi) return halves(at + 1, hi);
    if (past(next)) return halves(at + 1, next);
    at = next;
    step *= 2;
  }
}
