import { JsonReader, type JsonMap } from './json_reader';

/** One article or list entry of a plate. */
export class PlateInformation {
  id?: number;
  title?: string;
  /** "information_img" split at every ",", empty pieces kept; empty when missing. */
  informationImg: string[] = [];
  thumbnail?: string;
  plateId?: number;
  top?: number;
  about?: string;
  classId?: number;
  commentLikeNum?: number;
  commentNum?: number;
  content?: string;
  createTime?: string;
  createUser?: string;
  editor?: string;
  h5url?: string;
  intro?: string;
  isAd?: number;
  isComment?: number;
  isCrond?: number;
  isOriginal?: number;
  isReprint?: number;
  keyWords?: string;
  sort?: number;
  starId?: number;
  state?: number;
  stateTime?: string;
  status?: number;
  templateId?: number;
  /** Item layout: "news_list", "news_right_img" or "news_big_img". */
  style?: string;
  url?: string;
  /** The linked theme, service or article id. */
  usedId?: number;

  static fromJsonMap(this: void, map: JsonMap): PlateInformation {
    const r = new JsonReader(map, 'PlateInformation');
    const p = new PlateInformation();
    p.id = r.int('information_id');
    p.title = r.text('information_title');
    p.informationImg = r.text('information_img')?.split(',') ?? [];
    p.thumbnail = r.text('thumbnail');
    p.plateId = r.int('plate_id');
    p.top = r.int('top');
    p.about = r.text('about');
    p.classId = r.int('class_id');
    p.commentLikeNum = r.int('comment_like_num');
    p.commentNum = r.int('comment_num');
    p.content = r.text('content');
    p.createTime = r.text('create_time');
    p.createUser = r.text('create_user');
    p.editor = r.text('editor');
    p.h5url = r.text('h5url');
    p.intro = r.text('intro');
    p.isAd = r.int('is_ad');
    p.isComment = r.int('is_comment');
    p.isCrond = r.int('is_crond');
    p.isOriginal = r.int('is_original');
    p.isReprint = r.int('is_reprint');
    p.keyWords = r.text('key_words');
    p.sort = r.int('sort');
    p.starId = r.int('star_id');
    p.state = r.int('state');
    p.stateTime = r.text('state_time');
    p.status = r.int('status');
    p.templateId = r.int('template_id');
    p.style = r.text('style');
    p.url = r.text('url');
    p.usedId = r.int('used_id');
    return p;
  }

  /** The first image, or the empty text. */
  get cover(): string {
    return this.informationImg.length > 0 ? this.informationImg[0] : '';
  }

  /** A new list of the second to last images. */
  get otherCover(): string[] {
    return this.informationImg.length >= 2 ? this.informationImg.slice(1) : [];
  }
}
