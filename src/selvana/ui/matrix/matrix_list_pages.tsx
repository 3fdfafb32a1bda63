/**
 * The three paged lists of matrix accounts, one family built alike:
 *
 * - `MatrixCategoryListPage` ("/matrixCategoryList"): the fields, a grid of
 *   four columns whose cells open a field's accounts;
 * - `MatrixCategoryMatrixPage` ("/matrixCategoryPageList" with {"fildId",
 *   "titleBar"}): the accounts of one field;
 * - `MatrixPageList` ("/matrixPageList"): the recommended accounts.
 *
 * Account rows open the account and carry their own follow box. The member
 * id is read once, when the page is first built: a later sign-in does not
 * change the page's model.
 */
import type { ReactNode } from 'react';
import { RefreshListBody } from '@/selvana/ui/article/refresh_list_body';
import { useMemberIdText } from '@/selvana/ui/article/matrix_index_page';
import { WebAppBar } from '@/selvana/ui/article/web_app_bar';
import { MatrixPageTemplate, MatrixTemplate2 } from '@/selvana/ui/plate_template/matrix_templates';
import { MatrixCatgoryPageListModel } from '@/selvana/view_model/matrix_catgory_page_list_model';
import { MatrixInformationListModel } from '@/selvana/view_model/matrix_information_list_model';
import { MatrixPageListModel } from '@/selvana/view_model/matrix_page_list_model';
import { MText } from '@/widget/mgl/m_text';
import { ProviderWidget } from '@/widget/provider/provider_widget';
import type { ViewStateRefreshListModel } from '@/widget/provider/view_state_refresh_list_model';
import pages from '@/selvana/ui/article/plate_pages.module.css';

/** "Field classification" of the field list, one word per column. */
export const matrixCategoryListTitle = 'ᠬᠠᠯᠠᠮᠰᠢᠯ\nᠲᠦᠷᠥᠯ\nᠠᠩᠭᠢᠯᠠᠯ';
/** "Recommended platforms" of the recommended accounts. */
export const matrixPageListTitle = 'ᠳᠡᠪᠰᠢᠭᠦᠯᠬᠦ\nᠲᠠᠪᠴᠠᠩ';

/** A field's name as the title: one word per column, each space a line break. */
export function fieldTitle(name: string): string {
  return name.replaceAll(' ', '\n');
}

function MatrixListScreen<M extends ViewStateRefreshListModel<unknown>>({
  title,
  testId,
  model,
  content,
}: {
  title: string;
  testId: string;
  model: () => M;
  content: (model: M) => ReactNode;
}) {
  return (
    <div className={pages.screen} data-testid={testId}>
      <WebAppBar
        title={
          <MText
            data={title}
            style={{ fontFamily: 'dh_chagaan', fontSize: 16, color: '#ffffff' }}
            data-testid="matrix-list-title"
          />
        }
      />
      <div className={`${pages.body} ${pages.white}`}>
        <div className={`${pages.fill}`}>
          <div className={pages.below5}>
            <ProviderWidget
              model={model}
              onModelInit={(m) => m.initData()}
              builder={(m) => (
                <RefreshListBody model={m} enablePullDown data-testid="matrix-list">
                  {content(m)}
                </RefreshListBody>
              )}
            />
          </div>
        </div>
      </div>
    </div>
  );
}

export function MatrixCategoryListPage() {
  return (
    <MatrixListScreen
      title={matrixCategoryListTitle}
      testId="matrix-category-list-page"
      model={() => new MatrixInformationListModel()}
      content={(m) => <MatrixTemplate2 list={m.list} />}
    />
  );
}

export function MatrixCategoryMatrixPage({ fieldId, title }: { fieldId: number; title: string }) {
  const memberId = useMemberIdText();
  return (
    <MatrixListScreen
      title={fieldTitle(title)}
      testId="matrix-category-matrix-page"
      model={() => new MatrixCatgoryPageListModel(fieldId, memberId)}
      content={(m) => <MatrixPageTemplate list={m.list} />}
    />
  );
}

export function MatrixPageList() {
  const memberId = useMemberIdText();
  return (
    <MatrixListScreen
      title={matrixPageListTitle}
      testId="matrix-page-list"
      model={() => new MatrixPageListModel(memberId)}
      content={(m) => <MatrixPageTemplate list={m.list} />}
    />
  );
}
