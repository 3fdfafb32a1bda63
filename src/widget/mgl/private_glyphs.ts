/**
 * Private-use code points in the app's data (key caps and a few labels were
 * made for fonts we do not ship). They are kept as they are in the data and
 * replaced only when drawn: by Unicode Mongolian text, or by one of our icons.
 * A private-use character with no registered replacement is left out of the
 * drawing rather than shown as a missing-glyph box. The vertical presentation
 * forms (U+FE10 to U+FE19), which the bundled face lacks, are drawn as the
 * punctuation they stand for. Texts from a server or a reader are drawn
 * without their control characters (tab and line breaks aside), and their
 * directional overrides and embeddings as isolates: letters keep their own
 * direction and nothing reaches past the text.
 *
 *   registerPrivateGlyphs({ 0xe2fe: '\u1820', 0xe2ff: { icon: 'backspace' } });
 *   splitForDisplay(text) -> [{ text }, { icon }, ...]
 */
import type { IconName } from '@/widget/ui/icons';

export type PrivateGlyph = string | { icon: IconName };

export type DisplaySegment =
  { text: string; icon?: undefined } | { icon: IconName; text?: undefined };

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
    (cp >= 0xe000 && cp <= 0xf8ff) ||
    (cp >= 0xf0000 && cp <= 0xffffd) ||
    (cp >= 0x100000 && cp <= 0x10fffd)
  );
}

/** Vertical presentation forms and the punctuation they stand for. */
const verticalForms: Record<number, string> = {
  0xfe10: ',',
  0xfe11: '\u3001',
  0xfe12: '\u3002',
  0xfe13: ':',
  0xfe14: ';',
  0xfe15: '!',
  0xfe16: '?',
  0xfe17: '\u3016',
  0xfe18: '\u3017',
  0xfe19: '\u2026',
};

/** Directional overrides and embeddings, and the isolate each is drawn as. */
const directional: Record<number, string> = {
  0x202a: '\u2066',
  0x202d: '\u2066',
  0x202b: '\u2067',
  0x202e: '\u2067',
  0x202c: '\u2069',
};

/** Control characters other than tab, line feed and carriage return. */
const isDropped = (cp: number): boolean =>
  (cp < 0x20 && cp !== 0x09 && cp !== 0x0a && cp !== 0x0d) || (cp >= 0x7f && cp <= 0x9f);

const privateUseRe =
  // eslint-disable-next-line no-control-regex -- control characters are what it looks for
  /[\x00-\x08\x0b\x0c\x0e-\x1f\x7f-\x9f\u202a-\u202e\uE000-\uF8FF\uFE10-\uFE19\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/u;

const privateOnlyRe = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/u;

/** True when `text` holds at least one private-use character. */
export function hasPrivateUse(text: string): boolean {
  return privateOnlyRe.test(text);
}

/** True when `text` holds a character that is replaced or left out for drawing. */
export function needsReplacing(text: string): boolean {
  return privateUseRe.test(text);
}

/** The text with every private-use character replaced for drawing (icons dropped). */
export function displayText(text: string): string {
  if (!needsReplacing(text)) return text;
  return splitForDisplay(text)
    .map((s) => s.text ?? '')
    .join('');
}

/** Splits `text` into drawable runs: plain text, and icons where a glyph maps to one. */
export function splitForDisplay(text: string): DisplaySegment[] {
  if (!needsReplacing(text)) return [{ text }];
  const out: DisplaySegment[] = [];
  let run = '';
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    const vertical = verticalForms[cp] ?? directional[cp];
    if (vertical !== undefined) {
      run += vertical;
      continue;
    }
    if (isDropped(cp)) continue;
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
