/**
 * `ThemeArticleItem`: an article row of a theme's list, drawn as
 * `ArticleItemHorizontal`; a row that links an article opens that article,
 * any other the theme article page.
 */
import { themeArticleRoute } from './article_item/article_routes';
import { ArticleRow, type ArticleItemProps } from './article_item/article_row';
import { usePushTap } from './article_item/use_item_tap';

export function ThemeArticleItem({ item }: ArticleItemProps) {
  const onTap = usePushTap(themeArticleRoute(item), item);
  return (
    <ArticleRow
      item={item}
      coverSide="left"
      maxLines={7}
      onTap={onTap}
      testId="theme-article-item"
    />
  );
}
