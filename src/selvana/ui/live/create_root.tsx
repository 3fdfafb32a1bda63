/**
 * `CreateRoomPage`: the form on which the signed-in member creates a live room: cover,
 * category, title, summary, start and end time and place, sent in one multipart request.
 * Missing values are reported one at a time in a fixed order; a created room closes the
 * screen with true, a failure shows a toast and keeps every value for another try.
 */
import { useEffect, useMemo, type ReactNode } from 'react';
import { useListenable } from '@/platform/change_notifier';
import { useNavigator } from '@/platform/navigator';
import { debugLog } from '@/platform/log';
import { QXRepository, type LiveRoomRequest } from '@/selvana/service/qx_repository';
import { useCloseScreen, ScreenAppBar } from '@/selvana/ui/widget/screen_app_bar';
import { useOneAtATime } from '@/selvana/ui/widget/common/use_one_at_a_time';
import { AMapWidget } from '@/selvana/ui/widget/input/amap_widget';
import { MongolDateTimeWidget } from '@/selvana/ui/widget/input/mongol_date_time_widget';
import { MongolSelectWidget } from '@/selvana/ui/widget/input/mongol_select_widget';
import { MongolTextWidget } from '@/selvana/ui/widget/input/mongol_text_widget';
import { LoadingPage } from '@/widget/mgl/loading_page';
import { MglButton } from '@/widget/mgl/mgl_button';
import { MglCommonFunction } from '@/widget/mgl/mgl_common_function';
import { UnboundedHeight } from '@/widget/mgl/m_text';
import { CoverWidget } from './cover_widget';
import {
  createdText,
  createFailedText,
  endRefusedText,
  LiveRoomDataModel,
  roomCreated,
  startRefusedText,
  timeBounds,
} from './live_room_data_model';
import css from './create_root.module.css';

const _listPadding = 8.0;
const _listPaddingColor = '#F5F5F5';

/**
 * The number 8 becomes 8px in the inline style, and `flex: 'none'` keeps the strip at that height
 * where a flex parent would otherwise shrink it. The bar under the cover passes its own colour;
 * the ones between the rows take the default grey.
 */
function Bar({ color = _listPaddingColor }: { color?: string }) {
  return <div style={{ height: _listPadding, background: color, flex: 'none' }} />;
}

function Row({ children }: { children: ReactNode }) {
  return <div className={css.row}>{children}</div>;
}

/**
 * One submit: the notice for the first missing value, else the request under the loading
 * overlay, then the toast of its outcome. Resolves true when the room was created.
 */
export async function submitLiveRoom(
  model: LiveRoomDataModel,
  loading: Pick<LoadingPage, 'show' | 'close'>,
  notice: (message: string) => void,
  create = (room: LiveRoomRequest) => QXRepository.createLiveRoom(room),
): Promise<boolean> {
  // Checked before the overlay goes up, so a notice for a missing value never has to share the
  // screen with it. Returning false leaves the form open with what was entered.
  const message = model.missingValueMessage();
  if (message !== undefined) {
    notice(message);
    return false;
  }
  loading.show();
  // This exit lies outside the `try` below, so its `finally` does not cover it: the overlay has to
  // be closed by hand here, or it would stay over the form. No request is sent without a category;
  // the member sees the same toast as for a failed creation.
  if (!model.categoryItem) {
    loading.close();
    MglCommonFunction.showToaster(createFailedText);
    return false;
  }
  let answer;
  try {
    // `model.request()` is evaluated inside the `try` as well, so an error while putting the
    // request together ends like a failed call: logged, overlay closed, failure toast. The `await`
    // is needed for a rejected promise to reach the `catch`.
    answer = await create(model.request());
  } catch (e) {
    debugLog(`create live room failed: ${String(e)}`);
    answer = null;
  } finally {
    // Runs after success and failure alike, and before the toast, so the outcome is not announced
    // while the overlay is still up.
    loading.close();
  }
  const ok = roomCreated(answer);
  MglCommonFunction.showToaster(ok ? createdText : createFailedText);
  return ok;
}

/**
 * Draws the fields from the model and writes each change back to it, keeping no copy of the values
 * itself. Listening to the model is what redraws the form after a change, including one made by
 * the cover box.
 */
function CreateRoomForm({ model }: { model: LiveRoomDataModel }) {
  useListenable(model);
  const nav = useNavigator();
  const close = useCloseScreen();
  // Worked out anew on every build, from the current time and the chosen start, so a changed start
  // also moves the limits handed to the end picker.
  const bounds = timeBounds(new Date(), model.startTime);
  const oneAtATime = useOneAtATime();
  // One request at a time, also for a second tap before the overlay is up.
  const onSubmit = () =>
    oneAtATime(() =>
      submitLiveRoom(model, new LoadingPage(nav), (m) => MglCommonFunction.showMessageDialog(m, nav))
        .then((ok) => {
          // Closes with true only for a created room. After a missing value or a failed request
          // the promise resolves false and the screen stays, so the member can correct the form
          // and submit again.
          if (ok) close(true);
        })
        .catch((e: unknown) => debugLog(`create live room: ${String(e)}`)),
    );
  return (
    <div className={css.list} data-testid="create-room-form">
      <UnboundedHeight unbounded={false}>
        <CoverWidget model={model} />
        <Bar color="var(--app-primary, #1bc019)" />
        <Row>
          <MongolSelectWidget
            data-testid="create-room-category"
            title="ᠰᠤᠪᠠᠭ"
            hint="ᠡᠨᠳᠡ ᠳᠠᠷᠤᠵᠤ ᠰᠤᠪᠠᠭ ᠢᠶᠠᠨ ᠰᠤᠩᠭᠤᠭᠠᠷᠠᠢ"
            height={80}
            icon="document"
            selected={model.categoryItem}
            items={model.categoryItems}
            onChanged={(item) => model.setCategoryItem(item)}
          />
        </Row>
        <Bar />
        <Row>
          <MongolTextWidget
            data-testid="create-room-title"
            title="ᠭᠠᠷᠴᠠᠭ"
            hint="ᠡᠨᠳᠡ ᠳᠠᠷᠤᠵᠤ ᠭᠠᠷᠴᠠᠭ ᠪᠠᠨ ᠪᠢᠴᠢᠭᠡᠷᠡᠢ"
            height={80}
            icon="title"
            value={model.title}
            onChanged={(t) => model.setTitle(t)}
          />
        </Row>
        <Bar />
        <Row>
          <MongolTextWidget
            data-testid="create-room-summary"
            title="ᠲᠠᠨᠢᠯᠴᠠᠭᠤᠯᠭᠠ"
            hint="ᠡᠨᠳᠡ ᠳᠠᠷᠤᠵᠤ ᠲᠠᠨᠢᠯᠴᠠᠭᠤᠯᠭᠠ ᠢᠶᠠᠨ ᠪᠢᠴᠢᠭᠡᠷᠡᠢ"
            height={80}
            icon="document"
            value={model.desc}
            onChanged={(t) => model.setDesc(t)}
          />
        </Row>
        <Bar />
        <Row>
          <MongolDateTimeWidget
            data-testid="create-room-start"
            title="ᠡᠬᠢᠯᠡᠬᠦ ᠴᠠᠭ"
            hint="ᠡᠨᠳᠡ ᠳᠠᠷᠤᠵᠤ ᠡᠬᠢᠯᠡᠬᠦ ᠴᠠᠭ ᠢᠶᠠᠨ ᠰᠤᠩᠭᠤᠭᠠᠷᠠᠢ"
            height={60}
            icon="document"
            min={bounds.start.min}
            max={bounds.start.max}
            value={model.startTime}
            onChanged={(t) => {
              // The picker's limits date from the last build, while the clock runs on, so the
              // model has the final say: it answers false to a start it refuses, and the toast
              // tells the member.
              if (!model.setStartTime(t)) MglCommonFunction.showToaster(startRefusedText);
            }}
          />
        </Row>
        <Bar />
        <Row>
          <MongolDateTimeWidget
            data-testid="create-room-end"
            title="ᠲᠡᠭᠦᠰᠬᠦ ᠴᠠᠭ"
            hint="ᠡᠨᠳᠡ ᠳᠠᠷᠤᠵᠤ ᠲᠡᠭᠦᠰᠬᠦ ᠴᠠᠭ ᠢᠶᠠᠨ ᠰᠤᠩᠭᠤᠭᠠᠷᠠᠢ"
            height={60}
            icon="car"
            min={bounds.end.min}
            max={bounds.end.max}
            value={model.endTime}
            onChanged={(t) => {
              // Same contract as for the start: a false answer means the end was refused.
              if (!model.setEndTime(t)) MglCommonFunction.showToaster(endRefusedText);
            }}
          />
        </Row>
        <Bar />
        <Row>
          <AMapWidget
            data-testid="create-room-place"
            title="ᠨᠡᠪᠲᠡᠷᠡᠭᠦᠯᠬᠦ ᠭᠠᠵᠠᠷ"
            hint="ᠡᠨᠳᠡ ᠳᠠᠷᠤᠵᠤ ᠨᠡᠪᠲᠡᠷᠡᠭᠦᠯᠬᠦ ᠭᠠᠵᠠᠷ ᠢᠶᠠᠨ ᠰᠤᠩᠭᠤᠭᠠᠷᠠᠢ"
            height={60}
            icon="map"
            address={model.address}
            onChanged={(first, second, address) => model.setAddress(first, second, address)}
          />
        </Row>
        <Bar />
        <Row>
          <MglButton
            data-testid="create-room-submit"
            title="ᠲᠤᠰᠢᠶᠠᠬᠤ"
            color="#2196F3"
            textColor="#ffffff"
            onTap={onSubmit}
          />
        </Row>
      </UnboundedHeight>
    </div>
  );
}

export function CreateRoomPage() {
  // One model for the life of the page. A new one on each build would drop the entered values, and
  // would also make the effect below release the cover files early, since it depends on the model.
  const model = useMemo(() => new LiveRoomDataModel(), []);
  // The form's pictures end with the form.
  useEffect(() => () => void model.releaseCoverFiles(), [model]);
  return (
    <div className={css.screen} data-testid="create-room-page">
      <ScreenAppBar />
      <CreateRoomForm model={model} />
    </div>
  );
}
