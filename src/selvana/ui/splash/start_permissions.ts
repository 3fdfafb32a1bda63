/**
 * The permissions the splash asks for, one after another, each waiting for the
 * one before: the recorder's microphone check, the camera and storage
 * together, the camera's status (read twice), the recorder's check again.
 * No answer and no failure changes anything: the splash never waits on them.
 */
import { debugLog } from '@/platform/log';
import { microphonePermitted } from '@/platform/media/microphone_permission';

export interface StartPermissionServices {
  recorderCheck(): Promise<boolean>;
  requestCameraAndStorage(): Promise<unknown>;
  cameraStatus(): Promise<string>;
}

async function permissionState(name: string): Promise<string> {
  const permissions = typeof navigator !== 'undefined' ? navigator.permissions : undefined;
  if (!permissions) return 'unknown';
  const status = await permissions.query({ name: name as PermissionName });
  return status.state;
}

/** The browser's side: the camera's state is read, never prompted for; storage asks to persist. */
export const webStartPermissions: StartPermissionServices = {
  recorderCheck: microphonePermitted,
  async requestCameraAndStorage() {
    const persisted =
      typeof navigator !== 'undefined' && navigator.storage?.persist
        ? await navigator.storage.persist()
        : false;
    return { camera: await permissionState('camera'), storage: persisted };
  },
  cameraStatus: () => permissionState('camera'),
};

export async function requestStartPermissions(
  services: StartPermissionServices = webStartPermissions,
): Promise<void> {
  const steps: [string, () => Promise<unknown>][] = [
    ['recorder', () => services.recorderCheck()],
    ['camera and storage', () => services.requestCameraAndStorage()],
    ['camera status', () => services.cameraStatus()],
    ['camera status', () => services.cameraStatus()],
    ['recorder', () => services.recorderCheck()],
  ];
  for (const [name, step] of steps) {
    try {
      await step();
    } catch (e) {
      debugLog(`permission ${name}: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
