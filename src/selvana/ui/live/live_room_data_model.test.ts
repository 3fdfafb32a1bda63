/*
 * These tests drive the live room form's logic without a device, a server or a rendered page. The
 * model gets its category source, cover reader and file remover as arguments, submitLiveRoom gets
 * its overlay, notice and request function, and streamingPermitted gets its services, so the tests
 * pass plain functions or spies. Most cases build a fresh model, change it through its setters and
 * check the returned value or the recorded calls.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MultipartFile } from '@/widget/net/api';
import { applyCoverResult } from './cover_widget';
import { streamingPermitted, type LivePermissionServices } from './live_permissions';
import { uploadedCover } from './live_cover_crop_page';
import {
  LiveRoomDataModel,
  missingCoverText,
  missingEndText,
  missingPlaceText,
  missingStartText,
  missingTitleText,
  roomCreated,
  timeBounds,
} from './live_room_data_model';

// Vitest hoists this mock above the imports, so create_root also receives the spies and its toasts
// do nothing.
vi.mock('@/widget/mgl/mgl_common_function', () => ({
  MglCommonFunction: { showToaster: vi.fn(), showMessageDialog: vi.fn() },
}));

/**
 * Replaces the default category source, which would otherwise send a request as soon as a model is
 * constructed.
 */
const noCategories = () => Promise.resolve([]);
/**
 * Months count from 0, so 2 is March; at(14, 7) is 14:07 local time on 7 March 2020.
 */
const at = (h: number, m: number) => new Date(2020, 2, 7, h, m, 0);
const cover = (): Promise<MultipartFile> =>
  Promise.resolve({ bytes: new Uint8Array([1]), filename: 'c.png', contentType: 'image/png' });

/**
 * A form with every required value and a category but no summary. The cover path is assigned
 * directly, so it is not among the files releaseCoverFiles removes.
 */
function complete(): LiveRoomDataModel {
  const m = new LiveRoomDataModel(noCategories);
  m.coverFile = '/tmp/avatar/1_avatar.png';
  m.setTitle('t');
  m.setStartTime(at(14, 7));
  m.setEndTime(at(14, 30));
  m.setAddress('111.6', '40.8', 'Hohhot');
  m.setCategoryItem({ id: 3, title: 'c' });
  return m;
}

describe('LiveRoomDataModel', () => {
  it('reads the categories in the reply order, skipping entries without a number id', async () => {
    const m = new LiveRoomDataModel(() =>
      Promise.resolve([{ id: 2, name: 'a' }, { id: 'x', name: 'bad' }, null, { id: 5, name: 'b' }]),
    );
    // The constructor fills the list in a promise callback, so the test has to yield before
    // reading it.
    await Promise.resolve();
    await Promise.resolve();
    expect(m.categoryItems).toEqual([
      { id: 2, title: 'a' },
      { id: 5, title: 'b' },
    ]);
  });

  it('keeps the list empty when the category request fails', async () => {
    const m = new LiveRoomDataModel(() => Promise.reject(new Error('down')));
    // A timer runs after the pending promise callbacks, so the rejection has been handled by the
    // time the list is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(m.categoryItems).toEqual([]);
  });

  it('refuses a start at or after the end and an end at or before the start', () => {
    const m = new LiveRoomDataModel(noCategories);
    // With no start set there is nothing to compare with, so the first end is accepted.
    expect(m.setEndTime(at(10, 0))).toBe(true);
    expect(m.setStartTime(at(10, 0))).toBe(false);
    expect(m.setStartTime(at(11, 0))).toBe(false);
    expect(m.startTime).toBeUndefined();
    // Less than five minutes apart is accepted: only the order is checked.
    expect(m.setStartTime(at(9, 59))).toBe(true);
    expect(m.setEndTime(at(9, 59))).toBe(false);
    // The refused 9:59 equals the start, and the earlier end stays in place.
    expect(m.endTime).toEqual(at(10, 0));
  });

  it('offers the end row nothing before start + 5 minutes', () => {
    const now = at(9, 0);
    expect(timeBounds(now, at(10, 0)).end.min).toEqual(at(10, 5));
    expect(timeBounds(now, undefined).end.min).toEqual(now);
    // 864000 seconds is ten days.
    expect(timeBounds(now, undefined).start.max.getTime() - now.getTime()).toBe(864000 * 1000);
  });

  it('reports the first missing value in the fixed order', () => {
    const m = new LiveRoomDataModel(noCategories);
    // The steps build on one another on a single model, so their order matters. An empty address
    // still counts as missing although both coordinates are set, and the last step passes without
    // a category, which this check does not cover.
    const steps: [() => void, string | undefined][] = [
      [() => {}, missingCoverText],
      [() => (m.coverFile = '/f'), missingTitleText],
      [() => m.setTitle('t'), missingStartText],
      [() => m.setStartTime(at(10, 0)), missingEndText],
      [() => m.setEndTime(at(11, 0)), missingPlaceText],
      [() => m.setAddress('1', '2', ''), missingPlaceText],
      [() => m.setAddress('1', '2', 'here'), undefined],
    ];
    for (const [step, message] of steps) {
      step();
      expect(m.missingValueMessage()).toBe(message);
    }
  });

  it('builds the request with unpadded minutes and an empty summary', async () => {
    const m = complete();
    // The stub reader keeps the request from touching file storage.
    const r = m.request(cover);
    expect(Object.keys(r)).toEqual([
      'category_id',
      'title',
      'summary',
      'start_time',
      'end_time',
      'fm_img',
      'longitude',
      'latitude',
      'address',
    ]);
    // The numeric id 3 is sent as text, and the minute 7 comes out as "07" under the request's
    // time pattern.
    expect(r).toMatchObject({
      category_id: '3',
      summary: '',
      start_time: '2020-03-07 14:07:00',
      end_time: '2020-03-07 14:30:00',
      longitude: '111.6',
      latitude: '40.8',
      address: 'Hohhot',
    });
    // fm_img is a promise, because request() returns before the cover has been read.
    expect((await r.fm_img).filename).toBe('c.png');
  });
});

describe('submitLiveRoom', async () => {
  // Vitest waits for an async describe callback while collecting, so the function is bound before
  // the tests below are registered.
  const { submitLiveRoom } = await import('./create_root');
  const loading = () => ({ show: vi.fn(), close: vi.fn() });

  it('shows the notice and sends nothing when a value is missing', async () => {
    const create = vi.fn();
    const notice = vi.fn();
    const l = loading();
    expect(await submitLiveRoom(new LiveRoomDataModel(noCategories), l, notice, create)).toBe(
      false,
    );
    expect(notice).toHaveBeenCalledWith(missingCoverText);
    expect(create).not.toHaveBeenCalled();
    expect(l.show).not.toHaveBeenCalled();
  });

  it('sends nothing without a category and closes the overlay', async () => {
    const m = complete();
    // The missing category gets past the notice check, so the overlay is already up when
    // submitLiveRoom stops.
    m.categoryItem = undefined;
    const create = vi.fn();
    const l = loading();
    expect(await submitLiveRoom(m, l, vi.fn(), create)).toBe(false);
    expect(create).not.toHaveBeenCalled();
    expect(l.close).toHaveBeenCalled();
  });

  // Each reply function stands in for the request and ignores the room it is given. The default
  // cover reader still starts, but its failure cannot change the outcome, since request() attaches
  // a handler to that promise.
  it.each([
    ['an id above 0', () => Promise.resolve({ id: 12 }), true],
    ['an id of 0', () => Promise.resolve({ id: 0 }), false],
    ['no data', () => Promise.resolve(null), false],
    ['a failure', () => Promise.reject(new Error('unreadable cover')), false],
  ])('counts a reply with %s and always closes the overlay', async (_, reply, ok) => {
    const l = loading();
    expect(await submitLiveRoom(complete(), l, vi.fn(), reply)).toBe(ok);
    // Exactly one close is expected, also when the request rejects.
    expect(l.close).toHaveBeenCalledTimes(1);
  });
});

// Text ids are converted, so "7" counts, while "x" and a missing id become NaN and fail.
describe('roomCreated', () => {
  it.each([
    [{ id: 1 }, true],
    [{ id: '7' }, true],
    [{ id: 0 }, false],
    [{ id: -3 }, false],
    [{ id: 'x' }, false],
    [{}, false],
    [null, false],
  ])('%j -> %s', (answer, ok) => expect(roomCreated(answer)).toBe(ok));
});

describe('live cover', () => {
  // Strings are passed through unencoded, so the "not json" row reaches the parser as broken text.
  const reply = (code: number, response: unknown) => ({
    code,
    message: '',
    response: typeof response === 'string' ? response : JSON.stringify(response),
  });

  // Both codes must agree: an outer code of 0 is refused even when the inner one is 200, and an
  // inner 500 is refused under an outer 1.
  it.each([
    [reply(1, { code: 200, data: 'http://x/c.png' }), { path: 'http://x/c.png', imageFile: '/f' }],
    [reply(0, { code: 200, data: 'http://x/c.png' }), undefined],
    [reply(1, { code: 500, data: 'x' }), undefined],
    [reply(1, 'not json'), undefined],
  ])('reads the upload reply %j', (result, expected) => {
    expect(uploadedCover(result, '/f')).toEqual(expected);
  });

  it('takes a result map into the model and ignores no result', () => {
    const m = new LiveRoomDataModel(noCategories);
    applyCoverResult(m, undefined);
    expect(m.image.kind).toBe('asset');
    applyCoverResult(m, { path: 'http://x/c.png', imageFile: '/tmp/avatar/1_avatar.png' });
    expect(m.path).toBe('http://x/c.png');
    expect(m.image).toEqual({ kind: 'network', url: 'http://x/c.png' });
    expect(m.coverFile).toBe('/tmp/avatar/1_avatar.png');
  });
});

describe('streamingPermitted', () => {
  // Each fake records its name before answering, which lets the test check the call order. The
  // casts only satisfy the status type; the strings come from the table.
  const services = (
    camera: string,
    storage: string,
    recording: boolean,
  ): LivePermissionServices & { order: string[] } => {
    const order: string[] = [];
    return {
      order,
      requestCameraAndStorage: async () => void order.push('request'),
      cameraStatus: async () => (order.push('camera'), camera as 'granted'),
      storageStatus: async () => (order.push('storage'), storage as 'granted'),
      recorderCheck: async () => (order.push('recorder'), recording),
    };
  };

  it.each([
    ['granted', 'granted', true, true],
    ['granted', 'denied', true, false],
    ['denied', 'granted', true, false],
    ['granted', 'granted', false, false],
  ])('camera %s, storage %s, recording %s -> %s', async (camera, storage, recording, ok) => {
    const s = services(camera, storage, recording);
    expect(await streamingPermitted(s)).toBe(ok);
    // All four steps run even when the camera is denied, because the answers are combined only at
    // the end.
    expect(s.order).toEqual(['request', 'camera', 'storage', 'recorder']);
  });
});

describe('cover files', () => {
  it('removes every cover the form was handed when it ends, and only once', async () => {
    const m = new LiveRoomDataModel(() => Promise.resolve([]));
    m.holdCoverFile('/tmp/avatar/1_avatar.png');
    m.holdCoverFile('/tmp/avatar/2_avatar.png');
    expect(m.coverFile).toBe('/tmp/avatar/2_avatar.png');
    const removed: string[] = [];
    await m.releaseCoverFiles(async (p) => void removed.push(p));
    // The set is emptied before the first removal, so this second call finds nothing to remove.
    // Replaced covers are kept in the set too, which is why the first path is also removed.
    await m.releaseCoverFiles(async (p) => void removed.push(p));
    expect(removed).toEqual(['/tmp/avatar/1_avatar.png', '/tmp/avatar/2_avatar.png']);
  });
});
