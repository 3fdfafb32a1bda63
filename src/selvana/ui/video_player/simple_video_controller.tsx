/**
 * The inline player of the video page: `SimpleMusicVideo`, the 16:10 black
 * box with the picture, and over it `SimpleVideoController`, the control
 * frame with the play/pause button (`MvPlayPauseButton`) in the centre and a
 * bottom bar with the times, a seek slider and the full-screen button.
 */
import { pageRoute, useNavigator } from '@/platform/navigator';
import { VideoView } from '@/platform/media/video_view';
import { aspectRatioOf } from '@/platform/media/video_controller';
import { allOrientations, setPreferredOrientations } from '@/platform/device';
import { Icon } from '@/widget/ui/icons';
import { InkWell } from '@/widget/ui/ink_well';
import {
  AnimatedVideoController,
  VideoPlayerModelScope,
  stopTap,
  useVideoPlayerModel,
  useVideoPlayerModelOnce,
} from './animated_video_controller';
import { FullScreenVideoPlayer } from './full_screen_video_player';
import { PlayPauseDisc, SeekSlider, inlineTimesText } from './player_parts';
import { controlNames } from '@/selvana/ui/widget/control_names';
import styles from './video_player.module.css';

/** The player box's width over height. */
export const inlineAspectRatio = 1.6;

/** Opens the full-screen page over the video page with the same model; all orientations again after it. */
export function useOpenFullScreen(): () => void {
  const nav = useNavigator();
  const model = useVideoPlayerModelOnce();
  return () => {
    void setPreferredOrientations(['landscapeLeft', 'landscapeRight']);
    void nav
      .push(
        pageRoute(() => (
          <VideoPlayerModelScope model={model}>
            <FullScreenVideoPlayer />
          </VideoPlayerModelScope>
        )),
      )
      .then(() => setPreferredOrientations(allOrientations));
  };
}

function InlineBottomBar() {
  const model = useVideoPlayerModel();
  const [position, duration] = inlineTimesText(model.playerValue);
  const openFullScreen = useOpenFullScreen();
  return (
    <div className={styles.inlineBottom}>
      <div style={{ width: 8, flex: 'none' }} />
      <span className={styles.times} data-testid="inline-times">
        <span style={{ color: '#fff' }}>{position}</span>
        <span className={styles.dim}> / </span>
        <span className={styles.dim}>{duration}</span>
      </span>
      <SeekSlider />
      <div onClick={stopTap}>
        <InkWell
          onTap={openFullScreen}
          splashColor="rgba(255,255,255,0.6)"
          borderRadius={20}
          style={{ padding: 8 }}
          data-testid="full-screen-button"
          aria-label={controlNames.fullScreen}
        >
          <Icon name="fullscreen" color="#fff" size={24} />
        </InkWell>
      </div>
    </div>
  );
}

export function MvPlayPauseButton() {
  const model = useVideoPlayerModel();
  return <PlayPauseDisc model={model} testId="play-pause" />;
}

export function SimpleVideoController() {
  return (
    <AnimatedVideoController
      top={<span />}
      center={<MvPlayPauseButton />}
      bottom={<InlineBottomBar />}
      showBottomIndicator
    />
  );
}

export function SimpleMusicVideo() {
  const model = useVideoPlayerModel();
  const value = model.playerValue;
  const ratio = value.duration === undefined ? inlineAspectRatio : aspectRatioOf(value);
  const controller = model.videoPlayerController;
  return (
    <div className={styles.inlineBox} data-testid="inline-player">
      <div className={styles.pictureLayer} data-aspect-ratio={ratio}>
        {controller ? <VideoView controller={controller.controller} /> : null}
      </div>
      <SimpleVideoController />
    </div>
  );
}
