/** The radio channels of a plate. */
import type { PlateRadio } from '@/selvana/service/model/plate_tree';
import { QXRepository } from '@/selvana/service/qx_repository';
import { WholeListModel } from './whole_list_model';

/**
 * The base class calls this loader for the list, and the plate id fixed at construction decides
 * which plate's channels the repository is asked for.
 */
export class PlateRadioListModel extends WholeListModel<PlateRadio> {
  constructor(readonly plateId: number) {
    super();
  }

  protected override loadWholeList(): Promise<PlateRadio[]> {
    return QXRepository.plateRadioList(this.plateId, undefined);
  }
}
