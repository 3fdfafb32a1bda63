/** The matrix accounts of one field, with the reader's follow state. */
import type { Matrixpage } from '@/selvana/service/model/matrix_information';
import { QXRepository, type MemberId } from '@/selvana/service/qx_repository';
import { ViewStateRefreshListModel } from '@/widget/provider/view_state_refresh_list_model';

export class MatrixCatgoryPageListModel extends ViewStateRefreshListModel<Matrixpage> {
  constructor(
    readonly fieldId: number,
    /** The reader's member id text, "undefined" when not signed in. */
    readonly memberId: MemberId,
  ) {
    super();
  }

  async loadData(pageNum = 0): Promise<Matrixpage[]> {
    return QXRepository.matrixCategoryPageList(pageNum + 1, this.memberId, this.fieldId);
  }
}
