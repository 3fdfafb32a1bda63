/*
 * Checks how plates are split between the carousel and the blocks, and that the tile width gives
 * three tiles a row. Plates are built in memory, with services named by plate id and position, so
 * an expected name shows which plate it came from.
 */
import { describe, expect, it } from 'vitest';
import { PlateServices, Service } from '@/selvana/service/model/plate_service';
import { bannerServices, blockPlates, tileSpacing, tileWidth } from './service_layout';

function plate(id: number, templateName: string, services: number): PlateServices {
  return Object.assign(new PlateServices(), {
    plateId: id,
    templateName,
    serviceList: Array.from({ length: services }, (_, i) =>
      Object.assign(new Service(), { name: `${id}-${i}` }),
    ),
  });
}

describe('service tab layout', () => {
  it('only the first banner plate feeds the carousel; no banner plate and no empty plate gets a block', () => {
    const plates = [
      plate(1, 'grid', 2),
      plate(2, 'banner', 3),
      plate(3, 'banner', 1),
      plate(4, 'grid', 0),
      plate(5, 'list', 1),
    ];
    expect(bannerServices(plates).map((s) => s.name)).toEqual(['2-0', '2-1', '2-2']);
    expect(blockPlates(plates).map((p) => p.plateId)).toEqual([1, 5]);
  });

  it('without a banner plate the carousel is empty; before a load there is nothing', () => {
    expect(bannerServices([plate(1, 'grid', 2)])).toEqual([]);
    expect(bannerServices(undefined)).toEqual([]);
    expect(blockPlates(undefined)).toEqual([]);
    // The match is exact.
    expect(bannerServices([plate(1, 'Banner', 2)])).toEqual([]);
  });

  it.each([320, 360, 390, 414, 480])('three tiles fit a row at width %i, four do not', (w) => {
    // Four tiles need w - 75, which is 7.3 more than offered at any width. At 320 a tile takes
    // 41.25 + 20 = 61.25 of 237.7, about 3.9 tiles, floored to 3.
    const offered = w - 20 - 20 - 35 - 7 - 0.3;
    const perTile = tileWidth(w) + 2 * tileSpacing;
    expect(Math.floor(offered / perTile)).toBe(3);
  });
});
