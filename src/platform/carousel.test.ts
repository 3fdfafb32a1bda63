/*
 * Pins which page indices are built, and in what order, at the ends and for tiny counts.
 */
import { describe, expect, it } from 'vitest';
import { pagesAround } from './carousel';

describe('pages built around the selected one', () => {
  // With two looping pages, -1 and 1 both give 1, kept once.
  it.each<[number, number, boolean, number[]]>([
    [0, 4, true, [3, 0, 1]],
    [3, 4, true, [2, 3, 0]],
    [0, 4, false, [0, 1]],
    [3, 4, false, [2, 3]],
    [0, 2, true, [1, 0]],
    [0, 1, true, [0]],
    [0, 0, true, []],
  ])('page %i of %i, looping %s', (selected, count, loop, pages) => {
    expect(pagesAround(selected, count, loop)).toEqual(pages);
  });
});
