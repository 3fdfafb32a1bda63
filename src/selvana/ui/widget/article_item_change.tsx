/**
 * `ArticleItemChange`: one entry of the leader list, either a group title
 * (`LeaderTitle`, for the style "leader_classify"; no tap) or a leader row
 * whose tap opens the leader's page. `LeaderTitle` shows one word per column.
 */
import type { PlateInformation } from '@/selvana/service/model/plate_information';
import { MText, UnboundedHeight } from '@/widget/mgl/m_text';
import { InkWell } from '@/widget/ui/ink_well';
import { StringUtils } from '@/widget/utils/string_utils';
import { CoverImage } from './common/cover_image';
import { leaderDetailRoute } from './article_item/article_routes';
import type { ArticleItemProps } from './article_item/article_row';
import { usePushTap } from './article_item/use_item_tap';
import { leaderDetailLabel } from './item_texts';
import styles from './item_views.module.css';

/**
 * Compared strictly with the record's style, so another case or a stray space makes the entry a
 * leader row with a tap.
 */
export const leaderClassifyStyle = 'leader_classify';

/**
 * Black at 38 percent opacity, shared by the intro and the label so that both stand back behind
 * the name.
 */
const lightGrey = 'rgba(0, 0, 0, 0.38)';

/**
 * The title passes through StringUtils.addEnter before MText lays it out, which is where the break
 * between words comes from. A missing title becomes an empty string, and the bar is still drawn.
 */
export function LeaderTitle({ item }: { item: PlateInformation }) {
  return (
    <div className={styles.leaderTitleBox} data-testid="leader-title">
      <UnboundedHeight unbounded={false}>
        <div className={styles.leaderTitleBar}>
          <MText
            fitColumns
            data-testid="item-title"
            data={StringUtils.addEnter(item.title ?? '')}
            style={{ fontFamily: 'dh_chagaan', fontSize: 18, fontWeight: 500, color: '#000000' }}
          />
        </div>
      </UnboundedHeight>
    </div>
  );
}

/**
 * A component of its own so that the tap hook runs only for leader rows.
 */
function LeaderRow({ item }: { item: PlateInformation }) {
  const onTap = usePushTap(leaderDetailRoute, item);
  // Null, undefined and the empty string all leave out the intro box, while the growing spacer and
  // the label are drawn either way. An intro of spaces alone still gets its box, since nothing
  // trims it here.
  const intro = item.intro;
  return (
    <InkWell onTap={onTap} data-testid="leader-row">
      <UnboundedHeight unbounded={false}>
        <div className={`${styles.leaderRow} ${styles.tap}`} data-item-id={item.id}>
          <CoverImage
            url={item.cover}
            className={styles.leaderCover}
            radius={1}
            data-testid="item-cover"
          />
          <div className={styles.leaderText}>
            <MText
              fitColumns
              data-testid="item-title"
              data={item.title ?? ''}
              maxLines={2}
              style={{ fontFamily: 'dh_chagaan', fontSize: 22 }}
            />
          </div>
          {intro != null && intro !== '' && (
            <div className={styles.leaderIntro}>
              <MText
                fitColumns
                data-testid="leader-intro"
                data={intro}
                maxLines={6}
                style={{ fontFamily: 'dh_chagaan', color: lightGrey }}
              />
            </div>
          )}
          <div className={styles.grow} />
          <div className={styles.bottom}>
            <MText
              fitColumns
              data-testid="leader-label"
              data={leaderDetailLabel}
              style={{ color: lightGrey }}
            />
          </div>
        </div>
      </UnboundedHeight>
    </InkWell>
  );
}

/**
 * Calls no hook itself, so an entry whose style changes can switch branches between renders
 * without upsetting hook order; React then unmounts one view and mounts the other.
 */
export function ArticleItemChange({ item }: ArticleItemProps) {
  return item.style === leaderClassifyStyle ? (
    <LeaderTitle item={item} />
  ) : (
    <LeaderRow item={item} />
  );
}
