/*
 * Checks how readMatrixDetail turns a raw profile map into the page's view, first from a complete
 * profile, then from patched and broken ones that must still give a usable view.
 */
import { describe, expect, it } from 'vitest';
import { readMatrixDetail } from './matrix_detail';

const full = {
  matrix_id: 41,
  matrix_logo: 'http://img/logo.png',
  matrix_name: 'ᠰᠢᠯᠢ',
  identify_notes: 'ᠲᠡᠮᠳᠡᠭᠯᠡᠯ',
  follow: 1,
  publish_num: 12,
  follow_num: '3',
  coin_number: 0,
  like_num: 99,
  type_list: [
    { id: 1, title: 'ᠰᠣᠨᠢᠨ' },
    { id: 2, title: 'ᠸᠢᠳᠢᠤ' },
  ],
};

describe('reading a matrix account profile', () => {
  it('reads every field the page shows', () => {
    // The page id 99 gives way to the map's own 41, and a coin count of 0 shows as '0', not as
    // blank.
    expect(readMatrixDetail(full, 99)).toEqual({
      matrixId: 41,
      logo: 'http://img/logo.png',
      name: 'ᠰᠢᠯᠢ',
      notes: 'ᠲᠡᠮᠳᠡᠭᠯᠡᠯ',
      followed: true,
      counters: ['12', '3', '0', '99'],
      types: [
        { id: 1, title: 'ᠰᠣᠨᠢᠨ' },
        { id: 2, title: 'ᠸᠢᠳᠢᠤ' },
      ],
    });
  });

  // Only the number 1 counts as followed; the undefined patch overwrites the 1 in the full map.
  it.each([
    ['follow 0', { follow: 0 }, false],
    ['no follow', { follow: undefined }, false],
    ['follow "1" as text', { follow: '1' }, false],
  ])('%s is not followed', (_, patch, followed) => {
    expect(readMatrixDetail({ ...full, ...patch }, 41).followed).toBe(followed);
  });

  it('fills what is missing or malformed without failing', () => {
    const view = readMatrixDetail(
      { matrix_id: '41', type_list: [{ id: 'x' }, null, { id: 3 }], like_num: null },
      41,
    );
    expect(view.matrixId).toBe(41); // the page's own id
    expect(view.notes).toBe(' ');
    expect(view.name).toBe('');
    expect(view.counters).toEqual(['', '', '', '']);
    // Entries without an integer id are dropped, so one of three stays.
    expect(view.types).toEqual([{ id: 3, title: '' }]);
    expect(readMatrixDetail({}, 5).types).toEqual([]);
  });
});
