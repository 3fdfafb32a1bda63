/**
 * The list of matrix fields. Every page, the first and each further one,
 * passes through the busy state, so the screen shows its loading placeholder
 * while a page loads and rebuilds the list afterwards.
 */
import type { MatrixInformation } from '@/selvana/service/model/matrix_information';
import { QXRepository } from '@/selvana/service/qx_repository';
import { ViewStateRefreshListModel } from '@/widget/provider/view_state_refresh_list_model';

export class MatrixInformationListModel extends ViewStateRefreshListModel<MatrixInformation> {
  async loadData(pageNum = 0): Promise<MatrixInformation[]> {
    this.setBusy();
    try {
      return await QXRepository.matrixFiledList(pageNum + 1);
    } finally {
      this.setIdle();
    }
  }
}
