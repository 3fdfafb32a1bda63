/**
 * The player of one video page: `VideoDetail`, the record it plays, and
 * `VideoPlayerModel`, which owns the controller of the stream being played,
 * switches between the video's resolutions without losing the position or
 * the play state, and notifies on every change of the controller's value.
 * The inline player and the full-screen page watch the same model.
 */
import { ChangeNotifier } from '@/platform/change_notifier';
import { debugLog } from '@/platform/log';
import {
  VideoPlayerController,
  uninitializedValue,
  type VideoController,
  type VideoPlayerValue,
} from '@/platform/media/video_controller';
import type { PlateVideo } from '@/selvana/service/model/plate_video';

/** The label of the one resolution every video of the service offers. */
export const defaultResolution = '1080';

/** The player's own record of a video (not a server record). */
export class VideoDetail {
  id?: number;
  name?: string;
  artistId?: unknown;
  artistName?: unknown;
  briefDesc?: unknown;
  desc?: unknown;
  cover?: unknown;
  coverId?: unknown;
  playCount?: unknown;
  subCount?: unknown;
  shareCount?: unknown;
  likeCount?: unknown;
  commentCount?: unknown;
  duration?: unknown;
  nType?: unknown;
  publishTime?: unknown;
  /** Resolution label to stream address. */
  brs?: Map<string, string>;
  isReward?: unknown;
  commentThreadId?: unknown;

  static fromPlateVideo(video: PlateVideo): VideoDetail {
    const d = new VideoDetail();
    d.id = video.id;
    d.name = video.title;
    d.brs = new Map([[defaultResolution, video.videoSrc ?? '']]);
    return d;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      artistId: this.artistId,
      artistName: this.artistName,
      briefDesc: this.briefDesc,
      desc: this.desc,
      cover: this.cover,
      coverId: this.coverId,
      playCount: this.playCount,
      subCount: this.subCount,
      shareCount: this.shareCount,
      likeCount: this.likeCount,
      commentCount: this.commentCount,
      duration: this.duration,
      nType: this.nType,
      publishTime: this.publishTime,
      brs: this.brs ? Object.fromEntries(this.brs) : this.brs,
      isReward: this.isReward,
      commentThreadId: this.commentThreadId,
    };
  }
}

export type VideoControllerFactory = (address: string) => VideoController;

/**
 * The controller of one stream with a flag that is set from the start of its
 * disposal; listener calls after that do nothing, so views still holding a
 * replaced controller detach from it without effect.
 */
export class VideoPlayerControllerWrapper {
  private disposedFlag = false;

  constructor(readonly controller: VideoController) {}

  get disposed(): boolean {
    return this.disposedFlag;
  }

  get value(): VideoPlayerValue {
    return this.controller.value;
  }

  initialize(): Promise<void> {
    return this.controller.initialize();
  }

  play(): Promise<void> {
    return this.disposedFlag ? Promise.resolve() : this.controller.play();
  }

  pause(): Promise<void> {
    return this.disposedFlag ? Promise.resolve() : this.controller.pause();
  }

  seekTo(milliseconds: number): Promise<void> {
    return this.disposedFlag ? Promise.resolve() : this.controller.seekTo(milliseconds);
  }

  addListener(listener: () => void): void {
    if (!this.disposedFlag) this.controller.addListener(listener);
  }

  removeListener(listener: () => void): void {
    if (!this.disposedFlag) this.controller.removeListener(listener);
  }

  dispose(): void {
    if (this.disposedFlag) return;
    this.disposedFlag = true;
    this.controller.dispose();
  }
}

export class VideoPlayerModel extends ChangeNotifier {
  readonly imageResolutions: readonly string[];
  private resolution = '';
  private wrapper: VideoPlayerControllerWrapper | undefined;
  private readonly createController: VideoControllerFactory;
  private readonly onValue = () => this.notifyListeners();

  constructor(
    readonly data: VideoDetail,
    createController: VideoControllerFactory = (address) => new VideoPlayerController(address),
  ) {
    super();
    this.createController = createController;
    this.imageResolutions = Object.freeze([...(data.brs?.keys() ?? [])]);
    const first = this.imageResolutions[0];
    if (first !== undefined) this.currentImageResolution = first;
  }

  get currentImageResolution(): string {
    return this.resolution;
  }

  /** Opens the stream of `label` at the current position, playing if the old one was. */
  set currentImageResolution(label: string) {
    this.resolution = label;
    let position = 0;
    let playing = true;
    const previous = this.wrapper;
    if (previous) {
      position = previous.value.position;
      playing = previous.value.isPlaying;
      previous.removeListener(this.onValue);
      previous.dispose();
    }
    const next = new VideoPlayerControllerWrapper(
      this.createController(this.data.brs?.get(label) ?? ''),
    );
    this.wrapper = next;
    next.addListener(this.onValue);
    next.initialize().then(
      async () => {
        if (next.disposed) return;
        await next.seekTo(position);
        if (playing && !next.disposed) await next.play();
      },
      (e: unknown) => debugLog(`VideoPlayerModel: the stream did not open: ${String(e)}`),
    );
  }

  /** The current controller (absent only for a video without any resolution). */
  get videoPlayerController(): VideoPlayerControllerWrapper | undefined {
    return this.wrapper;
  }

  get playerValue(): VideoPlayerValue {
    return this.wrapper?.value ?? uninitializedValue;
  }

  /** Disposes the current controller; the model itself stays usable until `dispose`. */
  disposeController(): void {
    this.wrapper?.dispose();
  }

  override dispose(): void {
    this.disposeController();
    super.dispose();
  }
}

/** The video has a length and the position is at or past it. */
export function hasEnded(value: VideoPlayerValue): boolean {
  return value.duration !== undefined && value.position >= value.duration;
}

/** Playing and not at the end. */
export function isPlayingNow(value: VideoPlayerValue): boolean {
  return value.isPlaying && !hasEnded(value);
}

/**
 * The play/pause button's tap: pause while playing; at the end, back to the
 * start and then play; otherwise play.
 */
export async function togglePlayPause(controller: VideoPlayerControllerWrapper): Promise<void> {
  const value = controller.value;
  if (isPlayingNow(value)) return controller.pause();
  if (hasEnded(value)) await controller.seekTo(0);
  return controller.play();
}

/** A slider's change: seek to the whole milliseconds of `value`, then play. */
export async function seekAndPlay(
  controller: VideoPlayerControllerWrapper,
  value: number,
): Promise<void> {
  await controller.seekTo(Math.trunc(value));
  await controller.play();
}
