/**
 * `ArticleTheme`: a theme (special topic) card twice as wide as high, with a
 * shade from the right edge, the title at the top right and the topic badge
 * at the bottom left. A card that links a theme opens the theme's list, any
 * other the entry itself.
 */
import { GradientBy } from '@/widget/mgl/gradient_by';
import { MText, UnboundedHeight } from '@/widget/mgl/m_text';
import { InkWell } from '@/widget/ui/ink_well';
import { CoverImage } from './common/cover_image';
import { themeCardRoute } from './article_item/article_routes';
import type { ArticleItemProps } from './article_item/article_row';
import { usePushTap } from './article_item/use_item_tap';
import { themeBadgeText } from './item_texts';
import styles from './item_views.module.css';

export const themeCardShade = [8, 6, 4, 2, 0, 0, 0, 0, 0, 0] as const;

export function ArticleTheme({ item }: ArticleItemProps) {
  const onTap = usePushTap(themeCardRoute(item), item);
  return (
    <div className={styles.themeCard} data-testid="article-theme">
      <InkWell onTap={onTap} style={{ height: '100%' }}>
        <UnboundedHeight unbounded={false}>
          <div className={`${styles.themePicture} ${styles.tap}`} data-item-id={item.id}>
            <CoverImage
              url={item.cover}
              className={styles.fill}
              width="100%"
              height="100%"
              data-testid="item-cover"
            />
            <div
              data-testid="item-shade"
              className={styles.fill}
              style={{
                backgroundImage: GradientBy.css(GradientBy.right({ opecity: themeCardShade })),
              }}
            />
            <div className={styles.topRightTitle}>
              <MText
                fitColumns
                data-testid="item-title"
                data={item.title ?? ''}
                maxLines={4}
                style={{ color: '#ffffff', fontSize: 16 }}
              />
            </div>
            <div className={styles.badge} data-testid="theme-badge">
              <MText data={themeBadgeText} style={{ color: '#ffffff', fontSize: 14 }} />
            </div>
          </div>
        </UnboundedHeight>
      </InkWell>
    </div>
  );
}
