/** `ArticleItemOne`: a card twice as wide as high, the cover under a shade from the right edge. */
import { articleDetailRoute } from './article_routes';
import type { ArticleItemProps } from './article_row';
import { PictureCard } from './picture_card';
import { usePushTap } from './use_item_tap';

export const articleItemOneShade = [8, 6, 4, 2, 0, 0, 0, 0, 0, 0] as const;

export function ArticleItemOne({ item }: ArticleItemProps) {
  const onTap = usePushTap(articleDetailRoute, item);
  return (
    <PictureCard
      item={item}
      ratio="ratio2"
      shade={articleItemOneShade}
      maxLines={4}
      onTap={onTap}
      testId="article-item-one"
    />
  );
}
