/**
 * A video controller for one network stream, over an `HTMLVideoElement`;
 * HLS playlists (".m3u8") go through hls.js where the browser cannot play
 * them itself.
 *
 *   const c = new VideoPlayerController(url);
 *   c.addListener(() => render(c.value));   // position, duration, playing, size, buffering, error
 *   await c.initialize();                     // resolves once the duration is known; rejects on failure
 *   await c.play();  await c.pause();  await c.seekTo(83_000);
 *   c.dispose();                              // stops loading and lets the element go
 *
 * Times are whole milliseconds. `value.duration` is absent until the stream's
 * metadata is in (and for a stream without an end, such as a live playlist).
 * The controller owns one element; `attachHost` shows it in a container, and
 * the most recently attached container holds it, so a full-screen view can
 * borrow the picture and hand it back without interrupting playback.
 * Listeners are told about each change of the value, never twice for the same one.
 */
import { ChangeNotifier } from '../change_notifier';
import { importFresh } from '../fresh_import';
import { debugLog } from '../log';

export interface VideoSize {
  readonly width: number;
  readonly height: number;
}

export interface VideoPlayerValue {
  /** The stream's metadata is in. */
  readonly isInitialized: boolean;
  /** Playing position in whole milliseconds. */
  readonly position: number;
  /** Length in whole milliseconds; absent until known. */
  readonly duration: number | undefined;
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  /** The picture's size in pixels (0 x 0 until known). */
  readonly size: VideoSize;
  /** What went wrong, when the stream failed. */
  readonly errorDescription: string | undefined;
}

export const uninitializedValue: VideoPlayerValue = Object.freeze({
  isInitialized: false,
  position: 0,
  duration: undefined,
  isPlaying: false,
  isBuffering: false,
  size: Object.freeze({ width: 0, height: 0 }),
  errorDescription: undefined,
});

/** Width over height of the picture; 1.0 while the size is not known. */
export function aspectRatioOf(value: VideoPlayerValue): number {
  const { width, height } = value.size;
  return value.isInitialized && width > 0 && height > 0 ? width / height : 1.0;
}

/** What the players of the app use of a controller (a test double implements it too). */
export interface VideoController {
  readonly value: VideoPlayerValue;
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(milliseconds: number): Promise<void>;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  dispose(): void;
  /** Shows the picture in `host` until the returned function is called. */
  attachHost(host: HTMLElement): () => void;
}

/** The part of hls.js the controller uses. */
export interface HlsLike {
  loadSource(url: string): void;
  attachMedia(media: HTMLMediaElement): void;
  on(
    event: string,
    handler: (event: string, data: { fatal?: boolean; details?: string }) => void,
  ): void;
  destroy(): void;
}

export interface HlsModule {
  isSupported(): boolean;
  create(): HlsLike;
  errorEvent: string;
}

export interface VideoControllerOptions {
  /** Makes the element (tests hand in a stand-in). */
  createElement?: () => HTMLVideoElement;
  /** Loads hls.js (by default on first use of a playlist). */
  loadHls?: () => Promise<HlsModule>;
}

const defaultLoadHls = async (): Promise<HlsModule> => {
  // The light build: plain HLS playback without subtitles, alternate audio or DRM,
  // which the app's streams do not use; about two thirds of the full library.
  const { default: Hls } = await importFresh(() => import('hls.js/light'));
  return {
    isSupported: () => Hls.isSupported(),
    create: () => new Hls(),
    errorEvent: Hls.Events.ERROR,
  };
};

const HLS_MIME = 'application/vnd.apple.mpegurl';

/** The stream address made absolute, or undefined when it is no web address a player may load. */
export function resolveStreamUrl(address: string | null | undefined): URL | undefined {
  const text = (address ?? '').trim();
  if (!text) return undefined;
  try {
    const base = typeof location !== 'undefined' ? location.href : undefined;
    const url = new URL(text, base);
    return ['http:', 'https:', 'blob:'].includes(url.protocol) ? url : undefined;
  } catch {
    return undefined;
  }
}

export function isHlsUrl(url: URL): boolean {
  return url.pathname.toLowerCase().endsWith('.m3u8');
}

const ms = (seconds: number): number => Math.max(0, Math.floor(seconds * 1000));

function sameValue(a: VideoPlayerValue, b: VideoPlayerValue): boolean {
  return (
    a.isInitialized === b.isInitialized &&
    a.position === b.position &&
    a.duration === b.duration &&
    a.isPlaying === b.isPlaying &&
    a.isBuffering === b.isBuffering &&
    a.size.width === b.size.width &&
    a.size.height === b.size.height &&
    a.errorDescription === b.errorDescription
  );
}

const mediaEvents = [
  'loadedmetadata',
  'durationchange',
  'resize',
  'play',
  'playing',
  'pause',
  'waiting',
  'canplay',
  'seeking',
  'seeked',
  'timeupdate',
  'ended',
  'error',
] as const;

export class VideoPlayerController extends ChangeNotifier implements VideoController {
  readonly element: HTMLVideoElement;
  private current: VideoPlayerValue = uninitializedValue;
  private buffering = false;
  private failure: string | undefined;
  private hls: HlsLike | undefined;
  private initializing: Promise<void> | undefined;
  private readonly hosts: HTMLElement[] = [];
  /** Pending waits (initialisation, seeks) that a disposal ends. */
  private readonly disposeWaiters = new Set<() => void>();
  private readonly onMediaEvent = (e: Event) => this.handle(e.type);

  constructor(
    readonly dataSource: string,
    private readonly options: VideoControllerOptions = {},
  ) {
    super();
    this.element = options.createElement
      ? options.createElement()
      : document.createElement('video');
    const el = this.element;
    el.preload = 'auto';
    el.playsInline = true;
    el.setAttribute('playsinline', '');
    el.setAttribute('webkit-playsinline', '');
    el.controls = false;
    if (el.style) {
      el.style.width = '100%';
      el.style.height = '100%';
      el.style.display = 'block';
      el.style.objectFit = 'contain';
      el.style.background = '#000';
    }
  }

  get value(): VideoPlayerValue {
    return this.current;
  }

  /**
   * Starts loading the stream; resolves when its metadata is in. A stream that
   * cannot be opened rejects and leaves the value without a duration, with the
   * reason in `errorDescription`. Later calls return the same promise.
   */
  initialize(): Promise<void> {
    this.initializing ??= this.open();
    return this.initializing;
  }

  private async open(): Promise<void> {
    const el = this.element;
    for (const type of mediaEvents) el.addEventListener(type, this.onMediaEvent);
    const url = resolveStreamUrl(this.dataSource);
    if (!url) throw this.fail('no playable stream address');
    const ready = new Promise<void>((resolve, reject) => {
      const done = () => {
        el.removeEventListener('loadedmetadata', onReady);
        el.removeEventListener('error', onError);
        this.removeListener(onChange);
      };
      const onReady = () => {
        done();
        resolve();
      };
      const onError = () => {
        done();
        reject(new Error(this.failure ?? 'the stream cannot be played'));
      };
      // A failure reported outside the element (hls.js) or a disposal ends the wait too.
      const onChange = () => {
        if (this.failure) onError();
      };
      el.addEventListener('loadedmetadata', onReady);
      el.addEventListener('error', onError);
      this.addListener(onChange);
      this.disposeWaiters.add(() => {
        done();
        reject(new Error('the controller was disposed'));
      });
    });
    // Failures before the wait is awaited are reported by the throws below.
    ready.catch(() => {});
    if (isHlsUrl(url) && !el.canPlayType(HLS_MIME)) {
      const hls = await (this.options.loadHls ?? defaultLoadHls)();
      if (this.disposed) throw new Error('the controller was disposed');
      if (!hls.isSupported()) throw this.fail('HLS streams are not supported here');
      const player = hls.create();
      this.hls = player;
      player.on(hls.errorEvent, (_event, data) => {
        if (data.fatal) this.fail(`HLS: ${data.details ?? 'fatal error'}`);
      });
      player.loadSource(url.href);
      player.attachMedia(el);
    } else {
      el.src = url.href;
      el.load();
    }
    await ready;
  }

  private fail(reason: string): Error {
    this.failure = reason;
    debugLog(`video: ${reason}`);
    this.refresh();
    return new Error(reason);
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    try {
      await this.element.play();
    } catch (e) {
      // Refused autoplay or an interrupted start: the value stays paused and says so.
      debugLog(`video: play refused: ${e instanceof Error ? e.name : String(e)}`);
    }
    this.refresh();
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    this.element.pause();
    this.refresh();
  }

  /** Seeks to `milliseconds` (held within the stream); resolves when the seek has finished. */
  seekTo(milliseconds: number): Promise<void> {
    if (this.disposed) return Promise.resolve();
    const el = this.element;
    let target = Math.max(0, Number.isFinite(milliseconds) ? milliseconds : 0) / 1000;
    if (Number.isFinite(el.duration)) target = Math.min(target, el.duration);
    // Before the metadata is in the element keeps the position as its start.
    if (el.readyState === 0) {
      el.currentTime = target;
      this.refresh();
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      const finish = () => {
        el.removeEventListener('seeked', finish);
        el.removeEventListener('error', finish);
        this.disposeWaiters.delete(finish);
        resolve();
      };
      el.addEventListener('seeked', finish);
      el.addEventListener('error', finish);
      this.disposeWaiters.add(finish);
      el.currentTime = target;
      this.refresh();
    });
  }

  attachHost(host: HTMLElement): () => void {
    if (this.disposed) return () => {};
    this.hosts.push(host);
    host.appendChild(this.element);
    return () => {
      const i = this.hosts.lastIndexOf(host);
      if (i < 0) return;
      this.hosts.splice(i, 1);
      const top = this.hosts[this.hosts.length - 1];
      // Moving the element within one task keeps it playing.
      if (top && !this.disposed) top.appendChild(this.element);
      else if (this.element.parentNode === host) host.removeChild(this.element);
    };
  }

  override dispose(): void {
    if (this.disposed) return;
    super.dispose();
    const el = this.element;
    for (const type of mediaEvents) el.removeEventListener(type, this.onMediaEvent);
    for (const waiter of [...this.disposeWaiters]) waiter();
    this.disposeWaiters.clear();
    try {
      el.pause();
      this.hls?.destroy();
      el.removeAttribute('src');
      el.load();
    } catch (e) {
      debugLog(`video: releasing the element failed: ${String(e)}`);
    }
    this.hls = undefined;
    el.remove();
    this.hosts.length = 0;
  }

  private handle(type: string): void {
    if (type === 'waiting') this.buffering = true;
    else if (type === 'playing' || type === 'canplay' || type === 'seeked' || type === 'pause')
      this.buffering = false;
    if (type === 'error') {
      const error = this.element.error;
      this.failure = error
        ? `media error ${error.code}${error.message ? `: ${error.message}` : ''}`
        : 'the stream cannot be played';
      debugLog(`video: ${this.failure}`);
    }
    this.refresh();
  }

  /** Reads the element into a new value; notifies when it differs from the last one. */
  private refresh(): void {
    if (this.disposed) return;
    const el = this.element;
    const isInitialized = this.failure === undefined && el.readyState >= 1;
    const duration = isInitialized && Number.isFinite(el.duration) ? ms(el.duration) : undefined;
    const ended = el.ended;
    let position = ms(el.currentTime || 0);
    if (duration !== undefined && ended) position = duration;
    const next: VideoPlayerValue = {
      isInitialized,
      position,
      duration,
      isPlaying: isInitialized && !el.paused && !ended,
      isBuffering: this.buffering,
      size: isInitialized
        ? { width: el.videoWidth, height: el.videoHeight }
        : uninitializedValue.size,
      errorDescription: this.failure,
    };
    if (sameValue(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}
