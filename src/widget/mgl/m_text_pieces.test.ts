import { describe, expect, it } from 'vitest';
import { piecesOf, safeCut, slicePieces, unitCount } from './m_text_pieces';

const join = (ps: { text?: string; icon?: string }[]) => ps.map((p) => p.text ?? `<${p.icon}>`).join('');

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
});
