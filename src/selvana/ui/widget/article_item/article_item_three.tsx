/**
 * `ArticleItemThree`: a grid card, the cover inside a white margin above a
 * white area with the title at the left and, at the top right, a 72-wide
 * column of the record's other pictures.
 */
import { MText, UnboundedHeight } from '@/widget/mgl/m_text';
import { InkWell } from '@/widget/ui/ink_well';
import { CoverImage } from '../common/cover_image';
import { articleDetailRoute } from './article_routes';
import type { ArticleItemProps } from './article_row';
import { usePushTap } from './use_item_tap';
import styles from './article_item.module.css';

/** One cell per further picture, top to bottom, sharing the column's height with 12 between cells. */
function OtherCovers({ urls }: { urls: readonly string[] }) {
  return (
    <div className={styles.otherCovers} data-testid="other-covers">
      {urls.map((url, i) => (
        <CoverImage
          key={i}
          url={url}
          radius={3}
          className={styles.otherCell}
          // The cells share the column's height (the image box is rigid by default).
          style={{ flex: '1 1 0' }}
          data-testid="other-cover"
        />
      ))}
    </div>
  );
}

export function ArticleItemThree({ item }: ArticleItemProps) {
  const onTap = usePushTap(articleDetailRoute, item);
  return (
    <InkWell onTap={onTap} data-testid="article-item-three" style={{ height: '100%' }}>
      <UnboundedHeight unbounded={false}>
        <div className={`${styles.gridCard} ${styles.tap}`} data-item-id={item.id}>
          <div className={styles.threeCover}>
            <CoverImage
              url={item.cover}
              width="100%"
              height="100%"
              radius={4}
              data-testid="item-cover"
            />
          </div>
          <div className={styles.whiteArea} style={{ paddingRight: 0 }}>
            <div className={styles.title}>
              <MText fitColumns data-testid="item-title" data={item.title ?? ''} maxLines={3} />
            </div>
            <OtherCovers urls={item.otherCover} />
          </div>
        </div>
      </UnboundedHeight>
    </InkWell>
  );
}
