/**
 * The article templates of the news lists. Each takes a section's records as
 * `list` (read, never changed) and lays them out as one block of the screen's
 * vertical scroll view: a lazy list, a grid or a carousel, choosing the item
 * view of every record. Each item view gets only its record and handles its
 * own tap.
 *
 *   <PlateTemplate section={section} />   // by its number; nothing for a number without layout
 *   plateTemplateFor(section)             // the template view itself, or null
 */
import { createElement, type ComponentType } from 'react';
import { Carousel } from '@/platform/carousel';
import type { PlateInformation } from '@/selvana/service/model/plate_information';
import type { PlateTree } from '@/selvana/service/model/plate_tree';
import { ArticleBanner } from '@/selvana/ui/widget/article_item/article_banner';
import { ArticleItemCard } from '@/selvana/ui/widget/article_item/article_item_card';
import { ArticleItemHorizontal } from '@/selvana/ui/widget/article_item/article_item_horizontal';
import { ArticleItemHorizontalRight } from '@/selvana/ui/widget/article_item/article_item_horizontal_right';
import { ArticleItemOne } from '@/selvana/ui/widget/article_item/article_item_one';
import { ArticleItemThree } from '@/selvana/ui/widget/article_item/article_item_three';
import { ArticleItemChange } from '@/selvana/ui/widget/article_item_change';
import { ArticleItemService } from '@/selvana/ui/widget/article_item_service';
import { ArticleTheme } from '@/selvana/ui/widget/article_theme';
import { LiveItemOne } from '@/selvana/ui/widget/video_item/broadcast_item';
import { LazyColumn, listTemplate } from './lazy_column';
import styles from './plate_template.module.css';

export interface TemplateProps<T> {
  list: readonly T[];
}

export type TemplateView<T> = ComponentType<TemplateProps<T>>;

export type ArticleItemView = ComponentType<{ item: PlateInformation }>;

/** How long the banner carousels wait on a page before stepping to the next. */
export const carouselStepMs = 5000;

const itemByStyle: Readonly<Record<string, ArticleItemView>> = {
  news_list: ArticleItemHorizontal,
  news_right_img: ArticleItemHorizontalRight,
  news_big_img: ArticleItemOne,
};

/** The item view of a record of the style-driven lists: by its style (exact text), else `fallback`. */
export function articleItemFor(
  style: string | null | undefined,
  fallback: ArticleItemView,
): ArticleItemView {
  return typeof style === 'string' && Object.hasOwn(itemByStyle, style)
    ? itemByStyle[style]
    : fallback;
}

function styledList(fallback: ArticleItemView, estimate: number, testId: string) {
  function StyledTemplate({ list }: TemplateProps<PlateInformation>) {
    return (
      <LazyColumn
        data-testid={testId}
        count={list.length}
        estimate={estimate}
        row={(i) => {
          const Item = articleItemFor(list[i].style, fallback);
          return <Item item={list[i]} />;
        }}
      />
    );
  }
  return StyledTemplate;
}

/** One row per record; the item by style, `ArticleItemHorizontal` by default. */
export const Template1 = styledList(ArticleItemHorizontal, 120, 'template-1');
/** As `Template1`, `ArticleItemHorizontalRight` by default. */
export const Template6 = styledList(ArticleItemHorizontalRight, 120, 'template-6');
/** As `Template1`, `ArticleItemOne` by default. */
export const Template7 = styledList(ArticleItemOne, 200, 'template-7');
/** One theme card per record. */
export const TemplateTheme = listTemplate(ArticleTheme, 200, 'template-theme');
/** One leader title or leader row per record. */
export const Template1415 = listTemplate(ArticleItemChange, 120, 'template-1415');
/** One live card per record of the live section. */
export const LiveTemplate = listTemplate(LiveItemOne, 200, 'template-live');

/** The banner carousel: one `ArticleBanner` page per record, looping, stepping every 5 s. */
export function Template2({ list }: TemplateProps<PlateInformation>) {
  return (
    <Carousel
      data-testid="template-2"
      className={styles.banner195}
      count={list.length}
      page={(i) => <ArticleBanner item={list[i]} />}
      loop
      autoplayMs={carouselStepMs}
      dots
    />
  );
}

/** Two columns of 9:16 cards: `ArticleItemThree` for a record with more than one image. */
export function Template8({ list }: TemplateProps<PlateInformation>) {
  return (
    <div className={styles.cardGrid} data-testid="template-8">
      {list.map((item, i) => (
        <div key={i} className={styles.cardCell} data-item-box="">
          {item.otherCover.length === 0 ? (
            <ArticleItemCard item={item} />
          ) : (
            <ArticleItemThree item={item} />
          )}
        </div>
      ))}
    </div>
  );
}

/**
 * The cells of the three-column service grid: the records in order, then
 * `null` up to the end of the last row. A new array: `list` keeps its length.
 */
export function serviceGridCells<T>(list: readonly T[]): (T | null)[] {
  const cells: (T | null)[] = [...list];
  while (cells.length % 3 !== 0) cells.push(null);
  return cells;
}

/** Three columns of square service cells, the last row completed with blank cells. */
export function Template1011({ list }: TemplateProps<PlateInformation>) {
  return (
    <div className={styles.serviceGrid} data-testid="template-1011">
      {serviceGridCells(list).map((item, i) => (
        <div key={i} className={styles.serviceCell} data-item-box="">
          <ArticleItemService item={item} />
        </div>
      ))}
    </div>
  );
}

const templateByNumber: ReadonlyMap<number, TemplateView<PlateInformation>> = new Map<
  number,
  TemplateView<PlateInformation>
>([
  [1, Template1],
  [2, Template2],
  [6, Template6],
  [7, Template7],
  [8, Template8],
  [10, Template1011],
  [11, Template1011],
  [12, Template1011],
  [13, TemplateTheme],
  [14, Template1415],
  [15, Template1415],
]);

/**
 * The template of an article section by its template number; the live
 * section (no number, other component "live") gets `LiveTemplate`. Any
 * other section (3, the marquee's articles, 4, 5, 9, ... or none) gets none.
 */
export function plateTemplateFor(
  section: Pick<PlateTree, 'templateId' | 'othorComponent'>,
): TemplateView<PlateInformation> | null {
  const n = section.templateId;
  if (n === undefined || n === null) return section.othorComponent === 'live' ? LiveTemplate : null;
  return templateByNumber.get(n) ?? null;
}

/** Whether a section is drawn under its header: the server's (or the view model's) switch is 1. */
export function showsHeader(section: Pick<PlateTree, 'isShowHeader'>): boolean {
  return section.isShowHeader === 1;
}

/** The section's articles laid out by its template (`plateTemplateFor`); nothing without one. */
export function PlateTemplate({ section }: { section: PlateTree }) {
  const template = plateTemplateFor(section);
  return template && createElement(template, { list: section.informationList });
}
