/** The videos of one video plate, page by page (the server counts pages from 1). */
import type { PlateVideo } from '@/selvana/service/model/plate_video';
import { QXRepository } from '@/selvana/service/qx_repository';
import {
  firstPageNum,
  ViewStateRefreshListModel,
} from '@/widget/provider/view_state_refresh_list_model';

export class PlateVideoListPageModel extends ViewStateRefreshListModel<PlateVideo> {
  constructor(readonly plateId: number) {
    super();
  }

  override loadData(pageNum = firstPageNum): Promise<PlateVideo[]> {
    return QXRepository.plateVideoList(this.plateId, pageNum + 1);
  }
}
