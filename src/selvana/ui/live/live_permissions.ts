/**
 * What streaming needs of the device before the native push window opens: the camera and the
 * storage in one request, then each status, then the recorder's own check. On the web the
 * request asks for the camera and the microphone (getUserMedia, so the browser prompts the
 * member) and the camera's status is that request's outcome; storage needs no grant (the app's
 * file store is always writable) and the recorder checks the microphone.
 */
import { debugLog } from '@/platform/log';
import { WavRecorder } from '@/platform/media/wav_recorder';

export type PermissionStatus = 'granted' | 'denied' | 'prompt' | 'unknown';

export interface LivePermissionServices {
  requestCameraAndStorage(): Promise<unknown>;
  cameraStatus(): Promise<PermissionStatus>;
  storageStatus(): Promise<PermissionStatus>;
  recorderCheck(): Promise<boolean>;
}

async function queryState(name: string): Promise<PermissionStatus> {
  const permissions = typeof navigator !== 'undefined' ? navigator.permissions : undefined;
  if (!permissions) return 'unknown';
  try {
    return (await permissions.query({ name: name as PermissionName })).state;
  } catch {
    return 'unknown';
  }
}

/** The outcome of the latest camera and microphone request on the web. */
let lastRequest: PermissionStatus = 'unknown';

async function requestCameraAndMicrophone(): Promise<PermissionStatus> {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  if (!media?.getUserMedia) return (lastRequest = await queryState('camera'));
  try {
    const stream = await media.getUserMedia({ video: true, audio: true });
    for (const track of stream.getTracks()) track.stop();
    lastRequest = 'granted';
  } catch (e) {
    debugLog(`live: camera and microphone refused (${e instanceof Error ? e.name : String(e)})`);
    lastRequest = 'denied';
  }
  return lastRequest;
}

export const webLivePermissions: LivePermissionServices = {
  requestCameraAndStorage: requestCameraAndMicrophone,
  cameraStatus: () => Promise.resolve(lastRequest),
  storageStatus: () => Promise.resolve('granted'),
  recorderCheck: () => WavRecorder.hasPermissions(),
};

let services: LivePermissionServices = webLivePermissions;

/** Replaces the device side (tests); undefined restores the web side. */
export function setLivePermissionServices(next: LivePermissionServices | undefined): void {
  services = next ?? webLivePermissions;
}

/**
 * Runs the whole sequence, each step after the one before, and tells whether streaming may
 * start: recording permitted and both statuses granted.
 */
export async function streamingPermitted(s: LivePermissionServices = services): Promise<boolean> {
  await s.requestCameraAndStorage();
  const camera = await s.cameraStatus();
  const storage = await s.storageStatus();
  const recording = await s.recorderCheck();
  return recording && camera === 'granted' && storage === 'granted';
}
