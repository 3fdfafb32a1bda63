/*
 * Checks which route and argument a header type leads to, calling the two link functions directly
 * without drawing a header.
 */
import { describe, expect, it } from 'vitest';
import { PlateTree } from '@/selvana/service/model/plate_tree';
import { matrixHeaderLink, plateHeaderLink } from './plate_header';

describe('header links', () => {
  const plate = PlateTree.fromJsonMap({ plate_id: 103, plate_name: 'ᠰᠢᠨ᠎ᠡ ᠮᠡᠳᠡᠭᠡ' });

  it('opens the section itself: articles for type 1, videos for type 2', () => {
    expect(plateHeaderLink(plate, 1)).toEqual({ route: '/articleList', argument: plate });
    // `toEqual` would accept a copy; this requires the very same record to be passed on.
    expect(plateHeaderLink(plate, 1)!.argument).toBe(plate);
    expect(plateHeaderLink(plate, 2)).toEqual({ route: '/videoList', argument: plate });
  });

  it.each([0, 3, -1])('a plate header of type %i leads nowhere', (type) => {
    expect(plateHeaderLink(plate, type)).toBeNull();
  });

  it.each<[number, string | null]>([
    [1, '/matrixCategoryList'],
    [2, '/matrixPageList'],
    [3, null],
    [0, null],
  ])('a matrix header of type %i', (type, route) => {
    const link = matrixHeaderLink(type);
    // A missing link gives undefined here, which `?? null` matches to the table's null.
    expect(link?.route ?? null).toBe(route);
    expect(link?.argument).toBeUndefined();
  });
});
