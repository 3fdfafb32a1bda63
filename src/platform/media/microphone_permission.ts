/**
 * The recorder's permission check on its own, so that a caller that only asks
 * (the splash) does not load the recorder.
 */
import { debugLog } from '../log';

/** Whether the microphone may be used; may ask the user. Never fails. */
export async function microphonePermitted(): Promise<boolean> {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  if (!media?.getUserMedia) return false;
  try {
    const state = await navigator.permissions?.query({ name: 'microphone' });
    if (state?.state === 'granted') return true;
    if (state?.state === 'denied') return false;
  } catch {
    // Browsers without the "microphone" permission name fall through to asking.
  }
  try {
    const stream = await media.getUserMedia({ audio: true });
    for (const t of stream.getTracks()) t.stop();
    return true;
  } catch (e) {
    debugLog(`recorder: microphone refused (${e instanceof Error ? e.name : String(e)})`);
    return false;
  }
}
