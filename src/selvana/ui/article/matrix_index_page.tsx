/**
 * `MatrixIndexPage`: the home tab's page of the matrix plate: the matrix
 * home sections in one scroll view, each with the header and template its
 * style asks for (banner carousel, field grid, recommended accounts, article
 * list). Three section names the server sends in Chinese are shown in
 * Mongolian. No pull-down; pulling up appends the next page of sections.
 */
import { Fragment } from 'react';
import type { MemberId } from '@/selvana/service/qx_repository';
import type { MatrixTree } from '@/selvana/service/model/matrix_tree';
import { useAppModel } from '@/selvana/config/app_scope';
import { MatrixTemplate } from '@/selvana/ui/plate_template/matrix_templates';
import { MatrixHeader } from '@/selvana/ui/widget/plate_header';
import { MatrixInformationModel } from '@/selvana/view_model/matrix_information_model';
import { ProviderWidget } from '@/widget/provider/provider_widget';
import { matrixSectionName } from './plate_pages';
import { RefreshListBody } from './refresh_list_body';
import css from './plate_pages.module.css';

/** The signed-in member's id as the matrix requests send it, "undefined" for nobody. */
export function useMemberIdText(): MemberId {
  const id = useAppModel('userModel').user?.memberId;
  return id === undefined || id === null ? 'undefined' : String(id);
}

function SectionBlock({ section }: { section: MatrixTree }) {
  // The new name goes on the record, so it holds for every later build.
  section.plateName = matrixSectionName(section.plateName);
  switch (section.templateId) {
    case 0:
      return <MatrixTemplate section={section} />;
    case 1:
      return (
        <>
          <MatrixHeader plate={section} type={1} />
          <MatrixTemplate section={section} />
        </>
      );
    case 2:
      return (
        <>
          <div style={{ height: 8, background: 'rgba(0, 0, 0, 0.12)' }} />
          <MatrixHeader plate={section} type={2} />
          <MatrixTemplate section={section} />
        </>
      );
    case 3:
      return (
        <>
          <MatrixHeader plate={section} type={3} />
          <div style={{ marginBottom: 8 }}>
            <MatrixTemplate section={section} />
          </div>
        </>
      );
    default:
      return null;
  }
}

export function MatrixIndexPage({ plateId }: { index: number; plateId: number }) {
  const memberId = useMemberIdText();
  return (
    <div className={`${css.fill} ${css.grey}`} data-testid="matrix-index-page">
      <div className={`${css.below5} ${css.white}`}>
        <ProviderWidget
          model={() => new MatrixInformationModel(plateId, memberId)}
          onModelInit={(m) => m.initData()}
          builder={(m) => (
            <RefreshListBody model={m} enablePullDown={false} data-testid="matrix-sections">
              {m.list.map((section, i) => (
                <Fragment key={i}>
                  <SectionBlock section={section} />
                </Fragment>
              ))}
            </RefreshListBody>
          )}
        />
      </div>
    </div>
  );
}
