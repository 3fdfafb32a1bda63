/**
 * `LiveRoomListPage`: the signed-in member's own live rooms, page by page (pull up for more,
 * no pull down), with an add button that opens the create form and reloads the list from the
 * first page once the form closes, whatever it returned.
 */
import { pageRoute, useNavigator } from '@/platform/navigator';
import { debugLog } from '@/platform/log';
import { RefreshListBody } from '@/selvana/ui/article/refresh_list_body';
import { ScreenAppBar } from '@/selvana/ui/widget/screen_app_bar';
import { LiveRoomListModel } from '@/selvana/view_model/live_room_list_model';
import { MText } from '@/widget/mgl/m_text';
import { ProviderWidget } from '@/widget/provider/provider_widget';
import { Icon } from '@/widget/ui/icons';
import { CreateRoomPage } from './create_root';
import { LiveRoomItem } from './live_room_item';
import { liveRoomsTitle } from './live_texts';
import { controlNames } from '@/selvana/ui/widget/control_names';
import css from './live.module.css';

/**
 * Draws the bar and the rows from the model it is handed and keeps no state of its own.
 * `model.list` is read once per render, so the item count, the keys and the rows all index the
 * same array.
 */
function LiveRoomList({ model }: { model: LiveRoomListModel }) {
  const nav = useNavigator();
  const list = model.list;
  const onAdd = () => {
    // The push promise settles when the form closes, which is why the reload hangs on `then`. A
    // rejected push skips the reload, and a failed reload lands in the same `catch`; both are
    // logged and go no further.
    nav
      .push(pageRoute(() => <CreateRoomPage />))
      .then(() => model.refresh({ init: true }))
      .catch((e: unknown) => debugLog(`live rooms: reload failed: ${String(e)}`));
  };
  // Rows are keyed by room id, so a row keeps its identity when a reload shifts positions. The
  // index stands in only for a null or undefined id; an id of 0 is still used as the key.
  return (
    <>
      <ScreenAppBar
        testId="live-rooms-bar"
        title={
          <MText
            data={liveRoomsTitle}
            style={{ fontSize: 16, fontFamily: 'dh_chagaan', color: '#ffffff' }}
          />
        }
        actions={
          <button
            type="button"
            className={css.barButton}
            title={controlNames.addLiveRoom}
            aria-label={controlNames.addLiveRoom}
            data-testid="live-rooms-add"
            onClick={onAdd}
          >
            <Icon name="liveTv" size={24} />
          </button>
        }
      />
      <div className={css.body}>
        <RefreshListBody
          model={model}
          enablePullDown={false}
          data-testid="live-room-list"
          itemCount={list.length}
          estimatedItemHeight={149}
          itemKey={(i) => list[i].id ?? i}
          renderItem={(i) => <LiveRoomItem item={list[i]} />}
        />
      </div>
    </>
  );
}

/**
 * The model is passed as a factory, so rendering this page does not itself create one. The first
 * load hangs on the model's initialisation, and `autoDispose` leaves disposal to the provider.
 */
export function LiveRoomListPage() {
  return (
    <div className={css.screen} data-testid="live-room-list-page">
      <ProviderWidget
        model={() => new LiveRoomListModel()}
        autoDispose
        onModelInit={(m) => m.initData()}
        builder={(m) => <LiveRoomList model={m} />}
      />
    </div>
  );
}
