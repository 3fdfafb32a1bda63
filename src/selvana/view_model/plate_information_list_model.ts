/** The paged articles of one plate, or of the live broadcasts (plate id 0 or below). */
import { asJsonMap, JsonReader } from '@/selvana/service/model/json_reader';
import type { Lives } from '@/selvana/service/model/lives';
import { PlateInformation } from '@/selvana/service/model/plate_information';
import { QXRepository } from '@/selvana/service/qx_repository';
import { ViewStateRefreshListModel } from '@/widget/provider/view_state_refresh_list_model';

/**
 * A live broadcast as an article entry, under the names the live item views
 * read; every other field stays unset. A broadcast without attachments cannot
 * be shown and fails the whole list.
 */
export function liveAsInformation(live: Lives): PlateInformation {
  const first = live.attchments?.[0];
  if (first === undefined) throw new RangeError(`live ${live.id}: no attachment`);
  const info = new PlateInformation();
  info.id = live.id;
  info.title = live.title;
  info.thumbnail = new JsonReader(asJsonMap(first, 'attchments[0]'), 'attchments[0]').text('url');
  info.content = live.summary;
  info.commentLikeNum = live.viewCount;
  info.createTime = live.startTime;
  info.state = live.commentableCount;
  return info;
}

export class PlateInformationListModel extends ViewStateRefreshListModel<PlateInformation> {
  /** The plate's id, or -1 for the live broadcasts. */
  constructor(readonly plateId: number) {
    super();
  }

  async loadData(pageNum = 0): Promise<PlateInformation[]> {
    if (this.plateId > 0) return QXRepository.plateInformationList(this.plateId, pageNum + 1);
    return (await QXRepository.getLives(pageNum + 1)).map(liveAsInformation);
  }
}
