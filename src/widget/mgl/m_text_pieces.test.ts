/*
 * Checks how segments become pieces and how pieces are measured, sliced and cut into words, mostly
 * by joining the result back into a string. Positions are UTF-16 units with an icon counting as
 * one, so text without icons has `text.length` units. `firstFrom` is tested apart from text, as a
 * plain search over indexes.
 */
import { describe, expect, it } from 'vitest';
import {
  firstFrom,
  piecesOf,
  safeCut,
  slicePieces,
  unitCount,
  wordStarts,
  wordsOf,
} from './m_text_pieces';

const join = (ps: { text?: string; icon?: string }[]) =>
  ps.map((p) => p.text ?? `<${p.icon}>`).join('');

describe('MText pieces', () => {
  it.each([
    ['a word with a suffix', 'ᠮᠣᠩᠭᠣᠯ\u202fᠤᠨ ᠪᠢᠴᠢᠭ', ['ᠯ\u202fᠤ']],
    ['a variation selector', 'ᠬᠡᠯᠡ\u180bᠨ', ['ᠡ\u180b']],
    ['both in a row', 'ᠤ\u180b\u202fᠶᠢᠨ', ['ᠤ\u180b\u202fᠶ']],
    ['no glue in plain text', 'ᠮᠣᠩᠭᠣᠯ ᠪᠢᠴᠢᠭ', []],
  ])('%s', (_name, text, glued) => {
    const pieces = piecesOf([{ text }]);
    expect(pieces.filter((p) => p.kind === 'glue').map((p) => p.text)).toEqual(glued);
    expect(join(pieces)).toBe(text);
    expect(unitCount(pieces)).toBe(text.length);
  });

  it('slices by units, never between a letter and its marks, and keeps glue whole', () => {
    // Units: ᠠ at 0, glue from 1 to 3, ᠴ at 3, the icon at 4, glue from 5 to 8, ᠨ at 8. The slice
    // [2, 9) drops the first glue, which starts before 2; [3, 6) keeps the second whole, since it
    // starts at 5.
    const pieces = piecesOf([{ text: 'ᠠᠪ\u180bᠴ' }, { icon: 'search' }, { text: 'ᠮ\u202fᠤᠨ' }]);
    expect(unitCount(pieces)).toBe(9);
    expect(join(slicePieces(pieces, 0, 1))).toBe('ᠠ');
    expect(join(slicePieces(pieces, 0, 2))).toBe('ᠠᠪ\u180b');
    expect(join(slicePieces(pieces, 2, 9))).toBe('ᠴ<search>ᠮ\u202fᠤᠨ');
    expect(join(slicePieces(pieces, 3, 6))).toBe('ᠴ<search>ᠮ\u202fᠤ');
    expect(join(slicePieces(pieces, 0, 9))).toBe('ᠠᠪ\u180bᠴ<search>ᠮ\u202fᠤᠨ');
  });

  it('cuts at or after the asked place, outside surrogate pairs and mark runs', () => {
    expect(safeCut('a😀b', 2)).toBe(3);
    expect(safeCut('ᠠ\u180b\u180cᠪ', 1)).toBe(3);
    expect(safeCut('ᠠᠪ', 5)).toBe(2);
  });

  it.each([
    ['words with the spaces after them', [{ text: ' ᠠᠪ  ᠴ\nᠮ' }], [' ', 'ᠠᠪ  ', 'ᠴ\n', 'ᠮ']],
    ['a narrow no-break space joins', [{ text: 'ᠮ\u202fᠤᠨ ᠪ' }], ['ᠮ\u202fᠤᠨ ', 'ᠪ']],
    [
      'an icon after a space starts a word',
      [{ text: 'ᠠ ' }, { icon: 'search' as const }, { text: 'ᠪ ᠴ' }],
      ['ᠠ ', '<search>ᠪ ', 'ᠴ'],
    ],
    ['nothing', [{ text: '' }], []],
  ])('cuts into words: %s', (_name, segments, words) => {
    const out = wordsOf(piecesOf(segments));
    expect(out.map((w) => join(w.pieces))).toEqual(words);
    // Each word starts where the ones before it end.
    expect(out.map((w) => w.start)).toEqual(
      words.map(
        (_, i) =>
          words
            .slice(0, i)
            .join('')
            .replace(/<search>/g, '.').length,
      ),
    );
  });

  it('word starts are where a word follows whitespace, a narrow no-break space not counting', () => {
    // Six letters, U+202F, two letters and two spaces put the second word at 11; five letters and
    // the newline put the third at 17.
    expect(wordStarts(piecesOf([{ text: 'ᠮᠣᠩᠭᠣᠯ\u202fᠤᠨ  ᠪᠢᠴᠢᠭ\nᠬᠡᠯᠡ ' }]))).toEqual([11, 17]);
    expect(wordStarts(piecesOf([{ text: ' ᠠ' }]))).toEqual([1]);
    expect(wordStarts([])).toEqual([]);
  });

  it('finds the first index past the cut from any guess, with few probes near it', () => {
    for (const n of [0, 1, 2, 7, 40]) {
      for (let cut = 0; cut <= n; cut++) {
        for (let guess = -2; guess <= n + 2; guess++) {
          const probed: number[] = [];
          const at = firstFrom(0, n, guess, (i) => {
            // Guesses outside the range must be clamped before the first probe, and with n = 0
            // nothing may be probed.
            expect(i >= 0 && i < n).toBe(true);
            probed.push(i);
            return i >= cut;
          });
          expect(at).toBe(cut);
          // A guess at the cut or one short of it settles in two probes.
          if (n > 1 && cut < n && (guess === cut || guess === cut - 1)) {
            expect(probed.length).toBeLessThanOrEqual(2);
          }
        }
      }
    }
  });
});
