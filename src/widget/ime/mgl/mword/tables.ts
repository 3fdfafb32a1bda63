/**
 * The constant conversion tables of the romanised-to-Mongolian word manager.
 * Keys are romanised (case-sensitive: "E" is a letter of its own); values are
 * Unicode Mongolian, several alternatives separated by ",".
 *
 * U+202F NARROW NO-BREAK SPACE stands before suffixes written apart, U+180E
 * MONGOLIAN VOWEL SEPARATOR before a detached final vowel and U+180B (FVS1)
 * after a letter that takes its variant form.
 */

/** Forms of the suffixes written apart, offered when a single letter is composed. */
export const suffixForms: Readonly<Record<string, string>> = {
  y: '\u202F\u1836\u1822\u1828',
  o: '\u202F\u1824\u1828,\u202F\u1826\u1833',
  n: '\u202F\u1824,\u1828\u1824\u182D\u1824\u1833,\u1828\u1826\u182D\u1825\u1833',
  g: '\u202F\u1836\u1822',
  i: '\u202F\u1822',
  d: '\u202F\u1833\u1826,\u202F\u1833\u1820\u182D\u1820\u1828,\u202F\u1833\u1821\u182C\u1821\u1828,\u202F\u1833\u1821\u182C\u1822',
  t: '\u1832\u1824,\u1832\u1820\u1822,\u1832\u1820\u182D\u1820\u1828,\u1832\u1821\u182C\u1821\u1828,\u1832\u1820\u182C\u1822',
  b: '\u182A\u1820\u1837,\u182A\u1820\u1828',
  e: '\u202F\u1822\u1836\u1820\u1837,\u202F\u1822\u1836\u1820\u1828,\u202F\u1822\u1836\u1820\u1837\u202F\u1822\u1836\u1820\u1828,\u1821\u1834\u1821',
};

/** Words whose spelling does not follow from their letters. */
export const wholeWords: Readonly<Record<string, string>> = {
  ene: '\u1821\u1828\u1821',
  tere: '\u1832\u1821\u1837\u1821',
  dere: '\u1833\u1821\u1837\u180E\u1821',
  nara: '\u1828\u1820\u1837\u1820',
  nere: '\u1828\u1821\u1837\u180E\u1821',
  yabona: '\u1836\u1820\u182A\u1825\u1828\u180E\u1820',
  yabola: '\u1836\u1820\u182A\u1825\u1828\u180E\u1820',
  irene: '\u1822\u1837\u1821\u1828\u180E\u1821',
  irele: '\u1822\u1837\u1821\u182F\u180E\u1821',
  baina: '\u182A\u1820\u1836\u1822\u1828\u180E\u1820',
  ama: '\u1820\u182E\u1820',
  eme: '\u1821\u182E\u180E\u1821,\u1821\u182E\u1827',
  ala: '\u1820\u182F\u1820',
  nigeduger: '\u1828\u1822\u182D\u1821\u1833\u1826\u182D\u1821\u1837',
};

/**
 * Letter forms. Single-letter keys hold exactly one form, used as stored. The
 * word-final keys (previous letter + final letter + "_l") hold the forms of a
 * final vowel alone, the previous letter being converted already.
 */
export const letterForms: Readonly<Record<string, string>> = {
  a: '\u1820',
  b: '\u182A',
  e: '\u1821',
  E: '\u1827',
  d: '\u1833',
  D: '\u1833\u180B',
  f: '\u1839',
  i: '\u1822',
  g: '\u182D',
  h: '\u182C',
  H: '\u183E',
  k: '\u183A',
  l: '\u182F',
  L: '\u1840',
  j: '\u1835',
  o: '\u1823',
  n: '\u1828',
  N: '\u1829',
  m: '\u182E',
  s: '\u1830',
  p: '\u182B',
  r: '\u1837',
  R: '\u183F',
  q: '\u1834',
  Q: '\u1842\u1822',
  u: '\u1826',
  U: '\u1826\u180B',
  t: '\u1832',
  T: '\u1832\u180B',
  w: '\u1838',
  x: '\u1831',
  X: '\u1831\u1822',
  y: '\u1836',
  z: '\u183D',
  Z: '\u1841\u1822',
  c: '\u183C',
  na_l: '\u180E\u1820,\u1820',
  ne_l: '\u180E\u1821,\u1821',
  ha_l: '\u180E\u1820',
  he_l: '\u1821',
  ga_l: '\u180E\u1820',
  ge_l: '\u1821',
  ma_l: '\u180E\u1820,\u1820',
  me_l: '\u180E\u1821,\u1821',
  la_l: '\u180E\u1820,\u1820',
  le_l: '\u180E\u1821,\u1821',
  ya_l: '\u180E\u1820,\u1820',
  ye_l: '\u180E\u1821,\u1821',
  ra_l: '\u180E\u1820,\u1820',
  re_l: '\u180E\u1821,\u1821',
};

/** True when `c` is one romanised letter that has a Mongolian form. */
export function isKnownLetter(c: string): boolean {
  return c.length === 1 && Object.hasOwn(letterForms, c);
}
