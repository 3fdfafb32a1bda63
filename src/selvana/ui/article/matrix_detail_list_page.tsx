/**
 * `MatrixDetailListPage`: one article tab of a matrix account: the account's
 * articles of one content type, twenty a page, one `MatrixItemArticle` row
 * each, behind pull-down and pull-up. The rows open the articles.
 */
import { MatrixTemplate4 } from '@/selvana/ui/plate_template/matrix_templates';
import { MatrixArticleListPageListModel } from '@/selvana/view_model/matrix_article_list_page_list_model';
import { ProviderWidget } from '@/widget/provider/provider_widget';
import { useMemberIdText } from './matrix_index_page';
import { RefreshListBody } from './refresh_list_body';
import css from './plate_pages.module.css';

export function MatrixDetailListPage({ typeId, matrixId }: { typeId: number; matrixId: number }) {
  const memberId = useMemberIdText();
  return (
    <div className={`${css.fill} ${css.white}`} data-testid="matrix-detail-list-page">
      <div className={css.below5}>
        <ProviderWidget
          model={() => new MatrixArticleListPageListModel(typeId, matrixId, memberId)}
          onModelInit={(m) => m.initData()}
          builder={(m) => (
            <RefreshListBody model={m} enablePullDown data-testid="matrix-article-list">
              <MatrixTemplate4 list={[...m.list]} />
            </RefreshListBody>
          )}
        />
      </div>
    </div>
  );
}
