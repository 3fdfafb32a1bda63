/** The articles of one content type of one matrix account (one article tab). */
import type { MatrixInformation } from '@/selvana/service/model/matrix_information';
import { QXRepository, type MemberId } from '@/selvana/service/qx_repository';
import { ViewStateRefreshListModel } from '@/widget/provider/view_state_refresh_list_model';

export class MatrixArticleListPageListModel extends ViewStateRefreshListModel<MatrixInformation> {
  constructor(
    /** The content type of the tab. */
    readonly typeId: number,
    readonly matrixId: number,
    /** The reader's member id text, "undefined" when not signed in. */
    readonly memberId: MemberId,
  ) {
    super();
  }

  async loadData(pageNum = 0): Promise<MatrixInformation[]> {
    return QXRepository.getMatrixArticles(this.matrixId, this.memberId, this.typeId, pageNum + 1);
  }
}
