/**
 * `FullScreenVideoPlayer`: the video that plays on the video page, across
 * the whole screen, through the same `VideoPlayerModel` (so playback goes on
 * unbroken), with its own controls: a title bar, the centre play/pause
 * button and a bottom bar with the times, the slider, the resolution menu
 * and the exit button. The system bars come and go with the controls and
 * are shown again when the page closes.
 */
import { useEffect, useState } from 'react';
import { setFullScreen } from '@/platform/device';
import { aspectRatioOf } from '@/platform/media/video_controller';
import { VideoView } from '@/platform/media/video_view';
import { useCloseScreen } from '@/selvana/ui/widget/screen_app_bar';
import { TimeUtils } from '@/widget/utils/time_utils';
import { Icon, type IconName } from '@/widget/ui/icons';
import { AnimatedVideoController, stopTap, useVideoPlayerModel } from './animated_video_controller';
import { PlayPauseDisc, SeekSlider, playerTimes } from './player_parts';
import { controlNames } from '@/selvana/ui/widget/control_names';
import styles from './video_player.module.css';

/** A control of the full-screen bars that closes the page (a tap on it goes no further). */
function CloseButton({
  label,
  testId,
  icon,
  size,
}: {
  label: string;
  testId: string;
  icon: IconName;
  size: number;
}) {
  const close = useCloseScreen();
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={label}
      data-testid={testId}
      onClick={(e) => {
        stopTap(e);
        close();
      }}
    >
      <Icon name={icon} size={size} color="#fff" />
    </button>
  );
}

function TopBar() {
  const model = useVideoPlayerModel();
  return (
    <div className={styles.fullTop} data-testid="full-top">
      <CloseButton label={controlNames.back} testId="full-back" icon="arrowBack" size={30} />
      <div className={styles.fullTitle} data-testid="full-title">
        {model.data.name ?? ''}
      </div>
      <button
        type="button"
        className={styles.iconButton}
        aria-label={controlNames.like}
        onClick={stopTap}
      >
        <Icon name="thumbUp" size={30} color="#fff" />
      </button>
    </div>
  );
}

function ResolutionMenu() {
  const model = useVideoPlayerModel();
  const [open, setOpen] = useState(false);
  return (
    <div className={styles.menuAnchor} onClick={stopTap}>
      <button
        type="button"
        className={styles.menuFace}
        data-testid="resolution-menu"
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
      >
        {`${model.currentImageResolution}P`}
      </button>
      {open ? (
        <div className={styles.menu} role="menu">
          {model.imageResolutions.map((label) => (
            <button
              key={label}
              type="button"
              role="menuitem"
              className={styles.menuItem}
              data-testid={`resolution-${label}`}
              onClick={() => {
                setOpen(false);
                model.currentImageResolution = label;
              }}
            >
              {`${label}P`}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}

function BottomBar() {
  const model = useVideoPlayerModel();
  const { position, duration } = playerTimes(model.playerValue);
  return (
    <div className={styles.fullBottom} data-testid="full-bottom">
      <span className={styles.fullTime} data-testid="full-position">
        {TimeUtils.getTimeStamp(position)}
      </span>
      <SeekSlider disabled={model.playerValue.duration === undefined} />
      <span className={styles.fullTime} data-testid="full-duration">
        {TimeUtils.getTimeStamp(duration)}
      </span>
      <div style={{ width: 4, flex: 'none' }} />
      <ResolutionMenu />
      <CloseButton
        label={controlNames.exitFullScreen}
        testId="full-exit"
        icon="fullscreenExit"
        size={24}
      />
    </div>
  );
}

export function FullPlayerPauseButton() {
  const model = useVideoPlayerModel();
  return <PlayPauseDisc model={model} testId="full-play-pause" margin={10} />;
}

function FullScreenController() {
  return (
    <AnimatedVideoController
      top={<TopBar />}
      bottom={<BottomBar />}
      center={<FullPlayerPauseButton />}
      showBottomIndicator={false}
      beforeChange={(shown) => {
        if (shown) void setFullScreen(false);
      }}
      afterChange={(shown) => {
        if (!shown) void setFullScreen(true);
      }}
    />
  );
}

export function FullScreenVideoPlayer() {
  const model = useVideoPlayerModel();
  const value = model.playerValue;
  const ratio = value.duration === undefined ? 1.0 : aspectRatioOf(value);
  const controller = model.videoPlayerController;
  // Whatever the controls did, the system bars are back once the page closes.
  useEffect(() => () => void setFullScreen(false), []);
  return (
    <div className={styles.fullPage} data-testid="full-screen-player">
      <div className={styles.pictureLayer} data-aspect-ratio={ratio}>
        {controller ? <VideoView controller={controller.controller} /> : null}
      </div>
      <FullScreenController />
    </div>
  );
}
