/**
 * The pick-crop-compress-upload flow shared by the avatar and live cover pages, and their row
 * of three buttons (upload, pick again, back).
 *
 * Both pages work in the temporary folder "avatar": each pick empties it first and keeps the
 * gallery file there too ("<n>_picked"), because a cancelled crop uploads the file as picked.
 * Taps on upload while an upload runs are ignored, so a page closes at most once.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '@/platform/navigator';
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
import { MglButton } from '@/widget/mgl/mgl_button';

/** A picked picture: where it lies in the file store and a URL to show it ('' before a crop). */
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

async function emptyFolder(folder: string, logTag: string): Promise<void> {
  try {
    if (!(await fileExists(folder))) return;
    for (const name of await listFiles(folder)) await deleteFile(`${folder}/${name}`);
  } catch (e) {
    debugLog(`${logTag}: emptying ${folder} failed: ${String(e)}`);
  }
}

export interface CropUploadOptions {
  /** Width over height of the crop. */
  aspect: number;
  /** Prefix of the debug log lines. */
  logTag: string;
  /** Sends the file at `path`; called at most once at a time. */
  upload: (path: string) => Promise<void>;
}

export interface CropUpload {
  /** The cropped picture, once there is one to show. */
  image: PickedImage | undefined;
  /** True while the page should show its network (or default) picture. */
  showNetwork: boolean;
  /** Starts a new pick; failures are logged. */
  startPick: () => void;
  /** Uploads the current file (picked or cropped), if any, unless an upload runs. */
  uploadCurrent: () => void;
}

/** Runs the flow; the first pick starts once the page has been drawn. */
export function useCropUpload({ aspect, logTag, upload }: CropUploadOptions): CropUpload {
  const nav = useNavigator();
  const isMounted = useIsMounted();
  const [image, setImageState] = useState<PickedImage>();
  const imageRef = useRef<PickedImage>(undefined);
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
    debugLog(`${logTag}: compressed ${file.size} -> ${result.size} bytes`);
    return result;
  };

  const pickImageFlow = async () => {
    setShowNetwork(true);
    setImage(undefined);
    const temp = await getTemporaryDirectory();
    const { folder, n, target } = avatarTarget(temp.path);
    debugLog(`${target} >>>>>>>>> ${await fileExists(folder)}`);
    await emptyFolder(folder, logTag);
    debugLog(`${target} >>>>>>>>> ${await fileExists(target)}`);

    const file = await pickImage();
    if (!file || !isMounted()) return;
    const picked = `${folder}/${n}_picked`;
    await writeFile(picked, file);
    // The picked file is the one to upload until a cropped picture is ready.
    imageRef.current = { path: picked, url: '' };

    const area = await showImageCropper(nav, urlOf(file), {
      aspect,
      title: 'Cropper',
      toolbarColor: '#FF5722',
      toolbarWidgetColor: '#ffffff',
    });
    if (!area || !isMounted()) return;
    const compressed = await compressAndGetFile(await cropImage(file, area), target);
    if (!isMounted()) return;
    setImage({ path: target, url: urlOf(compressed) });
    setShowNetwork(false);
  };

  const startPick = () => {
    pickImageFlow().catch((e: unknown) => debugLog(`${logTag}: pick failed: ${String(e)}`));
  };

  const uploadFile = async (path: string) => {
    if (uploading.current) return;
    uploading.current = true;
    try {
      await upload(path);
    } catch (e) {
      debugLog(`${logTag}: upload failed: ${String(e)}`);
    } finally {
      uploading.current = false;
    }
  };

  const uploadCurrent = () => {
    const current = imageRef.current;
    if (current) void uploadFile(current.path);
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
    return () => list.forEach((u) => URL.revokeObjectURL(u));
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
