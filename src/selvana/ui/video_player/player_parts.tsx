/**
 * Pieces both players share: the times, the seek slider and the round
 * play/pause button.
 */
import type { VideoPlayerValue } from '@/platform/media/video_controller';
import {
  isPlayingNow,
  seekAndPlay,
  togglePlayPause,
  type VideoPlayerModel,
} from '@/selvana/view_model/video_player_model';
import { TimeUtils } from '@/widget/utils/time_utils';
import { Icon } from '@/widget/ui/icons';
import { stopTap, useVideoPlayerModel } from './animated_video_controller';
import { controlNames } from '@/selvana/ui/widget/control_names';
import styles from './video_player.module.css';

/** Position and length in whole milliseconds; the length is 0 while not known. */
export function playerTimes(value: VideoPlayerValue): { position: number; duration: number } {
  return { position: Math.trunc(value.position), duration: Math.trunc(value.duration ?? 0) };
}

/** The slider's position: `position` held within 0 to `duration`. */
export function sliderValue(position: number, duration: number): number {
  return Math.min(Math.max(position, 0), Math.max(duration, 0));
}

/** The inline times: "position / duration", each as `TimeUtils.getTimeStamp` writes it. */
export function inlineTimesText(value: VideoPlayerValue): [string, string] {
  const { position, duration } = playerTimes(value);
  return [TimeUtils.getTimeStamp(position), TimeUtils.getTimeStamp(duration)];
}

/** The seek slider of both players: each move seeks there and plays. */
export function SeekSlider({ disabled = false }: { disabled?: boolean }) {
  const model = useVideoPlayerModel();
  const controller = model.videoPlayerController;
  const { position, duration } = playerTimes(model.playerValue);
  return (
    <input
      type="range"
      className={styles.slider}
      data-testid="seek-slider"
      aria-label={controlNames.seek}
      min={0}
      max={duration}
      step={1}
      value={sliderValue(position, duration)}
      disabled={disabled}
      style={{
        ['--fill' as string]:
          duration > 0 ? `${(sliderValue(position, duration) / duration) * 100}%` : '0%',
      }}
      onClick={stopTap}
      onChange={(e) => {
        if (controller) void seekAndPlay(controller, Number(e.currentTarget.value));
      }}
    />
  );
}

/** The round play/pause button: pause while playing; at the end, from the start. */
export function PlayPauseDisc({
  model,
  testId,
  margin = 0,
}: {
  model: VideoPlayerModel;
  testId: string;
  margin?: number;
}) {
  const controller = model.videoPlayerController;
  const playing = isPlayingNow(model.playerValue);
  return (
    <button
      type="button"
      className={styles.disc}
      style={{ margin }}
      data-testid={testId}
      data-playing={playing}
      aria-label={playing ? controlNames.pause : controlNames.play}
      onClick={(e) => {
        stopTap(e);
        if (controller) void togglePlayPause(controller);
      }}
    >
      <Icon name={playing ? 'pause' : 'playArrow'} size={56} color="#fff" />
    </button>
  );
}
