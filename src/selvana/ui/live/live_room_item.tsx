/**
 * `LiveRoomItem`: one of the member's live rooms: cover, title, start time and, decided when
 * the row is built, either the ended box or the start button. The start button asks for the
 * device permissions and then opens the native push window with the room and the stored
 * member's token; when anything is refused a notice says so. A second tap while a start runs
 * is ignored.
 */
import { CachedNetworkImage } from '@/platform/images/cached_network_image';
import { debugLog } from '@/platform/log';
import { useNavigator } from '@/platform/navigator';
import { settings } from '@/settings';
import { StorageKeys, StorageManager } from '@/selvana/config/storage_manager';
import { isJsonMap } from '@/selvana/service/model/json_reader';
import type { LiveRoom } from '@/selvana/service/model/live_room';
import { NativeChannel } from '@/selvana/native/native_channel';
import { MglCommonFunction } from '@/widget/mgl/mgl_common_function';
import { MText, UnboundedHeight } from '@/widget/mgl/m_text';
import { streamingPermitted } from './live_permissions';
import { useOneAtATime } from '@/selvana/ui/widget/common/use_one_at_a_time';
import { endedText, permissionsRefusedText, startText } from './live_texts';
import css from './live.module.css';

/** The stored member's token, as the row reads it each time it is built. */
export function storedToken(): string {
  const stored = StorageManager.localStorage.getItem(StorageKeys.kUser);
  const token = isJsonMap(stored) ? stored.token : undefined;
  return typeof token === 'string' ? token : '';
}

/** The closing address the native window calls when the broadcast stops. */
export const liveCloseUrl = (): string => `${settings.contentBase}videoa01/api/liveonoff`;

export async function startLive(item: LiveRoom, token: string): Promise<boolean> {
  if (!(await streamingPermitted())) return false;
  await NativeChannel.openPushLive(
    item.pushUrl ?? '',
    item.userId ?? 0,
    item.id ?? 0,
    1,
    liveCloseUrl(),
    token,
  );
  return true;
}

export function LiveRoomItem({ item }: { item: LiveRoom }) {
  const token = storedToken();
  const nav = useNavigator();
  const oneAtATime = useOneAtATime();
  const live = item.livestatus > 0;
  const onStart = () =>
    oneAtATime(() =>
      startLive(item, token)
        .then((started) => {
          if (!started) MglCommonFunction.showMessageDialog(permissionsRefusedText, nav);
        })
        .catch((e: unknown) => debugLog(`live: start failed: ${String(e)}`)),
    );
  return (
    <div className={css.row} data-testid="live-room-item" data-room-id={item.id}>
      <UnboundedHeight unbounded={false}>
        <div className={css.cover}>
          <CachedNetworkImage imageUrl={item.url ?? ''} width={160} height={120} fit="cover" />
        </div>
        <div className={css.title}>
          <MText data={item.title ?? ''} maxLines={7} />
        </div>
        <div className={css.foot}>
          <MText data={item.startTime ?? ''} style={{ fontSize: 13, color: '#9e9e9e' }} />
          {live ? (
            <button
              type="button"
              className={css.start}
              data-testid="live-room-start"
              onClick={onStart}
            >
              <MText data={startText} style={{ color: '#ffffff', fontSize: 14 }} />
            </button>
          ) : (
            <div className={css.ended} data-testid="live-room-ended">
              <MText data={endedText} style={{ color: '#ffffff', fontSize: 14 }} />
            </div>
          )}
        </div>
      </UnboundedHeight>
    </div>
  );
}
