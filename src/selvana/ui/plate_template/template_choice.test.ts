/*
 * Checks the functions that choose templates and item views, pad the service grid and decide what
 * is shown, without rendering anything. Expected components are compared by identity, so two
 * templates with the same layout, such as `VideoTemplate3` and `VideoTemplate8`, still count as
 * different. Bare values go straight to the choosers in many cases, while others build a section
 * with `fromJsonMap` first and so also depend on how the model reads the server's keys. An unknown
 * number gives null for article and matrix sections, but a default grid for video sections.
 */
import { describe, expect, it } from 'vitest';
import { MatrixTree } from '@/selvana/service/model/matrix_tree';
import { PlateInformation } from '@/selvana/service/model/plate_information';
import { PlateTree } from '@/selvana/service/model/plate_tree';
import { PlateVideo } from '@/selvana/service/model/plate_video';
import { ArticleItemHorizontal } from '@/selvana/ui/widget/article_item/article_item_horizontal';
import { ArticleItemHorizontalRight } from '@/selvana/ui/widget/article_item/article_item_horizontal_right';
import { ArticleItemOne } from '@/selvana/ui/widget/article_item/article_item_one';
import {
  MatrixTemplate1,
  MatrixTemplate2,
  MatrixTemplate3,
  MatrixTemplate4,
  matrixTemplateFor,
} from './matrix_templates';
import {
  LiveTemplate,
  Template1,
  Template1011,
  Template1415,
  Template2,
  Template6,
  Template7,
  Template8,
  TemplateTheme,
  articleItemFor,
  plateTemplateFor,
  serviceGridCells,
  showsHeader,
} from './plate_templates';
import {
  RadioTemplate,
  TvTemplate,
  VideoTemplate1,
  VideoTemplate2,
  VideoTemplate3,
  VideoTemplate5,
  VideoTemplate6,
  VideoTemplate7,
  VideoTemplate8,
  channelTemplateFor,
  videoSectionShown,
  videoTemplateFor,
} from './video_templates';

describe('article template by section', () => {
  // The other component is read only when the number is missing. So 4 with "live" stays null: a
  // number without a layout does not fall through to `LiveTemplate`.
  it.each<[number | undefined, string | undefined, unknown]>([
    [1, undefined, Template1],
    [2, undefined, Template2],
    [6, undefined, Template6],
    [7, undefined, Template7],
    [8, undefined, Template8],
    [10, undefined, Template1011],
    [11, undefined, Template1011],
    [12, undefined, Template1011],
    [13, undefined, TemplateTheme],
    [14, undefined, Template1415],
    [15, undefined, Template1415],
    [undefined, 'live', LiveTemplate],
    // A number wins over the live component.
    [1, 'live', Template1],
    // The marquee's section, numbers without a layout, and a section without number or "live".
    [3, undefined, null],
    [4, undefined, null],
    [5, undefined, null],
    [9, undefined, null],
    [0, undefined, null],
    [16, undefined, null],
    [4, 'live', null],
    [undefined, undefined, null],
    [undefined, 'matrixRecommend', null],
    [undefined, 'Live', null],
  ])('number %s, other component %s', (templateId, othorComponent, template) => {
    expect(plateTemplateFor({ templateId, othorComponent })).toBe(template);
  });

  it('reads the server record as it comes', () => {
    // This record has no `template_id`, and the model must leave the number null or undefined. A
    // default of 0 would be looked up as a number and give null instead of `LiveTemplate`.
    const live = PlateTree.fromJsonMap({ plate_id: 5, other_component: 'live' });
    const themed = PlateTree.fromJsonMap({ plate_id: 6, template_id: 13 });
    expect(plateTemplateFor(live)).toBe(LiveTemplate);
    expect(plateTemplateFor(themed)).toBe(TemplateTheme);
  });
});

describe('item view by style', () => {
  const fallbacks = [ArticleItemHorizontal, ArticleItemHorizontalRight, ArticleItemOne];
  it.each([
    ['news_list', ArticleItemHorizontal],
    ['news_right_img', ArticleItemHorizontalRight],
    ['news_big_img', ArticleItemOne],
  ])('%s gives the same view under every template', (style, view) => {
    // Each known style runs against all three fallbacks, so a result that merely echoes the
    // fallback fails: "news_list" with `ArticleItemOne` must still give `ArticleItemHorizontal`.
    for (const fallback of fallbacks) expect(articleItemFor(style, fallback)).toBe(view);
  });

  // "constructor" and "toString" are inherited by every plain object, so a lookup without the
  // own-property check would return a function that is no item view. The capitals and the leading
  // space show that styles are neither case-folded nor trimmed.
  it.each([
    undefined,
    null,
    '',
    'NEWS_LIST',
    ' news_list',
    'leader_classify',
    'constructor',
    'toString',
  ])('style %j gives the template default', (style) => {
    for (const fallback of fallbacks) expect(articleItemFor(style, fallback)).toBe(fallback);
  });
});

describe('service grid cells', () => {
  // Ids run from 1 to n so that the records differ; with equal records the comparison below could
  // not notice a changed order.
  const records = (n: number) =>
    Array.from({ length: n }, (_, i) => Object.assign(new PlateInformation(), { id: i + 1 }));

  // With 4 records, blanks are added at lengths 4 and 5 and stop at 6. An empty list is already a
  // multiple of three and gets no blank row.
  it.each([
    [0, 0],
    [1, 3],
    [3, 3],
    [4, 6],
    [5, 6],
    [7, 9],
  ])('%i records give %i cells, blanks only at the end', (n, cells) => {
    const list = records(n);
    const grid = serviceGridCells(list);
    expect(grid).toHaveLength(cells);
    expect(grid.slice(0, n)).toEqual(list);
    expect(grid.slice(n).every((c) => c === null)).toBe(true);
  });

  it('leaves the list as it was, and gives the same cells every time', () => {
    // Four records need padding, so blanks pushed into the list itself would show up as a length
    // of 6.
    const list = records(4);
    const first = serviceGridCells(list);
    const second = serviceGridCells(list);
    expect(second).toEqual(first);
    expect(list).toHaveLength(4);
    expect(list.every((r) => r instanceof PlateInformation)).toBe(true);
  });
});

describe('section header switch', () => {
  // The switch is compared strictly with 1, so 2 hides the header although it is truthy.
  it.each([
    [1, true],
    [0, false],
    [2, false],
    [undefined, false],
  ])('isShowHeader %s', (isShowHeader, shown) => {
    expect(showsHeader({ isShowHeader })).toBe(shown);
  });
});

describe('matrix template by section style', () => {
  it.each([
    ['banner', MatrixTemplate1],
    ['field', MatrixTemplate2],
    ['recommend', MatrixTemplate3],
    ['list', MatrixTemplate4],
    ['grid', null],
    [undefined, null],
  ])('style %s', (style, template) => {
    // Spreading null adds no keys, so the undefined case has no `template_conf` at all.
    const section = MatrixTree.fromJsonMap({
      plate_name: 'x',
      ...(style ? { template_conf: { style } } : null),
    });
    expect(matrixTemplateFor(section.templateId)).toBe(template);
  });

  // The number is an array index: 4 is one past the last template, and -1 and 1.5 find no element,
  // which becomes null.
  it.each([4, -1, 1.5, null, undefined])('number %s has no template', (n) => {
    expect(matrixTemplateFor(n)).toBeNull();
  });
});

describe('video template by section number', () => {
  it.each<[number | null | undefined, unknown]>([
    [1, VideoTemplate1],
    [2, VideoTemplate2],
    [3, VideoTemplate3],
    [4, VideoTemplate3],
    [5, VideoTemplate5],
    [6, VideoTemplate6],
    [7, VideoTemplate7],
    [8, VideoTemplate8],
    [9, VideoTemplate8],
    [0, VideoTemplate8],
    [-1, VideoTemplate8],
    [null, VideoTemplate8],
    [undefined, VideoTemplate8],
  ])('number %s', (n, template) => {
    expect(videoTemplateFor(n)).toBe(template);
  });

  it.each<[string | undefined, unknown]>([
    ['tv', TvTemplate],
    ['radio', RadioTemplate],
    ['TV', null],
    ['', null],
    [undefined, null],
  ])('channel plate %s', (componentId, template) => {
    expect(channelTemplateFor(componentId)).toBe(template);
  });

  it('shows a section only when it is switched on and has videos', () => {
    const videos = [new PlateVideo()];
    expect(videoSectionShown({ isShow: 1, videoList: videos })).toBe(true);
    // Each false case breaks one condition and keeps the other; a missing switch counts as off.
    expect(videoSectionShown({ isShow: 1, videoList: [] })).toBe(false);
    expect(videoSectionShown({ isShow: 0, videoList: videos })).toBe(false);
    expect(videoSectionShown({ isShow: undefined, videoList: videos })).toBe(false);
  });
});
