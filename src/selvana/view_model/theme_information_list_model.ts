/** The paged articles of a theme. */
import type { PlateInformation } from '@/selvana/service/model/plate_information';
import { QXRepository } from '@/selvana/service/qx_repository';
import { ViewStateRefreshListModel } from '@/widget/provider/view_state_refresh_list_model';

export class ThemeInformationListModel extends ViewStateRefreshListModel<PlateInformation> {
  /** The `usedId` of the theme article that was tapped. */
  constructor(readonly usedId: number) {
    super();
  }

  async loadData(pageNum = 0): Promise<PlateInformation[]> {
    return QXRepository.getThemeinformation(this.usedId, pageNum + 1);
  }
}
