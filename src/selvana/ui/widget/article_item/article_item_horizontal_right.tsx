/** `ArticleItemHorizontalRight`: the article row with the cover at the right. */
import { articleDetailRoute } from './article_routes';
import { ArticleRow, type ArticleItemProps } from './article_row';
import { usePushTap } from './use_item_tap';

export function ArticleItemHorizontalRight({ item }: ArticleItemProps) {
  const onTap = usePushTap(articleDetailRoute, item);
  return (
    <ArticleRow
      item={item}
      coverSide="right"
      maxLines={8}
      onTap={onTap}
      testId="article-item-horizontal-right"
    />
  );
}
