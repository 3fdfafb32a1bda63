/**
 * The paper-and-services tab: its plates, the selected plate with its
 * services, and the newspaper pages of the chosen day.
 */
import type { JsonMap } from '@/selvana/service/model/json_reader';
import type { PlateServices, Service } from '@/selvana/service/model/plate_service';
import { NORUXRepository } from '@/selvana/service/norux_repository';
import { QXRepository } from '@/selvana/service/qx_repository';
import { TimeUtils } from '@/widget/utils/time_utils';
import { stackOf, ViewStateListModel } from '@/widget/provider/view_state_list_model';
import { requireIds } from './required_fields';

/** The plate whose page shows the newspaper instead of a services grid. */
export const newspaperPlateId = 10000;

export class PlateServiceModel extends ViewStateListModel<PlateServices> {
  /** Position in `list` of the selected plate. */
  index = 0;
  /** The selected plate's id; undefined until a load returns a plate. */
  plateId: number | undefined;
  services: Service[] = [];
  /** The day whose newspaper is shown. */
  dateTime = new Date();
  /** `dateTime` as "y-M-d". */
  dateString = TimeUtils.formatDateTime(this.dateTime);
  /** The pages of that day's issue, as the partner news site sent them. */
  paperList: JsonMap[] = [];
  /** The day ("y-M-d") whose issue `paperList` holds; undefined before the first day loaded. */
  paperDay: string | undefined;

  async loadData(): Promise<PlateServices[]> {
    this.setDay(new Date());
    const plates = requireIds(await QXRepository.plateServices(), (p) => p.plateId, 'plate');
    if (plates.length > 0) {
      this.plateId = plates[0].plateId;
      this.services = plates[0].serviceList;
    }
    return plates;
  }

  /** Selects plate `i` of `list`. */
  switchPlate(i: number): void {
    const plate = this.list[i];
    if (plate === undefined) return;
    this.index = i;
    this.plateId = plate.plateId;
    this.services = plate.serviceList;
    this.notifyListeners();
  }

  /** Loads the newspaper pages of `day`; a failure is recorded with `setError`. */
  async switchDate(day: Date): Promise<void> {
    this.setDay(day);
    this.setBusy();
    try {
      this.paperList = await NORUXRepository.paperList(this.dateString);
      this.paperDay = this.dateString;
    } catch (e) {
      this.setError(e, stackOf(e));
      return;
    }
    this.setIdle();
  }

  private setDay(day: Date): void {
    this.dateTime = day;
    this.dateString = TimeUtils.formatDateTime(day);
  }
}
