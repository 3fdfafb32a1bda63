/**
 * `AnimatedVideoController`: the control frame laid over the video picture
 * of the inline and the full-screen player. The top bar slides in from
 * above, the bottom bar from below and the centre view fades, over 300 ms;
 * the controls hide 3 seconds after they are fully shown, a tap toggles them,
 * a double tap toggles playback, and a thin progress line shows while they
 * are hidden (when asked). The page's `VideoPlayerModel` comes from
 * `VideoPlayerModelScope`.
 */
import {
  createContext,
  useContext,
  useEffect,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useListenable } from '@/platform/change_notifier';
import type { VideoPlayerModel } from '@/selvana/view_model/video_player_model';
import { ControlsFrame, browserScheduler, type FrameScheduler } from './controls_animation';
import styles from './video_player.module.css';

const ModelContext = createContext<VideoPlayerModel | null>(null);

/** Makes `model` available to the player views below (the full-screen page borrows it). */
export function VideoPlayerModelScope({
  model,
  children,
}: {
  model: VideoPlayerModel;
  children?: ReactNode;
}) {
  return <ModelContext.Provider value={model}>{children}</ModelContext.Provider>;
}

/** The page's player model; the caller re-renders on each of its notifications. */
export function useVideoPlayerModel(): VideoPlayerModel {
  const model = useContext(ModelContext);
  if (!model) throw new Error('useVideoPlayerModel: no VideoPlayerModelScope above');
  return useListenable(model);
}

/** The player model without listening to it. */
export function useVideoPlayerModelOnce(): VideoPlayerModel {
  const model = useContext(ModelContext);
  if (!model) throw new Error('useVideoPlayerModel: no VideoPlayerModelScope above');
  return model;
}

export interface AnimatedVideoControllerProps {
  top: ReactNode;
  bottom: ReactNode;
  center: ReactNode;
  showBottomIndicator: boolean;
  beforeChange?: (shown: boolean) => void;
  afterChange?: (shown: boolean) => void;
  /** Frames and timers (tests); the browser's by default. */
  scheduler?: FrameScheduler;
}

export function AnimatedVideoController(props: AnimatedVideoControllerProps) {
  const model = useVideoPlayerModelOnce();
  const latest = useRef(props);
  latest.current = props;
  const [frame, setFrame] = useState<ControlsFrame | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const f = new ControlsFrame(
      () => ({
        beforeChange: latest.current.beforeChange,
        afterChange: latest.current.afterChange,
        onDoubleTap: () => {
          const controller = model.videoPlayerController;
          if (!controller || controller.value.duration === undefined) return;
          void (controller.value.isPlaying ? controller.pause() : controller.play());
        },
      }),
      latest.current.scheduler ?? browserScheduler,
    );
    f.animation.addListener(redraw);
    f.animation.addStatusListener(redraw);
    setFrame(f);
    f.start();
    // No state is set on the way out: an update queued for an unmounted part
    // would keep the frame, and through it the player, alive.
    return () => f.dispose();
  }, [model]);

  const v = frame?.animation.value ?? 0;
  return (
    <div
      className={styles.frame}
      data-testid="video-controls"
      data-controls={frame?.animation.status ?? 'dismissed'}
      style={{ ['--controls-v' as string]: v }}
      onPointerDown={() => frame?.tapDown()}
      onClick={() => frame?.click()}
    >
      <div className={styles.frameColumn}>
        <div
          className={styles.frameTop}
          style={{ transform: `translateY(${-(1 - v) * 100}%)` }}
          data-testid="controls-top"
        >
          {props.top}
        </div>
        <div
          className={styles.frameCenter}
          style={{ opacity: v, pointerEvents: v <= 0.1 ? 'none' : undefined }}
          data-testid="controls-center"
        >
          {props.center}
        </div>
        <div
          className={styles.frameBottom}
          style={{ transform: `translateY(${(1 - v) * 100}%)` }}
          data-testid="controls-bottom"
        >
          {props.bottom}
        </div>
      </div>
      {props.showBottomIndicator && frame?.hidden ? <BottomIndicator /> : null}
    </div>
  );
}

/** The thin progress line along the bottom edge; moving while the length is not known. */
function BottomIndicator() {
  const { playerValue } = useVideoPlayerModel();
  const { position, duration } = playerValue;
  const known = duration !== undefined && duration > 0;
  const fraction = known ? Math.min(1, Math.max(0, position / duration)) : 0;
  return (
    <div
      className={styles.indicator}
      data-testid="progress-line"
      data-indeterminate={!known || undefined}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={known ? fraction : undefined}
    >
      <div
        className={known ? styles.indicatorBar : styles.indicatorMoving}
        style={known ? { width: `${fraction * 100}%` } : undefined}
      />
    </div>
  );
}

/** Keeps a tap on a control from also toggling the frame. */
export function stopTap(e: { stopPropagation(): void }): void {
  e.stopPropagation();
}
