import { JsonReader, type JsonMap } from './json_reader';
import { parseDateTime } from '@/widget/utils/date_time_parser';

// "yyyy-M-d H:m:s": the unpadded form some servers echo ("2020-03-07 09:5:00").
const unpadded = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2}):(\d{1,2})$/;

/** A server time, padded ("09:05:00") or not ("9:5:0"); local time when it names no zone. */
export function parseServerDateTime(text: string): Date | undefined {
  const m = unpadded.exec(text.trim());
  if (!m) return parseDateTime(text);
  const p = (v: string) => v.padStart(2, '0');
  return parseDateTime(`${m[1]}-${p(m[2])}-${p(m[3])} ${p(m[4])}:${p(m[5])}:${p(m[6])}`);
}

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

  /** A room without an "attachment" object (missing or null) has no cover. */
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
    const attachment = r.object('attachment');
    l.url = attachment ? new JsonReader(attachment, 'LiveRoom.attachment').text('url') : undefined;
    return l;
  }

  /**
   * Whole seconds from now until the room ends, truncated toward zero; below 1
   * once it has ended. A room without a readable end time counts as ended (0).
   */
  get livestatus(): number {
    const end = this.endTime === undefined ? undefined : parseServerDateTime(this.endTime);
    if (!end) return 0;
    return Math.trunc((end.getTime() - Date.now()) / 1000);
  }
}
