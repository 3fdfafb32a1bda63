/**
 * The item views of a video record (`PlateVideo`): the large card
 * `VideoItemOne` (with a share button), the rows `VideoItemHorizontal` and
 * `VideoItemHorizontalRight`, the grid card `VideoItemCard` and the carousel
 * page `VideoBanner`. A tap opens the video page with the view's own record,
 * not waiting for it.
 */
import { useNavigator, showModalBottomSheet, type NavigatorState } from '@/platform/navigator';
import { useAppModel } from '@/selvana/config/app_scope';
import type { PlateVideo } from '@/selvana/service/model/plate_video';
import { CoverImage } from '@/selvana/ui/widget/common/cover_image';
import { pushRoute } from '@/selvana/ui/widget/common/push_route';
import { LazySharePage as SharePage } from '@/selvana/ui/widget/lazy_share_page';
import { TimeWidget } from '@/selvana/ui/widget/time_widget';
import { GradientBy } from '@/widget/mgl/gradient_by';
import { MText, UnboundedHeight } from '@/widget/mgl/m_text';
import { Icon } from '@/widget/ui/icons';
import { InkWell } from '@/widget/ui/ink_well';
import { BigMediaCard } from './big_media_card';
import { videoShare } from './page_address';
import styles from './video_item.module.css';

export interface VideoItemProps {
  item: PlateVideo;
  /** Not read: the views handle their own taps. */
  index?: number;
  /** Not read: the views handle their own taps. */
  onTap?: () => void;
}

const white = { color: '#FFFFFF' };
const rowShade = GradientBy.css(GradientBy.top({ opecity: [4, 2, 0, 0] }));
const cardShade = GradientBy.css(GradientBy.right({ opecity: [6, 6, 4, 2, 0] }));
const bannerShade = GradientBy.css(GradientBy.right({ opecity: [8, 6, 4, 2, 0, 0, 0] }));

const openVideo = (nav: NavigatorState, item: PlateVideo) => pushRoute(nav, '/videoPlayer', item);

/** The large card: picture with title, duration and play button; a bar with time, count and share. */
export function VideoItemOne({ item }: Omit<VideoItemProps, 'index'>) {
  const nav = useNavigator();
  // Rebuilt on sign-in and sign-out, so the shared address carries the current member.
  const memberId = useAppModel('userModel').user?.memberId;
  const share = videoShare(item, memberId);
  const duration = item.videoTime ? (
    <div className={styles.bigDuration} data-testid="duration">
      {item.videoTime}
    </div>
  ) : null;
  return (
    <BigMediaCard
      testId="video-item-one"
      picture={item.videoImg}
      radius={6}
      shadeWidth={160}
      title={item.title}
      corner={duration}
      time={item.createTime}
      count={item.state}
      onOpen={() => openVideo(nav, item)}
      onShare={() => void showModalBottomSheet(() => <SharePage {...share} />, { navigator: nav })}
    />
  );
}

/** The play-circle outline on a small dark disc, in the middle of a picture. */
function PlayCircle() {
  return (
    <div className={styles.centre}>
      <div className={styles.playCircle} data-testid="play-button">
        <Icon name="playCircleOutline" size={36} color="#FFFFFF" />
      </div>
    </div>
  );
}

function RowPicture({ item }: { item: PlateVideo }) {
  return (
    <div className={styles.rowPicture}>
      <CoverImage url={item.videoImg} className={styles.fill} data-testid="picture" />
      <div className={styles.topShade} style={{ backgroundImage: rowShade }} />
      <PlayCircle />
    </div>
  );
}

function RowText({ item }: { item: PlateVideo }) {
  return (
    <>
      <div className={styles.rowTitle}>
        <MText data={item.title} fitColumns data-testid="title" />
      </div>
      <TimeWidget createTime={item.createTime ?? ''} />
    </>
  );
}

/** A 120-high row of the picture and the title with its time label, the picture at one end. */
function VideoRow({ item, pictureRight }: { item: PlateVideo; pictureRight?: boolean }) {
  const nav = useNavigator();
  return (
    <UnboundedHeight unbounded={false}>
      <InkWell
        className={styles.row}
        data-testid={pictureRight ? 'video-item-horizontal-right' : 'video-item-horizontal'}
        onTap={() => openVideo(nav, item)}
      >
        {!pictureRight && <RowPicture item={item} />}
        <RowText item={item} />
        {pictureRight && <RowPicture item={item} />}
      </InkWell>
    </UnboundedHeight>
  );
}

/** A row: the picture at the left, then the title and the time label. */
export function VideoItemHorizontal({ item }: VideoItemProps) {
  return <VideoRow item={item} />;
}

/** The same row mirrored: the title and the time label, then the picture at the right. */
export function VideoItemHorizontalRight({ item }: VideoItemProps) {
  return <VideoRow item={item} pictureRight />;
}

/** A 16:9 card for the grids: duration, shade with a two-column title, play icon. */
export function VideoItemCard({ item }: VideoItemProps) {
  const nav = useNavigator();
  return (
    <UnboundedHeight unbounded={false}>
      <InkWell
        className={styles.card}
        data-testid="video-item-card"
        onTap={() => openVideo(nav, item)}
      >
        <CoverImage url={item.videoImg} className={styles.fill} data-testid="picture" />
        {item.videoTime != null && (
          <div className={styles.cardDuration} data-testid="duration">
            {item.videoTime}
          </div>
        )}
        <div className={styles.cardShade} style={{ backgroundImage: cardShade }} />
        <div className={styles.cardTitle}>
          <MText data={item.title} maxLines={2} fitColumns style={white} data-testid="title" />
        </div>
        <PlayCircle />
      </InkWell>
    </UnboundedHeight>
  );
}

/** A 2:1 carousel page with rounded corners: shade, title and duration, no play icon. */
export function VideoBanner({ item }: VideoItemProps) {
  const nav = useNavigator();
  return (
    <UnboundedHeight unbounded={false}>
      <InkWell
        className={styles.banner}
        borderRadius={6}
        data-testid="video-banner"
        onTap={() => openVideo(nav, item)}
      >
        <CoverImage url={item.videoImg} className={styles.fill} data-testid="picture" />
        <div className={styles.bannerShade} style={{ backgroundImage: bannerShade }} />
        <div className={styles.bannerTitle}>
          <MText data={item.title} fitColumns style={white} data-testid="title" />
        </div>
        <div className={styles.bannerDuration} data-testid="duration">
          {item.videoTime ?? ''}
        </div>
      </InkWell>
    </UnboundedHeight>
  );
}
