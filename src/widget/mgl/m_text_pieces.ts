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

/** The first position at or after `n` in `text` that does not split a letter from its marks. */
export function safeCut(text: string, n: number): number {
  let i = Math.max(0, Math.min(n, text.length));
  while (i < text.length && i > 0 && attachedRe.test(text[i])) i++;
  return i;
}
