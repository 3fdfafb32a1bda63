/**
 * `PlateInformationListPage`: the "more" page of one news plate (route
 * "/articleList" with the section's `PlateTree`). Its articles page by page
 * under the plate's name: a two-column grid of cards for template 8, one
 * article row per record for any other template. Pull down reloads, pull up
 * appends the next page; the item views open the articles.
 */
import type { PlateTree } from '@/selvana/service/model/plate_tree';
import { ArticleItemCard } from '@/selvana/ui/widget/article_item/article_item_card';
import { ArticleItemHorizontal } from '@/selvana/ui/widget/article_item/article_item_horizontal';
import { ArticleItemThree } from '@/selvana/ui/widget/article_item/article_item_three';
import { PlateHeader2 } from '@/selvana/ui/widget/plate_header';
import { PlateInformationListModel } from '@/selvana/view_model/plate_information_list_model';
import { ProviderWidget } from '@/widget/provider/provider_widget';
import { moreGridCard } from './plate_pages';
import { RefreshListBody } from './refresh_list_body';
import { ScreenAppBar } from '@/selvana/ui/widget/screen_app_bar';
import css from './plate_pages.module.css';

function ArticleList({ plate, model }: { plate: PlateTree; model: PlateInformationListModel }) {
  const grid = plate.templateId === 8;
  const list = model.list;
  return (
    <RefreshListBody
      model={model}
      enablePullDown
      data-testid="article-list"
      itemCount={grid ? 0 : list.length}
      estimatedItemHeight={120}
      renderItem={(i) => (
        <div className={css.row8}>
          <ArticleItemHorizontal item={list[i]} />
        </div>
      )}
    >
      <div style={{ height: 10 }} />
      <PlateHeader2 plate={plate} />
      {grid ? (
        <div className={css.moreGrid} data-testid="more-grid">
          {list.map((item, i) => (
            <div key={i} className={css.moreCell} data-item-box="">
              {moreGridCard(item) === 'three' ? (
                <ArticleItemThree item={item} />
              ) : (
                <ArticleItemCard item={item} />
              )}
            </div>
          ))}
        </div>
      ) : (
        <div style={{ height: 8 }} />
      )}
    </RefreshListBody>
  );
}

export function PlateInformationListPage({ plate }: { plate: PlateTree }) {
  return (
    <div className={css.screen} data-testid="plate-information-list-page">
      <ScreenAppBar />
      <div className={css.body}>
        <ProviderWidget
          model={() => new PlateInformationListModel(plate.id ?? 0)}
          onModelInit={(m) => m.initData()}
          builder={(m) => <ArticleList plate={plate} model={m} />}
        />
      </div>
    </div>
  );
}
