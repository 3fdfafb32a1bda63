/** The video tab's plates. */
import { QXRepository } from '@/selvana/service/qx_repository';
import type { PlateTree } from '@/selvana/service/model/plate_tree';
import { ViewStateListModel } from '@/widget/provider/view_state_list_model';
import { shownPlates } from './home_category_model';
import { requireIds } from './required_fields';

/**
 * Requests the video plates, checks their ids and then filters out those not shown, so even a
 * hidden plate without an id fails the whole load.
 */
export class PlateVideoCategoryModel extends ViewStateListModel<PlateTree> {
  async loadData(): Promise<PlateTree[]> {
    return shownPlates(requireIds(await QXRepository.videoPlateTree(), (p) => p.id, 'plate'));
  }
}
