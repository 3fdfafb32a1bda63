/**
 * `LiveCoverCropPage`: picks a picture from the gallery, crops it to 16:9, compresses it into
 * a file of its own in the temporary folder "avatar", shows it, and on "upload" sends it
 * through the account service. A successful upload closes the page with {path: the uploaded
 * address, imageFile: the local file's path}, and the form then holds that file; Back closes
 * it with nothing. Only a cropped picture is ever uploaded. Taps on upload while an upload
 * runs are ignored, so the page closes at most once.
 */
import { useNavigator, useRoute } from '@/platform/navigator';
import { CachedNetworkImage } from '@/platform/images/cached_network_image';
import { CropButtonRow, useCropUpload } from '@/selvana/ui/widget/crop_upload';
import { ScreenAppBar } from '@/selvana/ui/widget/screen_app_bar';
import { accepted, responseMap } from '@/selvana/ui/user/profile_replies';
import type { UserResult } from '@/selvana_user/selvana_user';
import { SelvanaUser } from '@/selvana_user/selvana_user';
import css from './live_cover.module.css';

export const coverUploadText = 'ᠲᠤᠰᠢᠶᠠᠬᠤ';
export const coverPickText = 'ᠰᠤᠩᠭᠤᠬᠤ';
export const coverBackText = 'ᠪᠤᠴᠠᠬᠤ';

/** The page's result after an upload. */
export interface LiveCoverResult {
  path: unknown;
  imageFile: string;
}

/** The upload's result for the page, or undefined when the service refused it. */
export function uploadedCover(result: UserResult, file: string): LiveCoverResult | undefined {
  if (!accepted(result)) return undefined;
  const reply = responseMap(result);
  if (!reply || reply.code !== 200) return undefined;
  return { path: reply.data, imageFile: file };
}

export function LiveCoverCropPage() {
  const nav = useNavigator();
  const route = useRoute<LiveCoverResult>();
  const imageUrl = '';
  const { image, showNetwork, startPick, uploadCurrent } = useCropUpload({
    aspect: 16 / 9,
    logTag: 'live cover',
    upload: async (path, handOver) => {
      const result = uploadedCover(await SelvanaUser.uploadFile(path), path);
      if (!result || !route) return;
      // The form takes the file over with the result.
      handOver();
      nav.popIfTop(route, result);
    },
  });

  return (
    <div className={css.page} data-testid="live-cover-page">
      <ScreenAppBar />
      <div className={css.column}>
        <div className={css.gap80} />
        <div
          className={css.preview}
          onClick={startPick}
          data-testid="live-cover-preview"
          data-shows={showNetwork || !image ? 'network' : 'picked'}
        >
          {showNetwork || !image ? (
            imageUrl !== '' && <CachedNetworkImage imageUrl={imageUrl} height={200} fit="fill" />
          ) : (
            <img className={css.previewImage} src={image.url} alt="" />
          )}
        </div>
        <CropButtonRow
          className={css.buttonRow}
          testIdPrefix="live-cover"
          uploadText={coverUploadText}
          pickText={coverPickText}
          backText={coverBackText}
          onUpload={uploadCurrent}
          onPick={startPick}
          onBack={() => {
            if (route) nav.popIfTop(route);
          }}
        />
      </div>
    </div>
  );
}
