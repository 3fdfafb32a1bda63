/** The paged results of a search, asked for as a reader who is not signed in. */
import type { PlateInformation } from '@/selvana/service/model/plate_information';
import { QXRepository } from '@/selvana/service/qx_repository';
import { ViewStateRefreshListModel } from '@/widget/provider/view_state_refresh_list_model';

export class SearchResultModel extends ViewStateRefreshListModel<PlateInformation> {
  constructor(readonly keyword: string) {
    super();
  }

  async loadData(pageNum = 0): Promise<PlateInformation[]> {
    return QXRepository.search(this.keyword, pageNum + 1);
  }
}
