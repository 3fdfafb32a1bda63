/**
 * The choices behind the home tab and its plate pages, kept apart from the
 * views so they can be read (and tested) as plain rules: which page a home
 * plate gets, what the article list of a plate asks for and draws, which
 * sections a plate index shows, and the Mongolian names of the matrix
 * sections the server names in Chinese.
 */
import type { PlateInformation } from '@/selvana/service/model/plate_information';
import type { PlateTree } from '@/selvana/service/model/plate_tree';

/** The other component of the matrix home plate. */
export const matrixRecommend = 'matrixRecommend';
/** The other component of the live plate. */
export const liveComponent = 'live';
/** The plate id the article list model takes for the live broadcasts. */
export const livePlateId = -1;

type PlateFields = Pick<PlateTree, 'id' | 'url' | 'othorComponent' | 'templateId'> & {
  children?: readonly PlateTree[] | null;
};

/** The page of one home plate. */
export type HomePlatePage =
  | { kind: 'web'; url: string }
  | { kind: 'matrix'; plateId: number }
  | { kind: 'index'; plateId: number }
  | { kind: 'list'; plate: PlateTree };

/**
 * The page under a home plate's tab; the first rule that matches wins: its
 * own web address, the matrix home, several sections (children missing or
 * more than one), the list of its only child, or the list of itself.
 */
export function homePlatePage<P extends PlateFields>(plate: P): HomePlatePage {
  if (plate.url !== undefined && plate.url !== null) return { kind: 'web', url: plate.url };
  const plateId = plate.id ?? 0;
  if (plate.othorComponent === matrixRecommend) return { kind: 'matrix', plateId };
  const children = plate.children;
  if (children === undefined || children === null || children.length > 1) {
    return { kind: 'index', plateId };
  }
  if (children.length === 1) return { kind: 'list', plate: children[0] };
  return { kind: 'list', plate: plate as unknown as PlateTree };
}

/** The live plate: no template number and the other component "live". */
export function isLivePlate(plate: Pick<PlateTree, 'templateId' | 'othorComponent'>): boolean {
  return (
    (plate.templateId === undefined || plate.templateId === null) &&
    plate.othorComponent === liveComponent
  );
}

/** The plate id the article list model is made with: -1 for the live plate. */
export function listModelPlateId(plate: Pick<PlateTree, 'id' | 'templateId' | 'othorComponent'>) {
  return isLivePlate(plate) ? livePlateId : (plate.id ?? 0);
}

/** How the home article list of a plate draws its records. */
export type ListLayout = 'grid8' | 'service' | 'rows';

export function listLayout(templateId: number | null | undefined): ListLayout {
  if (templateId === 8) return 'grid8';
  if (templateId === 10 || templateId === 11 || templateId === 12) return 'service';
  return 'rows';
}

/** The item views a row of the home article list can be (`getTmp`). */
export type RowView =
  | 'ArticleItemHorizontal'
  | 'ArticleItemHorizontalRight'
  | 'ArticleItemOne'
  | 'ArticleBanner'
  | 'ArticleTheme'
  | 'ArticleItemChange'
  | 'LiveItemOne';

const rowByStyle: Readonly<Record<string, RowView>> = {
  news_list: 'ArticleItemHorizontal',
  news_right_img: 'ArticleItemHorizontalRight',
  news_big_img: 'ArticleItemOne',
};

const styleFallback: ReadonlyMap<number, RowView> = new Map<number, RowView>([
  [1, 'ArticleItemHorizontal'],
  [6, 'ArticleItemHorizontalRight'],
  [7, 'ArticleItemOne'],
]);

/**
 * The item view of one record of the home article list, chosen by the
 * plate's template number (not the record's); null when that number has no
 * row view, and the list then draws no rows.
 */
export function rowViewFor(
  plate: Pick<PlateTree, 'templateId' | 'othorComponent'>,
  record: Pick<PlateInformation, 'style'>,
): RowView | null {
  const n = plate.templateId;
  if (n === undefined || n === null) return isLivePlate(plate) ? 'LiveItemOne' : null;
  const fallback = styleFallback.get(n);
  if (fallback) {
    const style = record.style;
    return typeof style === 'string' && Object.hasOwn(rowByStyle, style)
      ? rowByStyle[style]
      : fallback;
  }
  if (n === 2) return 'ArticleBanner';
  if (n === 13) return 'ArticleTheme';
  if (n === 14 || n === 15) return 'ArticleItemChange';
  return null;
}

/** Whether the rows of a plate are drawn at all (its template number has a row view). */
export function hasRowView(plate: Pick<PlateTree, 'templateId' | 'othorComponent'>): boolean {
  return rowViewFor(plate, { style: undefined }) !== null;
}

/** The card of an article in the "more" page's grid: by the remainder of its id divided by 3. */
export function moreGridCard(item: Pick<PlateInformation, 'id'>): 'three' | 'card' {
  return (item.id ?? 0) % 3 === 0 ? 'three' : 'card';
}

/** Whether a section of a plate index is drawn: shown by the server and holding articles. */
export function sectionDrawn(section: Pick<PlateTree, 'isShow' | 'informationList'>): boolean {
  return section.isShow === 1 && section.informationList.length > 0;
}

/** The banner template, under which the first home tab puts the marquee line. */
const bannerTemplateId = 2;

/**
 * Whether the marquee line follows the section at `position`: only on the
 * first home tab, under a drawn banner section that opens the plate.
 */
export function marqueeLineFollows(
  tabIndex: number,
  position: number,
  section: Pick<PlateTree, 'templateId'>,
): boolean {
  return tabIndex === 0 && position === 0 && section.templateId === bannerTemplateId;
}

/** Space under a section's template on the plate index page. */
export function sectionGapBelow(section: Pick<PlateTree, 'templateId' | 'othorComponent'>): number {
  const n = section.templateId;
  if (n === undefined || n === null) return isLivePlate(section) ? 5 : 0;
  return n === 8 || n === 10 || n === 11 || n === 12 || n === 14 || n === 15 ? 5 : 0;
}

/** The three matrix section names the server sends in Chinese, and how they are shown. */
export const matrixSectionNames: Readonly<Record<string, string>> = {
  推荐云端号: 'ᠬᠠᠯᠠᠮᠰᠢᠯ\nᠲᠦᠷᠥᠯ\nᠠᠩᠭᠢᠯᠠᠯ',
  推荐矩阵号: 'ᠬᠠᠯᠠᠮᠰᠢᠯ\nᠳᠡᠪᠰᠢᠭᠦᠯᠬᠦ\nᠲᠠᠪᠴᠠᠩ',
  热门资讯: 'ᠬᠠᠯᠠᠮᠰᠢᠯ\nᠰᠤᠨᠢᠨ\nᠮᠡᠳᠡᠭᠡ',
};

/** The Mongolian name of a matrix section: one of the three names, in either language, or as it is. */
export function matrixSectionName(name: string | undefined): string | undefined {
  if (name === undefined) return name;
  if (Object.hasOwn(matrixSectionNames, name)) return matrixSectionNames[name];
  return name;
}

/** Whether selecting this home plate asks for the member's live permit. */
export function asksLivePermit(plate: Pick<PlateTree, 'templateId' | 'othorComponent'>): boolean {
  return isLivePlate(plate);
}
