/**
 * `ArticleItemHorizontal`: an article row with the cover at the left. Its tap
 * goes by template number: service entries (10, 11, and 12 with a linked id)
 * open their service's web page, everything else the article.
 */
import { horizontalItemTap, articleDetailRoute } from './article_routes';
import { ArticleRow, type ArticleItemProps } from './article_row';
import { usePushTap, useServiceDetailTap } from './use_item_tap';

export function ArticleItemHorizontal({ item }: ArticleItemProps) {
  const openArticle = usePushTap(articleDetailRoute, item);
  const openService = useServiceDetailTap(item.usedId);
  const onTap = horizontalItemTap(item) === 'service' ? openService : openArticle;
  return (
    <ArticleRow
      item={item}
      coverSide="left"
      maxLines={7}
      onTap={onTap}
      testId="article-item-horizontal"
    />
  );
}
