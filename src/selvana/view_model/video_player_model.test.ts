/*
 * Tests `VideoDetail`, `VideoPlayerModel` and the play and seek actions without real media.
 * `setUp` gives the model a factory that makes `FakeController` objects and keeps them in creation
 * order, so `made[0]` is the one opened by the model's constructor and `made[1]` the one after a
 * switch. A test settles the initialisation by hand with `ready` or `failToOpen`, then compares
 * the controller's recorded calls with the expected sequence.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '@/platform/change_notifier';
import {
  uninitializedValue,
  type VideoController,
  type VideoPlayerValue,
} from '@/platform/media/video_controller';
import { PlateVideo } from '@/selvana/service/model/plate_video';
import { VideoDetail, VideoPlayerModel, togglePlayPause, seekAndPlay } from './video_player_model';

/** A controller whose initialisation the test completes or fails by hand. */
class FakeController extends ChangeNotifier implements VideoController {
  value: VideoPlayerValue = uninitializedValue;
  calls: string[] = [];
  /**
   * Filled by the promise executor of `init`, which runs synchronously during construction. It is
   * declared before `init` because, with standard class field semantics, a later declaration would
   * reset it to undefined.
   */
  private settle!: { resolve: () => void; reject: (e: Error) => void };
  private readonly init = new Promise<void>((resolve, reject) => {
    this.settle = { resolve, reject };
  });

  constructor(readonly address: string) {
    super();
  }

  initialize(): Promise<void> {
    this.calls.push('initialize');
    return this.init;
  }
  /**
   * Sets the value before resolving, so the model's continuation already finds an initialised
   * player. Awaiting the returned flush lets the seek and play that follow finish. The duration is
   * in milliseconds: 120_000 is two minutes.
   */
  ready(duration = 120_000): Promise<void> {
    this.set({ isInitialized: true, duration, size: { width: 160, height: 90 } });
    this.settle.resolve();
    return flush();
  }
  failToOpen(): Promise<void> {
    this.settle.reject(new Error('unreachable'));
    return flush();
  }
  /**
   * Replaces the value object instead of changing it, so a value read earlier keeps its old
   * fields, then notifies once per call.
   */
  set(patch: Partial<VideoPlayerValue>): void {
    this.value = { ...this.value, ...patch };
    this.notifyListeners();
  }
  async play(): Promise<void> {
    this.calls.push('play');
    this.set({ isPlaying: true });
  }
  async pause(): Promise<void> {
    this.calls.push('pause');
    this.set({ isPlaying: false });
  }
  async seekTo(ms: number): Promise<void> {
    this.calls.push(`seek:${ms}`);
    this.set({ position: ms });
  }
  attachHost(): () => void {
    return () => {};
  }
  override dispose(): void {
    this.calls.push('dispose');
    super.dispose();
  }
}

/**
 * A zero timeout fires only after the pending promise callbacks have run, so one flush covers the
 * model's whole chain of initialise, seek and play.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * The model opens its first stream inside the constructor, before the counting listener is added,
 * so the count starts at 0. `notified` is returned as a function because a plain number would be a
 * copy frozen at that moment.
 */
function setUp(brs: [string, string][] = [['1080', 'http://x/clip.webm']]) {
  const made: FakeController[] = [];
  const detail = new VideoDetail();
  detail.id = 7;
  detail.name = 'clip';
  detail.brs = new Map(brs);
  const model = new VideoPlayerModel(detail, (address) => {
    const c = new FakeController(address);
    made.push(c);
    return c;
  });
  let notified = 0;
  model.addListener(() => notified++);
  return { model, made, notified: () => notified };
}

describe('VideoDetail', () => {
  it('offers the one resolution "1080" of the video and writes all 19 fields in order', () => {
    const v = Object.assign(new PlateVideo(), {
      id: 7000,
      title: 't',
      videoSrc: 'http://x/a.webm',
    });
    const d = VideoDetail.fromPlateVideo(v);
    expect([...d.brs!]).toEqual([['1080', 'http://x/a.webm']]);
    const json = d.toJson();
    // `toJson` writes unset fields as keys with the value undefined, so the names and their order
    // can be checked although only three fields are filled.
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'artistId',
      'artistName',
      'briefDesc',
      'desc',
      'cover',
      'coverId',
      'playCount',
      'subCount',
      'shareCount',
      'likeCount',
      'commentCount',
      'duration',
      'nType',
      'publishTime',
      'brs',
      'isReward',
      'commentThreadId',
    ]);
    expect(json).toMatchObject({ id: 7000, name: 't', brs: { '1080': 'http://x/a.webm' } });
  });
});

describe('VideoPlayerModel', () => {
  it('opens the first resolution at once and plays it from zero without a tap', async () => {
    const { model, made } = setUp();
    expect(model.imageResolutions).toEqual(['1080']);
    expect(model.currentImageResolution).toBe('1080');
    expect(made.map((c) => c.address)).toEqual(['http://x/clip.webm']);
    expect(model.playerValue.duration).toBeUndefined();
    await made[0].ready();
    // With no previous controller the model starts from position 0 and with playing set to true,
    // hence the seek to 0 and the play.
    expect(made[0].calls).toEqual(['initialize', 'seek:0', 'play']);
    expect(model.playerValue.isPlaying).toBe(true);
  });

  it('notifies on every change of the value, not on the switch itself', async () => {
    const { model, made, notified } = setUp();
    expect(notified()).toBe(0);
    await made[0].ready();
    const after = notified();
    expect(after).toBeGreaterThan(0);
    made[0].set({ position: 500 });
    expect(notified()).toBe(after + 1);
    model.currentImageResolution = '1080';
    // The switch moves the model's listener to a new controller whose value has not changed yet,
    // so the count stays the same until that controller reports something.
    expect(notified()).toBe(after + 1);
  });

  // Each row gives the state name, the `isPlaying` flag before the switch and the calls expected
  // on the new controller. Both seek to 83000; only the playing row ends with a play.
  it.each([
    ['paused', false, ['initialize', 'seek:83000']],
    ['playing', true, ['initialize', 'seek:83000', 'play']],
  ])(
    'switching while %s reopens at the same position in the same state',
    async (_, playing, calls) => {
      const { model, made } = setUp([
        ['720', 'http://x/720.m3u8'],
        ['1080', 'http://x/1080.m3u8'],
      ]);
      await made[0].ready();
      // Has to come after `ready`, whose seek to 0 and play would overwrite this position and
      // state.
      made[0].set({ position: 83_000, isPlaying: playing });
      model.currentImageResolution = '1080';
      // The setter disposes the old controller synchronously, so this holds before the new stream
      // is ready.
      expect(made[0].calls.at(-1)).toBe('dispose');
      expect(made[1].address).toBe('http://x/1080.m3u8');
      await made[1].ready();
      expect(made[1].calls).toEqual(calls);
    },
  );

  it('re-opens the label already playing, and old listeners detach from the old controller quietly', async () => {
    const { model, made } = setUp();
    await made[0].ready();
    const old = model.videoPlayerController!;
    const listener = () => {};
    old.addListener(listener);
    // The setter does not compare labels, so choosing the current one again still builds a second
    // controller.
    model.currentImageResolution = '1080';
    expect(made).toHaveLength(2);
    expect(old.disposed).toBe(true);
    expect(() => old.removeListener(listener)).not.toThrow();
    expect(model.videoPlayerController).not.toBe(old);
  });

  it('ignores an initialisation that ends after its controller was replaced or failed', async () => {
    const { model, made } = setUp();
    model.currentImageResolution = '1080';
    // The first controller is already disposed when its initialisation completes. The model checks
    // that flag before it seeks, so neither a seek nor a play is recorded.
    await made[0].ready();
    expect(made[0].calls).toEqual(['initialize', 'dispose']);
    await made[1].failToOpen();
    expect(made[1].calls).toEqual(['initialize']);
    // A failed opening is only logged: the controller stays in place with its uninitialised value,
    // which has no duration.
    expect(model.playerValue.duration).toBeUndefined();
  });

  it('disposes its controller with itself', () => {
    const { model, made } = setUp();
    model.dispose();
    expect(made[0].calls).toContain('dispose');
    // The model keeps its reference to the wrapper after disposal, so the flag can still be read.
    expect(model.videoPlayerController!.disposed).toBe(true);
  });
});

describe('play, pause and seek actions', () => {
  it('pauses while playing, restarts from zero at the end, else plays; a slider move seeks then plays', async () => {
    const { model, made } = setUp();
    await made[0].ready(2000);
    const c = model.videoPlayerController!;
    // Empties the array in place, leaving out the calls made while opening.
    made[0].calls.length = 0;
    await togglePlayPause(c);
    expect(made[0].calls).toEqual(['pause']);
    // Position 2000 equals the duration given to `ready`, so the video counts as ended and the tap
    // restarts it instead of pausing, despite the flag.
    made[0].set({ position: 2000, isPlaying: true }); // at the end, still flagged as playing
    await togglePlayPause(c);
    expect(made[0].calls).toEqual(['pause', 'seek:0', 'play']);
    await seekAndPlay(c, 1234.9);
    // The fraction is cut off, not rounded: 1234.9 becomes 1234.
    expect(made[0].calls.slice(-2)).toEqual(['seek:1234', 'play']);
  });
});
