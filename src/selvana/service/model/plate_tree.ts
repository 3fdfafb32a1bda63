import { JsonReader, type JsonMap } from './json_reader';
import { microsToLocalText } from './date_time';
import { PlateInformation } from './plate_information';
import { PlateVideo } from './plate_video';

/** A plate (section) of the content tree with its sub-plates and first items. */
export class PlateTree {
  id?: number;
  title?: string;
  pageSize?: number;
  /** 1 when the plate's section header is shown. */
  isShowHeader?: number;
  pid?: number;
  siteCode?: string;
  sort?: number;
  /** The number of the template that lays the plate out. */
  templateId?: number;
  /** A special section kind, such as "live" or "matrixRecommend". */
  otherComponent?: string;
  /** On video plates, "tv" or "radio" for the channel lists. */
  componentId?: string;
  url?: string;
  /** 1 when the plate is shown. */
  isShow?: number;
  children: PlateTree[] = [];
  informationList: PlateInformation[] = [];
  videoList: PlateVideo[] = [];

  static fromJsonMap(this: void, map: JsonMap): PlateTree {
    const r = new JsonReader(map, 'PlateTree');
    const t = new PlateTree();
    t.id = r.int('plate_id');
    t.title = r.text('plate_name');
    t.pageSize = r.int('page_size');
    t.isShowHeader = r.int('is_show_header');
    t.pid = r.int('pid');
    t.siteCode = r.text('site_code');
    t.sort = r.int('sort');
    t.templateId = r.int('template_id');
    t.otherComponent = r.text('other_component');
    t.componentId = r.text('component_id');
    t.url = r.text('url');
    t.isShow = r.int('is_show');
    t.children = r.records('children', PlateTree.fromJsonMap);
    t.informationList = r.records('information_list', PlateInformation.fromJsonMap);
    t.videoList = r.records('video_list', PlateVideo.fromJsonMap);
    return t;
  }

  /** The same field under the name the screens use. */
  get othorComponent(): string | undefined {
    return this.otherComponent;
  }

  set othorComponent(value: string | undefined) {
    this.otherComponent = value;
  }
}

/**
 * A programme time of the channel lists: the server sends microseconds since
 * 1970 (UTC); the app shows them as local time text. Missing, null or "" give "".
 */
function channelTime(r: JsonReader, key: string): string {
  const raw = r.map[key];
  if (raw === undefined || raw === null || raw === '') return '';
  return microsToLocalText(r.int(key)!);
}

/** A TV channel with the programme now on air. */
export class PlateTv {
  id?: number;
  title?: string;
  newProgramName?: string;
  img?: string;
  m3u8?: string;
  /** The picture that the TV item shows. */
  m3u8Img?: string;
  startTime?: string;
  endTime?: string;
  status?: number;
  url?: string;

  static fromJsonMap(this: void, map: JsonMap): PlateTv {
    const r = new JsonReader(map, 'PlateTv');
    const t = new PlateTv();
    t.id = r.int('tv_id');
    t.title = r.text('tv_name');
    t.newProgramName = r.text('now_tv_program_name');
    t.img = r.text('img');
    t.m3u8 = r.text('m3u8');
    t.m3u8Img = r.text('m3u8_img');
    t.startTime = channelTime(r, 'start_time');
    t.endTime = channelTime(r, 'end_time');
    t.status = r.int('status');
    t.url = r.text('url');
    return t;
  }
}

/** A radio channel with the programme now on air. */
export class PlateRadio {
  id?: number;
  title?: string;
  newProgramName?: string;
  /** A path on the content server. */
  img?: string;
  /** Read by the radio item, but no key of the radio list fills it. */
  m3u8Img?: string;
  startTime?: string;
  endTime?: string;
  status?: number;
  url?: string;

  static fromJsonMap(this: void, map: JsonMap): PlateRadio {
    const r = new JsonReader(map, 'PlateRadio');
    const t = new PlateRadio();
    t.id = r.int('radio_id');
    t.title = r.text('radio_name');
    t.newProgramName = r.text('now_radio_program_name');
    t.img = r.text('radio_pic');
    t.startTime = channelTime(r, 'start_time');
    t.endTime = channelTime(r, 'end_time');
    t.status = r.int('status');
    t.url = r.text('url');
    return t;
  }
}
