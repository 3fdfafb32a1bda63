/*
 * Checks the player's time texts and slider, the video page's rules and the like toggle by calling
 * their functions directly, without rendering a page. The like tests hand `toggleVideoLike` a
 * `PlateVideo`, a display callback and a faked pair of requests. The toggle changes the video in
 * place, so the outcome is read from that same object and from the recorded calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { uninitializedValue, type VideoPlayerValue } from '@/platform/media/video_controller';
import { PlateVideo } from '@/selvana/service/model/plate_video';
import { TimeUtils } from '@/widget/utils/time_utils';
import { inlineTimesText, playerTimes, sliderValue } from './player_parts';
import {
  commentEntries,
  likeIdOf,
  panelHeight,
  toggleVideoLike,
  type VideoLikeApi,
} from './video_detail_section';
import { hasWebForm, videoShareUrl } from './video_player_page';

/**
 * The patch is spread last, so a test names only the fields it depends on and the rest stay as in
 * `uninitializedValue`.
 */
const value = (patch: Partial<VideoPlayerValue>): VideoPlayerValue => ({
  ...uninitializedValue,
  ...patch,
});

describe('player times', () => {
  it('reads 00:00 / 00:00 and a 0 to 0 slider before the stream is ready', () => {
    expect(inlineTimesText(uninitializedValue)).toEqual(['00:00', '00:00']);
    expect(playerTimes(uninitializedValue)).toEqual({ position: 0, duration: 0 });
    expect(sliderValue(1500, 0)).toBe(0);
  });

  it('writes both times with TimeUtils.getTimeStamp of the whole milliseconds', () => {
    // The spy still runs the real method, so the texts below are real output.
    const spy = vi.spyOn(TimeUtils, 'getTimeStamp');
    const v = value({ isInitialized: true, position: 83_999.7, duration: 3_900_000 });
    const [position, duration] = inlineTimesText(v);
    // Has to come before the test's own `getTimeStamp` call below, which the spy would record as a
    // third one. 83_999.7 is cut to 83_999, giving 01:23; rounding to 84_000 would give 01:24.
    expect(spy.mock.calls).toEqual([[83_999], [3_900_000]]);
    expect(position).toBe('01:23');
    expect(duration).toBe(TimeUtils.getTimeStamp(3_900_000));
    spy.mockRestore();
  });

  it('keeps the slider within 0 to the duration when the position runs past it', () => {
    expect(sliderValue(2100, 2000)).toBe(2000);
    expect(sliderValue(-5, 2000)).toBe(0);
    expect(sliderValue(700, 2000)).toBe(700);
  });
});

describe('video page rules', () => {
  // The limit lies between five and six characters. Three emoji have a `length` of 6, so a check
  // on `length` would wrongly accept them.
  it.each([
    [undefined, false],
    ['', false],
    ['12345', false],
    ['123456', true],
    // Characters, not UTF-16 units: three emoji are three characters.
    ['😀😀😀', false],
    ['😀😀😀😀😀😀', true],
  ])('an external link %j gives the web form: %s', (link, web) => {
    expect(hasWebForm(Object.assign(new PlateVideo(), { externalLinks: link }))).toBe(web);
  });

  it('shares the video address with the member id, 0 for nobody signed in', () => {
    expect(videoShareUrl(7000, 0)).toMatch(
      /application\/zqinformation\/resource\/selvana\/video\.html\?videoId=7000&memberId=0&domain=qadrev$/,
    );
  });

  it('leaves the panel the screen less the player less 150', () => {
    // 740 - 150 - 365 leaves 225 for the player, which is 360 / 1.6.
    expect(panelHeight(360, 740)).toBe(365);
  });

  // A `total` of 0 hides even a filled list, and a null reply counts as no comments.
  it.each([
    [{ total: 0, list: [{ comment_content: 'a' }] }, 0],
    [{ total: 3, list: [] }, 0],
    [{ total: 2, list: [{ comment_content: 'a' }, { comment_content: 'b' }] }, 2],
    [null, 0],
  ])('shows the comments of %j: %d', (map, n) => {
    expect(commentEntries(map)).toHaveLength(n);
  });
});

describe('the like toggle', () => {
  it.each([
    [{ like_id: '42' }, 42],
    [{ like_id: 42 }, 42],
    [{ like_id: 'x42' }, undefined],
    [{ like_id: 4.2 }, undefined],
    [null, undefined],
  ])('takes the like id of %j as %s', (reply, id) => {
    expect(likeIdOf(reply)).toBe(id);
  });

  // Each call builds new mocks, so call counts never carry over between tests.
  function api(overrides: Partial<VideoLikeApi> = {}) {
    return {
      addVideoLike: vi.fn(async () => ({ like_id: '42' })),
      deleteVideoLike: vi.fn(async () => {}),
      ...overrides,
    };
  }

  it('likes at once, takes the id from the reply, then un-likes with that id', async () => {
    const video = Object.assign(new PlateVideo(), { id: 7, thumbsUpNum: 10, likeId: 0 });
    const shown: (boolean | undefined)[] = [];
    const calls = api();
    // Not awaited yet: the next two checks prove that the count and the display change before the
    // reply arrives.
    const liking = toggleVideoLike(video, 0, (s) => shown.push(s), calls);
    expect(video.thumbsUpNum).toBe(11);
    expect(shown).toEqual([true]);
    await liking;
    expect(calls.addVideoLike).toHaveBeenCalledWith(7, 0);
    expect(video.likeId).toBe(42);
    await toggleVideoLike(video, 1001, (s) => shown.push(s), calls);
    expect(calls.deleteVideoLike).toHaveBeenCalledWith(42, 1001);
    expect(video).toMatchObject({ thumbsUpNum: 10, likeId: 0 });
    // Each toggle reports twice, first the new state and then undefined.
    expect(shown).toEqual([true, undefined, false, undefined]);
  });

  it('sends one request at a time: a second tap while the like runs does nothing', async () => {
    const video = Object.assign(new PlateVideo(), { id: 7, thumbsUpNum: 10, likeId: 0 });
    const calls = api();
    const first = toggleVideoLike(video, 0, () => {}, calls);
    // The first like is still pending here. The count staying at 11 shows that this tap neither
    // added a like nor took one back.
    await toggleVideoLike(video, 0, () => {}, calls);
    await first;
    expect(calls.addVideoLike).toHaveBeenCalledTimes(1);
    expect(calls.deleteVideoLike).not.toHaveBeenCalled();
    expect(video).toMatchObject({ thumbsUpNum: 11, likeId: 42 });
    // Once the reply is in, the next tap un-likes.
    await toggleVideoLike(video, 0, () => {}, calls);
    expect(calls.deleteVideoLike).toHaveBeenCalledWith(42, 0);
  });

  it('keeps the changed count and the old like id when the request fails', async () => {
    const video = Object.assign(new PlateVideo(), { id: 7, thumbsUpNum: 10, likeId: 0 });
    const calls = api({ addVideoLike: vi.fn(async () => Promise.reject(new Error('offline'))) });
    // The await also proves that the rejection stays inside the toggle, as an escaping one would
    // fail the test. The count is not rolled back to 10.
    await toggleVideoLike(video, 0, () => {}, calls);
    expect(video).toMatchObject({ thumbsUpNum: 11, likeId: 0 });
  });
});
