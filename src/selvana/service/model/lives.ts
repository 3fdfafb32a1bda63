import { JsonReader, type JsonMap } from './json_reader';

/** A live broadcast entry of the news lists. */
export class Lives {
  id?: number;
  title?: string;
  /** As the server writes it. */
  startTime?: string;
  viewCount?: number;
  station?: JsonMap;
  /** The decoded attachment objects; absent (not empty) when missing. */
  attchments?: unknown[];
  commentableCount?: number;
  summary?: string;

  static fromJsonMap(this: void, map: JsonMap): Lives {
    const r = new JsonReader(map, 'Lives');
    const l = new Lives();
    l.id = r.int('id');
    l.title = r.text('title');
    l.startTime = r.text('start_time');
    l.viewCount = r.int('view_count');
    l.station = r.object('station');
    l.attchments = r.list('attchments');
    l.commentableCount = r.int('commentable_count');
    l.summary = r.text('summary');
    return l;
  }
}
