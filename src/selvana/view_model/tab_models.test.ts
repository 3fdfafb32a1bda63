import { afterEach, describe, expect, it, vi } from 'vitest';
import { serverDate } from '../../../fixture/routes/_content_data';
import { StorageKeys, StorageManager } from '@/selvana/config/storage_manager';
import { PlateServices, Service } from '@/selvana/service/model/plate_service';
import { PlateTree } from '@/selvana/service/model/plate_tree';
import { NORUXRepository } from '@/selvana/service/norux_repository';
import { QXRepository } from '@/selvana/service/qx_repository';
import { ErrorType, ViewState } from '@/widget/provider/view_state';
import { TimeUtils } from '@/widget/utils/time_utils';
import { HomeCategoryModel } from './home_category_model';
import { PlateServiceModel } from './plate_service_model';
import { PlateVideoCategoryModel } from './plate_video_category_model';
import { ServiceModel } from './service_model';
import { deferred, withStandIn } from './view_model_test_kit';

/**
 * Tests compare the complete list of requests under a path, sometimes with an empty list, so they
 * depend on the record holding nothing from an earlier test.
 */
const standIn = withStandIn();

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Fields not given keep what a real PlateTree starts with, so a case states just what matters to
 * it.
 */
const plate = (fields: Partial<PlateTree>) => Object.assign(new PlateTree(), fields);
const servicePlate = (plateId: number, services: string[]) =>
  Object.assign(new PlateServices(), {
    plateId,
    serviceList: services.map((name) => Object.assign(new Service(), { name })),
  });

/** Every state the model notifies, in order. */
function statesOf(model: { viewState: ViewState; addListener(l: () => void): void }) {
  // The state is read inside the listener, at the moment of notifying. The state the model had
  // before the listener was attached is not in the result, so a normal load gives busy, then idle.
  const states: ViewState[] = [];
  model.addListener(() => states.push(model.viewState));
  return states;
}

describe('HomeCategoryModel and PlateVideoCategoryModel against the stand-in', () => {
  it('the home tab asks for the plate tree and keeps the live and matrix plates', async () => {
    const model = new HomeCategoryModel(1001);
    await model.initData();
    // Comparing the full list also proves that the load sends one request and no more.
    expect(standIn.requests('/content/').map((r) => [r.method, r.path, r.rawQuery])).toEqual([
      ['GET', '/content/zqinformation/Plate/v2plateList', ''],
    ]);
    expect(model.viewState).toBe(ViewState.idle);
    expect(model.list.map((p) => p.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    const live = model.list.find((p) => p.othorComponent === 'live');
    expect(live).toMatchObject({ id: 5, templateId: undefined });
    expect(model.list.some((p) => p.othorComponent === 'matrixRecommend')).toBe(true);
    expect(model.list[0].children.length).toBeGreaterThan(0);
    expect(model.memberId).toBe(1001);
    expect(model.isLive).toBe(false);
    expect(standIn.log).toContain('ViewStateModel---constructor--->HomeCategoryModel');
  });

  it('the video tab asks for the video plates, with the TV and radio plates among them', async () => {
    const model = new PlateVideoCategoryModel();
    await model.initData();
    expect(standIn.requests('/content/').map((r) => [r.path, r.rawQuery])).toEqual([
      ['/content/zqvideo/Plate/plateList', 'status=1&version=1'],
    ]);
    // Plates 11 and 12 carry no component id; the TV and radio plates are told apart from them by
    // theirs and must survive the filter for shown plates.
    expect(model.list.map((p) => [p.id, p.componentId])).toEqual([
      [11, undefined],
      [12, undefined],
      [13, 'tv'],
      [14, 'radio'],
    ]);
    model.dispose();
    expect(standIn.log).toContain('view_state_model dispose -->PlateVideoCategoryModel');
  });

  // Each row plants one fault and names the error type it must become. The last two rows are
  // replies that arrive successfully but hold unusable records, which is why they count as
  // unreadable and not as network errors.
  it.each([
    { name: 'a server refusal', fault: { code: 500, msg: 'ᠪᠤᠷᠤᠭᠤ' }, type: ErrorType.defaultError },
    { name: 'a lost connection', fault: { drop: true }, type: ErrorType.networkError },
    {
      name: 'a null plate',
      fault: { body: JSON.stringify({ code: 200, msg: '', data: [{ plate_id: 1 }, null] }) },
      type: ErrorType.unreadableError,
    },
    // Not an empty home with only the tab bar: plates without ids cannot be shown.
    {
      name: 'plates whose fields are all null',
      fault: { nullRecords: true },
      type: ErrorType.unreadableError,
    },
  ])('$name fails the home load: error state, list cleared', async ({ fault, type }) => {
    // The first load has to succeed with eight plates; otherwise the empty list at the end would
    // not show that the failure cleared it.
    const model = new HomeCategoryModel();
    await model.initData();
    expect(model.list).toHaveLength(8);
    standIn.fault({ match: '/content/zqinformation/Plate', ...fault });
    await model.initData();
    expect(model.viewState).toBe(ViewState.error);
    expect(model.viewStateError?.errorType).toBe(type);
    // Only the refusal row has a message on the fault itself; in the null plate row it is buried
    // in the body text, so this check is skipped there.
    if ('msg' in fault) expect(model.viewStateError?.message).toBe('ᠪᠤᠷᠤᠭᠤ');
    expect(model.list).toEqual([]);
  });
});

describe('the shown plates', () => {
  it.each([
    {
      name: 'shown, hidden and unmarked',
      isShow: [1, 0, undefined],
      ids: [1],
      state: ViewState.idle,
    },
    { name: 'other marks are dropped', isShow: [2, 1, -1, 1], ids: [2, 4], state: ViewState.idle },
    { name: 'all hidden is empty', isShow: [0, 0], ids: [], state: ViewState.empty },
    { name: 'no plates is empty', isShow: [], ids: [], state: ViewState.empty },
  ])('$name', async ({ isShow, ids, state }) => {
    // Ids are positions counted from 1, so marks 2, 1, -1, 1 leave ids 2 and 4. Being a function,
    // it builds new plates for every load, and no model sees objects another one has handled.
    const plates = () => isShow.map((s, i) => plate({ id: i + 1, isShow: s }));
    // Child plates are not filtered.
    const child = plate({ id: 99, isShow: 0 });
    // The same hidden child is hung under each top plate, to show that the filter stops at the top
    // level.
    vi.spyOn(QXRepository, 'plateTree').mockImplementation(async () =>
      plates().map((p) => Object.assign(p, { children: [child] })),
    );
    vi.spyOn(QXRepository, 'videoPlateTree').mockImplementation(async () => plates());
    // Both tabs must apply the same rule: only the mark 1 counts as shown, and a list with nothing
    // left ends in the empty state instead of idle.
    for (const model of [new HomeCategoryModel(), new PlateVideoCategoryModel()]) {
      await model.initData();
      expect(model.list.map((p) => p.id)).toEqual(ids);
      expect(model.viewState).toBe(state);
    }
    const home = new HomeCategoryModel();
    await home.initData();
    for (const p of home.list) expect(p.children).toEqual([child]);
  });
});

describe('HomeCategoryModel live button', () => {
  // The value is untyped on purpose of the cases below, which also store things that are not a
  // member map. It must be written before the status is asked for, since the id sent comes from
  // the store.
  const storeMember = (map: unknown) => StorageManager.localStorage.setItem(StorageKeys.kUser, map);

  it.each([
    // The stand-in writes its end times in its own zone; twelve hours ahead is ahead in any zone.
    { name: 'a permit for twelve more hours', memberId: 1001, live: true },
    { name: 'no permit', memberId: 1003, live: false },
  ])('$name: asks for the stored member and answers $live', async ({ memberId, live }) => {
    // The token is stored so that the log check further down has something it could find.
    storeMember({ member_id: memberId, token: `sample-token-${memberId}` });
    const model = new HomeCategoryModel(memberId);
    const notified = vi.fn();
    model.addListener(notified);
    expect(await model.getLiveSatus()).toBe(live);
    const asked = standIn.requests('/content/');
    expect(asked.map((r) => [r.path, r.rawQuery])).toEqual([
      ['/content/videoa01/api/getlivepermit', `user_id=${memberId}`],
    ]);
    // The token stays out of the query and the log.
    expect(standIn.log.join('\n')).not.toContain('sample-token');
    // Asking for the status just returns the answer. Changing the flag and notifying listeners is
    // left to showLive, so a caller has to pass the answer on itself.
    expect(model.isLive).toBe(false);
    expect(notified).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'nothing stored', stored: undefined },
    { name: 'an empty member id', stored: { member_id: '' } },
    { name: 'no member id', stored: { token: 'x' } },
    { name: 'not a member map', stored: 'kUser' },
  ])('$name: false without a request', async ({ stored }) => {
    // For the first row nothing is written, which differs from storing an undefined value.
    if (stored !== undefined) storeMember(stored);
    expect(await new HomeCategoryModel().getLiveSatus()).toBe(false);
    expect(standIn.requests('/content/')).toEqual([]);
  });

  // The 900 milliseconds test the edge of a second: an end at 12:00:00 is already 900 ms past and
  // gives false, while 12:00:01 is still 100 ms ahead and gives true. Month 11 is December, as
  // months count from 0.
  const now = new Date(2026, 11, 21, 12, 0, 0, 900);
  // The id decides first: with 0, null or no id the answer is false even if the end time is
  // missing or unreadable. With id 5 the end time is needed, and a missing or unreadable one
  // rejects with an error naming the field. The text '5' as an id fails although its end time is
  // valid.
  it.each([
    {
      name: 'id 0 with an end time',
      permit: { id: 0, end_time: '2026-12-22 12:00:00' },
      live: false,
    },
    { name: 'id 0 without an end time', permit: { id: 0, end_time: null }, live: false },
    { name: 'ended a minute ago', permit: { id: 5, end_time: '2026-12-21 11:59:00' }, live: false },
    { name: 'ends tomorrow', permit: { id: 5, end_time: '2026-12-22 12:00:00' }, live: true },
    { name: 'ends this second', permit: { id: 5, end_time: '2026-12-21 12:00:00' }, live: false },
    { name: 'ends next second', permit: { id: 5, end_time: '2026-12-21 12:00:01' }, live: true },
    { name: 'no id, unreadable end', permit: { end_time: 'soon' }, live: false },
    { name: 'null id', permit: { id: null, end_time: 'soon' }, live: false },
    { name: 'no end time', permit: { id: 5 }, fails: /end_time/ },
    { name: 'an end time that is no date', permit: { id: 5, end_time: 'soon' }, fails: /end_time/ },
    {
      name: 'an end time that is no text',
      permit: { id: 5, end_time: 1700000000 },
      fails: /end_time/,
    },
    {
      name: 'an id that is no number',
      permit: { id: '5', end_time: '2026-12-22 12:00:00' },
      fails: /id/,
    },
  ])('permit $name', async ({ permit, live, fails }) => {
    // Only Date is faked; timers stay real, so asynchronous work that relies on them still
    // proceeds.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    storeMember({ member_id: 1004 });
    const asked = vi.spyOn(QXRepository, 'getLiveSatus').mockResolvedValue(permit);
    const model = new HomeCategoryModel(1004);
    // The flag starts as true so that the last check means something: neither a false answer nor a
    // failure may reset it.
    model.showLive(true);
    // The promise is kept without awaiting it, because some rows expect it to reject and others to
    // resolve.
    const result = model.getLiveSatus();
    if (fails) await expect(result).rejects.toThrow(fails);
    else await expect(result).resolves.toBe(live);
    expect(asked).toHaveBeenCalledWith(1004);
    expect(model.isLive).toBe(true);
  });

  it('an unreadable store fails the answer without a request', async () => {
    // A store that cannot be read is an error, unlike a readable store without a member, which
    // quietly answers false.
    StorageManager.reset();
    await expect(new HomeCategoryModel(1001).getLiveSatus()).rejects.toThrow(/localStorage/);
    expect(standIn.requests('/content/')).toEqual([]);
  });

  it('a failed permit request fails the answer', async () => {
    storeMember({ member_id: 1001 });
    // A lost connection must reach the caller as a rejection and not pass for "no permit".
    standIn.fault({ match: '/content/videoa01', drop: true });
    await expect(new HomeCategoryModel(1001).getLiveSatus()).rejects.toBeDefined();
  });

  it('showLive sets the flag and notifies every time', () => {
    const model = new HomeCategoryModel();
    const seen: boolean[] = [];
    // Recording the flag inside the listener proves that it is set before the notification goes
    // out.
    model.addListener(() => seen.push(model.isLive));
    model.showLive(true);
    model.showLive(false);
    expect(seen).toEqual([true, false]);
    expect(model.isLive).toBe(false);
  });
});

describe('PlateServiceModel', () => {
  it('before any load: no pages, today, nothing selected', () => {
    const model = new PlateServiceModel();
    expect(model.paperList).toEqual([]);
    expect(model.dateString).toBe(TimeUtils.formatDateTime(new Date()));
    expect(model).toMatchObject({ index: 0, plateId: undefined, services: [] });
  });

  it('loads the plates and selects the first, with today as the day', async () => {
    const model = new PlateServiceModel();
    // The wrong text is planted so that the final date check proves the load sets the day again,
    // not merely that the constructor did.
    model.dateString = 'stale';
    const states = statesOf(model);
    await model.initData();
    expect(standIn.requests('/content/').map((r) => [r.path, r.rawQuery])).toEqual([
      ['/content/zqfind/Api/getIndexList', 'plate_id=3'],
    ]);
    expect(states).toEqual([ViewState.busy, ViewState.idle]);
    // The first plate of the stand-in is the newspaper, which has no services.
    expect(model.list.map((p) => p.plateId)).toEqual([10000, 53]);
    expect(model.plateId).toBe(10000);
    // This checks identity: the selected services are the plate's own array, not a copy, so
    // changing one changes the other.
    expect(model.services).toBe(model.list[0].serviceList);
    expect(model.services).toHaveLength(0);
    expect(model.dateString).toBe(TimeUtils.formatDateTime(new Date()));
  });

  it('a reply without plates selects nothing and is the empty state', async () => {
    // With no first plate to take, the load skips the selection and leaves the initial values in
    // place.
    standIn.fault({ match: '/content/zqfind', body: JSON.stringify({ code: 200, data: [] }) });
    const model = new PlateServiceModel();
    await model.initData();
    expect(model.viewState).toBe(ViewState.empty);
    expect(model).toMatchObject({ plateId: undefined, services: [], index: 0 });
  });

  it('the selection keeps its index across a reload', async () => {
    const plates = [servicePlate(10000, []), servicePlate(61, ['a', 'b']), servicePlate(62, ['c'])];
    vi.spyOn(QXRepository, 'plateServices').mockImplementation(async () => plates);
    const model = new PlateServiceModel();
    await model.initData();
    const notified = vi.fn();
    model.addListener(notified);
    model.switchPlate(2);
    expect(model.index).toBe(2);
    expect(model.plateId).toBe(62);
    expect(model.services.map((s) => s.name)).toEqual(['c']);
    expect(notified).toHaveBeenCalledTimes(1);
    // A plate past the end selects nothing.
    model.switchPlate(3);
    // An index outside the list returns early, so the previous selection stays as it was.
    expect(model.index).toBe(2);
    await model.refresh();
    expect(model.index).toBe(2);
    expect(model.plateId).toBe(10000);
  });

  /** The latest day with an issue (the stand-in skips Sundays), as a local date. */
  function latestIssueDay(): Date {
    // The day is worked out from the server's calendar, not the local one. Weekday 0 is Sunday, in
    // which case the day before is used.
    let d = serverDate(Date.now());
    if (d.weekday === 0) d = serverDate(Date.now(), -1);
    // The server's year, month and day are rebuilt as a local date, because the model formats
    // local fields; the month is lowered by one since Date counts from 0.
    return new Date(d.y, d.m - 1, d.d, 9, 30);
  }

  it('a day with an issue loads its pages: busy, then idle', async () => {
    const model = new PlateServiceModel();
    const day = latestIssueDay();
    const states = statesOf(model);
    await model.switchDate(day);
    expect(states).toEqual([ViewState.busy, ViewState.idle]);
    expect(model.dateTime).toBe(day);
    // Month and day are written without leading zeros, and the request must carry exactly this
    // text.
    expect(model.dateString).toBe(`${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`);
    const asked = standIn.requests('/paper/');
    expect(asked[0].query).toContainEqual(['publishDate', model.dateString]);
    expect(model.paperList).toHaveLength(6);
    expect(model.paperList[0]).toMatchObject({ number: 1, image_sha1: expect.any(String) });
  });

  it('5 July 2020 asks for 2020-7-5; without an issue the pages are empty and the state idle', async () => {
    const model = new PlateServiceModel();
    // A day with pages is loaded first, so the empty list afterwards shows that the old pages were
    // replaced.
    await model.switchDate(latestIssueDay());
    await model.switchDate(new Date(2020, 6, 5));
    expect(standIn.requests('/paper/').at(-1)?.query).toEqual([
      ['pageIndex', '1'],
      ['publishDate', '2020-7-5'],
      ['pageSize', '15'],
      ['paperId', '8126vaskef'],
    ]);
    expect(model.dateString).toBe('2020-7-5');
    expect(model.paperList).toEqual([]);
    // The loaded day is recorded even when it has no pages, which tells a day without an issue
    // from one that failed to load. The state is idle because switchDate ends there whatever the
    // number of pages.
    expect(model.paperDay).toBe('2020-7-5');
    expect(model.viewState).toBe(ViewState.idle);
  });

  it('a failed day keeps the pages it had, shows the new day and the error', async () => {
    const model = new PlateServiceModel();
    await model.switchDate(latestIssueDay());
    const pages = model.paperList;
    standIn.fault({ match: '/paper/', drop: true });
    // The day is set before the request, but the pages and their day only after it succeeds. After
    // this failure dateString says 2020-7-6 while paperDay still names the earlier day, whose
    // pages are kept.
    await model.switchDate(new Date(2020, 6, 6));
    expect(model.viewState).toBe(ViewState.error);
    expect(model.viewStateError?.errorType).toBe(ErrorType.networkError);
    expect(model.paperList).toBe(pages);
    expect(model.paperDay).not.toBe('2020-7-6');
    expect(model.dateString).toBe('2020-7-6');
  });

  it('the paper list is loaded for the picked day text, whatever the time of day', async () => {
    const paper = vi.spyOn(NORUXRepository, 'paperList').mockResolvedValue([]);
    // One second before midnight is the hardest case: rounding the time, or formatting it in
    // another zone, could move 9 January to a neighbouring day.
    await new PlateServiceModel().switchDate(new Date(2021, 0, 9, 23, 59, 59));
    expect(paper).toHaveBeenCalledWith('2021-1-9');
  });
});

describe('ServiceModel', () => {
  it('loads the service plates: busy, then idle', async () => {
    const model = new ServiceModel();
    // A new model is idle rather than busy, so it is the undefined data that tells "not loaded
    // yet" from "loaded".
    expect(model.viewState).toBe(ViewState.idle);
    expect(model.data).toBeUndefined();
    const states = statesOf(model);
    await model.initData();
    expect(standIn.requests('/content/').map((r) => [r.path, r.rawQuery])).toEqual([
      ['/content/zqfind/Api/getIndexList', 'plate_id=1'],
    ]);
    expect(states).toEqual([ViewState.busy, ViewState.idle]);
    expect(model.data?.map((p) => [p.plateId, p.templateName])).toEqual([
      [51, 'banner'],
      [52, 'grid'],
    ]);
  });

  it('a failed first load is the error with no data; a retry that succeeds goes idle', async () => {
    standIn.fault({ match: '/content/zqfind', code: 500, msg: 'ᠪᠤᠷᠤᠭᠤ' });
    const model = new ServiceModel();
    await model.initData();
    expect(model.viewState).toBe(ViewState.error);
    expect(model.viewStateError?.message).toBe('ᠪᠤᠷᠤᠭᠤ');
    expect(model.data).toBeUndefined();
    // The retry succeeds without the fault being removed, so a planted fault is used up by one
    // request. A test that needs two failures has to plant it twice.
    await model.initData();
    expect(model.viewState).toBe(ViewState.idle);
    expect(model.data).toHaveLength(2);
  });

  it('a failed reload keeps the plates it had', async () => {
    const model = new ServiceModel();
    await model.initData();
    const data = model.data;
    standIn.fault({ match: '/content/zqfind', drop: true });
    await model.initData();
    expect(model.viewState).toBe(ViewState.error);
    // The very same array must remain, since data is assigned only once the reply has arrived and
    // its ids have been checked. This differs from the home tab, whose list is cleared by a failed
    // reload.
    expect(model.data).toBe(data);
  });

  it('is busy while the request runs', async () => {
    // The reply is held open by hand, so the state can be looked at in the middle of the load.
    const reply = deferred<PlateServices[]>();
    vi.spyOn(QXRepository, 'platefindServices').mockReturnValue(reply.promise);
    const model = new ServiceModel();
    const done = model.initData();
    // No await is needed before this check, because initData sets busy synchronously, ahead of its
    // first wait.
    expect(model.viewState).toBe(ViewState.busy);
    reply.resolve([]);
    await done;
    // An empty reply ends in idle with an empty array; unlike the list models above, this one does
    // not switch to the empty state.
    expect(model.viewState).toBe(ViewState.idle);
    expect(model.data).toEqual([]);
  });
});
