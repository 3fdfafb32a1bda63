import { describe, expect, it, vi } from 'vitest';
import {
  VideoPlayerController,
  aspectRatioOf,
  resolveStreamUrl,
  type HlsLike,
  type HlsModule,
} from './video_controller';

/** Enough of a video element for the controller: state fields and events. */
class FakeVideo extends EventTarget {
  currentTime = 0;
  /**
   * NaN is not finite, so the controller reports the duration as undefined until `metadata` sets a
   * real one.
   */
  duration = Number.NaN;
  paused = true;
  ended = false;
  readyState = 0;
  videoWidth = 0;
  videoHeight = 0;
  error: { code: number; message: string } | null = null;
  src = '';
  preload = '';
  playsInline = false;
  controls = true;
  style = {} as CSSStyleDeclaration;
  parentNode: unknown = null;
  /**
   * An empty answer means the type cannot be played, which sends playlist addresses to hls.js.
   */
  canPlay = '';
  loads = 0;
  setAttribute() {}
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
  canPlayType() {
    return this.canPlay;
  }
  load() {
    this.loads++;
  }
  remove() {}
  async play() {
    this.paused = false;
    this.fire('play');
  }
  pause() {
    this.paused = true;
    this.fire('pause');
  }
  fire(type: string) {
    this.dispatchEvent(new Event(type));
  }
  /**
   * All fields are set before the event, because the controller reads them while it is being
   * dispatched.
   */
  metadata(seconds: number, w = 160, h = 90) {
    this.readyState = 1;
    this.duration = seconds;
    this.videoWidth = w;
    this.videoHeight = h;
    this.fire('loadedmetadata');
  }
}

function make(address: string, extra: { loadHls?: () => Promise<HlsModule> } = {}) {
  const el = new FakeVideo();
  const c = new VideoPlayerController(address, {
    createElement: () => el as unknown as HTMLVideoElement,
    ...extra,
  });
  return { el, c };
}

describe('VideoPlayerController', () => {
  it('reports position, duration, playing, size and the end in whole milliseconds', async () => {
    const { el, c } = make('https://cdn.example/clip.webm');
    let notes = 0;
    c.addListener(() => notes++);
    // For a plain file the loading code runs up to its final wait before this call returns, so the
    // source can be checked without awaiting.
    const ready = c.initialize();
    expect(el.src).toBe('https://cdn.example/clip.webm');
    expect(c.value.duration).toBeUndefined();
    // Times are rounded down: 2.0405 s is 2040.5 ms and becomes 2040, just as 1.2345 s becomes
    // 1234 below.
    el.metadata(2.0405);
    await ready;
    expect(c.value).toMatchObject({ isInitialized: true, duration: 2040, position: 0 });
    expect(aspectRatioOf(c.value)).toBeCloseTo(16 / 9);
    await c.play();
    el.currentTime = 1.2345;
    el.fire('timeupdate');
    expect(c.value).toMatchObject({ position: 1234, isPlaying: true });
    const before = notes;
    el.fire('timeupdate'); // nothing changed: no notification
    expect(notes).toBe(before);
    // The clock stops short at 2030 ms, but once the element has ended the controller reports the
    // full duration, 2040, as the position.
    el.currentTime = 2.03;
    el.ended = true;
    el.paused = true;
    el.fire('ended');
    expect(c.value).toMatchObject({ position: 2040, isPlaying: false });
  });

  it.each([
    ['', 'no playable stream address'],
    ['javascript:alert(1)', 'no playable stream address'],
    ['file:///etc/passwd', 'no playable stream address'],
  ])('refuses the address %j without loading it', async (address, reason) => {
    const { el, c } = make(address);
    // The reason is stored in the value before the promise rejects, so both carry the same text.
    await expect(c.initialize()).rejects.toThrow(reason);
    expect(el.loads).toBe(0);
    expect(c.value).toMatchObject({ isInitialized: false, errorDescription: reason });
  });

  it('fails the initialisation on a media error and keeps no duration', async () => {
    const { el, c } = make('https://cdn.example/missing.webm');
    const ready = c.initialize();
    // The controller's own error handler is registered ahead of the one that rejects the wait, so
    // the message built from this code and text is ready for the rejection.
    el.error = { code: 4, message: 'unsupported' };
    el.fire('error');
    await expect(ready).rejects.toThrow('media error 4');
    expect(c.value.duration).toBeUndefined();
    expect(c.value.errorDescription).toContain('unsupported');
  });

  it('plays a playlist through hls.js where the element cannot, and reports its fatal errors', async () => {
    const handlers: ((e: string, d: { fatal?: boolean; details?: string }) => void)[] = [];
    const loadSource = vi.fn();
    const attachMedia = vi.fn();
    const destroy = vi.fn();
    const hls: HlsLike = {
      loadSource,
      attachMedia,
      on: (_e, h) => handlers.push(h),
      destroy,
    };
    // The query string does not hide the playlist, since only the path is tested for its ending.
    const { el, c } = make('https://cdn.example/live/index.m3u8?x=1', {
      loadHls: async () => ({ isSupported: () => true, create: () => hls, errorEvent: 'hlsError' }),
    });
    const ready = c.initialize();
    // A timer turn lets the awaited loader settle, after which the player exists and has its
    // source.
    await new Promise((r) => setTimeout(r, 0));
    expect(loadSource).toHaveBeenCalledWith('https://cdn.example/live/index.m3u8?x=1');
    expect(attachMedia).toHaveBeenCalledWith(el);
    expect(el.src).toBe('');
    // No element event is fired here: the fatal error is recorded as the failure, and the
    // resulting change notification rejects the wait.
    handlers[0]('hlsError', { fatal: true, details: 'manifestLoadError' });
    await expect(ready).rejects.toThrow('manifestLoadError');
    c.dispose();
    expect(destroy).toHaveBeenCalled();
  });

  it('ends pending waits on disposal and ignores calls after it', async () => {
    const { el, c } = make('https://cdn.example/clip.webm');
    const ready = c.initialize();
    c.dispose();
    await expect(ready).rejects.toThrow('disposed');
    // Disposal has already paused the element, so a play call that got through would show as
    // `paused` being false.
    await c.play();
    expect(el.paused).toBe(true);
  });
});

describe('attachHost', () => {
  it('shows the picture in the last attached host and hands it back when that one goes', () => {
    const { el, c } = make('https://cdn.example/clip.webm');
    const host = (name: string) => ({
      name,
      appendChild(child: FakeVideo) {
        child.parentNode = this;
      },
      removeChild(child: FakeVideo) {
        child.parentNode = null;
      },
    });
    const inline = host('inline');
    const full = host('full');
    const detachInline = c.attachHost(inline as unknown as HTMLElement);
    const detachFull = c.attachHost(full as unknown as HTMLElement);
    expect(el.parentNode).toBe(full);
    // The hosts form a stack: removing the top one appends the element to the one below, and
    // removing the last leaves it without a parent.
    detachFull();
    expect(el.parentNode).toBe(inline);
    detachInline();
    expect(el.parentNode).toBeNull();
  });
});

describe('resolveStreamUrl', () => {
  it('takes http, https and blob addresses only', () => {
    expect(resolveStreamUrl(' http://a/b.webm ')?.href).toBe('http://a/b.webm');
    expect(resolveStreamUrl('blob:http://a/1')?.protocol).toBe('blob:');
    // This parses as a valid URL, so it is the protocol list that turns it away.
    expect(resolveStreamUrl('data:video/webm;base64,AA')).toBeUndefined();
    expect(resolveStreamUrl(undefined)).toBeUndefined();
  });
});
