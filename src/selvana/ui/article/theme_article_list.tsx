/**
 * `ThemeArticleList` ("/themeArticlelist" with the theme card's record): the
 * theme's cover, title and badge at the top and the theme's articles below
 * it, page by page, behind pull-down and pull-up. The header is drawn from
 * the record, never reloaded; the rows open the articles themselves.
 */
import type { PlateInformation } from '@/selvana/service/model/plate_information';
import { themeCardShade } from '@/selvana/ui/widget/article_theme';
import { CoverImage } from '@/selvana/ui/widget/common/cover_image';
import { themeBadgeText } from '@/selvana/ui/widget/item_texts';
import { ThemeArticleItem } from '@/selvana/ui/widget/theme_article_item';
import { ThemeInformationListModel } from '@/selvana/view_model/theme_information_list_model';
import { GradientBy } from '@/widget/mgl/gradient_by';
import { MText, UnboundedHeight } from '@/widget/mgl/m_text';
import { ProviderWidget } from '@/widget/provider/provider_widget';
import { RefreshListBody } from './refresh_list_body';
import { WebAppBar } from './web_app_bar';
import pages from './plate_pages.module.css';
import css from './theme_article_list.module.css';

/** The title of the theme list ("special topic", one word per column). */
export const themeListTitle = 'ᠲᠤᠰᠬᠠᠢ\nᠰᠡᠳᠦᠪ';

const shade = GradientBy.css(GradientBy.right({ opecity: themeCardShade }));

function ThemeHeader({ item }: { item: PlateInformation }) {
  return (
    <div className={css.header} data-testid="theme-header">
      {/* The box has a height of its own: its texts are cut to it, not to the scroller. */}
      <UnboundedHeight unbounded={false}>
        <div className={css.picture}>
          <CoverImage
            url={item.cover}
            className={css.fill}
            width="100%"
            height="100%"
            data-testid="theme-cover"
          />
          <div className={css.fill} style={{ backgroundImage: shade }} data-testid="theme-shade" />
          <div className={css.title}>
            <MText
              data={item.title ?? ''}
              maxLines={4}
              style={{ color: '#ffffff', fontSize: 16 }}
              data-testid="theme-title"
            />
          </div>
          <div className={css.badge} data-testid="theme-badge">
            <MText data={themeBadgeText} style={{ color: '#ffffff', fontSize: 14 }} />
          </div>
        </div>
      </UnboundedHeight>
    </div>
  );
}

function ThemeRows({ item, model }: { item: PlateInformation; model: ThemeInformationListModel }) {
  const list = model.list;
  return (
    <RefreshListBody
      model={model}
      enablePullDown
      data-testid="theme-article-list"
      itemCount={list.length}
      estimatedItemHeight={120}
      renderItem={(i) => (
        <div className={css.row}>
          <ThemeArticleItem item={list[i]} />
        </div>
      )}
    >
      <div style={{ height: 5 }} />
      <ThemeHeader item={item} />
      <div style={{ height: 5 }} />
    </RefreshListBody>
  );
}

export function ThemeArticleList({ item }: { item: PlateInformation }) {
  return (
    <div className={pages.screen} data-testid="theme-article-list-page">
      <WebAppBar
        title={
          <MText
            data={themeListTitle}
            style={{ color: '#ffffff', fontSize: 16, fontFamily: 'garchag' }}
          />
        }
      />
      <div className={pages.body}>
        <ProviderWidget
          model={() => new ThemeInformationListModel(item.usedId ?? 0)}
          onModelInit={(m) => m.initData()}
          builder={(m) => <ThemeRows item={item} model={m} />}
        />
      </div>
    </div>
  );
}
