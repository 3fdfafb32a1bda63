/**
 * `SearchResultPage` ("/searchResult" with the keyword): the articles that
 * match one keyword, page by page, as article rows behind pull-down and
 * pull-up. The rows open the articles themselves; nothing outlives the page.
 */
import { WebAppBar } from '@/selvana/ui/article/web_app_bar';
import { RefreshListBody } from '@/selvana/ui/article/refresh_list_body';
import { ArticleItemHorizontal } from '@/selvana/ui/widget/article_item/article_item_horizontal';
import { SearchResultModel } from '@/selvana/view_model/search_result_model';
import { MText } from '@/widget/mgl/m_text';
import { ProviderWidget } from '@/widget/provider/provider_widget';
import css from '@/selvana/ui/article/plate_pages.module.css';

/** The title of the search screens ("search"). */
export const searchTitle = 'ᠬᠠᠢᠯᠲᠠ';

function ResultList({ model }: { model: SearchResultModel }) {
  const list = model.list;
  return (
    <RefreshListBody
      model={model}
      enablePullDown
      data-testid="search-result-list"
      itemCount={list.length}
      estimatedItemHeight={120}
      renderItem={(i) => <ArticleItemHorizontal item={list[i]} />}
    />
  );
}

export function SearchResultPage({ keyword }: { keyword: string }) {
  return (
    <div className={css.screen} data-testid="search-result-page">
      <WebAppBar
        title={<MText data={searchTitle} style={{ fontFamily: 'dh_chagaan', color: '#ffffff' }} />}
      />
      <div className={css.body}>
        <ProviderWidget
          model={() => new SearchResultModel(keyword)}
          onModelInit={(m) => m.initData()}
          builder={(m) => <ResultList model={m} />}
        />
      </div>
    </div>
  );
}
