/**
 * Every call of the content server, one static method each (plus the WeChat
 * registration at start-up). Each sends exactly one request through the main
 * client, turns the unwrapped payload into records and hands the result back;
 * nothing is cached, retried or caught here. Query and body keys stand in the
 * order in which the server expects them.
 */
import { settings } from '@/settings';
import { debugLog } from '@/platform/log';
import { isWeChatInstalled, registerWxApi } from '@/platform/wechat';
import { getQxHttp } from './qx_api';
import { isAndroid } from '@/platform/device';
import { StorageManager } from '@/selvana/config/storage_manager';
import { PlatformUtils } from '@/widget/utils/platform_utils';
import { MultipartForm, type MultipartFile } from '@/widget/net/api';
import { JsonReader, asJsonList, asJsonMap, recordsOf, type JsonMap } from './model/json_reader';
import { AppInfo } from './model/app_info';
import { Config } from './model/config';
import { LiveRoom } from './model/live_room';
import { Lives } from './model/lives';
import { MatrixInformation, Matrixpage } from './model/matrix_information';
import { MatrixTree } from './model/matrix_tree';
import { PlateInformation } from './model/plate_information';
import { PlateServices, Service } from './model/plate_service';
import { PlateRadio, PlateTree, PlateTv } from './model/plate_tree';
import { PlateVideo } from './model/plate_video';

/** The channel the live endpoints belong to: 32 zero digits. */
export const liveChannelId = '00000000000000000000000000000000';

/** The app's WeChat keys, read from the settings at use. */
export const wechatKeys = {
  get appId(): string {
    return settings.wechatAppId;
  },
  get APPsecret(): string {
    return settings.wechatAppSecret;
  },
};

/** A member id as the server takes it: decimal text, or "undefined" for a reader not signed in. */
export type MemberId = string;

/** The room description of `createLiveRoom`, keyed as the create-room form fills it. */
export interface LiveRoomRequest {
  /** The category's id as decimal text. */
  category_id?: string;
  title?: string;
  summary?: string;
  start_time?: string;
  end_time?: string;
  /** The cover; may still be opening when handed over. */
  fm_img: MultipartFile | Promise<MultipartFile>;
  longitude?: string;
  latitude?: string;
  address?: string;
}

type Query = Record<string, unknown>;

async function get(path: string, queryParameters?: Query, deadline?: number): Promise<unknown> {
  const reply = await getQxHttp().get(path, { queryParameters, deadline });
  return reply.data;
}

async function post(path: string, data: JsonMap): Promise<unknown> {
  const reply = await getQxHttp().post(path, { data });
  return reply.data;
}

/** The payload's list under `key`, each item as a record. */
function listUnder<T>(payload: unknown, key: string, fromJsonMap: (m: JsonMap) => T): T[] {
  return recordsOf(asJsonMap(payload, 'data')[key], fromJsonMap, `data.${key}`);
}

function records<T>(payload: unknown, fromJsonMap: (m: JsonMap) => T): T[] {
  return recordsOf(payload, fromJsonMap, 'data');
}

/** The payload as it came: an object, or null without payload. */
function mapOrNull(payload: unknown): JsonMap | null {
  return payload === null || payload === undefined ? null : asJsonMap(payload, 'data');
}

export class QXRepository {
  private constructor() {}

  // Start-up

  /** The site configuration; `deadline` (ms) bounds its whole reply, however slowly it comes. */
  static async getConfig(configId: number, deadline?: number): Promise<Config> {
    const payload = await get('zqinformation/AppConfig/getConf', { config_id: configId }, deadline);
    return Config.fromJsonMap(new JsonReader(payload, 'data').required('config_json').map);
  }

  static async checkUpdate(): Promise<AppInfo> {
    const version = await PlatformUtils.getBuildNum();
    const clientType = isAndroid() ? 'Android' : 'ios';
    const payload = await get('/api/system/checkUpdateClient', {
      version,
      client_type: clientType,
    });
    return AppInfo.fromJsonMap(asJsonMap(payload, 'data'));
  }

  static async getStartConfig(): Promise<JsonMap | null> {
    return mapOrNull(await get('/member/Login/getStartConfig'));
  }

  /** Registers the app with the WeChat SDK; no server request. */
  static async getThirdKey(): Promise<void> {
    await registerWxApi({
      appId: wechatKeys.appId,
      doOnAndroid: true,
      doOnIOS: true,
      universalLink: settings.wechatUniversalLink,
    });
    const installed = await isWeChatInstalled();
    debugLog(`is installed ${installed}`);
  }

  // Information, plates, search, comments and services

  static async plateTree(): Promise<PlateTree[]> {
    return records(await get('zqinformation/Plate/v2plateList'), PlateTree.fromJsonMap);
  }

  static async plateInformation(plateId: number): Promise<PlateTree[]> {
    return records(
      await get('zqinformation/Api/getIndexList', { plate_id: plateId }),
      PlateTree.fromJsonMap,
    );
  }

  static async plateInformationList(plateId: number, index: number): Promise<PlateInformation[]> {
    const payload = await get('zqinformation/Information/informationList?state=1&version=1', {
      plate_id: plateId,
      index,
    });
    return listUnder(payload, 'list', PlateInformation.fromJsonMap);
  }

  static async getThemeinformation(themeId: number, index: number): Promise<PlateInformation[]> {
    // The server reads the key with its "=": it goes out encoded as page_size%3D.
    const payload = await get('zqinformation/Themeinformation/informationList', {
      theme_id: themeId,
      index,
      'page_size=': 50,
    });
    return listUnder(payload, 'list', PlateInformation.fromJsonMap);
  }

  static async search(
    key: string,
    index: number,
    { memberId = 'undefined', state = 1 }: { memberId?: MemberId; state?: number } = {},
  ): Promise<PlateInformation[]> {
    const payload = await post('zqinformation/Information/informationListFront', {
      key,
      index,
      member_id: memberId,
      state,
    });
    return listUnder(payload, 'list', PlateInformation.fromJsonMap);
  }

  /** Posts a comment on an article ("information") or a video ("video"); other types send nothing. */
  static async addComment(
    type: string,
    id: number,
    memberId: MemberId,
    content: string,
  ): Promise<JsonMap | null> {
    if (type === 'information') {
      return mapOrNull(
        await post('zqinformation/Comment/addComment', {
          information_id: id,
          member_id: memberId,
          comment_content: content,
        }),
      );
    }
    if (type === 'video') {
      return mapOrNull(
        await post('zqvideo/Comment/addComment', {
          video_id: id,
          member_id: memberId,
          comment_content: content,
        }),
      );
    }
    return null;
  }

  static async platefindServices(): Promise<PlateServices[]> {
    return records(await get('zqfind/Api/getIndexList?plate_id=1'), PlateServices.fromJsonMap);
  }

  static async plateServices(): Promise<PlateServices[]> {
    return records(await get('zqfind/Api/getIndexList?plate_id=3'), PlateServices.fromJsonMap);
  }

  static async plateServicesData(serviceId: number): Promise<Service> {
    const payload = await get('zqfind/Service/serviceInfo', { service_id: serviceId });
    return Service.fromJsonMap(asJsonMap(payload, 'data'));
  }

  // Matrix accounts

  static async matrixInformation(page: number, memberId: MemberId): Promise<MatrixTree[]> {
    const payload = await get('zqmatrix/api/getHomeData', { page, member_id: memberId });
    return records(payload, MatrixTree.fromJsonMap);
  }

  static async matrixFiledList(page: number): Promise<MatrixInformation[]> {
    const payload = await get('zqmatrix/api/getFieldList', { page, per_page: 30 });
    return listUnder(payload, 'data', MatrixInformation.fromJsonMap);
  }

  static async matrixCategoryPageList(
    page: number,
    memberId: MemberId,
    fieldId: number,
  ): Promise<Matrixpage[]> {
    const payload = await get('/zqmatrix/api/getFieldMatrix', {
      field_id: fieldId,
      member_id: memberId,
      page,
      per_page: 30,
    });
    return listUnder(payload, 'data', Matrixpage.fromJsonMap);
  }

  static async matrixPageList(page: number, memberId: MemberId): Promise<Matrixpage[]> {
    const payload = await get('/zqmatrix/api/getRecommendList', {
      member_id: memberId,
      page,
      per_page: 30,
    });
    return listUnder(payload, 'data', Matrixpage.fromJsonMap);
  }

  static async getMatrixArticles(
    matrixId: number,
    memberId: MemberId,
    type: number,
    page: number,
  ): Promise<MatrixInformation[]> {
    const payload = await get('/zqmatrix/api/getContentList', {
      member_id: memberId,
      matrix_id: matrixId,
      type,
      page,
    });
    return listUnder(payload, 'data', MatrixInformation.fromJsonMap);
  }

  /** Note the argument order: member first, matrix second. */
  static async matrixDetail(memberId: MemberId, matrixId: number): Promise<JsonMap | null> {
    return mapOrNull(
      await get('/zqmatrix/api/getMatrixIntro', { matrix_id: matrixId, member_id: memberId }),
    );
  }

  static async followMatrix(matrixId: number, memberId: MemberId): Promise<JsonMap | null> {
    return mapOrNull(
      await get('/zqmatrix/api/followMatrix', { member_id: memberId, matrix_id: matrixId }),
    );
  }

  /** The reply's HTTP status; the payload is not read. */
  static async cancelFollowMatrix(matrixId: number, memberId: MemberId): Promise<number> {
    const reply = await getQxHttp().get('/zqmatrix/api/cancelFollowMatrix', {
      queryParameters: { member_id: memberId, matrix_id: matrixId },
    });
    return reply.statusCode;
  }

  // Videos, likes and video comments

  static async videoPlateTree(): Promise<PlateTree[]> {
    return records(await get('zqvideo/Plate/plateList?status=1&version=1'), PlateTree.fromJsonMap);
  }

  static async plateVideos(plateId: number, memberId?: MemberId | null): Promise<PlateTree[]> {
    const payload = await get('zqvideo/Api/getIndexList', {
      plate_id: plateId,
      member_id: memberId ?? null,
    });
    return records(payload, PlateTree.fromJsonMap);
  }

  static async plateVideoList(plateId: number, index: number): Promise<PlateVideo[]> {
    return listUnder(
      await get('zqvideo/Video/videoList', { plate_id: plateId, index }),
      'list',
      PlateVideo.fromJsonMap,
    );
  }

  static async videoDetail(videoId: number, memberId?: MemberId | null): Promise<PlateVideo> {
    const payload = await get('zqvideo/video/videoInfo', {
      video_id: videoId,
      member_id: memberId ?? null,
    });
    return PlateVideo.fromJsonMap(asJsonMap(payload, 'data'));
  }

  /** The first page of comments: {"total", "list": [{head_pic, member_nickname, create_time, comment_content}]}. */
  static async videoCommentList(
    videoId: number,
    memberId?: MemberId | null,
  ): Promise<JsonMap | null> {
    const payload = await get('zqvideo/Comment/commentList', {
      index: 1,
      status: 1,
      video_id: videoId,
      login_member_id: memberId ?? null,
    });
    return mapOrNull(payload);
  }

  static async addVideoLike(videoId: number, memberId: number): Promise<JsonMap | null> {
    return mapOrNull(
      await post('zqvideo/Videolike/addLike', { video_id: videoId, member_id: memberId }),
    );
  }

  /** The member id takes no part in the request. */
  static async deleteVideoLike(likeId: number, _memberId?: number): Promise<void> {
    await post('zqvideo/Videolike/deleteLike', { like_id: likeId });
  }

  // TV, radio and live broadcasts

  /** Always the first page; the plate id takes no part in the request. */
  static async plateTvList(
    _plateId: number | undefined,
    memberId?: MemberId | null,
  ): Promise<PlateTv[]> {
    const payload = await get('tvradio/Tv/tvList', { index: 1, member_id: memberId ?? null });
    return listUnder(payload, 'list', PlateTv.fromJsonMap);
  }

  /** Always the first page; the plate id takes no part in the request. */
  static async plateRadioList(
    _plateId: number | undefined,
    memberId?: MemberId | null,
  ): Promise<PlateRadio[]> {
    const payload = await get('tvradio/Radio/radioList', { index: 1, member_id: memberId ?? null });
    return listUnder(payload, 'list', PlateRadio.fromJsonMap);
  }

  static async getLives(page: number): Promise<Lives[]> {
    const payload = await get('videoa01/api/livenews', {
      page,
      channel_id: liveChannelId,
      login_member_id: 'undefined',
    });
    return records(payload, Lives.fromJsonMap);
  }

  /** The categories as they came, each {"id": integer, "name": text}; null without payload. */
  static async getLiveCategoryList(): Promise<unknown[] | null> {
    const payload = await get('videoa01/api/livecategory', { channel_id: liveChannelId });
    return payload === null || payload === undefined ? null : asJsonList(payload, 'data');
  }

  static async liverootList(memberId: number, page: number): Promise<LiveRoom[]> {
    const payload = await get('videoa01/api/selflive', { user_id: memberId, page });
    if (payload === null || payload === undefined) return [];
    return listUnder(payload, 'data', LiveRoom.fromJsonMap);
  }

  /** The member's live permit: the first element of a list payload, or the payload map itself. */
  static async getLiveSatus(memberId: number): Promise<JsonMap> {
    const payload = await get('videoa01/api/getlivepermit', { user_id: memberId });
    if (Array.isArray(payload)) {
      if (payload.length === 0) throw new RangeError('the live permit list is empty');
      return asJsonMap(payload[0], 'data[0]');
    }
    return asJsonMap(payload, 'data');
  }

  static async addLiveComment(
    avatar: string,
    username: string,
    newsId: number,
    memberId: MemberId,
    content: string,
  ): Promise<JsonMap | null> {
    const payload = await post('videoa01/api/addLiveComment', {
      news_id: newsId,
      member_id: memberId,
      avatar,
      username,
      content,
    });
    return mapOrNull(payload);
  }

  /**
   * Creates a live room for the stored member. The coordinates are sent under
   * each other's names: the create-room screen stores the map picker's first
   * value as "longitude", and the picker answers with the latitude first, so
   * the swap puts each coordinate under its own name on the server.
   */
  static async createLiveRoom(room: LiveRoomRequest): Promise<JsonMap | null> {
    const stored = StorageManager.localStorage.getItem('kUser');
    if (stored === null || stored === undefined)
      throw new Error('createLiveRoom: no member is signed in');
    const member = new JsonReader(stored, 'kUser');
    const memberId = member.int('member_id');
    const token = member.text('token');
    if (memberId === undefined || token === undefined) {
      throw new Error('createLiveRoom: the stored member has no member id or token');
    }
    const missing = (
      ['category_id', 'start_time', 'end_time', 'longitude', 'latitude', 'address'] as const
    ).filter((k) => room[k] === undefined || room[k] === null);
    if (missing.length > 0) throw new Error(`createLiveRoom: missing ${missing.join(', ')}`);

    // The token stays out of the log.
    debugLog(`category_id=${room.category_id}`);
    debugLog(`user_id=${memberId}`);
    debugLog(`start_time=${room.start_time}`);
    debugLog(`end_time=${room.end_time}`);
    debugLog(`longitude=${room.latitude}`);
    debugLog(`latitude=${room.longitude}`);
    debugLog(`address=${room.address}`);

    const headers = { token, request_time: String(Date.now()) };
    const cover = await room.fm_img;
    const form = new MultipartForm();
    const fields: [string, string | undefined][] = [
      ['category_id', room.category_id],
      ['user_id', String(memberId)],
      ['channel_id', liveChannelId],
      ['title', room.title ?? 'abcd'],
      ['summary', room.summary ?? 'xxxx'],
      ['start_time', room.start_time],
      ['end_time', room.end_time],
      ['push_url', ''],
      ['live_url', ''],
      ['room_id', ''],
      ['longitude', room.latitude],
      ['latitude', room.longitude],
      ['address', room.address],
    ];
    for (const [name, value] of fields) if (value !== undefined) form.addField(name, value);
    form.addFile('fm_img', {
      bytes: cover.bytes,
      filename: cover.filename.split(/[\\/]/).pop() ?? cover.filename,
      contentType: 'application/octet-stream',
    });
    const reply = await getQxHttp().post('videoa01/api/createQiniuLive', { data: form, headers });
    return mapOrNull(reply.data);
  }
}
