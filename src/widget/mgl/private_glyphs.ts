/**
 * Private-use code points in the app's data (key caps and a few labels were
 * made for fonts we do not ship). They are kept as they are in the data and
 * replaced only when drawn: by Unicode Mongolian text, or by one of our icons.
 * A private-use character with no registered replacement is left out of the
 * drawing rather than shown as a missing-glyph box.
 *
 *   registerPrivateGlyphs({ 0xe2fe: '\u1820', 0xe2ff: { icon: 'backspace' } });
 *   splitForDisplay(text) -> [{ text }, { icon }, ...]
 */
import type { IconName } from '@/widget/ui/icons';

export type PrivateGlyph = string | { icon: IconName };

export type DisplaySegment = { text: string; icon?: undefined } | { icon: IconName; text?: undefined };

const glyphs = new Map<number, PrivateGlyph>();
let generation = 0;

export function registerPrivateGlyphs(map: Record<number, PrivateGlyph>): void {
  for (const [cp, g] of Object.entries(map)) glyphs.set(Number(cp), g);
  generation++;
}

/** Changes whenever the table changes; lets drawing caches notice. */
export function privateGlyphGeneration(): number {
  return generation;
}

export function isPrivateUse(cp: number): boolean {
  return (
    (cp >= 0xe000 && cp <= 0xf8ff) || (cp >= 0xf0000 && cp <= 0xffffd) || (cp >= 0x100000 && cp <= 0x10fffd)
  );
}

const privateUseRe = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/u;

/** True when `text` holds at least one private-use character. */
export function hasPrivateUse(text: string): boolean {
  return privateUseRe.test(text);
}

/** The text with every private-use character replaced for drawing (icons dropped). */
export function displayText(text: string): string {
  if (!hasPrivateUse(text)) return text;
  return splitForDisplay(text)
    .map((s) => s.text ?? '')
    .join('');
}

/** Splits `text` into drawable runs: plain text, and icons where a glyph maps to one. */
export function splitForDisplay(text: string): DisplaySegment[] {
  if (!hasPrivateUse(text)) return [{ text }];
  const out: DisplaySegment[] = [];
  let run = '';
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    if (!isPrivateUse(cp)) {
      run += ch;
      continue;
    }
    const g = glyphs.get(cp);
    if (g === undefined) continue;
    if (typeof g === 'string') {
      run += g;
      continue;
    }
    if (run) out.push({ text: run });
    run = '';
    out.push({ icon: g.icon });
  }
  if (run || out.length === 0) out.push({ text: run });
  return out;
}
