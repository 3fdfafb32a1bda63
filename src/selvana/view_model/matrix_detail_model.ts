/**
 * The profile of one matrix account. It is loaded as one map and neither
 * refreshed nor paged, so the list stays empty.
 */
import { debugLog } from '@/platform/log';
import type { JsonMap } from '@/selvana/service/model/json_reader';
import { QXRepository, type MemberId } from '@/selvana/service/qx_repository';
import { stackOf } from '@/widget/provider/view_state_list_model';
import { ViewStateRefreshListModel } from '@/widget/provider/view_state_refresh_list_model';

/** A profile request that went through but brought no profile. */
export class MissingMatrixDetailError extends Error {
  constructor(matrixId: number) {
    super(`matrix ${matrixId}: the reply holds no profile`);
    this.name = 'MissingMatrixDetailError';
  }
}

export class MatrixDetailModel extends ViewStateRefreshListModel<never> {
  /**
   * The account's profile as the server sent it ("follow", "matrix_logo",
   * "matrix_name", "identify_notes", the counters, "matrix_id", "type_list");
   * undefined until loaded.
   */
  detail: JsonMap | undefined;

  constructor(
    readonly matrixId: number,
    /** The reader's member id text, "undefined" when not signed in. */
    public memberId: MemberId,
  ) {
    super();
  }

  /**
   * Reads the profile again for `memberId` (the reader who has just signed in or out) without
   * the busy state, so the follow state shown is that member's. A failure keeps the profile
   * as it was; a reply for a member who is no longer the page's is dropped.
   */
  async readAgainFor(memberId: MemberId): Promise<void> {
    if (memberId === this.memberId) return;
    this.memberId = memberId;
    let reply: JsonMap | null;
    try {
      reply = await QXRepository.matrixDetail(memberId, this.matrixId);
    } catch (e) {
      debugLog(`matrix ${this.matrixId}: reading again failed: ${String(e)}`);
      return;
    }
    if (reply === null || memberId !== this.memberId || this.detail === undefined) return;
    this.detail = reply;
    this.notifyListeners();
  }

  /** Loads the profile; the error panel calls it again to retry. Never fails. */
  override initData(): Promise<void> {
    return this.getDetail();
  }

  /** Busy, then the profile and idle, or the error state with `detail` as it was. */
  async getDetail(): Promise<void> {
    this.setBusy();
    let reply: JsonMap | null;
    try {
      reply = await QXRepository.matrixDetail(this.memberId, this.matrixId);
      if (reply === null) throw new MissingMatrixDetailError(this.matrixId);
    } catch (e) {
      this.setError(e, stackOf(e));
      return;
    }
    this.detail = reply;
    this.setIdle();
  }

  /** The page never lists anything. */
  async loadData(): Promise<never[]> {
    return [];
  }
}
