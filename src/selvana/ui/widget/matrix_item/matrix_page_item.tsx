/**
 * `MatrixPageItem`: one matrix account (`Matrixpage`) as a row with a follow
 * box, the only item view with state of its own: whether the reader follows
 * the account. It starts from the record's "follow" (1: followed) and then
 * changes only on a successful follow or unfollow; a later record given to
 * the same row does not reset it. A tap on the box follows or unfollows (the
 * sign-in screen instead for a reader not signed in); a tap elsewhere opens
 * the account. Taps are not guarded: a second tap before the reply sends a
 * second request, and each success sets the box on its own.
 */
import { useState, type KeyboardEvent, type MouseEvent } from 'react';
import { useNavigator } from '@/platform/navigator';
import { useAppModel } from '@/selvana/config/app_scope';
import type { Matrixpage } from '@/selvana/service/model/matrix_information';
import { CoverImage } from '@/selvana/ui/widget/common/cover_image';
import { pushRoute } from '@/selvana/ui/widget/common/push_route';
import { MText, UnboundedHeight } from '@/widget/mgl/m_text';
import { InkWell } from '@/widget/ui/ink_well';
import { memberIdText, useFollowTap } from './matrix_follow';
import styles from './matrix_page_item.module.css';

/** The label of the box of a followed account ("followed"). */
export const followedLabel = 'ᠵᠠᠬᠢᠶᠠᠯᠠᠪᠠ';
/** The label of the box of an account not followed ("follow"). */
export const followLabel = 'ᠵᠠᠬᠢᠶᠠᠯᠠᠬᠤ';

export interface MatrixPageItemProps {
  item: Matrixpage;
  /** Not read: the row handles its own taps. */
  index?: number;
  /** Not read: the row handles its own taps. */
  onTap?: () => void;
}

export function MatrixPageItem({ item }: MatrixPageItemProps) {
  const nav = useNavigator();
  // Drawn again whenever the member signs in or out; the taps use the latest id.
  const memberId = memberIdText(useAppModel('userModel').user);
  const [followed, setFollowed] = useState(() => item.follow === 1);
  const followTap = useFollowTap(followed, item.matrixId, memberId, setFollowed);

  const onBox = (e: MouseEvent | KeyboardEvent) => {
    e.stopPropagation();
    followTap();
  };

  return (
    <UnboundedHeight unbounded={false}>
      <InkWell
        className={styles.row}
        data-testid="matrix-page-item"
        onTap={() => pushRoute(nav, '/matrixDetail', item.matrixId)}
      >
        <CoverImage
          url={item.matrixLogo}
          width={80}
          height={80}
          radius="circle"
          data-testid="matrix-logo"
        />
        <div className={styles.name}>
          <MText data={item.matrixName} maxLines={7} fitColumns data-testid="matrix-name" />
        </div>
        <div className={styles.intro}>
          <MText
            data={item.matrixIntro ?? ''}
            maxLines={6}
            fitColumns
            style={{ color: 'rgba(0,0,0,0.26)', fontSize: 14 }}
            data-testid="matrix-intro"
          />
        </div>
        <div className={styles.followPlace}>
          <button
            type="button"
            className={`${styles.follow} ${followed ? styles.followed : styles.unfollowed}`}
            data-testid="follow-box"
            data-followed={followed ? '1' : '0'}
            onClick={onBox}
            onKeyDown={(e) => e.stopPropagation()}
          >
            <MText
              data={followed ? followedLabel : followLabel}
              style={{ color: followed ? 'rgba(0,0,0,0.26)' : '#F44336' }}
            />
          </button>
        </div>
      </InkWell>
    </UnboundedHeight>
  );
}
