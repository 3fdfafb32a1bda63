/**
 * The pick-crop-compress-upload flow shared by the avatar and live cover pages, and their row
 * of three buttons (upload, pick again, back).
 *
 * A picked file is taken only when its bytes are a PNG, JPEG, WebP or GIF of at most 20 MB that
 * the browser can decode; anything else gets a notice at once. Only the crop's output is ever
 * uploaded: a cancelled pick or crop leaves the page as it was. Each crop writes a file of its
 * own in the temporary folder "avatar" (shared by both pages, so no pick empties it); the page
 * removes its files when it closes, except the one it handed over with its result. Taps on
 * upload while an upload runs are ignored, so a page closes at most once.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '@/platform/navigator';
import { compressImage, cropImage, formatForPath } from '@/platform/images/image_crop';
import { showImageCropper } from '@/platform/images/image_cropper';
import { pickImage, pictureProblem } from '@/platform/images/image_picker';
import { debugLog } from '@/platform/log';
import { deleteFile, fileExists, getTemporaryDirectory, writeFile } from '@/platform/storage';
import { useIsMounted } from '@/selvana/ui/widget/common/use_mounted';
import { useOneAtATime } from '@/selvana/ui/widget/common/use_one_at_a_time';
import { MglButton } from '@/widget/mgl/mgl_button';
import { MglCommonFunction } from '@/widget/mgl/mgl_common_function';

/** "Not a picture: choose a PNG, JPEG, WebP or GIF picture." */
export const notPictureText = 'ᠵᠢᠷᠤᠭ ᠪᠢᠰᠢ ᠪᠠᠢᠨ᠎ᠠ! PNG᠂ JPEG᠂ WebP ᠪᠤᠶᠤ GIF ᠵᠢᠷᠤᠭ ᠰᠤᠩᠭᠤᠭᠠᠷᠠᠢ';
/** "The picture is too large: choose one of at most 20 MB." */
export const pictureTooLargeText = 'ᠵᠢᠷᠤᠭ ᠬᠡᠲᠦᠷᠬᠡᠢ ᠶᠡᠬᠡ ᠪᠠᠢᠨ᠎ᠠ! 20MB ᠠᠴᠠ ᠪᠠᠭ᠎ᠠ ᠵᠢᠷᠤᠭ ᠰᠤᠩᠭᠤᠭᠠᠷᠠᠢ';
/** "This picture cannot be read: choose another one." */
export const pictureUnreadableText = 'ᠡᠨᠡ ᠵᠢᠷᠤᠭ ᠢ ᠤᠩᠰᠢᠵᠤ ᠴᠢᠳᠠᠭᠰᠠᠨ ᠦᠭᠡᠢ! ᠥᠭᠡᠷ᠎ᠡ ᠵᠢᠷᠤᠭ ᠰᠤᠩᠭᠤᠭᠠᠷᠠᠢ';

/** A cropped picture: where it lies in the file store and a URL to show it. */
export interface PickedImage {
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

/** A target no file lies at yet, so a pick never overwrites a file another flow holds. */
export async function freshAvatarTarget(
  tempPath: string,
  exists: (path: string) => Promise<boolean> = fileExists,
  random: () => number = Math.random,
): Promise<string> {
  for (let tries = 0; tries < 100; tries++) {
    const { target } = avatarTarget(tempPath, random);
    if (!(await exists(target))) return target;
  }
  throw new Error('no free name in the avatar folder');
}

/** Decodes the picture once, so a picture the browser cannot read never reaches the cropper. */
async function decodes(file: Blob): Promise<boolean> {
  try {
    (await createImageBitmap(file)).close();
    return true;
  } catch {
    return false;
  }
}

export interface CropUploadOptions {
  /** Width over height of the crop. */
  aspect: number;
  /** Prefix of the debug log lines. */
  logTag: string;
  /**
   * Sends the file at `path`; called at most once at a time. It calls `handOver` before the
   * page closes with the file in its result (the opener then holds it, so the page's end does
   * not remove it).
   */
  upload: (path: string, handOver: () => void) => Promise<void>;
}

export interface CropUpload {
  /** The cropped picture, once there is one to show. */
  image: PickedImage | undefined;
  /** True while the page should show its network (or default) picture. */
  showNetwork: boolean;
  /** Starts a new pick; failures are logged. */
  startPick: () => void;
  /** Uploads the current cropped picture, if any, unless an upload runs. */
  uploadCurrent: () => void;
}

/** Runs the flow; the first pick starts once the page has been drawn. */
export function useCropUpload({ aspect, logTag, upload }: CropUploadOptions): CropUpload {
  const nav = useNavigator();
  const isMounted = useIsMounted();
  const [image, setImageState] = useState<PickedImage>();
  const imageRef = useRef<PickedImage>(undefined);
  const [showNetwork, setShowNetwork] = useState(true);
  const oneAtATime = useOneAtATime();
  const urls = useRef<string[]>([]);
  /** The files this page wrote and still owns. */
  const files = useRef(new Set<string>());

  const urlOf = (blob: Blob) => {
    const url = URL.createObjectURL(blob);
    urls.current.push(url);
    return url;
  };
  const notice = (text: string) => MglCommonFunction.showMessageDialog(text, nav);

  const compressAndGetFile = async (file: Blob, targetPath: string): Promise<Blob> => {
    const result = await compressImage(file, {
      format: formatForPath(targetPath),
      quality: 80,
      minWidth: 256,
      minHeight: 256,
    });
    await writeFile(targetPath, result);
    debugLog(`${logTag}: compressed ${file.size} -> ${result.size} bytes`);
    return result;
  };

  const pickImageFlow = async () => {
    const file = await pickImage();
    if (!file || !isMounted()) return;
    const problem = await pictureProblem(file);
    if (problem !== undefined) {
      notice(problem === 'size' ? pictureTooLargeText : notPictureText);
      return;
    }
    if (!(await decodes(file))) {
      if (isMounted()) notice(pictureUnreadableText);
      return;
    }
    if (!isMounted()) return;
    const area = await showImageCropper(nav, urlOf(file), {
      aspect,
      title: 'Cropper',
      toolbarColor: '#FF5722',
      toolbarWidgetColor: '#ffffff',
    });
    if (!area || !isMounted()) return;
    const target = await freshAvatarTarget((await getTemporaryDirectory()).path);
    debugLog(`${logTag}: ${target} >>>>>>>>> ${await fileExists(target)}`);
    let compressed: Blob;
    try {
      files.current.add(target);
      compressed = await compressAndGetFile(await cropImage(file, area), target);
    } catch (e) {
      debugLog(`${logTag}: crop failed: ${String(e)}`);
      if (isMounted()) notice(pictureUnreadableText);
      return;
    }
    if (!isMounted()) {
      // The page closed while this crop was written: its removal may have come too early.
      files.current.delete(target);
      await deleteFile(target);
      return;
    }
    const next = { path: target, url: urlOf(compressed) };
    imageRef.current = next;
    setImageState(next);
    setShowNetwork(false);
  };

  const startPick = () => {
    pickImageFlow().catch((e: unknown) => debugLog(`${logTag}: pick failed: ${String(e)}`));
  };

  const uploadFile = (path: string) =>
    oneAtATime(async () => {
      try {
        await upload(path, () => files.current.delete(path));
      } catch (e) {
        debugLog(`${logTag}: upload failed: ${String(e)}`);
      }
    });

  const uploadCurrent = () => {
    const current = imageRef.current;
    if (current) uploadFile(current.path);
  };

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
    const owned = files.current;
    return () => {
      list.forEach((u) => URL.revokeObjectURL(u));
      // The flow ends with the page: its own files go, a handed-over one stays.
      for (const path of owned)
        deleteFile(path).catch((e: unknown) => debugLog(`${logTag}: removing ${path}: ${String(e)}`));
      owned.clear();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { image, showNetwork, startPick, uploadCurrent };
}

export interface CropButtonRowProps {
  className?: string;
  /** Test ids are "<testIdPrefix>-upload", "-pick" and "-back". */
  testIdPrefix: string;
  uploadText: string;
  pickText: string;
  backText: string;
  onUpload: () => void;
  onPick: () => void;
  onBack: () => void;
}

/** The row of upload (blue), pick again (green) and back (grey) buttons. */
export function CropButtonRow(props: CropButtonRowProps) {
  const { testIdPrefix: id } = props;
  return (
    <div className={props.className}>
      <MglButton
        data-testid={`${id}-upload`}
        title={props.uploadText}
        color="#2196F3"
        textColor="#ffffff"
        onTap={props.onUpload}
      />
      <MglButton
        data-testid={`${id}-pick`}
        title={props.pickText}
        color="#8BC34A"
        textColor="#ffffff"
        onTap={props.onPick}
      />
      <MglButton
        data-testid={`${id}-back`}
        title={props.backText}
        color="#607D8B"
        textColor="#ffffff"
        onTap={props.onBack}
      />
    </div>
  );
}
