/**
 * `ArticleItemCard`: a grid card, the cover (100 high, a shade over its top
 * edge) above a white area with the title at the left and the time label at
 * the right end.
 */
import { GradientBy } from '@/widget/mgl/gradient_by';
import { MText, UnboundedHeight } from '@/widget/mgl/m_text';
import { InkWell } from '@/widget/ui/ink_well';
import { CoverImage } from '../common/cover_image';
import { TimeWidget } from '../time_widget';
import { articleDetailRoute } from './article_routes';
import type { ArticleItemProps } from './article_row';
import { usePushTap } from './use_item_tap';
import styles from './article_item.module.css';

/**
 * Shade steps that `GradientBy.top` turns into the cover's CSS background; they fall from 4 to 0,
 * so the list order decides which end is the stronger one.
 */
export const articleCardShade = [4, 2, 0, 0] as const;

/**
 * The whole card is one tap target that pushes `articleDetailRoute` for the item. Its height is
 * 100%, so the surrounding grid cell has to supply a definite height. Inside, the shade follows
 * the cover image in the same box, which lets it lie over the picture. A missing title or time
 * becomes empty text, so the white area keeps its structure, while the cover address is handed to
 * `CoverImage` unchanged.
 */
export function ArticleItemCard({ item }: ArticleItemProps) {
  const onTap = usePushTap(articleDetailRoute, item);
  return (
    <InkWell onTap={onTap} data-testid="article-item-card" style={{ height: '100%' }}>
      <UnboundedHeight unbounded={false}>
        <div className={`${styles.gridCard} ${styles.tap}`} data-item-id={item.id}>
          <div className={styles.gridCover}>
            <CoverImage url={item.cover} width="100%" height="100%" data-testid="item-cover" />
            <div
              data-testid="item-shade"
              className={styles.gridCoverShade}
              style={{
                backgroundImage: GradientBy.css(GradientBy.top({ opecity: articleCardShade })),
              }}
            />
          </div>
          <div className={styles.whiteArea} style={{ paddingRight: 4 }}>
            <div className={styles.cardTitle}>
              <MText fitColumns data-testid="item-title" data={item.title ?? ''} />
            </div>
            <div className={styles.gap} />
            <div className={styles.bottom}>
              <TimeWidget createTime={item.createTime ?? ''} />
            </div>
          </div>
        </div>
      </UnboundedHeight>
    </InkWell>
  );
}
