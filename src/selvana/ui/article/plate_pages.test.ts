/*
 * Checks the rules of `./plate_pages` as plain values, rendering nothing. Plates come from the
 * `plate` helper, or from bare literals where a rule reads only a few fields. The groups follow a
 * plate through the home tab: the page it gets, then what its list asks for and draws, then the
 * sections, gaps and names of the index and matrix pages. The tests only read the shared `child`
 * and `item`, so they don't depend on running order.
 */
import { describe, expect, it } from 'vitest';
import { PlateTree } from '@/selvana/service/model/plate_tree';
import {
  homePlatePage,
  listLayout,
  listModelPlateId,
  marqueeLineFollows,
  matrixSectionName,
  moreGridCard,
  rowViewFor,
  sectionDrawn,
  sectionGapBelow,
} from './plate_pages';

/**
 * Assigning onto a real `PlateTree` keeps the class defaults for fields a case leaves out; the
 * widened `children` type lets a case pass null.
 */
const plate = (fields: Partial<PlateTree> & { children?: PlateTree[] | null }) =>
  Object.assign(new PlateTree(), fields);

describe('the page of a home plate', () => {
  const child = plate({ id: 31, title: 'child' });
  it.each([
    [
      'a web address wins over the matrix component and children',
      { id: 8, url: 'https://x/y', othorComponent: 'matrixRecommend', children: [child, child] },
      { kind: 'web', url: 'https://x/y' },
    ],
    [
      'the matrix home',
      { id: 6, othorComponent: 'matrixRecommend', children: [child] },
      { kind: 'matrix', plateId: 6 },
    ],
    ['several sections', { id: 1, children: [child, child] }, { kind: 'index', plateId: 1 }],
    ['children missing altogether', { id: 2, children: null }, { kind: 'index', plateId: 2 }],
  ])('%s', (_, fields, page) => {
    expect(homePlatePage(plate(fields as Partial<PlateTree>))).toEqual(page);
  });

  it('lists the only child, not the plate; a plate without children lists itself', () => {
    const parent = plate({ id: 3, children: [child] });
    // The ids tell the two apart: getting 3 back instead of 31 would mean the parent was listed.
    expect(homePlatePage(parent)).toEqual({ kind: 'list', plate: child });
    const alone = plate({ id: 4, children: [] });
    expect(homePlatePage(alone)).toEqual({ kind: 'list', plate: alone });
  });

  // `homePlatePage` compares `url` with undefined and null, so '' still matches the first rule; a
  // truthiness test would send this plate on to the later ones.
  it('an empty web address is still a web page (only a missing one is not)', () => {
    expect(homePlatePage(plate({ id: 9, url: '' })).kind).toBe('web');
  });
});

describe('the home article list of a plate', () => {
  it('asks for the live broadcasts (-1) only for the live plate', () => {
    expect(listModelPlateId(plate({ id: 5, othorComponent: 'live' }))).toBe(-1);
    // A template number switches the live rule off even with the component "live", so the plate's
    // own id 5 is asked for instead of -1.
    expect(listModelPlateId(plate({ id: 5, templateId: 1, othorComponent: 'live' }))).toBe(5);
    expect(listModelPlateId(plate({ id: 4, templateId: 6 }))).toBe(4);
  });

  it.each([
    [8, 'grid8'],
    [10, 'service'],
    [11, 'service'],
    [12, 'service'],
    [1, 'rows'],
    [undefined, 'rows'],
  ] as const)('template %s lays out as %s', (n, layout) => {
    expect(listLayout(n)).toBe(layout);
  });

  it('picks the row view by the plate template and, for 1, 6 and 7, by the exact style', () => {
    // The expected arrays below follow this order: two known styles, a missing one, and one that
    // differs only in case and so must take the template's fallback.
    const styles = ['news_list', 'news_big_img', undefined, 'News_list'];
    const rows = (templateId: number | undefined, other?: string) =>
      styles.map((style) => rowViewFor({ templateId, othorComponent: other }, { style }));
    expect(rows(7)).toEqual([
      'ArticleItemHorizontal',
      'ArticleItemOne',
      'ArticleItemOne',
      'ArticleItemOne',
    ]);
    // Template 6 separates a match from the fallback: `news_big_img` gives `ArticleItemOne`, while
    // the last two styles fall back to `ArticleItemHorizontalRight`. Under 7 both outcomes are
    // `ArticleItemOne`.
    expect(rows(6)).toEqual([
      'ArticleItemHorizontal',
      'ArticleItemOne',
      'ArticleItemHorizontalRight',
      'ArticleItemHorizontalRight',
    ]);
    expect(rows(1)[2]).toBe('ArticleItemHorizontal');
    expect(rows(2)).toEqual(Array(4).fill('ArticleBanner'));
    expect(rows(13)[0]).toBe('ArticleTheme');
    expect(rows(15)[0]).toBe('ArticleItemChange');
    expect(rows(undefined, 'live')[0]).toBe('LiveItemOne');
    for (const none of [3, 4, 5, 9, 99]) expect(rows(none)).toEqual(Array(4).fill(null));
    expect(rows(undefined, 'matrixRecommend')[0]).toBeNull();
  });

  it('the "more" grid gives ids divisible by 3 the three-picture card', () => {
    // Id 0 counts as divisible, since 0 % 3 is 0.
    expect([0, 3, 6, 9].map((id) => moreGridCard({ id }))).toEqual(Array(4).fill('three'));
    expect([1, 2, 4, 5].map((id) => moreGridCard({ id }))).toEqual(Array(4).fill('card'));
  });
});

describe('the sections of a plate index', () => {
  // `sectionDrawn` reads only the list's length, so a cast stub can stand for an article.
  const item = { id: 1 } as never;
  it('draws a section only when shown and holding articles', () => {
    expect(sectionDrawn({ isShow: 1, informationList: [item] })).toBe(true);
    expect(sectionDrawn({ isShow: 1, informationList: [] })).toBe(false);
    expect(sectionDrawn({ isShow: 0, informationList: [item] })).toBe(false);
  });

  it('puts the marquee line only under a banner that opens the first tab', () => {
    const banner = { templateId: 2 };
    expect(marqueeLineFollows(0, 0, banner)).toBe(true);
    expect(marqueeLineFollows(1, 0, banner)).toBe(false);
    expect(marqueeLineFollows(0, 1, banner)).toBe(false);
    expect(marqueeLineFollows(0, 0, { templateId: 1 })).toBe(false);
  });

  it.each([
    [8, undefined, 5],
    [10, undefined, 5],
    [14, undefined, 5],
    [1, undefined, 0],
    [13, undefined, 0],
    [undefined, 'live', 5],
  ] as const)('template %s (%s) leaves %s below', (templateId, othorComponent, gap) => {
    expect(sectionGapBelow({ templateId, othorComponent })).toBe(gap);
  });
});

describe('matrix section names', () => {
  it('shows the three Chinese names in Mongolian and leaves every other name', () => {
    expect(matrixSectionName('热门资讯')).toBe('ᠬᠠᠯᠠᠮᠰᠢᠯ\nᠰᠤᠨᠢᠨ\nᠮᠡᠳᠡᠭᠡ');
    expect(matrixSectionName('推荐云端号')).toBe('ᠬᠠᠯᠠᠮᠰᠢᠯ\nᠲᠦᠷᠥᠯ\nᠠᠩᠭᠢᠯᠠᠯ');
    expect(matrixSectionName('推荐矩阵号')).toBe('ᠬᠠᠯᠠᠮᠰᠢᠯ\nᠳᠡᠪᠰᠢᠭᠦᠯᠬᠦ\nᠲᠠᠪᠴᠠᠩ');
    const done = matrixSectionName('热门资讯');
    expect(matrixSectionName(done)).toBe(done);
    expect(matrixSectionName('其他')).toBe('其他');
    // Every object inherits `toString`, so a bare lookup in the names table would return a
    // function; the own-property check lets the name through unchanged.
    expect(matrixSectionName('toString')).toBe('toString');
    expect(matrixSectionName(undefined)).toBeUndefined();
  });
});
