/**
 * The key layout of the Mongolian keyboard's grid: 22 slots, each with one
 * entry per page (0 letters, 1 shifted letters, 2 digits, 3 symbols). "k" is
 * what the key stands for, "v" its cap as the layout's font draws it, and
 * "d": "1" turns the cap a quarter turn clockwise. Caps of U+E2xx / U+E3xx
 * are private-use glyphs; `key_caps.ts` says how they are drawn.
 */
export interface KeyLayoutEntry {
  readonly k: string;
  readonly v: string;
  readonly d?: '1';
}

export const slotNames = [
  'q',
  'e',
  'r',
  't',
  'y',
  'u',
  'i',
  'o',
  'a',
  's',
  'd',
  'g',
  'h',
  'j',
  'l',
  'x',
  'N',
  'b',
  'n',
  'm',
  ',',
  '.',
] as const;
export type SlotName = (typeof slotNames)[number];

const r = (k: string, v: string): KeyLayoutEntry => ({ k, v, d: '1' });
const same = (v: string, turned = false): KeyLayoutEntry =>
  turned ? { k: v, v, d: '1' } : { k: v, v };
const blank: KeyLayoutEntry = { k: '', v: '' };
const dot = same('\u2022');

export const mongolKeyLayout: Readonly<Record<SlotName, readonly KeyLayoutEntry[]>> = {
  q: [r('q', '\uE315\uE268'), r('w', '\uE329\uE268'), same('1'), same('~')],
  e: [r('e', '\uE270'), r('E', '\uE2AE'), same('2'), same('\u221A')],
  r: [r('r', '\uE322\uE268'), r('R', '\uE349\uE268'), same('3'), same('\u03C0')],
  t: [r('t', '\uE309\uE268'), r('T', '-\u1832\u180B'), same('4'), dot],
  y: [r('y', '\uE31E\uE268'), blank, same('5'), dot],
  u: [r('u', '\uE2A2'), r('U', '-\uE2A9'), same('6'), dot],
  i: [r('i', '\uE279'), blank, same('7'), dot],
  o: [r('o', '\uE28B'), r('p', '\u182B\u1821'), same('8'), dot],
  a: [r('a', '\uE264'), blank, same('+'), dot],
  s: [r('s', '\uE2FE\uE268'), r('f', '\u1839'), same('-'), dot],
  d: [r('d', '\uE310\uE268'), r('D', '\u1833\u180B'), same('*'), dot],
  g: [r('g', '\uE2E4\uE268'), blank, same('/'), dot],
  h: [r('h', '\uE2CE\uE268'), r('H', '\u183E'), same('#'), dot],
  j: [r('j', '\uE318\uE268'), r('k', '\u183A\u1820'), same('0'), dot],
  l: [r('l', '\uE2F8\uE268'), r('L', '\u1840'), same('9'), dot],
  x: [r('x', '\uE304\uE268'), r('z', '\u183D\u1820'), same('\uFE3D', true), dot],
  N: [r('N', '\uE2BB'), r('c', '\u183C\u1820'), same('\uFE35', true), dot],
  b: [r('b', '\uE2C1\uE26B'), r('Z', '\u1841\u1822'), same('\uFE3E', true), dot],
  n: [r('n', '\uE2B3\uE268'), r('Q', '\u1842\u1822'), same('\uFE36', true), dot],
  m: [r('m', '\uE2F2\uE268'), r('X', '\u1831\u1822'), same('\u2048', true), dot],
  ',': [same('\u1802', true), same('\uFE16', true), same('\uFE16', true), dot],
  '.': [same('\u1803', true), same('\uFE15', true), same('\uFE15', true), dot],
};
