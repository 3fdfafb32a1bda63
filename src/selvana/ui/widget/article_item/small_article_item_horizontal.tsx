/** `SmallArticleItemHorizontal`: a 100-high row, cover box always drawn, title without line limit. */
import { MText, UnboundedHeight } from '@/widget/mgl/m_text';
import { InkWell } from '@/widget/ui/ink_well';
import { CoverImage } from '../common/cover_image';
import { TimeWidget } from '../time_widget';
import { articleDetailRoute } from './article_routes';
import type { ArticleItemProps } from './article_row';
import { usePushTap } from './use_item_tap';
import styles from './article_item.module.css';

/**
 * Unlike ArticleRow, which leaves the cover out for an empty address, this row passes any address
 * on, and CoverImage then draws its blank box. A missing title or time becomes an empty string.
 * The whole record travels as the route's argument, and the tap handler is memoized on it, so a
 * new record object gives a new handler.
 */
export function SmallArticleItemHorizontal({ item }: ArticleItemProps) {
  const onTap = usePushTap(articleDetailRoute, item);
  return (
    <InkWell onTap={onTap} data-testid="small-article-item-horizontal">
      <UnboundedHeight unbounded={false}>
        <div className={`${styles.smallRow} ${styles.tap}`} data-item-id={item.id}>
          <CoverImage url={item.cover} className={styles.smallCover} data-testid="item-cover" />
          <div className={styles.title}>
            <MText fitColumns data-testid="item-title" data={item.title ?? ''} />
          </div>
          <div className={styles.bottom}>
            <TimeWidget createTime={item.createTime ?? ''} />
          </div>
        </div>
      </UnboundedHeight>
    </InkWell>
  );
}
