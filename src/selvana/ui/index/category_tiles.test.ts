/*
 * Checks how plates become tiles and how a drop reorders them. Tiles are addressed by key
 * throughout, while the order is read back as one string of joined titles. The cases also hold
 * `moveTile` to leaving its input list and the plates untouched.
 */
import { describe, expect, it } from 'vitest';
import { PlateTree } from '@/selvana/service/model/plate_tree';
import { moveTile, tilesFor } from './category_tiles';

const plates = ['a', 'b', 'c', 'd', 'e'].map((title, id) =>
  Object.assign(new PlateTree(), { id, title }),
);
const titles = (tiles: readonly { data: string }[]) => tiles.map((t) => t.data).join('');

describe('the plate order editor tiles', () => {
  it('makes one tile per plate in order, and none for no plates', () => {
    expect(titles(tilesFor(plates))).toBe('abcde');
    expect(tilesFor([])).toEqual([]);
    expect(tilesFor(undefined)).toEqual([]);
    // A plate without a title still gets its tile.
    expect(tilesFor([new PlateTree()]).map((t) => t.data)).toEqual(['']);
  });

  it.each([
    ['first behind the third', 0, 2, 'bcade'],
    ['last to the front', 4, 0, 'eabcd'],
    ['one step back', 3, 2, 'abdce'],
    ['to the end', 1, 4, 'acdeb'],
  ])('moves a tile: %s', (_, from, to, expected) => {
    const tiles = tilesFor(plates);
    // The target index counts in the list before the removal: moving 0 to 2 takes out "a", leaving
    // "bcde", and inserts it at index 2, giving "bcade".
    const moved = moveTile(tiles, tiles[from].key, tiles[to].key);
    expect(titles(moved)).toBe(expected);
    // The list before and the plates are left as they were.
    expect(titles(tiles)).toBe('abcde');
    expect(plates.map((p) => p.title).join('')).toBe('abcde');
  });

  it('leaves the list as it is for a drop on itself or an unknown tile', () => {
    const tiles = tilesFor(plates);
    // `toBe` asks for the same array, not an equal copy; React can then skip the state update
    // after a drop that moves nothing.
    expect(moveTile(tiles, tiles[1].key, tiles[1].key)).toBe(tiles);
    expect(moveTile(tiles, 'gone', tiles[1].key)).toBe(tiles);
    expect(moveTile(tiles, tiles[1].key, 'gone')).toBe(tiles);
  });

  it('tells tiles of equal titles apart', () => {
    const twins = tilesFor([
      Object.assign(new PlateTree(), { title: 'x' }),
      Object.assign(new PlateTree(), { title: 'x' }),
      Object.assign(new PlateTree(), { title: 'y' }),
    ]);
    const moved = moveTile(twins, twins[0].key, twins[2].key);
    // Joined titles would read "xyx" whichever twin had moved, so only the keys show that the
    // first one did.
    expect(moved.map((t) => t.key)).toEqual([twins[1].key, twins[2].key, twins[0].key]);
  });
});
