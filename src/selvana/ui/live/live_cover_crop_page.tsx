/**
 * `LiveCoverCropPage`: picks a picture from the gallery, crops it to 16:9, compresses it into
 * the temporary folder "avatar" (shared with the avatar page: each pick empties it first),
 * shows it, and on "upload" sends it through the account service. A successful upload closes
 * the page with {path: the uploaded address, imageFile: the local file's path}; Back closes it
 * with nothing. A cancelled crop leaves the picked file to upload as it is. Taps on upload
 * while an upload runs are ignored, so the page closes at most once.
 */
import { useEffect, useRef, useState } from 'react';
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
import { useIsMounted } from '@/selvana/ui/widget/common/use_mounted';
import { ScreenAppBar } from '@/selvana/ui/widget/screen_app_bar';
import { avatarTarget } from '@/selvana/ui/user/user_avatar_crop_page';
import { accepted, responseMap } from '@/selvana/ui/user/profile_replies';
import type { UserResult } from '@/selvana_user/selvana_user';
import { SelvanaUser } from '@/selvana_user/selvana_user';
import { MglButton } from '@/widget/mgl/mgl_button';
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

interface PickedImage {
  path: string;
  url: string;
}

async function emptyFolder(folder: string): Promise<void> {
  try {
    if (!(await fileExists(folder))) return;
    for (const name of await listFiles(folder)) await deleteFile(`${folder}/${name}`);
  } catch (e) {
    debugLog(`live cover: emptying ${folder} failed: ${String(e)}`);
  }
}

export function LiveCoverCropPage() {
  const nav = useNavigator();
  const route = useRoute<LiveCoverResult>();
  const isMounted = useIsMounted();
  const [image, setImageState] = useState<PickedImage>();
  const imageRef = useRef<PickedImage>(undefined);
  const [showNetwork, setShowNetwork] = useState(true);
  const uploading = useRef(false);
  const urls = useRef<string[]>([]);
  const imageUrl = '';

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
    return result;
  };

  const pickImageFlow = async () => {
    setShowNetwork(true);
    imageRef.current = undefined;
    setImageState(undefined);
    const temp = await getTemporaryDirectory();
    const { folder, n, target } = avatarTarget(temp.path);
    debugLog(`${target} >>>>>>>>> ${await fileExists(folder)}`);
    await emptyFolder(folder);
    debugLog(`${target} >>>>>>>>> ${await fileExists(target)}`);

    const file = await pickImage();
    if (!file || !isMounted()) return;
    // Until a cropped picture is ready, the picked file is the one to upload.
    const picked = `${folder}/${n}_picked`;
    await writeFile(picked, file);
    imageRef.current = { path: picked, url: '' };

    const area = await showImageCropper(nav, urlOf(file), {
      aspect: 16 / 9,
      title: 'Cropper',
      toolbarColor: '#FF5722',
      toolbarWidgetColor: '#ffffff',
    });
    if (!area || !isMounted()) return;
    const compressed = await compressAndGetFile(await cropImage(file, area), target);
    if (!isMounted()) return;
    imageRef.current = { path: target, url: urlOf(compressed) };
    setImageState(imageRef.current);
    setShowNetwork(false);
  };

  const startPick = () => {
    pickImageFlow().catch((e: unknown) => debugLog(`live cover: pick failed: ${String(e)}`));
  };

  const upLoadImage = async (file: PickedImage) => {
    if (uploading.current) return;
    uploading.current = true;
    try {
      const result = uploadedCover(await SelvanaUser.uploadFile(file.path), file.path);
      if (result && route) nav.popIfTop(route, result);
    } catch (e) {
      debugLog(`live cover: upload failed: ${String(e)}`);
    } finally {
      uploading.current = false;
    }
  };

  useEffect(() => {
    const frame = requestAnimationFrame(startPick);
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const list = urls.current;
    return () => list.forEach((u) => URL.revokeObjectURL(u));
  }, []);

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
        <div className={css.buttonRow}>
          <MglButton
            data-testid="live-cover-upload"
            title={coverUploadText}
            color="#2196F3"
            textColor="#ffffff"
            onTap={() => {
              const current = imageRef.current;
              if (current) void upLoadImage(current);
            }}
          />
          <MglButton
            data-testid="live-cover-pick"
            title={coverPickText}
            color="#8BC34A"
            textColor="#ffffff"
            onTap={startPick}
          />
          <MglButton
            data-testid="live-cover-back"
            title={coverBackText}
            color="#607D8B"
            textColor="#ffffff"
            onTap={() => {
              if (route) nav.popIfTop(route);
            }}
          />
        </div>
      </div>
    </div>
  );
}
