/**
 * The list of matrix fields. Only the first load shows the loading
 * placeholder; a pull-down or a further page keeps the grid on screen (and
 * the reader where they were) while it loads.
 */
import type { MatrixInformation } from '@/selvana/service/model/matrix_information';
import { QXRepository } from '@/selvana/service/qx_repository';
import { ViewStateRefreshListModel } from '@/widget/provider/view_state_refresh_list_model';

export class MatrixInformationListModel extends ViewStateRefreshListModel<MatrixInformation> {
  loadData(pageNum = 0): Promise<MatrixInformation[]> {
    return QXRepository.matrixFiledList(pageNum + 1);
  }
}
