/**
 * The templates of the video tab: seven layouts of a video section chosen by
 * its template number, and the channel lists of the TV and radio plates. Each
 * takes its records as `list` (read, never changed) and gives one block of a
 * vertical scroll view.
 *
 *   <VideoSection section={section} />          // header and template, or nothing
 *   const Channels = channelTemplateFor(plate.componentId);   // TvTemplate, RadioTemplate
 */
import { createElement } from 'react';
import { Carousel } from '@/platform/carousel';
import type { PlateRadio, PlateTree, PlateTv } from '@/selvana/service/model/plate_tree';
import type { PlateVideo } from '@/selvana/service/model/plate_video';
import { PlateHeader1 } from '@/selvana/ui/widget/plate_header';
import {
  RadioItemHorizontal,
  TvItemHorizontal,
} from '@/selvana/ui/widget/video_item/broadcast_item';
import {
  VideoBanner,
  VideoItemCard,
  VideoItemHorizontal,
  VideoItemHorizontalRight,
  VideoItemOne,
} from '@/selvana/ui/widget/video_item/video_item';
import { listTemplate } from './lazy_column';
import {
  carouselStepMs,
  showsHeader,
  type TemplateProps,
  type TemplateView,
} from './plate_templates';
import styles from './plate_template.module.css';

function cardGrid(testId: string) {
  function CardGridTemplate({ list }: TemplateProps<PlateVideo>) {
    return (
      <div className={styles.videoGrid} data-testid={testId}>
        {list.map((item, i) => (
          <div key={i} className={styles.videoCell} data-item-box="">
            <VideoItemCard item={item} />
          </div>
        ))}
      </div>
    );
  }
  return CardGridTemplate;
}

/** One large `VideoItemOne` card per record. */
export const VideoTemplate1 = listTemplate(VideoItemOne, 260, 'video-template-1');
/** The same list as `VideoTemplate1`. */
export const VideoTemplate7 = listTemplate(VideoItemOne, 260, 'video-template-7');
/** Rows with the picture at the left. */
export const VideoTemplate5 = listTemplate(VideoItemHorizontal, 120, 'video-template-5');
/** Rows with the picture at the right. */
export const VideoTemplate6 = listTemplate(VideoItemHorizontalRight, 120, 'video-template-6');
/** Two columns of 4:3 cells holding `VideoItemCard`s, 10 between the columns. */
export const VideoTemplate3 = cardGrid('video-template-3');
/** The same grid as `VideoTemplate3`. */
export const VideoTemplate8 = cardGrid('video-template-8');
/** One row per TV channel. */
export const TvTemplate = listTemplate(TvItemHorizontal, 120, 'tv-template');
/** One row per radio channel. */
export const RadioTemplate = listTemplate(RadioItemHorizontal, 120, 'radio-template');

/** The video carousel: one `VideoBanner` page per record, 180 high, looping, stepping every 5 s. */
export function VideoTemplate2({ list }: TemplateProps<PlateVideo>) {
  return (
    <Carousel
      data-testid="video-template-2"
      className={styles.banner180}
      count={list.length}
      page={(i) => <VideoBanner item={list[i]} />}
      loop
      autoplayMs={carouselStepMs}
      dots
    />
  );
}

const videoTemplates: ReadonlyMap<number, TemplateView<PlateVideo>> = new Map<
  number,
  TemplateView<PlateVideo>
>([
  [1, VideoTemplate1],
  [2, VideoTemplate2],
  [3, VideoTemplate3],
  // There is no fourth layout: 4 is the grid of 3.
  [4, VideoTemplate3],
  [5, VideoTemplate5],
  [6, VideoTemplate6],
  [7, VideoTemplate7],
  [8, VideoTemplate8],
]);

/** The template of a video section by its number; any other number, or none, is the grid of 8. */
export function videoTemplateFor(templateId: number | null | undefined): TemplateView<PlateVideo> {
  return (
    (templateId !== null && templateId !== undefined && videoTemplates.get(templateId)) ||
    VideoTemplate8
  );
}

/** The channel template of a video plate: `TvTemplate` for "tv", `RadioTemplate` for "radio". */
export function channelTemplateFor(
  componentId: string | null | undefined,
): TemplateView<PlateTv> | TemplateView<PlateRadio> | null {
  if (componentId === 'tv') return TvTemplate;
  if (componentId === 'radio') return RadioTemplate;
  return null;
}

/** A video section is shown when it is switched on and has videos. */
export function videoSectionShown(section: Pick<PlateTree, 'isShow' | 'videoList'>): boolean {
  return section.isShow === 1 && section.videoList.length > 0;
}

/**
 * One section of a video plate: nothing unless it is shown; else its header
 * (a `PlateHeader1` of type 2, leading to the section's videos) when its
 * switch is on, then its template.
 */
export function VideoSection({ section }: { section: PlateTree }) {
  if (!videoSectionShown(section)) return null;
  return (
    <div data-testid="video-section" data-section-id={section.id}>
      {showsHeader(section) && <PlateHeader1 plate={section} type={2} />}
      {createElement(videoTemplateFor(section.templateId), { list: section.videoList })}
    </div>
  );
}
