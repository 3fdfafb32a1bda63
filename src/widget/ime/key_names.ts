/**
 * Accessible names of the keyboards' keys (screen readers speak them). The
 * keys whose caps are pictures or Latin signs are named in Mongolian, taking
 * the texts the app already shows where one fits; a key that types a letter,
 * a digit or a sign is named by what it types. Keys keep their `data-key`
 * names: those are identities, not names. Invisible format characters are
 * escapes (U+180E the vowel separator).
 */
export const keyNames = {
  /** "Space". */
  space: 'ᠵᠠᠢ',
  /** "Delete": the backspace keys. */
  delete: 'ᠠᠷᠢᠯᠭᠠᠬᠤ',
  /** "Finish": the number keyboard's done key. */
  done: 'ᠳᠠᠭᠤᠰᠬᠤ',
  /** "Clear", as the search editor's clear button reads: empties the letters typed so far. */
  clear: 'ᠴᠡᠪᠡᠷᠯᠡᠬᠦ',
  /** "Search", as the search editor's button reads. */
  search: 'ᠬᠠᠢᠬᠤ',
  /** "Capital letters": the shift keys. */
  shift: 'ᠲᠣᠮᠣ ᠦᠰᠦᠭ',
  /** "Letters": the keys back to the letter page. */
  letters: 'ᠦᠰᠦᠭ',
  /** "Numbers": the keys to the digit page. */
  numbers: 'ᠲᠣᠭ\u180eᠠ',
  /** "Signs": the keys to the symbol page. */
  symbols: 'ᠲᠡᠮᠳᠡᠭ',
  /** "Next": the return key. */
  enter: 'ᠳᠠᠷᠠᠭᠠᠬᠢ',
} as const;

const mongolianLetter = /[\u1820-\u18AF]/u;

/**
 * The name of a key that types what its cap shows. A Mongolian cap loses the
 * marks that only shape its drawing (the "-" and joiners of an inner form,
 * the stem mark, a leading vowel separator), so that the letter itself is
 * spoken; any other cap is its own name.
 */
export function capName(cap: string): string {
  if (!mongolianLetter.test(cap)) return cap;
  return cap.replace(/-|\u200D|\u180A|\u180E|\n/gu, '');
}

/**
 * The name of a key whose cap shows letters or digits but which does
 * something else (a page key such as "123"): the cap's words first, as a
 * reader sees them and may say them to a voice control, then what it does.
 */
export function namedCap(cap: string, name: string): string {
  const words = capName(cap.replace(/\n/gu, ' ')).match(/[\p{L}\p{N}]+/gu) ?? [];
  return [...words, name].join(' ');
}
