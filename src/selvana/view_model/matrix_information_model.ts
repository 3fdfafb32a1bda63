/** The sections of the matrix index page. */
import type { MatrixTree } from '@/selvana/service/model/matrix_tree';
import { QXRepository, type MemberId } from '@/selvana/service/qx_repository';
import { ViewStateRefreshListModel } from '@/widget/provider/view_state_refresh_list_model';

export class MatrixInformationModel extends ViewStateRefreshListModel<MatrixTree> {
  /**
   * `plateId`: the home plate that shows the page (kept, not sent);
   * `memberId`: the reader's member id text, "undefined" when not signed in.
   */
  constructor(
    readonly plateId: number,
    readonly memberId: MemberId,
  ) {
    super();
  }

  async loadData(pageNum = 0): Promise<MatrixTree[]> {
    return QXRepository.matrixInformation(pageNum + 1, this.memberId);
  }
}
