/**
 * The avatar page: pick a picture from the gallery, crop it square, compress it into the
 * temporary folder "avatar", show it, and on "upload" send it as the member's head picture.
 * A successful upload stores the new address in the signed-in member (`UserModel.saveUser`),
 * closes the page and shows a toast; anything else changes nothing and shows nothing.
 *
 * Only a cropped picture is ever uploaded; the page's files in the temporary folder "avatar"
 * (shared with the live cover page) are removed when it closes. Taps on upload while an upload
 * runs are ignored, so the page closes at most once.
 */
import { useState } from 'react';
import defaultAvatar from '@/assets/images/head.svg';
import { useNavigator, useRoute } from '@/platform/navigator';
import { CachedNetworkImage } from '@/platform/images/cached_network_image';
import { useAppModels } from '@/selvana/config/app_scope';
import { User } from '@/selvana/service/model/user';
import { CropButtonRow, useCropUpload } from '@/selvana/ui/widget/crop_upload';
import { SelvanaUser } from '@/selvana_user/selvana_user';
import { MglCommonFunction } from '@/widget/mgl/mgl_common_function';
import { uploadedHeadPic } from './profile_replies';
import { avatarSavedToast, backText, pickAgainText, uploadText } from './profile_texts';
import { ScreenAppBar } from './screen_app_bar';
import css from './user.module.css';

export { AVATAR_FOLDER, avatarTarget } from '@/selvana/ui/widget/crop_upload';

export function UserAvatarCropPage({ headPicUrl }: { headPicUrl: string }) {
  const nav = useNavigator();
  const route = useRoute();
  const { userModel } = useAppModels();
  const [imageUrl] = useState(headPicUrl);
  const { image, showNetwork, startPick, uploadCurrent } = useCropUpload({
    aspect: 1,
    logTag: 'avatar',
    upload: async (path) => {
      const headPic = uploadedHeadPic(await SelvanaUser.uploadHeadPic(path));
      const user = userModel.user;
      if (headPic === undefined || !user) return;
      userModel.saveUser(Object.assign(new User(), user, { headPic }));
      if (route) nav.popIfTop(route);
      MglCommonFunction.showToaster(avatarSavedToast);
    },
  });

  return (
    <div className={css.page} data-testid="avatar-page">
      <ScreenAppBar />
      <div className={css.cropCentre}>
        <div className={css.cropBox}>
          {showNetwork || !image ? (
            <div
              className={css.previewCircle}
              onClick={startPick}
              data-testid="avatar-preview"
              data-shows="network"
            >
              {imageUrl !== '' ? (
                <CachedNetworkImage imageUrl={imageUrl} width={200} height={200} fit="fill" />
              ) : (
                <img className={css.previewImage} src={defaultAvatar} alt="" />
              )}
            </div>
          ) : (
            <div
              className={css.preview}
              onClick={startPick}
              data-testid="avatar-preview"
              data-shows="picked"
            >
              <img className={css.previewImage} src={image.url} alt="" />
            </div>
          )}
          <CropButtonRow
            className={css.buttonRow}
            testIdPrefix="avatar"
            uploadText={uploadText}
            pickText={pickAgainText}
            backText={backText}
            onUpload={uploadCurrent}
            onPick={startPick}
            onBack={() => {
              if (route) nav.popIfTop(route);
            }}
          />
        </div>
      </div>
    </div>
  );
}
