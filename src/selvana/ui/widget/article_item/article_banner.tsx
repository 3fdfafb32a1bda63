/** `ArticleBanner`: a 16:9 carousel page, a 120-wide shade strip along its right edge. */
import { articleDetailRoute } from './article_routes';
import type { ArticleItemProps } from './article_row';
import { PictureCard } from './picture_card';
import { usePushTap } from './use_item_tap';
import styles from './article_item.module.css';

/**
 * Passed to `PictureCard` as the shade steps, falling from 8 to 0 with three zeros at the end;
 * `styles.bannerShade` styles the strip.
 */
export const articleBannerShade = [8, 6, 4, 2, 0, 0, 0] as const;

/**
 * Leaves all drawing to `PictureCard` and supplies only the banner's settings and the tap that
 * pushes `articleDetailRoute`.
 */
export function ArticleBanner({ item }: ArticleItemProps) {
  const onTap = usePushTap(articleDetailRoute, item);
  return (
    <PictureCard
      item={item}
      ratio="ratio16x9"
      shade={articleBannerShade}
      shadeClass={styles.bannerShade}
      maxLines={3}
      onTap={onTap}
      testId="article-banner"
    />
  );
}
