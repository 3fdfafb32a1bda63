/**
 * The keys of the keyboard page: three key sets ("default" small letters,
 * "kongzhifu" capitals, "number" digits and symbols) over the same special
 * keys, and the geometry every key is drawn with.
 *
 * A key is `{name, mnName?}`: `name` is its identity and, for letters, digits
 * and symbols, the text it produces; `mnName` (letter keys only) is the
 * Mongolian letter drawn on the key as a hint.
 */

export type KeySetName = 'default' | 'kongzhifu' | 'number';

export interface KeyDef {
  name: string;
  mnName?: string;
}

export type SpecialKey = 'shift' | 'delete' | 'number' | 'fuhao' | 'space' | 'dian' | 'enter';

export const specialKeys: readonly SpecialKey[] = [
  'shift',
  'delete',
  'number',
  'fuhao',
  'space',
  'dian',
  'enter',
];

export function isSpecialKey(name: string): name is SpecialKey {
  return (specialKeys as readonly string[]).includes(name);
}

/** The keys that switch between the letter sets and the "number" set. */
export const setKeys: readonly SpecialKey[] = ['number', 'fuhao', 'dian'];

interface KeySet {
  first: KeyDef[];
  second: KeyDef[];
  /** The third row between "shift" and "delete". */
  third: KeyDef[];
}

const k = (name: string, mnName?: string): KeyDef =>
  mnName === undefined ? { name } : { name, mnName };

export const keySets: Record<KeySetName, KeySet> = {
  default: {
    first: [
      k('q', '\u1823'),
      k('w', '\u1838'),
      k('e', '\u1821\u180A'),
      k('r', '\u1837'),
      k('t', '\u1832'),
      k('y', '\u1836'),
      k('u', '\u1826'),
      k('i', '\u1822'),
      k('o', '\u1825'),
      k('p', '\u182B\u180A'),
    ],
    second: [
      k('a', '\u1820'),
      k('s', '\u1830'),
      k('d', '\u1833'),
      k('f', '\u1839'),
      k('g', '\u182D'),
      k('h', '\u182C'),
      k('j', '\u1835'),
      k('k', '\u183A'),
      k('l', '\u182F'),
    ],
    third: [
      k('z', '\u183D'),
      k('x', '\u1831'),
      k('c', '\u1834'),
      k('v', '\u1824'),
      k('b', '\u182A'),
      k('n', '\u1828'),
      k('m', '\u182E'),
    ],
  },
  kongzhifu: {
    first: [
      k('Q', '\u1842\u1822'),
      k('W', '\u1838'),
      k('E', '\u180E\u1827'),
      k('R', '\u183F'),
      k('T', '\u1832'),
      k('Y', '\u1836'),
      k('U', '\u1826\u180B'),
      k('I', '\u1822'),
      k('O', '\u1825'),
      k('P', '\u182B'),
    ],
    second: [
      k('A', '\u1820'),
      k('S', '\u1830'),
      k('D', '\u1833'),
      k('F', '\u1839'),
      k('G', '\u182D'),
      k('H', '\u182C'),
      k('J', '\u1835'),
      k('K', '\u183A'),
      k('L', '\u182F'),
    ],
    third: [
      k('Z', '\u183D'),
      k('X', '\u1831'),
      k('C', '\u1834'),
      k('V', '\u1824'),
      k('B', '\u182A'),
      k('N', '\u1828'),
      k('M', '\u182E'),
    ],
  },
  number: {
    first: ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'].map((n) => k(n)),
    second: ['?', '!', '#', '\u1802', '\u1803', '\u2026', '\u300A', '\u300B', '(', ')'].map((n) =>
      k(n),
    ),
    third: ['%', '~', '+', '-', '*', '/', '='].map((n) => k(n)),
  },
};

/** The Mongolian caption of the "number" key inside the "number" set: ᠠ, ᠡ᠊ and ᠢ on three lines. */
export const letterSetCaption = '\u1820\n\u1821\u180A\n\u1822';

/** `_keySet` after a tap on `key` (only "shift" and the set keys move it). */
export function nextKeySet(current: KeySetName, key: string): KeySetName {
  if (key === 'shift') return current === 'default' ? 'kongzhifu' : 'default';
  if ((setKeys as readonly string[]).includes(key))
    return current === 'number' ? 'default' : 'number';
  return current;
}

// ---------------------------------------------------------------- geometry

/** Spacing s: the margin on each side of a key. */
export const KEY_SPACING = 2;
export const KEY_HEIGHT = 50;
/** Gap under each row of keys. */
export const ROW_GAP = 6;
export const BUFFER_LINE_HEIGHT = 20;
export const CANDIDATE_STRIP_HEIGHT = 80;
export const CANDIDATE_CELL_WIDTH = 40;
/** 4 key heights plus the buffer line, strip and gaps: 330. */
export const PANEL_HEIGHT = 4 * KEY_HEIGHT + 130;
/** Height of the recording picture's area while speech is recorded: 171. */
export const RECORDING_AREA_HEIGHT = 3 * KEY_HEIGHT + 18 + 3;

/** Key width w for a screen `width` wide: ten keys with their margins fill it. */
export function keyWidth(width: number): number {
  return (width - 20 * KEY_SPACING) / 10;
}

/**
 * Width of a key as a CSS length relative to its row (which is as wide as
 * the panel), so the layout follows the width without measuring it.
 * `units` counts key widths w, `spacings` adds multiples of s.
 */
export function keyWidthCss(units: number, spacings = 0): string {
  const w = `(100% - ${20 * KEY_SPACING}px) * ${units / 10}`;
  return spacings ? `calc(${w} + ${spacings * KEY_SPACING}px)` : `calc(${w})`;
}

/** Widths of the special keys, in key widths and spacings. */
export const wideKey = { units: 1.5, spacings: 1 } as const;
export const spaceKey = { units: 4, spacings: 6 } as const;
