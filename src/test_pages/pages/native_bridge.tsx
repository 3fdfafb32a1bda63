/**
 * The native channels as the app uses them in this browser: the user-account bridge, the map
 * page and the live window, over the web messenger and the app's file store. Browser tests
 * drive it through `window.nativeBridge`.
 */
import { useEffect, useState } from 'react';
import { getTemporaryDirectory, writeFile } from '@/platform/storage';
import { webDeviceId } from '@/platform/messenger';
import { SelvanaUser } from '@/selvana_user/selvana_user';
import { NativeChannel } from '@/selvana/native/native_channel';
import { openAmapWindow } from '@/selvana/ui/widget/input/amap_channel';

const api = {
  deviceId: () => webDeviceId(),
  loginByCode: (mobile: string, code: string) => SelvanaUser.loginByCode(mobile, code),
  getMemberInfoNew: () => SelvanaUser.getMemberInfoNew(),
  uploadHeadPic: (path: string) => SelvanaUser.uploadHeadPic(path),
  /** Writes a file into the temporary directory from base64 and gives its path. */
  storeFile: async (name: string, base64: string) => {
    const path = (await getTemporaryDirectory()).join(name);
    await writeFile(
      path,
      Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)),
    );
    return path;
  },
  /** Loads an image and gives its natural width (0 when it did not load). */
  imageWidth: (src: string) =>
    new Promise<number>((resolve) => {
      const img = new Image();
      img.onload = () => resolve(img.naturalWidth);
      img.onerror = () => resolve(0);
      img.src = src;
    }),
  openAmapWindow: () => openAmapWindow(),
  openPushLive: (liveId: number) =>
    NativeChannel.openPushLive(
      'rtmp://push/room',
      1001,
      liveId,
      1,
      '/content/videoa01/api/liveonoff',
      'tok',
    ),
};

declare global {
  interface Window {
    nativeBridge?: typeof api;
  }
}

export default function NativeBridgePage() {
  const [status, setStatus] = useState('opening');
  useEffect(() => {
    window.nativeBridge = api;
    setStatus('ready');
  }, []);
  return <div data-testid="status">{status}</div>;
}
