/** The service tab's plates of local services. */
import type { PlateServices } from '@/selvana/service/model/plate_service';
import { QXRepository } from '@/selvana/service/qx_repository';
import { ViewStateModel } from '@/widget/provider/view_state_model';
import { stackOf } from '@/widget/provider/view_state_list_model';
import { requireIds } from './required_fields';

export class ServiceModel extends ViewStateModel {
  /** Undefined until the first successful load. */
  data: PlateServices[] | undefined;

  /**
   * Loads `data`; the error panel calls it again to retry. Never fails: a
   * failure ends in the error state, with `data` kept as it was.
   */
  async initData(): Promise<void> {
    this.setBusy();
    try {
      this.data = requireIds(await QXRepository.platefindServices(), (p) => p.plateId, 'plate');
    } catch (e) {
      this.setError(e, stackOf(e));
      return;
    }
    this.setIdle();
  }
}
