/**
 * The home tab's plates, and whether its floating live button shows. The
 * button belongs to the live plate and appears only for a reader whose live
 * permit has not ended yet.
 */
import { StorageKeys, StorageManager } from '@/selvana/config/storage_manager';
import { QXRepository } from '@/selvana/service/qx_repository';
import { isJsonMap, JsonTypeError } from '@/selvana/service/model/json_reader';
import type { PlateTree } from '@/selvana/service/model/plate_tree';
import { parseDateTime } from '@/widget/utils/date_time_parser';
import { ViewStateListModel } from '@/widget/provider/view_state_list_model';
import { requireIds } from './required_fields';

/** The plates the server marks as shown, in reply order (children are left as they came). */
export function shownPlates(plates: PlateTree[]): PlateTree[] {
  return plates.filter((p) => p.isShow === 1);
}

/** The member id stored with the signed-in member, or undefined when there is none to ask about. */
function storedMemberId(stored: unknown): number | undefined {
  if (!isJsonMap(stored)) return undefined;
  const id = stored['member_id'];
  if (id === undefined || id === null || id === '') return undefined;
  if (typeof id === 'number' && Number.isInteger(id)) return id;
  if (typeof id === 'string' && /^-?\d+$/.test(id)) return Number(id);
  throw new JsonTypeError('kUser.member_id', 'an integer', id);
}

/**
 * Whether a live-permit map is in force at `nowMs`: its "id" above 0 and the
 * current second before its "end_time" (local "yyyy-MM-dd HH:mm:ss").
 */
export function permitInForce(permit: Record<string, unknown>, nowMs: number): boolean {
  const id = permit['id'];
  if (id === undefined || id === null) return false;
  if (typeof id !== 'number') throw new JsonTypeError('permit.id', 'a number', id);
  // No permit at all: the server sends no end time with it.
  if (!(id > 0)) return false;
  const endText = permit['end_time'];
  if (typeof endText !== 'string') throw new JsonTypeError('permit.end_time', 'a text', endText);
  const end = parseDateTime(endText);
  if (!end) throw new RangeError(`permit.end_time: not a date-time: ${JSON.stringify(endText)}`);
  const now = Math.floor(nowMs / 1000) * 1000;
  return now < end.getTime();
}

export class HomeCategoryModel extends ViewStateListModel<PlateTree> {
  /** Whether the home tab shows its floating live button. */
  isLive = false;

  /** The signed-in member's id (0 when nobody is signed in); the loads do not use it. */
  constructor(readonly memberId = 0) {
    super();
  }

  async loadData(): Promise<PlateTree[]> {
    return shownPlates(requireIds(await QXRepository.plateTree(), (p) => p.id, 'plate'));
  }

  /** Whether the stored member holds a live permit that has not ended; changes nothing. */
  async getLiveSatus(): Promise<boolean> {
    const stored: unknown = StorageManager.localStorage.getItem(StorageKeys.kUser);
    const memberId = storedMemberId(stored);
    if (memberId === undefined) return false;
    const permit = await QXRepository.getLiveSatus(memberId);
    return permitInForce(permit, Date.now());
  }

  showLive(value: boolean): void {
    this.isLive = value;
    this.notifyListeners();
  }
}
