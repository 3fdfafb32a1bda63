/**
 * The signed-in member's own live rooms, page by page. The live server counts
 * pages from 0, so the page number goes out unchanged. The member is read
 * from the document store itself; without one the load fails without a
 * request.
 */
import { SignedOutError } from '@/platform/failures';
import { StorageKeys, StorageManager } from '@/selvana/config/storage_manager';
import { isJsonMap } from '@/selvana/service/model/json_reader';
import type { LiveRoom } from '@/selvana/service/model/live_room';
import { User } from '@/selvana/service/model/user';
import { QXRepository } from '@/selvana/service/qx_repository';
import {
  firstPageNum,
  ViewStateRefreshListModel,
} from '@/widget/provider/view_state_refresh_list_model';

/** The live rooms were asked for while nobody is signed in. */
export class NotSignedInError extends SignedOutError {
  constructor() {
    super();
    this.name = 'NotSignedInError';
  }
}

export class LiveRoomListModel extends ViewStateRefreshListModel<LiveRoom> {
  override async loadData(pageNum = firstPageNum): Promise<LiveRoom[]> {
    const stored = StorageManager.localStorage.getItem(StorageKeys.kUser);
    const memberId = isJsonMap(stored) ? User.fromJsonMap(stored).memberId : undefined;
    if (memberId === undefined) throw new NotSignedInError();
    return QXRepository.liverootList(memberId, pageNum);
  }
}
