/*
 * Copies one decoded JSON object into a flat video record, field by field, without converting or
 * defaulting anything. An absent or null key leaves its field undefined, while a wrongly typed one
 * throws and so fails the whole plate tree that holds the video.
 */
import { JsonReader, type JsonMap } from './json_reader';

/** One video entry. */
export class PlateVideo {
  id?: number;
  title?: string;
  videoImg?: string;
  thumbnail?: string;
  plateId?: number;
  about?: string;
  /** Number of likes. */
  thumbsUpNum?: number;
  likeId?: number;
  commentCount?: number;
  createTime?: string;
  createUser?: string;
  editor?: string;
  shareUrl?: string;
  videoIntro?: string;
  isAd?: number;
  isComment?: number;
  isCrond?: number;
  isOriginal?: number;
  isReprint?: number;
  keyWord?: string;
  sort?: number;
  starId?: number;
  state?: number;
  stateTime?: string;
  status?: number;
  scanNum?: number;
  externalLinks?: string;
  videoSrc?: string;
  videoTime?: string;

  /**
   * Builds its own instance and takes no `this`, so `PlateTree.fromJsonMap` can hand it over bare
   * as the callback for "video_list".
   */
  static fromJsonMap(this: void, map: JsonMap): PlateVideo {
    const r = new JsonReader(map, 'PlateVideo');
    const v = new PlateVideo();
    v.id = r.int('video_id');
    v.title = r.text('video_title');
    v.videoImg = r.text('video_img');
    v.thumbnail = r.text('thumbnail');
    v.plateId = r.int('plate_id');
    v.about = r.text('about');
    v.thumbsUpNum = r.int('thumbs_up_num');
    v.likeId = r.int('like_id');
    v.commentCount = r.int('comment_count');
    v.createTime = r.text('create_time');
    v.createUser = r.text('create_user');
    v.editor = r.text('editor');
    v.shareUrl = r.text('share_url');
    v.videoIntro = r.text('video_intro');
    v.isAd = r.int('is_ad');
    v.isComment = r.int('is_comment');
    v.isCrond = r.int('is_crond');
    v.isOriginal = r.int('is_original');
    v.isReprint = r.int('is_reprint');
    // The key is singular here, while `PlateInformation` reads "key_words"; swapping them would
    // throw nothing and just leave the field undefined. The same goes for "comment_count" against
    // "comment_num" there.
    v.keyWord = r.text('key_word');
    v.sort = r.int('sort');
    v.starId = r.int('star_id');
    v.state = r.int('state');
    v.stateTime = r.text('state_time');
    v.status = r.int('status');
    v.scanNum = r.int('scan_num');
    v.externalLinks = r.text('external_links');
    v.videoSrc = r.text('video_src');
    v.videoTime = r.text('video_time');
    return v;
  }
}
