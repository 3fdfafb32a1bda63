import { JsonReader, type JsonMap } from './json_reader';

/** One matrix article, or one matrix field (category) entry. */
export class MatrixInformation {
  matrixId?: number;
  matrixName?: string;
  matrixLogo?: string;
  identify?: number;
  id?: number;
  title?: string;
  img?: string;
  url?: string;
  likeNum?: number;
  commentNum?: number;
  forwardNum?: number;
  scanNum?: number;
  createTime?: string;
  identifyMember?: number;

  static fromJsonMap(this: void, map: JsonMap): MatrixInformation {
    const r = new JsonReader(map, 'MatrixInformation');
    const m = new MatrixInformation();
    m.matrixId = r.int('matrix_id');
    m.matrixName = r.text('matrix_name');
    m.matrixLogo = r.text('matrix_logo');
    m.identify = r.int('identify');
    m.id = r.int('content_id');
    m.title = r.text('title');
    m.img = r.text('img');
    m.url = r.text('url');
    m.likeNum = r.int('like_num');
    m.commentNum = r.int('comment_num');
    m.forwardNum = r.int('forward_num');
    m.scanNum = r.int('scan_num');
    m.createTime = r.text('create_time');
    m.identifyMember = r.int('identify_member');
    return m;
  }
}

/** One matrix account with the member's follow state. */
export class Matrixpage {
  matrixId?: number;
  matrixName?: string;
  matrixLogo?: string;
  identify?: number;
  /** Declared for the item views; no key fills it. */
  id?: number;
  /** Declared for the item views; no key fills it. */
  img?: string;
  identifyNotes?: string;
  matrixIntro?: string;
  scanNum?: number;
  /** 1 when the member follows the account. */
  follow?: number;

  static fromJsonMap(this: void, map: JsonMap): Matrixpage {
    const r = new JsonReader(map, 'Matrixpage');
    const m = new Matrixpage();
    m.matrixId = r.int('matrix_id');
    m.matrixName = r.text('matrix_name');
    m.matrixLogo = r.text('matrix_logo');
    m.identify = r.int('identify');
    m.identifyNotes = r.text('identify_notes');
    m.matrixIntro = r.text('matrix_intro');
    m.scanNum = r.int('scan_num');
    m.follow = r.int('follow');
    return m;
  }
}
