import { JsonReader, type JsonMap } from './json_reader';

/** The signed-in member, read from JSON and written back with `toJson`. */
export class User {
  appName?: string;
  /** An integer, unlike the text times of the content records. */
  createTime?: number;
  deleted?: number;
  /** The avatar's address. */
  headPic?: string;
  isFirstLogin?: boolean;
  memberCode?: string;
  memberId?: number;
  memberName?: string;
  memberNickname?: string;
  mobile?: string;
  siteCode?: string;
  status?: number;
  /** The member's sign-in token for the content server. */
  token?: string;
  /** Not written by `toJson`, so absent after a restart. */
  hasLive?: string;

  static fromJsonMap(this: void, map: JsonMap): User {
    const r = new JsonReader(map, 'User');
    const u = new User();
    u.appName = r.text('appName');
    u.createTime = r.int('create_time');
    u.deleted = r.int('deleted');
    u.headPic = r.text('head_pic');
    u.isFirstLogin = r.bool('is_first_login');
    u.memberCode = r.text('member_code');
    u.memberId = r.int('member_id');
    u.memberName = r.text('member_name');
    u.memberNickname = r.text('member_nickname');
    u.mobile = r.text('mobile');
    u.siteCode = r.text('site_code');
    u.status = r.int('status');
    u.token = r.text('token');
    u.hasLive = r.text('has_live');
    return u;
  }

  /** The 13 stored entries in their fixed order; absent fields as null, no "has_live". */
  toJson(): JsonMap {
    return {
      appName: this.appName ?? null,
      create_time: this.createTime ?? null,
      deleted: this.deleted ?? null,
      head_pic: this.headPic ?? null,
      is_first_login: this.isFirstLogin ?? null,
      member_code: this.memberCode ?? null,
      member_id: this.memberId ?? null,
      member_name: this.memberName ?? null,
      member_nickname: this.memberNickname ?? null,
      mobile: this.mobile ?? null,
      site_code: this.siteCode ?? null,
      token: this.token ?? null,
      status: this.status ?? null,
    };
  }
}
