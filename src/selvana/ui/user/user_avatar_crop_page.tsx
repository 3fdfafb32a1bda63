/**
 * The avatar page: pick a picture from the gallery, crop it square, compress it into the
 * temporary folder "avatar", show it, and on "upload" send it as the member's head picture.
 * A successful upload stores the new address in the signed-in member (`UserModel.saveUser`),
 * closes the page and shows a toast; anything else changes nothing and shows nothing.
 *
 * The folder is shared with the live cover page: each pick empties it first. A pick keeps the
 * gallery file there too ("<n>_picked"), because a cancelled crop uploads the file as picked.
 * Taps on upload while an upload runs are ignored, so the page closes at most once.
 */
import { useEffect, useRef, useState } from 'react';
import defaultAvatar from '@/assets/images/head.svg';
import { useNavigator, useRoute } from '@/platform/navigator';
import { CachedNetworkImage } from '@/platform/images/cached_network_image';
import { compressImage, cropImage, formatForPath } from '@/platform/images/image_crop';
import { showImageCropper } from '@/platform/images/image_cropper';
import { pickImage } from '@/platform/images/image_picker';
import { debugLog } from '@/platform/log';
import {
  deleteFile,
  fileExists,
  getTemporaryDirectory,
  listFiles,
  writeFile,
} from '@/platform/storage';
import { useAppModels } from '@/selvana/config/app_scope';
import { User } from '@/selvana/service/model/user';
import { SelvanaUser } from '@/selvana_user/selvana_user';
import { MglButton } from '@/widget/mgl/mgl_button';
import { MglCommonFunction } from '@/widget/mgl/mgl_common_function';
import { useIsMounted } from '@/selvana/ui/widget/common/use_mounted';
import { uploadedHeadPic } from './profile_replies';
import { avatarSavedToast, backText, pickAgainText, uploadText } from './profile_texts';
import { ScreenAppBar } from './screen_app_bar';
import css from './user.module.css';

/** A picture of the page: where it lies in the file store and a URL to show it. */
interface PickedImage {
  path: string;
  url: string;
}

export const AVATAR_FOLDER = 'avatar';

/** The target of a pick: "<temp>/avatar/<n>_avatar.png", n from 0 to 9999. */
export function avatarTarget(tempPath: string, random: () => number = Math.random) {
  const folder = `${tempPath}/${AVATAR_FOLDER}`;
  const n = Math.floor(random() * 10000);
  return { folder, n, target: `${folder}/${n}_avatar.png` };
}

async function emptyFolder(folder: string): Promise<void> {
  try {
    for (const name of await listFiles(folder)) {
      await deleteFile(`${folder}/${name}`);
    }
  } catch (e) {
    debugLog(`avatar: emptying ${folder} failed: ${String(e)}`);
  }
}

export function UserAvatarCropPage({ headPicUrl }: { headPicUrl: string }) {
  const nav = useNavigator();
  const route = useRoute();
  const { userModel } = useAppModels();
  const isMounted = useIsMounted();
  const [image, setImageState] = useState<PickedImage>();
  const imageRef = useRef<PickedImage>(undefined);
  const [imageUrl] = useState(headPicUrl);
  const [showNetwork, setShowNetwork] = useState(true);
  const uploading = useRef(false);
  const urls = useRef<string[]>([]);

  const setImage = (next: PickedImage | undefined) => {
    imageRef.current = next;
    setImageState(next);
  };
  const urlOf = (blob: Blob) => {
    const url = URL.createObjectURL(blob);
    urls.current.push(url);
    return url;
  };

  const compressAndGetFile = async (file: Blob, targetPath: string): Promise<Blob> => {
    const result = await compressImage(file, {
      format: formatForPath(targetPath),
      quality: 80,
      minWidth: 256,
      minHeight: 256,
    });
    await writeFile(targetPath, result);
    debugLog(`avatar: compressed ${file.size} -> ${result.size} bytes`);
    return result;
  };

  const pickImageFlow = async () => {
    setShowNetwork(true);
    setImage(undefined);
    const temp = await getTemporaryDirectory();
    const { folder, n, target } = avatarTarget(temp.path);
    debugLog(`${target} >>>>>>>>> ${await fileExists(folder)}`);
    await emptyFolder(folder);
    debugLog(`${target} >>>>>>>>> ${await fileExists(target)}`);

    const file = await pickImage();
    if (!file || !isMounted()) return;
    const picked = `${folder}/${n}_picked`;
    await writeFile(picked, file);
    // The picked file is the one to upload until a cropped picture is ready.
    imageRef.current = { path: picked, url: '' };
    setImageState(imageRef.current);

    const source = urlOf(file);
    const area = await showImageCropper(nav, source, {
      aspect: 1,
      title: 'Cropper',
      toolbarColor: '#FF5722',
      toolbarWidgetColor: '#ffffff',
    });
    if (!area || !isMounted()) return;
    const cropped = await cropImage(file, area);
    const compressed = await compressAndGetFile(cropped, target);
    if (!isMounted()) return;
    setImage({ path: target, url: urlOf(compressed) });
    setShowNetwork(false);
  };

  const startPick = () => {
    pickImageFlow().catch((e: unknown) => debugLog(`avatar: pick failed: ${String(e)}`));
  };

  const upLoadImage = async (file: PickedImage) => {
    if (uploading.current) return;
    uploading.current = true;
    try {
      const result = await SelvanaUser.uploadHeadPic(file.path);
      const headPic = uploadedHeadPic(result);
      const user = userModel.user;
      if (headPic === undefined || !user) return;
      const next = Object.assign(new User(), user, { headPic });
      userModel.saveUser(next);
      if (route) nav.popIfTop(route);
      MglCommonFunction.showToaster(avatarSavedToast);
    } catch (e) {
      debugLog(`avatar: upload failed: ${String(e)}`);
    } finally {
      uploading.current = false;
    }
  };

  // The first pick starts once the page has been drawn.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      debugLog('Frame has been rendered');
      startPick();
    });
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const list = urls.current;
    return () => list.forEach((u) => URL.revokeObjectURL(u));
  }, []);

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
          <div className={css.buttonRow}>
            <MglButton
              data-testid="avatar-upload"
              title={uploadText}
              color="#2196F3"
              textColor="#ffffff"
              onTap={() => {
                const current = imageRef.current;
                if (current) void upLoadImage(current);
              }}
            />
            <MglButton
              data-testid="avatar-pick"
              title={pickAgainText}
              color="#8BC34A"
              textColor="#ffffff"
              onTap={startPick}
            />
            <MglButton
              data-testid="avatar-back"
              title={backText}
              color="#607D8B"
              textColor="#ffffff"
              onTap={() => {
                if (route) nav.popIfTop(route);
              }}
            />
          </div>
        </div>
      </div>
    </div>
  );
}
