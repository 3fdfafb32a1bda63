import { JsonReader, type JsonMap } from './json_reader';
import { parseDateTime } from '@/widget/utils/date_time_parser';

/** One live room of the signed-in member. */
export class LiveRoom {
  id?: number;
  userId?: number;
  title?: string;
  summary?: string;
  startTime?: string;
  /** Date-time text as the server writes it; read by `livestatus`. */
  endTime?: string;
  type?: number;
  status?: number;
  liveUrl?: string;
  rtmpUrl?: string;
  flvUrl?: string;
  playbackUrl?: string;
  path?: string;
  pushUrl?: string;
  roomId?: string;
  address?: string;
  /** The cover picture, from "attachment"."url". */
  url?: string;

  /** Fails when the room has no "attachment" object. */
  static fromJsonMap(this: void, map: JsonMap): LiveRoom {
    const r = new JsonReader(map, 'LiveRoom');
    const l = new LiveRoom();
    l.id = r.int('id');
    l.userId = r.int('user_id');
    l.title = r.text('title');
    l.summary = r.text('summary');
    l.startTime = r.text('start_time');
    l.endTime = r.text('end_time');
    l.type = r.int('type');
    l.status = r.int('status');
    l.liveUrl = r.text('live_url');
    l.rtmpUrl = r.text('rtmp_url');
    l.flvUrl = r.text('flv_url');
    l.playbackUrl = r.text('playback_url');
    l.path = r.text('path');
    l.pushUrl = r.text('push_url');
    l.roomId = r.text('room_id');
    l.address = r.text('address');
    l.url = r.required('attachment').text('url');
    return l;
  }

  /**
   * Whole seconds from now until the room ends, truncated toward zero; below 1
   * once it has ended. A room without a readable end time counts as ended (0).
   */
  get livestatus(): number {
    const end = this.endTime === undefined ? undefined : parseDateTime(this.endTime);
    if (!end) return 0;
    return Math.trunc((end.getTime() - Date.now()) / 1000);
  }
}
