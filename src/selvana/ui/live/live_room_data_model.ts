/**
 * `LiveRoomDataModel`: the values of the create-live-room form, the time rules between the
 * start and the end, the order in which missing values are reported, and the request that
 * creates the room. Creating the model starts the category request; its answer fills
 * `categoryItems` without a notification (the category row reads the list when tapped).
 */
import { ChangeNotifier } from '@/platform/change_notifier';
import { formatDate } from '@/platform/date_format';
import { debugLog } from '@/platform/log';
import { deleteFile, readFile } from '@/platform/storage';
import { isJsonMap, type JsonMap } from '@/selvana/service/model/json_reader';
import { QXRepository, type LiveRoomRequest } from '@/selvana/service/qx_repository';
import type { MongolSelectItem } from '@/selvana/ui/widget/input/mongol_select_widget';
import type { MultipartFile } from '@/widget/net/api';
import liveBackground from '@/assets/images/live_background.svg';

/** What the cover box shows: the bundled background, or the uploaded picture's address. */
export type CoverImage = { kind: 'asset'; src: string } | { kind: 'network'; url: string };

export const defaultCoverImage: CoverImage = { kind: 'asset', src: liveBackground };

/** Start and end must lie at least this far apart on the end row's wheel. */
export const minLiveSeconds = 300;
/** Neither time may be picked further ahead than this. */
export const maxAheadSeconds = 864000;

/** The time pattern of the request, every field padded ("09:05:00"). */
export const requestTimePattern = 'yyyy-MM-dd HH:mm:ss';

export const missingCoverText = 'ᠨᠢᠭᠤᠷ ᠵᠢᠷᠤᠭ ᠦᠭᠡᠢ ᠪᠠᠢᠨᠠ!';
export const missingTitleText = 'ᠨᠡᠪᠲᠡᠷᠡᠭᠦᠯᠭᠡ  ᠶ᠋ᠢᠨ ᠨᠡᠷᠡ ᠦᠭᠡᠢ ᠪᠠᠢᠨᠠ!';
export const missingStartText = 'ᠨᠡᠪᠲᠡᠷᠡᠭᠦᠯᠭᠡ ᠡᠬᠢᠯᠡᠬᠦ ᠴᠠᠭ ᠦᠭᠡᠢ ᠪᠠᠢᠨᠠ!';
export const missingEndText = 'ᠨᠡᠪᠲᠡᠷᠡᠭᠦᠯᠭᠡ ᠲᠡᠭᠦᠰᠬᠦ ᠴᠠᠭ ᠦᠭᠡᠢ ᠪᠠᠢᠨᠠ!';
export const missingPlaceText = 'ᠨᠡᠪᠲᠡᠷᠡᠭᠦᠯᠬᠦ ᠭᠠᠵᠠᠷ ᠦᠭᠡᠢ ᠪᠠᠢᠨᠠ!';
export const startRefusedText = 'ᠡᠬᠢᠯᠡᠬᠦ ᠴᠠᠭ ᠨᠢ ᠲᠡᠭᠦᠰᠬᠦ ᠴᠠᠭ ᠠᠴᠠ ᠤᠷᠤᠢ ᠪᠠᠢᠵᠤ ᠪᠤᠯᠠᠬᠤ ᠦᠭᠡᠢ';
export const endRefusedText = 'ᠲᠡᠭᠦᠰᠬᠦ ᠴᠠᠭ ᠨᠢ ᠡᠬᠢᠯᠡᠬᠦ ᠴᠠᠭ ᠠᠴᠠ ᠡᠷᠲᠡ ᠪᠠᠢᠵᠤ ᠪᠤᠯᠠᠬᠤ ᠦᠭᠡᠢ';
export const createdText = 'ᠰᠢᠭᠤᠳ ᠨᠠᠪᠲᠡᠷᠡᠭᠦᠯᠭᠡ ᠶ᠋ᠢᠨ ᠦᠷᠥᠭᠡ\nᠠᠮᠵᠢᠯᠲᠠ ᠲᠠᠢ ᠪᠠᠢᠭᠤᠯᠤᠭᠳᠠᠯᠠ !';
export const createFailedText =
  'ᠰᠢᠭᠤᠳ ᠨᠠᠪᠲᠡᠷᠡᠭᠦᠯᠭᠡ ᠶ᠋ᠢᠨ ᠦᠷᠥᠭᠡ\nᠪᠠᠢᠭᠤᠯᠬᠤ ᠳ᠋ᠤ᠌ ᠰᠠᠭᠠᠳ ᠭᠠᠷᠴᠠᠢ᠂ ᠳᠠᠬᠢᠨ ᠳᠤᠷᠰᠢᠨᠠ ᠦᠦ ！';

const missing = (v: unknown): boolean => v === undefined || v === null || v === '';

/** The bounds of the two time rows at `now`. */
export function timeBounds(now: Date, startTime: Date | undefined) {
  const latest = new Date(now.getTime() + maxAheadSeconds * 1000);
  return {
    start: { min: now, max: latest },
    end: {
      min: startTime ? new Date(startTime.getTime() + minLiveSeconds * 1000) : now,
      max: latest,
    },
  };
}

/** Reads the cover file as the request's file part. */
export async function coverPart(path: string): Promise<MultipartFile> {
  return {
    bytes: await readFile(path),
    filename: path.split('/').pop() ?? path,
    contentType: 'application/octet-stream',
  };
}

/** The answer of a create request counts when it carries an "id" above 0. */
export function roomCreated(answer: JsonMap | null | undefined): boolean {
  if (!isJsonMap(answer)) return false;
  const id = answer.id;
  const n = typeof id === 'number' ? id : typeof id === 'string' ? Number(id) : NaN;
  return Number.isFinite(n) && n > 0;
}

export class LiveRoomDataModel extends ChangeNotifier {
  path = '';
  image: CoverImage = defaultCoverImage;
  title = '';
  desc = '';
  startTime?: Date;
  endTime?: Date;
  longitude?: string;
  latitude?: string;
  address?: string;
  /** Local path of the cover file; written by the cover box without a notification. */
  coverFile?: string;
  /** Every cover file the form was handed, removed when the form ends. */
  private readonly coverFiles = new Set<string>();
  readonly categoryItems: MongolSelectItem[] = [];
  categoryItem?: MongolSelectItem;

  constructor(categories: () => Promise<unknown> = () => QXRepository.getLiveCategoryList()) {
    super();
    categories().then(
      (list) => {
        if (!Array.isArray(list)) return;
        for (const e of list) {
          if (!isJsonMap(e)) continue;
          const id = typeof e.id === 'number' ? e.id : Number(e.id);
          if (!Number.isFinite(id)) continue;
          this.categoryItems.push({ id, title: typeof e.name === 'string' ? e.name : '' });
        }
      },
      (e: unknown) => debugLog(`live categories failed: ${String(e)}`),
    );
  }

  setTitle(text: string): void {
    this.title = text;
    this.notifyListeners();
  }

  setDesc(text: string): void {
    this.desc = text;
    this.notifyListeners();
  }

  setCategoryItem(item: MongolSelectItem): void {
    this.categoryItem = item;
    this.notifyListeners();
  }

  /** Refused (false) when an end is set and `t` is not before it. */
  setStartTime(t: Date): boolean {
    if (this.endTime && t.getTime() >= this.endTime.getTime()) return false;
    this.startTime = t;
    this.notifyListeners();
    return true;
  }

  /** Refused (false) when a start is set and it is not before `t`. */
  setEndTime(t: Date): boolean {
    if (this.startTime && this.startTime.getTime() >= t.getTime()) return false;
    this.endTime = t;
    this.notifyListeners();
    return true;
  }

  setAddress(longitude: string, latitude: string, address: string): void {
    this.longitude = longitude;
    this.latitude = latitude;
    this.address = address;
    this.notifyListeners();
  }

  /** Takes a cover file handed over by the cover page (no notification). */
  holdCoverFile(path: string | undefined): void {
    this.coverFile = path;
    if (path !== undefined) this.coverFiles.add(path);
  }

  /** The form has ended: the cover files it was handed are removed. */
  async releaseCoverFiles(remove: (path: string) => Promise<unknown> = deleteFile): Promise<void> {
    const paths = [...this.coverFiles];
    this.coverFiles.clear();
    for (const path of paths) {
      try {
        await remove(path);
      } catch (e) {
        debugLog(`removing the cover ${path} failed: ${String(e)}`);
      }
    }
  }

  setCoverPath(address: string): void {
    this.path = address;
    this.image = { kind: 'network', url: address };
    this.notifyListeners();
  }

  /** The notice for the first missing required value, or undefined when all are there. */
  missingValueMessage(): string | undefined {
    const checks: [unknown, string][] = [
      [this.coverFile, missingCoverText],
      [this.title, missingTitleText],
      [this.startTime, missingStartText],
      [this.endTime, missingEndText],
      [this.longitude, missingPlaceText],
      [this.latitude, missingPlaceText],
      [this.address, missingPlaceText],
    ];
    return checks.find(([v]) => missing(v))?.[1];
  }

  /**
   * The request of a complete form (after `missingValueMessage` found nothing and a category
   * is chosen); the cover file's reading starts here and is finished by the repository.
   */
  request(readCover: (path: string) => Promise<MultipartFile> = coverPart): LiveRoomRequest {
    const cover = readCover(this.coverFile ?? '');
    // Awaited by the repository; a read failure surfaces there, not as an unhandled rejection.
    cover.catch(() => undefined);
    return {
      category_id: String(this.categoryItem?.id),
      title: this.title,
      summary: this.desc,
      start_time: this.startTime ? formatDate(this.startTime, requestTimePattern) : undefined,
      end_time: this.endTime ? formatDate(this.endTime, requestTimePattern) : undefined,
      fm_img: cover,
      longitude: this.longitude,
      latitude: this.latitude,
      address: this.address,
    };
  }
}
