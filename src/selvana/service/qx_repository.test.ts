/*
 * Checks `QXRepository` from both sides: the request that reaches a fixture server and the value
 * that comes back through the main client and the model classes. A table of cases covers the plain
 * calls with the server's sample content. Further tables then replace single replies to pin down
 * which payload shapes give null, an empty list or a failure. `createLiveRoom` and `getThirdKey`
 * have their own sections, as one sends a multipart form for the stored user and the other talks
 * to the WeChat SDK instead of the server. The request log, local storage and SDK are shared
 * state, so the tests count on starting with them clean.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { LoggedRequest } from '../../../fixture/request_log';
import { configureSettings } from '@/settings';
import { captureDebugLog } from '@/platform/log';
import { setWechatSdk, webWechatSdk, type WechatRegistration } from '@/platform/wechat';
import { setPackageInfoSource } from '@/platform/device';
import { HttpError, NotSuccessException } from '@/widget/net/api';
import { StorageManager } from '../config/storage_manager';
import { QXRepository, liveChannelId } from './qx_repository';
import { JsonTypeError } from './model/json_reader';
import { Config } from './model/config';
import { LiveRoom } from './model/live_room';
import { Lives } from './model/lives';
import { MatrixInformation, Matrixpage } from './model/matrix_information';
import { MatrixTree } from './model/matrix_tree';
import { PlateInformation } from './model/plate_information';
import { PlateServices, Service } from './model/plate_service';
import { PlateRadio, PlateTree, PlateTv } from './model/plate_tree';
import { PlateVideo } from './model/plate_video';
import { User } from './model/user';
import members from '../../../fixture/data/members.json';
import { withStandIn } from '@/selvana/view_model/view_model_test_kit';

/**
 * Gives the tests `fx`, the fixture server, and `fault`, which queues a reply. Several tests
 * expect an exact number of logged requests, so the log must be empty when a test starts.
 */
const standIn = withStandIn();

afterEach(() => {
  // The `getThirdKey` tests install SDK objects of their own; putting the web one back keeps them
  // out of later tests.
  setWechatSdk(webWechatSdk);
});

const contentRequests = (): LoggedRequest[] =>
  standIn.fx.ctx.log.list().filter((r) => r.path.startsWith('/content/'));

/** The JSON types of a body's values, keys in the order sent. */
const bodyTypes = (body: unknown) =>
  Object.entries(body as Record<string, unknown>).map(([k, v]) => [
    k,
    v === null ? 'null' : typeof v,
  ]);

/**
 * The default minimum of 1 matters: an empty list would pass the loop below without a single item
 * being checked.
 */
const listOf =
  (type: new () => object, minLength = 1) =>
  (r: unknown) => {
    expect(Array.isArray(r)).toBe(true);
    const list = r as unknown[];
    expect(list.length).toBeGreaterThanOrEqual(minLength);
    for (const item of list) expect(item).toBeInstanceOf(type);
  };
/**
 * `toBeTypeOf('object')` accepts lists and null as well. The next line refuses lists, and null
 * makes the given check fail.
 */
const map = (check: (m: Record<string, any>) => void) => (r: unknown) => {
  expect(r).toBeTypeOf('object');
  expect(Array.isArray(r)).toBe(false);
  check(r as Record<string, any>);
};

/**
 * One server call and its expected traffic. When `rawQuery` or `body` is left out, that side is
 * not checked, so a row for a GET names the query and one for a POST the body.
 */
interface Case {
  /**
   * The text up to the first space must be the method's name, because the coverage test splits
   * there: "addComment video" counts as `addComment`.
   */
  name: string;
  call: () => Promise<unknown>;
  method: 'GET' | 'POST';
  path: string;
  /** The query pairs as sent, in order (the raw query, so fixed path parts count too). */
  rawQuery?: string;
  /** JSON body keys in order with their JSON types. */
  body?: [string, string][];
  /**
   * Gets what the method resolved with, after the request itself has passed its checks.
   */
  result: (r: unknown) => void;
}

/**
 * A text, as most calls take the member id; the like calls and the live room calls are given the
 * number 1001 instead.
 */
const member = '1001';

// One row per server call: what goes out and what comes back from the stand-in's sample content.
const cases: Case[] = [
  {
    name: 'getConfig',
    call: () => QXRepository.getConfig(1),
    method: 'GET',
    path: '/content/zqinformation/AppConfig/getConf',
    rawQuery: 'config_id=1',
    result: (r) => {
      expect(r).toBeInstanceOf(Config);
      expect((r as Config).matrixSwitch).toBe(true);
      expect((r as Config).siteHomeLogo).toBe(`${standIn.fx.url}/content/static/img/logo.svg`);
    },
  },
  {
    name: 'checkUpdate',
    // The call takes no arguments: the 12 is the app's build number and the client type follows
    // the configured platform.
    call: () => QXRepository.checkUpdate(),
    method: 'GET',
    path: '/content/api/system/checkUpdateClient',
    rawQuery: 'version=12&client_type=Android',
    // Compares just the named fields; others in the reply do not matter.
    result: (r) => expect(r).toMatchObject({ version: 12, displayVersion: '1.0.3', isForce: 0 }),
  },
  {
    name: 'getStartConfig',
    call: () => QXRepository.getStartConfig(),
    method: 'GET',
    path: '/content/member/Login/getStartConfig',
    rawQuery: '',
    result: map((m) => expect(m.app_start_image_m).toMatch(/^http.*\.svg$/)),
  },
  {
    name: 'plateTree',
    call: () => QXRepository.plateTree(),
    method: 'GET',
    path: '/content/zqinformation/Plate/v2plateList',
    rawQuery: '',
    result: (r) => {
      listOf(PlateTree)(r);
      const plates = r as PlateTree[];
      expect(plates.find((p) => p.otherComponent === 'live')?.templateId).toBeUndefined();
      expect(plates.some((p) => p.otherComponent === 'matrixRecommend')).toBe(true);
      expect(plates[0].children.length).toBeGreaterThan(1);
    },
  },
  {
    name: 'plateInformation',
    call: () => QXRepository.plateInformation(1),
    method: 'GET',
    path: '/content/zqinformation/Api/getIndexList',
    rawQuery: 'plate_id=1',
    result: (r) => {
      listOf(PlateTree)(r);
      const sections = r as PlateTree[];
      // The order counts too: reading must not sort or regroup the sections.
      expect(sections.map((s) => s.templateId)).toEqual([2, 3, 1, 8, 13, 10, 14]);
      expect(sections[0].informationList[0]).toBeInstanceOf(PlateInformation);
    },
  },
  {
    name: 'plateInformationList',
    // The method adds state and version itself; the caller gives just the plate and the page.
    call: () => QXRepository.plateInformationList(31, 3),
    method: 'GET',
    path: '/content/zqinformation/Information/informationList',
    rawQuery: 'state=1&version=1&plate_id=31&index=3',
    // 45 articles, 20 a page: the third page holds the last 5.
    result: (r) => {
      listOf(PlateInformation)(r);
      expect((r as unknown[]).length).toBe(5);
    },
  },
  {
    name: 'getThemeinformation',
    call: () => QXRepository.getThemeinformation(500, 1),
    method: 'GET',
    path: '/content/zqinformation/Themeinformation/informationList',
    rawQuery: 'theme_id=500&index=1&page_size%3D=50',
    result: listOf(PlateInformation),
  },
  {
    name: 'search',
    // No member is given, yet `member_id` goes out as a text, because its default is the text
    // "undefined".
    call: () => QXRepository.search('ᠴᠠᠰᠤ', 1),
    method: 'POST',
    path: '/content/zqinformation/Information/informationListFront',
    body: [
      ['key', 'string'],
      ['index', 'number'],
      ['member_id', 'string'],
      ['state', 'number'],
    ],
    result: (r) => {
      listOf(PlateInformation)(r);
      // The word may stand in the title, the intro or the content, so the three are joined before
      // looking for it.
      for (const a of r as PlateInformation[])
        expect(`${a.title}${a.intro}${a.content}`).toContain('ᠴᠠᠰᠤ');
    },
  },
  {
    name: 'addComment information',
    // The type chooses both the path and the name of the id key: "information" gives zqinformation
    // with information_id, and "video" in the next row gives zqvideo with video_id.
    call: () => QXRepository.addComment('information', 1000, member, 'ᠮᠠᠰᠢ ᠰᠠᠶᠢᠨ'),
    method: 'POST',
    path: '/content/zqinformation/Comment/addComment',
    body: [
      ['information_id', 'number'],
      ['member_id', 'string'],
      ['comment_content', 'string'],
    ],
    result: map((m) => expect(m.comment_content).toBe('ᠮᠠᠰᠢ ᠰᠠᠶᠢᠨ')),
  },
  {
    name: 'addComment video',
    call: () => QXRepository.addComment('video', 7000, member, 'ᠪᠠᠶᠠᠷᠯᠠᠯ᠎ᠠ'),
    method: 'POST',
    path: '/content/zqvideo/Comment/addComment',
    body: [
      ['video_id', 'number'],
      ['member_id', 'string'],
      ['comment_content', 'string'],
    ],
    result: map((m) => expect(m.comment_content).toBe('ᠪᠠᠶᠠᠷᠯᠠᠯ᠎ᠠ')),
  },
  {
    name: 'platefindServices',
    // Shares its path with `plateServices`; the plate id, 1 here and 3 there, is all that tells
    // the two requests apart.
    call: () => QXRepository.platefindServices(),
    method: 'GET',
    path: '/content/zqfind/Api/getIndexList',
    rawQuery: 'plate_id=1',
    result: (r) => {
      listOf(PlateServices)(r);
      expect((r as PlateServices[])[0].templateName).toBe('banner');
      expect((r as PlateServices[])[0].serviceList[0]).toBeInstanceOf(Service);
    },
  },
  {
    name: 'plateServices',
    call: () => QXRepository.plateServices(),
    method: 'GET',
    path: '/content/zqfind/Api/getIndexList',
    rawQuery: 'plate_id=3',
    result: listOf(PlateServices),
  },
  {
    name: 'plateServicesData',
    call: () => QXRepository.plateServicesData(301),
    method: 'GET',
    path: '/content/zqfind/Service/serviceInfo',
    rawQuery: 'service_id=301',
    result: (r) => {
      expect(r).toBeInstanceOf(Service);
      expect((r as Service).url).toBe(`${standIn.fx.url}/content/static/service.html?id=301`);
    },
  },
  {
    name: 'matrixInformation',
    call: () => QXRepository.matrixInformation(1, member),
    method: 'GET',
    path: '/content/zqmatrix/api/getHomeData',
    rawQuery: 'page=1&member_id=1001',
    result: (r) => {
      listOf(MatrixTree)(r);
      expect((r as MatrixTree[]).map((t) => t.templateId)).toEqual([0, 1, 2, 3]);
    },
  },
  {
    name: 'matrixFiledList',
    // The page size of 30 is fixed by the method, as in the two matrix page lists below.
    call: () => QXRepository.matrixFiledList(1),
    method: 'GET',
    path: '/content/zqmatrix/api/getFieldList',
    rawQuery: 'page=1&per_page=30',
    result: listOf(MatrixInformation),
  },
  {
    name: 'matrixCategoryPageList',
    call: () => QXRepository.matrixCategoryPageList(1, member, 1),
    method: 'GET',
    path: '/content/zqmatrix/api/getFieldMatrix',
    rawQuery: 'field_id=1&member_id=1001&page=1&per_page=30',
    result: listOf(Matrixpage),
  },
  {
    name: 'matrixPageList',
    // The text "undefined" stands for nobody signed in and is sent as it is. For such a request
    // the sample content marks no matrix as followed.
    call: () => QXRepository.matrixPageList(1, 'undefined'),
    method: 'GET',
    path: '/content/zqmatrix/api/getRecommendList',
    rawQuery: 'member_id=undefined&page=1&per_page=30',
    result: (r) => {
      listOf(Matrixpage)(r);
      expect((r as Matrixpage[]).every((m) => m.follow === 0)).toBe(true);
    },
  },
  {
    name: 'getMatrixArticles',
    // The arguments are matrix, member, type and page, while the query puts the member first. The
    // distinct values 40, 2 and 1 would show a mix-up.
    call: () => QXRepository.getMatrixArticles(40, member, 2, 1),
    method: 'GET',
    path: '/content/zqmatrix/api/getContentList',
    rawQuery: 'member_id=1001&matrix_id=40&type=2&page=1',
    result: listOf(MatrixInformation),
  },
  {
    name: 'matrixDetail',
    // Takes the member first and the matrix second, the reverse of `followMatrix` and
    // `cancelFollowMatrix`.
    call: () => QXRepository.matrixDetail(member, 40),
    method: 'GET',
    path: '/content/zqmatrix/api/getMatrixIntro',
    rawQuery: 'matrix_id=40&member_id=1001',
    result: map((m) => {
      expect(m.matrix_id).toBe(40);
      expect(m.type_list[0]).toMatchObject({ id: 1 });
    }),
  },
  {
    name: 'followMatrix',
    call: () => QXRepository.followMatrix(41, member),
    method: 'GET',
    path: '/content/zqmatrix/api/followMatrix',
    rawQuery: 'member_id=1001&matrix_id=41',
    result: map((m) => expect(m.matrix_id).toBeGreaterThan(0)),
  },
  {
    name: 'cancelFollowMatrix',
    call: () => QXRepository.cancelFollowMatrix(41, member),
    method: 'GET',
    path: '/content/zqmatrix/api/cancelFollowMatrix',
    rawQuery: 'member_id=1001&matrix_id=41',
    // The result is the HTTP status of the reply, not its payload, unlike `followMatrix`, which
    // gives the payload map.
    result: (r) => expect(r).toBe(200),
  },
  {
    name: 'videoPlateTree',
    call: () => QXRepository.videoPlateTree(),
    method: 'GET',
    path: '/content/zqvideo/Plate/plateList',
    rawQuery: 'status=1&version=1',
    result: (r) => {
      listOf(PlateTree)(r);
      // Ordinary plates have no component id; the TV and radio plates are recognised by theirs.
      expect((r as PlateTree[]).map((p) => p.componentId)).toEqual([
        undefined,
        undefined,
        'tv',
        'radio',
      ]);
    },
  },
  {
    name: 'plateVideos (member left out)',
    // An argument left out goes out as a bare `member_id` without an equals sign, which differs
    // from `member_id=undefined`, the result of passing that text.
    call: () => QXRepository.plateVideos(11),
    method: 'GET',
    path: '/content/zqvideo/Api/getIndexList',
    rawQuery: 'plate_id=11&member_id',
    result: (r) => {
      listOf(PlateTree)(r);
      expect((r as PlateTree[])[0].videoList[0]).toBeInstanceOf(PlateVideo);
    },
  },
  {
    name: 'plateVideoList',
    // The second and last page of this plate in the sample content, hence an exact count of 6
    // instead of a minimum.
    call: () => QXRepository.plateVideoList(11, 2),
    method: 'GET',
    path: '/content/zqvideo/Video/videoList',
    rawQuery: 'plate_id=11&index=2',
    result: (r) => {
      listOf(PlateVideo)(r);
      expect((r as unknown[]).length).toBe(6);
    },
  },
  {
    name: 'videoDetail',
    call: () => QXRepository.videoDetail(7000, member),
    method: 'GET',
    path: '/content/zqvideo/video/videoInfo',
    rawQuery: 'video_id=7000&member_id=1001',
    result: (r) => {
      expect(r).toBeInstanceOf(PlateVideo);
      expect((r as PlateVideo).videoSrc).toBe(`${standIn.fx.url}/content/static/clip.webm`);
    },
  },
  {
    name: 'videoCommentList',
    call: () => QXRepository.videoCommentList(7000, member),
    method: 'GET',
    path: '/content/zqvideo/Comment/commentList',
    rawQuery: 'index=1&status=1&video_id=7000&login_member_id=1001',
    result: map((m) => {
      // The method asks for page 1 alone, so this sample video must have all its comments on that
      // page.
      expect(m.total).toBe(m.list.length);
      expect(Object.keys(m.list[0])).toEqual(
        expect.arrayContaining(['head_pic', 'member_nickname', 'create_time', 'comment_content']),
      );
    }),
  },
  {
    name: 'addVideoLike',
    // Both ids stay JSON numbers here, whereas `addComment` sends its member id as a text.
    call: () => QXRepository.addVideoLike(7001, 1001),
    method: 'POST',
    path: '/content/zqvideo/Videolike/addLike',
    body: [
      ['video_id', 'number'],
      ['member_id', 'number'],
    ],
    result: map((m) => expect(m.like_id).toBeGreaterThan(0)),
  },
  {
    name: 'deleteVideoLike',
    // The member id is accepted but not sent: the body holds the like id alone.
    call: () => QXRepository.deleteVideoLike(5, 1001),
    method: 'POST',
    path: '/content/zqvideo/Videolike/deleteLike',
    body: [['like_id', 'number']],
    result: (r) => expect(r).toBeUndefined(),
  },
  {
    name: 'plateTvList',
    // The plate id 13 does not show up in the query; a test further down repeats this with other
    // ids.
    call: () => QXRepository.plateTvList(13, member),
    method: 'GET',
    path: '/content/tvradio/Tv/tvList',
    rawQuery: 'index=1&member_id=1001',
    result: (r) => {
      listOf(PlateTv)(r);
      const tv = r as PlateTv[];
      // Covers three forms of a start time. Whole milliseconds print three decimals, e.g. ".000";
      // 250 microseconds more print six, ".000250"; the third entry gives an empty text.
      expect(tv[0].startTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.000$/);
      expect(tv[1].startTime).toMatch(/\.000250$/);
      expect(tv[2].startTime).toBe('');
    },
  },
  {
    name: 'plateRadioList',
    call: () => QXRepository.plateRadioList(14, member),
    method: 'GET',
    path: '/content/tvradio/Radio/radioList',
    rawQuery: 'index=1&member_id=1001',
    result: (r) => {
      listOf(PlateRadio)(r);
      // The image is expected as a relative path, whereas `videoSrc` in the `videoDetail` row is a
      // full address.
      expect((r as PlateRadio[])[0].img).toBe('static/img/icon_00.svg');
    },
  },
  {
    name: 'getLives',
    // The login member falls back to the text "undefined", as in `search`.
    call: () => QXRepository.getLives(2),
    method: 'GET',
    path: '/content/videoa01/api/livenews',
    rawQuery: `page=2&channel_id=${liveChannelId}&login_member_id=undefined`,
    result: (r) => {
      listOf(Lives)(r);
      expect((r as Lives[])[0].attchments?.length).toBe(1);
    },
  },
  {
    name: 'getLiveCategoryList',
    call: () => QXRepository.getLiveCategoryList(),
    method: 'GET',
    path: '/content/videoa01/api/livecategory',
    rawQuery: `channel_id=${liveChannelId}`,
    // The categories come back as plain maps, so fields are compared here instead of a model
    // class.
    result: (r) => expect((r as unknown[])[0]).toMatchObject({ id: 1, name: expect.any(String) }),
  },
  {
    name: 'liverootList',
    call: () => QXRepository.liverootList(1001, 1),
    method: 'GET',
    path: '/content/videoa01/api/selflive',
    rawQuery: 'user_id=1001&page=1',
    result: (r) => {
      listOf(LiveRoom)(r);
      // The two end times lie 50 + 240 = 290 minutes apart, and 290 * 60 = 17400, so `livestatus`
      // counts seconds. Comparing two rooms takes the current time out of the sum; the 2 seconds
      // left over allow for rounding.
      const rooms = r as LiveRoom[];
      // The first room ends 50 minutes from now, the third ended 4 hours ago (whatever the zone).
      expect(Math.abs(rooms[0].livestatus - rooms[2].livestatus - 290 * 60)).toBeLessThanOrEqual(2);
    },
  },
  {
    name: 'getLiveSatus',
    call: () => QXRepository.getLiveSatus(1001),
    method: 'GET',
    path: '/content/videoa01/api/getlivepermit',
    rawQuery: 'user_id=1001',
    result: map((m) =>
      expect(m).toMatchObject({ id: 1, end_time: expect.stringMatching(/^\d{4}-/) }),
    ),
  },
  {
    name: 'addLiveComment',
    // The arguments start with avatar and user name, but the body starts with the news id and the
    // member. The types alone would not show avatar and name swapped, so the key order is fixed
    // too.
    call: () => QXRepository.addLiveComment('https://a/b.png', 'ᠪᠠᠲᠤ', 800, member, 'ᠰᠠᠶᠢᠨ'),
    method: 'POST',
    path: '/content/videoa01/api/addLiveComment',
    body: [
      ['news_id', 'number'],
      ['member_id', 'string'],
      ['avatar', 'string'],
      ['username', 'string'],
      ['content', 'string'],
    ],
    result: map((m) => expect(m.content).toBe('ᠰᠠᠶᠢᠨ')),
  },
];

describe('QXRepository requests and results', () => {
  it.each(cases)('$name', async (c) => {
    const result = await c.call();
    const sent = contentRequests();
    // Exactly one: a retry or an extra lookup would fail the row even if the result were right.
    expect(sent).toHaveLength(1);
    const [req] = sent;
    expect(req.method).toBe(c.method);
    expect(req.path).toBe(c.path);
    // Compared with undefined, not tested for truth, because an empty text is a real expectation:
    // it says the call sends no query.
    if (c.rawQuery !== undefined) expect(req.rawQuery).toBe(c.rawQuery);
    if (c.body) {
      expect(req.contentType).toMatch(/^application\/json/);
      // Compares key order and JSON types, not values, so a number sent as text is caught while
      // the sample values stay free to change.
      expect(bodyTypes(req.body)).toEqual(c.body);
    }
    expect(req.headers.platform).toBe('android');
    expect(req.headers.version).toBe('{appVerison: 1.0.3}');
    c.result(result);
  });

  it('covers every server call of the class, and getThirdKey sends nothing', async () => {
    // A class's own property names include `length`, `name` and `prototype`; keeping just
    // functions leaves the static methods. A new static method therefore fails this test until it
    // gets a row or is listed below.
    const names = Object.getOwnPropertyNames(QXRepository).filter(
      (n) => typeof (QXRepository as unknown as Record<string, unknown>)[n] === 'function',
    );
    // The set merges the two `addComment` rows. The two names added by hand have their own
    // sections further down.
    const covered = new Set([
      ...cases.map((c) => c.name.split(' ')[0]),
      'createLiveRoom',
      'getThirdKey',
    ]);
    expect(names.sort()).toEqual([...covered].sort());
    // The 35 rows hold 34 different names; with `createLiveRoom` and `getThirdKey` that makes 36.
    expect(names).toHaveLength(36);
    await QXRepository.getThirdKey();
    expect(contentRequests()).toHaveLength(0);
  });

  it('sends the fixed search defaults, but the given member and state when named', async () => {
    await QXRepository.search('abc', 1);
    // State 0 is falsy, so this also shows that the default of 1 applies to an absent state and
    // not to zero.
    await QXRepository.search('abc', 2, { memberId: '7', state: 0 });
    expect(contentRequests().map((r) => r.body)).toEqual([
      { key: 'abc', index: 1, member_id: 'undefined', state: 1 },
      { key: 'abc', index: 2, member_id: '7', state: 0 },
    ]);
  });

  // The type must match exactly, case included: "Video" is not "video". An unknown type resolves
  // to null instead of failing, so callers have to look at the result.
  it.each(['Video', '', 'INFORMATION'])(
    'addComment with the type %j sends nothing and gives null',
    async (type) => {
      await expect(QXRepository.addComment(type, 1, member, 'x')).resolves.toBeNull();
      expect(contentRequests()).toHaveLength(0);
    },
  );

  it('asks for the iOS client type on iOS', async () => {
    configureSettings({ platform: 'ios' });
    await QXRepository.checkUpdate();
    expect(contentRequests()[0].rawQuery).toBe('version=12&client_type=ios');
  });

  it('sends nothing when the build number cannot be read', async () => {
    // The build number is part of the query, so it has to be read first; its failure reaches the
    // caller unchanged.
    setPackageInfoSource(() => Promise.reject(new Error('no package info')));
    try {
      await expect(QXRepository.checkUpdate()).rejects.toThrow('no package info');
    } finally {
      // In `finally`, so that the failing source does not stay in place for later tests when an
      // expectation fails.
      setPackageInfoSource(undefined);
    }
    expect(contentRequests()).toHaveLength(0);
  });

  it('sends the same TV and radio request whatever the plate id', async () => {
    await QXRepository.plateTvList(1, 'undefined');
    await QXRepository.plateTvList(99, 'undefined');
    await QXRepository.plateRadioList(undefined);
    // The last entry shows the bare `member_id` of a member left out, next to the two where the
    // text "undefined" was passed.
    expect(contentRequests().map((r) => r.url.replace(/^\/content\//, ''))).toEqual([
      'tvradio/Tv/tvList?index=1&member_id=undefined',
      'tvradio/Tv/tvList?index=1&member_id=undefined',
      'tvradio/Radio/radioList?index=1&member_id',
    ]);
  });
});

/** Makes the next reply of `path` carry this envelope. */
function nextReply(path: string, envelope: unknown, status = 200): void {
  // `status` is the HTTP status and independent of the envelope's `code`: a refusal can arrive
  // with 200, and a success with 201.
  standIn.fault({ match: path, body: JSON.stringify(envelope), status });
}

/**
 * Both handlers go to one `then` on purpose. An error thrown by the first is not caught by the
 * second, so an unexpected success fails the test instead of being returned as the awaited error.
 */
async function rejection(p: Promise<unknown>): Promise<unknown> {
  return p.then(
    (v) => {
      throw new Error(`expected a failure, got ${JSON.stringify(v)}`);
    },
    (e: unknown) => e,
  );
}

describe('QXRepository payload shapes', () => {
  const item = { information_id: 1, information_title: 't' };

  // Rows are name, path, call, envelope and expected result. An absent payload does not mean the
  // same everywhere: most of these calls give null, but `liverootList` gives an empty list so that
  // its callers can go on paging.
  it.each([
    [
      'plateTree: empty list',
      '/content/zqinformation/Plate/v2plateList',
      () => QXRepository.plateTree(),
      { data: [] },
      [],
    ],
    [
      'getStartConfig: data null',
      '/content/member/Login/getStartConfig',
      () => QXRepository.getStartConfig(),
      { code: 200, data: null },
      null,
    ],
    [
      'getStartConfig: no data',
      '/content/member/Login/getStartConfig',
      () => QXRepository.getStartConfig(),
      { code: 200 },
      null,
    ],
    [
      'followMatrix: data null',
      '/content/zqmatrix/api/followMatrix',
      () => QXRepository.followMatrix(40, member),
      { code: 200, data: null },
      null,
    ],
    [
      'matrixDetail: no data',
      '/content/zqmatrix/api/getMatrixIntro',
      () => QXRepository.matrixDetail(member, 40),
      {},
      null,
    ],
    [
      'cancelFollowMatrix: status, payload unread',
      '/content/zqmatrix/api/cancelFollowMatrix',
      () => QXRepository.cancelFollowMatrix(40, member),
      { code: 200, data: 'anything' },
      200,
    ],
    [
      'liverootList: no payload',
      '/content/videoa01/api/selflive',
      () => QXRepository.liverootList(1, 1),
      { code: 200, data: null },
      [],
    ],
    [
      'liverootList: empty data',
      '/content/videoa01/api/selflive',
      () => QXRepository.liverootList(1, 1),
      { data: { data: [] } },
      [],
    ],
    [
      'getLiveSatus: a map as it is',
      '/content/videoa01/api/getlivepermit',
      () => QXRepository.getLiveSatus(1),
      { data: { id: 3, end_time: 'x' } },
      { id: 3, end_time: 'x' },
    ],
    [
      'getLiveSatus: first of a list',
      '/content/videoa01/api/getlivepermit',
      () => QXRepository.getLiveSatus(1),
      { data: [{ id: 4 }, { id: 5 }] },
      { id: 4 },
    ],
    [
      'getLiveCategoryList: no payload',
      '/content/videoa01/api/livecategory',
      () => QXRepository.getLiveCategoryList(),
      { data: null },
      null,
    ],
    [
      'videoCommentList: no payload',
      '/content/zqvideo/Comment/commentList',
      () => QXRepository.videoCommentList(1),
      { data: null },
      null,
    ],
    [
      'plateVideoList: empty list',
      '/content/zqvideo/Video/videoList',
      () => QXRepository.plateVideoList(1, 1),
      { data: { list: [] } },
      [],
    ],
    [
      'plateInformationList: record list',
      '/content/zqinformation/Information/informationList',
      () => QXRepository.plateInformationList(1, 1).then((l) => l.map((a) => a.title)),
      { data: { list: [item] } },
      ['t'],
    ],
  ])('%s', async (_name, path, call, envelope, expected) => {
    nextReply(path, envelope);
    await expect(call()).resolves.toEqual(expected);
  });

  // Counterpart of the table above. The null payload that `followMatrix` accepts is a failure for
  // `plateTree`, and the empty list that `plateTree` accepts is one for `getLiveSatus`, which
  // needs a first item. A wrong type deep in a tree fails the whole reply; no partial result is
  // returned.
  it.each([
    [
      'plateTree: a map, not a list',
      '/content/zqinformation/Plate/v2plateList',
      () => QXRepository.plateTree(),
      { data: { list: [] } },
    ],
    [
      'plateTree: no payload',
      '/content/zqinformation/Plate/v2plateList',
      () => QXRepository.plateTree(),
      { data: null },
    ],
    [
      'plateTree: an item that is not an object',
      '/content/zqinformation/Plate/v2plateList',
      () => QXRepository.plateTree(),
      { data: [1] },
    ],
    [
      'plateTree: a "plate_id" given as text, deep in the tree',
      '/content/zqinformation/Plate/v2plateList',
      () => QXRepository.plateTree(),
      { data: [{ plate_id: 1, children: [{ plate_id: '2' }] }] },
    ],
    [
      'plateInformationList: no "list"',
      '/content/zqinformation/Information/informationList',
      () => QXRepository.plateInformationList(1, 1),
      { data: {} },
    ],
    [
      'search: a bare list',
      '/content/zqinformation/Information/informationListFront',
      () => QXRepository.search('a', 1),
      { data: [item] },
    ],
    [
      'getConfig: "config_json" as text',
      '/content/zqinformation/AppConfig/getConf',
      () => QXRepository.getConfig(1),
      { data: { config_json: '{"siteLogo":"a"}' } },
    ],
    [
      'getConfig: no "config_json"',
      '/content/zqinformation/AppConfig/getConf',
      () => QXRepository.getConfig(1),
      { data: {} },
    ],
    [
      'getConfig: a switch given as 1',
      '/content/zqinformation/AppConfig/getConf',
      () => QXRepository.getConfig(1),
      { data: { config_json: { tmSwitch: 1 } } },
    ],
    [
      'getStartConfig: a list',
      '/content/member/Login/getStartConfig',
      () => QXRepository.getStartConfig(),
      { data: [] },
    ],
    [
      'matrixFiledList: a bare list',
      '/content/zqmatrix/api/getFieldList',
      () => QXRepository.matrixFiledList(1),
      { data: [] },
    ],
    [
      'followMatrix: a list',
      '/content/zqmatrix/api/followMatrix',
      () => QXRepository.followMatrix(1, member),
      { data: [] },
    ],
    [
      'videoDetail: no payload',
      '/content/zqvideo/video/videoInfo',
      () => QXRepository.videoDetail(1),
      { data: null },
    ],
    [
      'getLives: a map',
      '/content/videoa01/api/livenews',
      () => QXRepository.getLives(1),
      { data: { list: [] } },
    ],
    [
      'getLiveSatus: empty list',
      '/content/videoa01/api/getlivepermit',
      () => QXRepository.getLiveSatus(1),
      { data: [] },
    ],
    [
      'getLiveSatus: no payload',
      '/content/videoa01/api/getlivepermit',
      () => QXRepository.getLiveSatus(1),
      { data: null },
    ],
    [
      'liverootList: an "attachment" that is no object',
      '/content/videoa01/api/selflive',
      () => QXRepository.liverootList(1, 1),
      { data: { data: [{ id: 1, attachment: 'c.png' }] } },
    ],
    [
      'plateTvList: a start time as text',
      '/content/tvradio/Tv/tvList',
      () => QXRepository.plateTvList(1),
      { data: { list: [{ start_time: '12:00' }] } },
    ],
  ])('fails on %s', async (_name, path, call, envelope) => {
    nextReply(path, envelope);
    // A reading failure, not a client (network) error.
    const e = await rejection(call());
    expect(e).toBeInstanceOf(Error);
    // The envelope was accepted, so the failure arises while the payload is read. Callers that
    // handle just `HttpError` will not catch it.
    expect(e).not.toBeInstanceOf(HttpError);
  });

  it.each([201, 202])(
    'cancelFollowMatrix hands back the reply status itself (%i)',
    async (status) => {
      // The envelope code stays 200 so that the reply is accepted; the 201 or 202 can then come
      // from the HTTP status alone.
      nextReply('/content/zqmatrix/api/cancelFollowMatrix', { code: 200, data: null }, status);
      await expect(QXRepository.cancelFollowMatrix(40, member)).resolves.toBe(status);
    },
  );

  it('reports a refused follow or unfollow as the client error with the server message', async () => {
    // Sent with HTTP status 200: the refusal lies in the envelope's code. `ApiInterceptor` throws
    // on it, and the client hands that exception on inside `HttpError.error`.
    nextReply('/content/zqmatrix/api/cancelFollowMatrix', { code: 500, msg: 'ᠦᠭᠡᠢ', data: [] });
    const e = await rejection(QXRepository.cancelFollowMatrix(40, member));
    expect(e).toBeInstanceOf(HttpError);
    expect((e as HttpError).error).toBeInstanceOf(NotSuccessException);
    expect(((e as HttpError).error as NotSuccessException).message).toBe('ᠦᠭᠡᠢ');
  });

  it('names the field that had the wrong type', async () => {
    nextReply('/content/zqinformation/Plate/v2plateList', { data: [{ plate_id: '1' }] });
    const e = await rejection(QXRepository.plateTree());
    expect(e).toBeInstanceOf(JsonTypeError);
    // The message joins the model's name with the server's key, not the property name, and shows
    // that the value was a text.
    expect((e as Error).message).toBe('PlateTree.plate_id: expected an integer, got the text "1"');
  });
});

describe('createLiveRoom', () => {
  // The tests store `toJson()` of this user under "kUser", the form in which a signed-in member is
  // kept.
  const stored = User.fromJsonMap(members[0]);
  const cover = {
    bytes: new Uint8Array([1, 2, 3, 4]),
    filename: 'tmp/avatar/cover.jpg',
    contentType: 'image/jpeg',
  };
  // Title and summary are left out on purpose, so the first test sees the defaults "abcd" and
  // "xxxx". The cover is a promise, which `createLiveRoom` has to await before it can build the
  // form.
  const room = {
    category_id: '2',
    start_time: '2026-12-22 10:5:00',
    end_time: '2026-12-22 12:0:00',
    fm_img: Promise.resolve(cover),
    longitude: '111.6',
    latitude: '40.8',
    address: 'ᠬᠥᠬᠡᠬᠣᠲᠠ',
  };

  it('posts the form in order with the cover last, the member headers and a token-free log', async () => {
    // The signed-in user supplies the `user_id` field and the token header; neither is part of the
    // room passed in.
    StorageManager.localStorage.setItem('kUser', stored.toJson());
    const log = captureDebugLog();
    // Lower bound for the request_time header, which must be made during the call.
    const before = Date.now();
    const result = await QXRepository.createLiveRoom(room);
    log.stop();

    const [req] = contentRequests();
    expect(req.method).toBe('POST');
    expect(req.path).toBe('/content/videoa01/api/createQiniuLive');
    expect(req.contentType).toMatch(/^multipart\/form-data/);
    // A list, so order and completeness are both checked. The cover must be last, named without
    // its folders; its size 4 matches the four bytes above. Its part arrives as
    // application/octet-stream although the cover says image/jpeg.
    expect(req.parts).toEqual([
      { name: 'category_id', value: '2' },
      { name: 'user_id', value: '1001' },
      { name: 'channel_id', value: liveChannelId },
      { name: 'title', value: 'abcd' },
      { name: 'summary', value: 'xxxx' },
      { name: 'start_time', value: '2026-12-22 10:5:00' },
      { name: 'end_time', value: '2026-12-22 12:0:00' },
      { name: 'push_url', value: '' },
      { name: 'live_url', value: '' },
      { name: 'room_id', value: '' },
      // The coordinates go under each other's names (the picker answers latitude first).
      { name: 'longitude', value: '40.8' },
      { name: 'latitude', value: '111.6' },
      { name: 'address', value: 'ᠬᠥᠬᠡᠬᠣᠲᠠ' },
      { name: 'fm_img', filename: 'cover.jpg', mimetype: 'application/octet-stream', size: 4 },
    ]);
    expect(req.headers.token).toBe('sample-token-1001');
    // Thirteen digits is the present time in milliseconds since 1970; in seconds it would have
    // ten.
    expect(req.headers.request_time).toMatch(/^\d{13}$/);
    expect(Number(req.headers.request_time)).toBeGreaterThanOrEqual(before);
    expect(req.headers.platform).toBe('android');

    // Drops the client's request line, leaving what `createLiveRoom` prints itself. The exact
    // comparison makes an added field show up here.
    const own = log.lines.filter((l) => !l.startsWith('---api-request'));
    expect(own).toEqual([
      'category_id=2',
      'user_id=1001',
      'start_time=2026-12-22 10:5:00',
      'end_time=2026-12-22 12:0:00',
      'longitude=40.8',
      'latitude=111.6',
      'address=ᠬᠥᠬᠡᠬᠣᠲᠠ',
    ]);
    // Looks at all lines, the client's request line included, so that the token cannot reach the
    // log by either way.
    expect(log.lines.join('\n')).not.toContain('sample-token');
    expect(result).toMatchObject({ id: expect.any(Number), user_id: 1001, title: 'abcd' });
    expect((result as { id: number }).id).toBeGreaterThan(0);
  });

  it('sends a present but empty summary as it is', async () => {
    StorageManager.localStorage.setItem('kUser', stored.toJson());
    // An empty summary is present, so it must not be replaced by "xxxx"; the default is for an
    // absent one.
    await QXRepository.createLiveRoom({ ...room, title: 'ᠰᠢᠨ᠎ᠡ', summary: '' });
    const parts = contentRequests()[0].parts!;
    expect(parts.find((p) => p.name === 'title')?.value).toBe('ᠰᠢᠨ᠎ᠡ');
    expect(parts.find((p) => p.name === 'summary')?.value).toBe('');
  });

  it.each([
    ['nobody is signed in', undefined, room],
    ['the address is missing', stored.toJson(), { ...room, address: undefined }],
  ])('fails before sending anything when %s', async (_name, user, r) => {
    // The first row stores nothing and so relies on storage that starts without a user.
    if (user) StorageManager.localStorage.setItem('kUser', user);
    // The message has to name the method. This also tells the early check apart from a client
    // error, and the next line shows that nothing was sent.
    await expect(QXRepository.createLiveRoom(r)).rejects.toThrow(/createLiveRoom/);
    expect(contentRequests()).toHaveLength(0);
  });
});

describe('getThirdKey', () => {
  // With the web SDK the installed check answers false, which is a normal result and not a
  // failure.
  it('registers on the web, prints "is installed false" and completes', async () => {
    const log = captureDebugLog();
    await expect(QXRepository.getThirdKey()).resolves.toBeUndefined();
    log.stop();
    expect(log.lines).toEqual(['is installed false']);
  });

  it('registers with the app id, both platforms and the universal link before asking', async () => {
    const calls: string[] = [];
    let registration: WechatRegistration | undefined;
    // Records the order of the two calls and the options of the first; both succeed, so the
    // printed answer is true.
    setWechatSdk({
      register: async (o) => {
        registration = o;
        calls.push('register');
        return true;
      },
      isInstalled: async () => {
        calls.push('installed');
        return true;
      },
    });
    const log = captureDebugLog();
    await QXRepository.getThirdKey();
    log.stop();
    // Registration must come first, and the installed check must follow in the same call.
    expect(calls).toEqual(['register', 'installed']);
    // Compared as a whole. The universal link is built from the configured server address, here
    // the fixture server's.
    expect(registration).toEqual({
      appId: 'wx0000000000000000',
      doOnAndroid: true,
      doOnIOS: true,
      universalLink: `${standIn.fx.url}/wechat/link/`,
    });
    expect(log.lines).toEqual(['is installed true']);
  });

  // In both rows the other step would succeed, so the error can come just from the step named.
  it.each([
    [
      'registration',
      { register: () => Promise.reject(new Error('no sdk')), isInstalled: async () => false },
    ],
    [
      'the installed check',
      { register: async () => true, isInstalled: () => Promise.reject(new Error('no sdk')) },
    ],
  ])('fails with the SDK error and prints nothing when %s fails', async (_name, sdk) => {
    setWechatSdk(sdk);
    const log = captureDebugLog();
    await expect(QXRepository.getThirdKey()).rejects.toThrow('no sdk');
    log.stop();
    // The answer is printed after both steps are done, so a failure in either leaves the log
    // empty.
    expect(log.lines).toEqual([]);
  });
});
