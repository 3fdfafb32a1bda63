/**
 * `CoverWidget`: the cover box of the create form, 7:3, showing the model's picture with the
 * label "choose a cover" over it. A tap opens the cover page; its result (an upload) sets the
 * model's cover address and the local file's path, no result changes nothing.
 */
import { pageRoute, useNavigator } from '@/platform/navigator';
import { CachedNetworkImage } from '@/platform/images/cached_network_image';
import { debugLog } from '@/platform/log';
import { isJsonMap } from '@/selvana/service/model/json_reader';
import { MText } from '@/widget/mgl/m_text';
import { LiveCoverCropPage } from './live_cover_crop_page';
import type { LiveRoomDataModel } from './live_room_data_model';
import css from './live_cover.module.css';

export const coverLabelText = 'ᠨᠢᠭᠤᠷ\nᠵᠢᠷᠤᠭ\nᠰᠤᠯᠢᠬᠤ';

/** Takes the cover page's result into the model; anything but a result map changes nothing. */
export function applyCoverResult(model: LiveRoomDataModel, result: unknown): void {
  if (!isJsonMap(result)) return;
  const path = result.path;
  model.setCoverPath(typeof path === 'string' || typeof path === 'number' ? String(path) : '');
  model.holdCoverFile(typeof result.imageFile === 'string' ? result.imageFile : undefined);
}

export function CoverWidget({ model }: { model: LiveRoomDataModel }) {
  const nav = useNavigator();
  const image = model.image;
  const onTap = () => {
    nav
      .push(pageRoute(() => <LiveCoverCropPage />))
      .then((result) => applyCoverResult(model, result))
      .catch((e: unknown) => debugLog(`live cover: ${String(e)}`));
  };
  return (
    <div
      className={css.coverBox}
      onClick={onTap}
      data-testid="live-cover-box"
      data-image={image.kind === 'network' ? image.url : 'asset'}
    >
      {image.kind === 'network' ? (
        <div className={css.coverImage}>
          <CachedNetworkImage imageUrl={image.url} fit="cover" />
        </div>
      ) : (
        <img className={css.coverImage} src={image.src} alt="" />
      )}
      <div className={css.coverLabel}>
        <MText data={coverLabelText} style={{ color: '#ffffff', fontSize: 18 }} />
      </div>
    </div>
  );
}
