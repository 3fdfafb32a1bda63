import { afterEach, describe, expect, it, vi } from 'vitest';
import { StorageKeys, StorageManager } from '@/selvana/config/storage_manager';
import { PlateTree } from '@/selvana/service/model/plate_tree';
import { QXRepository } from '@/selvana/service/qx_repository';
import { ErrorType, ViewState } from '@/widget/provider/view_state';
import { LiveRoomListModel } from './live_room_list_model';
import { PlateRadioListModel } from './plate_radio_list_model';
import { PlateTvListModel } from './plate_tv_list_model';
import { hideLeadingHeader, PlateVideoListModel } from './plate_video_list_model';
import { PlateVideoListPageModel } from './plate_video_list_page_model';
import { withStandIn } from './view_model_test_kit';

const standIn = withStandIn();

// Spies sit on the shared QXRepository class, so one left in place would carry over into the next
// test.
afterEach(() => {
  vi.restoreAllMocks();
});

/** The value of `key` in each request to `path`, in order. */
const sent = (path: string, key: string) =>
  standIn.fx.ctx.log
    .list()
    .filter((r) => r.path === `/content/${path}`)
    .map((r) => new URLSearchParams(r.rawQuery).get(key));

describe('PlateVideoListPageModel', () => {
  it('asks for the server page after the model page, and again after a failed load-more', async () => {
    const model = new PlateVideoListPageModel(11);
    await model.initData();
    expect(model.viewState).toBe(ViewState.idle);
    expect(model.list).toHaveLength(20);

    // The fault answers one request: the first load-more meets it, and the second gets through.
    standIn.fault({ status: 500, match: '/content/zqvideo/Video/videoList' });
    // Undefined means the load failed; a load that succeeds with nothing more gives an empty list
    // instead.
    expect(await model.loadMore()).toBeUndefined();
    expect(model.list).toHaveLength(20);

    expect(await model.loadMore()).toHaveLength(6);
    expect(model.list).toHaveLength(26);
    // The failed request is in the log too, hence three entries. The first page goes out as 1, the
    // failed load-more as 2, and the retry as 2 again, so a failure must not advance the page and
    // skip 20 items.
    expect(sent('zqvideo/Video/videoList', 'index')).toEqual(['1', '2', '2']);
    expect(sent('zqvideo/Video/videoList', 'plate_id')).toEqual(['11', '11', '11']);
  });
});

describe('LiveRoomListModel', () => {
  it('sends the page number unchanged with the stored member', async () => {
    StorageManager.localStorage.setItem(StorageKeys.kUser, { member_id: 1001, token: 't' });
    // With no replacement given, the spy calls through, so both the arguments and the requests
    // that reach the server can be checked.
    const spy = vi.spyOn(QXRepository, 'liverootList');
    const model = new LiveRoomListModel();
    await model.initData();
    expect(model.viewState).toBe(ViewState.idle);
    // Every room of the member, also the one the server sends without "attachment".
    expect(model.list).toHaveLength(4);
    expect(model.list.find((r) => r.id === 65)?.url).toBeUndefined();
    await model.loadMore();
    expect(spy.mock.calls).toEqual([
      [1001, 0],
      [1001, 1],
    ]);
    expect(sent('videoa01/api/selflive', 'user_id')).toEqual(['1001', '1001']);
  });

  it.each([
    ['nothing stored', undefined],
    ['a stored value that is not a member', 'member'],
  ])('is signed out, without a request, when %s', async (_name, stored) => {
    // For the first row the key is left absent. The second stores plain text, which is not a map,
    // so the model finds no member id in it and throws before the repository is called.
    if (stored !== undefined) StorageManager.localStorage.setItem(StorageKeys.kUser, stored);
    const model = new LiveRoomListModel();
    await model.initData();
    // The screen then leads to sign-in rather than showing an English exception.
    expect(model.viewState).toBe(ViewState.unAuthorized);
    expect(model.viewStateError).toBeUndefined();
    expect(sent('videoa01/api/selflive', 'page')).toEqual([]);
  });
});

describe('the whole-list models (TV, radio, video sections)', () => {
  // The rows hold factories rather than models, so each model is built inside its own test.
  it.each([
    ['PlateTvListModel', () => new PlateTvListModel(13), 'tvradio/Tv/tvList', 3],
    ['PlateRadioListModel', () => new PlateRadioListModel(14), 'tvradio/Radio/radioList', 3],
    ['PlateVideoListModel', () => new PlateVideoListModel(11), 'zqvideo/Api/getIndexList', 4],
  ])('%s loads the list once; a load-more brings nothing more', async (_n, make, path, count) => {
    const model = make();
    await model.initData();
    expect(model.viewState).toBe(ViewState.idle);
    expect(model.list).toHaveLength(count);
    expect(await model.loadMore()).toEqual([]);
    expect(model.list).toHaveLength(count);
    expect(model.currentPage).toBe(0);
    // The member id is left out: sent as a bare key.
    expect(standIn.fx.ctx.log.list().filter((r) => r.path === `/content/${path}`)).toHaveLength(1);
    // A bare key reads as an empty string, while a missing key would read as null, so this also
    // proves that the key was sent.
    expect(sent(path, 'member_id')).toEqual(['']);
  });

  it('sends the plate id of the video sections and drops the carousel header', async () => {
    const model = new PlateVideoListModel(11);
    await model.refresh();
    expect(sent('zqvideo/Api/getIndexList', 'plate_id')).toEqual(['11']);
    // The first section has template 2, so its header flag becomes 0; the others keep 1.
    expect(model.list.map((s) => [s.templateId, s.isShowHeader])).toEqual([
      [2, 0],
      [1, 1],
      [3, 1],
      [5, 1],
    ]);
  });

  it('reports a failed refresh as the server refusing (an HTTP failure is no lost connection)', async () => {
    standIn.fault({ status: 503, match: '/content/tvradio/Tv/tvList' });
    const model = new PlateTvListModel(13);
    await model.initData();
    expect(model.viewState).toBe(ViewState.error);
    expect(model.viewStateError?.errorType).toBe(ErrorType.defaultError);
  });
});

describe('hideLeadingHeader', () => {
  // Sections start with the header flag at 1, so a 0 afterwards was written by the function under
  // test.
  const section = (id: number, templateId: number) =>
    Object.assign(new PlateTree(), { id, templateId, isShowHeader: 1 });

  it.each([
    ['one section of the plate itself, any template', [section(7, 1)], [0]],
    ['one section of the plate itself, carousel', [section(7, 2)], [0]],
    ['three sections led by a carousel', [section(1, 2), section(2, 2), section(3, 1)], [0, 1, 1]],
    ['one section of another id, template 1', [section(8, 1)], [1]],
    ['one section of another id, carousel', [section(8, 2)], [0]],
    ['two sections, the first not a carousel', [section(7, 1), section(2, 2)], [1, 1]],
    ['no sections', [], []],
  ])('%s', (_name, sections, headers) => {
    // The plate is 7 and the sections are changed in place. A lone section with id 7 loses its
    // header whatever its template, but with two sections the id no longer counts: template 1 in
    // front leaves both at 1.
    hideLeadingHeader(sections, 7);
    expect(sections.map((s) => s.isShowHeader)).toEqual(headers);
  });
});
