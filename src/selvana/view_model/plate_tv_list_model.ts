/** The TV channels of a plate. */
import type { PlateTv } from '@/selvana/service/model/plate_tree';
import { QXRepository } from '@/selvana/service/qx_repository';
import { WholeListModel } from './whole_list_model';

/**
 * The base class calls this loader for the list; the plate id fixed at construction decides whose
 * TV channels the repository is asked for.
 */
export class PlateTvListModel extends WholeListModel<PlateTv> {
  constructor(readonly plateId: number) {
    super();
  }

  protected override loadWholeList(): Promise<PlateTv[]> {
    return QXRepository.plateTvList(this.plateId, undefined);
  }
}
