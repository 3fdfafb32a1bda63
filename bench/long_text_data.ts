/** Long Mongolian texts for the benchmarks. */
export const words = ['ᠮᠣᠩᠭᠣᠯ', 'ᠰᠣᠨᠢᠨ', 'ᠮᠡᠳᠡᠭᠡ', 'ᠬᠣᠲᠠ', 'ᠰᠤᠷᠭᠠᠭᠤᠯᠢ', 'ᠠᠭᠤᠯᠠ'];

/** Mongolian words with blanks, narrow spaces and a variation selector, `length` characters long. */
export function longText(length: number): string {
  let s = '';
  for (let i = 0; s.length < length; i++) {
    s += words[i % words.length] + (i % 7 === 3 ? '\u202fᠤᠨ' : '') + (i % 11 === 5 ? '\u180b' : '');
    s += ' ';
  }
  return s.slice(0, length);
}
