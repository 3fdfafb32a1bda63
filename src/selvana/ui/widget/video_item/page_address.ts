/**
 * The server pages that the video, TV, radio and live items open or share,
 * and the route arguments that carry them. Each address is a plain
 * concatenation under the content server's base address (read at use), with
 * nothing percent-encoded: the server's pages read their query that way.
 */
import { settings } from '@/settings';
import type { PlateInformation } from '@/selvana/service/model/plate_information';
import type { PlateRadio, PlateTv } from '@/selvana/service/model/plate_tree';
import type { PlateVideo } from '@/selvana/service/model/plate_video';

const pages = 'application/zqinformation/resource/selvana/';

/** A record id as decimal text; a record without one gives the empty text. */
function decimal(id: number | undefined): string {
  return id === undefined ? '' : String(id);
}

/** The shared page of a video: the member's id, or 0 for a reader not signed in. */
export function videoShareUrl(videoId: number | undefined, memberId: number | undefined): string {
  return `${settings.contentBase}${pages}video.html?videoId=${decimal(videoId)}&memberId=${memberId ?? 0}&domain=qadrev`;
}

/** TV, radio and live pages always carry member 0 and the base address as their domain. */
function broadcastPage(page: string, key: string, id: number | undefined): string {
  const base = settings.contentBase;
  return `${base}${pages}${page}?${key}=${decimal(id)}&memberId=0&domain=${base}`;
}

export const tvPageUrl = (id: number | undefined) => broadcastPage('tv.html', 'tvId', id);
/** The radio page reads its channel under "tvId" as well. */
export const radioPageUrl = (id: number | undefined) => broadcastPage('radio.html', 'tvId', id);
export const livePageUrl = (id: number | undefined) => broadcastPage('live.html', 'newId', id);

/** The radio picture: a path under the base address, joined as it stands; none without a path. */
export function radioImageUrl(item: PlateRadio): string {
  return item.img ? settings.contentBase + item.img : '';
}

export interface TvRadioArgument {
  url: string;
  title: string | undefined;
  imgurl: string | undefined;
}

/** The "/tvRadioDetail" argument of a TV channel. */
export function tvRouteArgument(item: PlateTv): TvRadioArgument {
  return { url: tvPageUrl(item.id), title: item.title, imgurl: item.m3u8Img };
}

/** The "/tvRadioDetail" argument of a radio channel; a radio record has no "imgurl" to give. */
export function radioRouteArgument(item: PlateRadio): TvRadioArgument {
  return { url: radioPageUrl(item.id), title: item.title, imgurl: item.m3u8Img };
}

export interface LiveArgument {
  url: string;
  title: string | undefined;
  description: string | undefined;
  imgurl: string | undefined;
  livestatus: number | undefined;
  newsId: number | undefined;
}

/** The "/liveDetail" argument of a live broadcast; without an intro its title describes it. */
export function liveRouteArgument(item: PlateInformation): LiveArgument {
  return {
    url: livePageUrl(item.id),
    title: item.title,
    description: item.intro ?? item.title,
    imgurl: item.thumbnail,
    livestatus: item.state,
    newsId: item.id,
  };
}

/** What the share sheet of a large video item is given. */
export function videoShare(item: PlateVideo, memberId: number | undefined) {
  return {
    url: videoShareUrl(item.id, memberId),
    title: item.title ?? '',
    description: item.videoIntro ?? '',
    thumbnail: item.videoImg ?? '',
  };
}

/** What the share sheet of a live item is given. */
export function liveShare(item: PlateInformation) {
  return {
    url: livePageUrl(item.id),
    title: item.title ?? '',
    description: item.content ?? '',
    thumbnail: item.thumbnail ?? '',
  };
}
