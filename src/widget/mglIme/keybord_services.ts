/**
 * The keyboard page's outside world on the web: the suggestion service, the
 * device's vibration, the microphone through our WAV recorder, the speech
 * service through the speech client, and the snack bar.
 */
import { canVibrate, lightImpact } from '@/platform/device';
import { WavRecorder } from '@/platform/media/wav_recorder';
import { getDocumentsDirectory, readFile } from '@/platform/storage';
import { settings } from '@/settings';
import { MultipartForm } from '@/widget/net/api';
import { fetchSuggestions } from './ime_suggest';
import type { KeyBordServices, PageRecorder } from './keybord_state';
import { getSpeechHttp } from './speech_http';

/** Recordings are named this prefix and the milliseconds since the epoch at their preparation. */
export const RECORDING_PREFIX = 'kb_voice_';
export const RECORDING_SAMPLE_RATE = 16000;

let lastStamp = 0;

/** Milliseconds since the epoch, never the same twice in one run, so no two recordings share a name. */
export function recordingStamp(now = Date.now()): number {
  lastStamp = Math.max(now, lastStamp + 1);
  return lastStamp;
}

/**
 * A new recorder on a file of its own. Phones keep recordings in the app's
 * documents directory (iOS) or external storage (Android); the web build has
 * one app documents directory for both.
 */
export async function prepareRecorder(): Promise<PageRecorder> {
  const dir = await getDocumentsDirectory();
  const recorder = new WavRecorder(dir.join(`${RECORDING_PREFIX}${recordingStamp()}`), {
    sampleRate: RECORDING_SAMPLE_RATE,
  });
  await recorder.initialized();
  return recorder;
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Posts the recording at `path` to "asr" and answers with the decoded reply object. */
export async function uploadRecording(path: string): Promise<Record<string, unknown>> {
  const bytes = await readFile(path);
  const form = new MultipartForm()
    .addField('appKey', settings.speechAppKey)
    .addField('appSecret', settings.speechAppSecret)
    .addField('lang', 'mw')
    .addFile('audioData', bytes, baseName(path), 'audio/wav');
  const reply = await getSpeechHttp().post('asr', { data: form });
  const data = reply.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new TypeError('the speech answer is not a JSON object');
  }
  return data as Record<string, unknown>;
}

export function webKeyBordServices(): KeyBordServices {
  return {
    suggest: (text) => fetchSuggestions(text),
    canVibrate,
    vibrate: lightImpact,
    hasRecordPermission: () => WavRecorder.hasPermissions(),
    prepareRecorder,
    uploadRecording,
  };
}
