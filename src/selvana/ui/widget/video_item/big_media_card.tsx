/**
 * The large card shared by the large video item and the live item: a
 * picture W wide and W/2 high with a shade and the title along its right
 * edge and a play button in the middle (a tap anywhere on the picture opens
 * the item), and a white bar under it with the time, a count and the share
 * button, the one thing in the bar that reacts to a tap.
 */
import type { ReactNode } from 'react';
import { useAppModel } from '@/selvana/config/app_scope';
import { CoverImage } from '@/selvana/ui/widget/common/cover_image';
import { GradientBy } from '@/widget/mgl/gradient_by';
import { MText, UnboundedHeight } from '@/widget/mgl/m_text';
import { Icon } from '@/widget/ui/icons';
import { InkWell } from '@/widget/ui/ink_well';
import { controlNames } from '@/selvana/ui/widget/control_names';
import styles from './video_item.module.css';

const defaultShade = GradientBy.css(GradientBy.right());
const grey = '#9E9E9E';
/** The title's spacing inside the shade band. */
const titleSpacing = 10;

/** The toolkit's error icon, in the place of a picture that cannot be loaded. */
export const pictureErrorIcon = (
  <span data-testid="picture-error">
    <Icon name="error" size={24} color="rgba(0,0,0,0.87)" />
  </span>
);

/** The round play button in the middle of a picture; it has no tap of its own. */
export function PlayButton() {
  return (
    <div className={styles.centre}>
      <div className={styles.playButton} data-testid="play-button">
        <Icon name="playArrow" size={42} color="#FFFFFF" />
      </div>
    </div>
  );
}

export interface BigMediaCardProps {
  testId: string;
  picture: string | undefined;
  /** Corner radius of the picture's top corners. */
  radius: number;
  /** Width of the shade along the right edge. */
  shadeWidth: number;
  title: string | undefined;
  /** Drawn over the picture's bottom right corner (the duration), if given. */
  corner?: ReactNode;
  time: string | undefined;
  count: number | undefined;
  onOpen: () => void;
  onShare: () => void;
}

export function BigMediaCard({
  testId,
  picture,
  radius,
  shadeWidth,
  title,
  corner,
  time,
  count,
  onOpen,
  onShare,
}: BigMediaCardProps) {
  // The stronger of the theme's two body styles, in white.
  const body2 = useAppModel('themeModel').themeData().textTheme.body2;
  return (
    <UnboundedHeight unbounded={false}>
      <div className={styles.big} data-testid={testId}>
        <InkWell
          className={styles.bigPicture}
          style={{ borderRadius: `${radius}px ${radius}px 0 0` }}
          data-testid="open"
          onTap={onOpen}
        >
          <CoverImage
            url={picture}
            className={styles.fill}
            errorWidget={pictureErrorIcon}
            data-testid="picture"
          />
          <div
            className={styles.bigShade}
            style={{ width: shadeWidth, backgroundImage: defaultShade }}
            data-testid="shade"
          />
          <div
            className={corner ? `${styles.bigTitle} ${styles.aboveCorner}` : styles.bigTitle}
            style={{ width: Math.max(0, shadeWidth - 2 * titleSpacing) }}
          >
            <MText
              data={title}
              fitColumns
              style={{ ...body2, color: '#FFFFFF' }}
              data-testid="title"
            />
          </div>
          {corner}
          <PlayButton />
        </InkWell>
        <div className={styles.bar} data-testid="bar">
          <Icon name="timer" size={16} color={grey} />
          <span className={styles.barTime} data-testid="bar-time">
            {time}
          </span>
          <Icon name="comment" size={16} color={grey} />
          <span className={styles.barCount} data-testid="bar-count">
            {String(count ?? 0)}
          </span>
          <button
            type="button"
            className={styles.shareButton}
            aria-label={controlNames.share}
            data-testid="share"
            onClick={onShare}
          >
            <Icon name="share" size={16} />
          </button>
        </div>
      </div>
    </UnboundedHeight>
  );
}
