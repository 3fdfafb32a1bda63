/** The recommended matrix accounts, with the reader's follow state. */
import type { Matrixpage } from '@/selvana/service/model/matrix_information';
import { QXRepository, type MemberId } from '@/selvana/service/qx_repository';
import { ViewStateRefreshListModel } from '@/widget/provider/view_state_refresh_list_model';

export class MatrixPageListModel extends ViewStateRefreshListModel<Matrixpage> {
  /** `memberId`: the reader's member id text, "undefined" when not signed in. */
  constructor(readonly memberId: MemberId) {
    super();
  }

  async loadData(pageNum = 0): Promise<Matrixpage[]> {
    return QXRepository.matrixPageList(pageNum + 1, this.memberId);
  }
}
