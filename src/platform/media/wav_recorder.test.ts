/*
 * Drives WavRecorder end to end without a browser: an in-memory file store and a scripted
 * microphone go in through the recorder's options. Samples the fake plays run synchronously
 * through metering and resampling, and reach the store only when stop writes the file. The fake
 * has no receiver until start opens the capture, so a test must start the recorder before it
 * plays.
 */
import { describe, expect, it } from 'vitest';
import { RecorderError, WavRecorder, type AudioCapture, type RecorderFiles } from './wav_recorder';

function memoryFiles(): RecorderFiles & { files: Map<string, Uint8Array> } {
  const files = new Map<string, Uint8Array>();
  return {
    files,
    exists: async (p) => files.has(p),
    // Map.set returns the map, so void discards it to satisfy the Promise<void> contract.
    writeFile: async (p, b) => void files.set(p, b),
  };
}

/** A microphone at `rate` that plays whatever the test pushes, in render-sized chunks. */
function fakeMic(rate: number) {
  let deliver: ((c: Float32Array) => void) | undefined;
  let open = false;
  const capture: AudioCapture = async (onSamples) => {
    deliver = onSamples;
    open = true;
    return {
      sampleRate: rate,
      close: async () => {
        open = false;
      },
    };
  };
  return {
    capture,
    get open() {
      return open;
    },
    play(seconds: number, amp = 0.5) {
      const n = Math.round(seconds * rate);
      // Half a second at 48 kHz is 24000 samples: eleven chunks of 2048 and a last one of 1472.
      for (let at = 0; at < n; at += 2048) {
        // Adding `at` to the index keeps the sine continuous from one chunk to the next.
        deliver?.(
          Float32Array.from(
            { length: Math.min(2048, n - at) },
            (_, i) => amp * Math.sin((at + i) / 7),
          ),
        );
      }
    },
  };
}

describe('WAV recorder', () => {
  it('records a 48 kHz microphone into a 16 kHz mono WAV file at "<path>.wav"', async () => {
    const files = memoryFiles();
    const mic = fakeMic(48000);
    const rec = new WavRecorder('/documents/voice_1', { files, capture: mic.capture });
    expect((await rec.current()).status).toBe('unset');
    await rec.initialized();
    expect((await rec.current(0)).status).toBe('initialized');
    await rec.start();
    mic.play(0.5);
    const during = await rec.current(0);
    expect(during.status).toBe('recording');
    // Metering covers only the latest chunk, whose sine peaks near 0.5, or about -6.02 dB.
    expect(during.metering.peakPower).toBeCloseTo(20 * Math.log10(0.5), 1);
    mic.play(0.25);
    const done = await rec.stop();
    expect(mic.open).toBe(false);
    // 0.75 s at 48 kHz is 36000 samples, resampled to 12000; 12000 / 16000 gives 750 ms.
    expect(done).toMatchObject({
      path: '/documents/voice_1.wav',
      status: 'stopped',
      duration: 750,
    });
    const file = files.files.get('/documents/voice_1.wav')!;
    const v = new DataView(file.buffer);
    expect(v.getUint16(22, true)).toBe(1);
    expect(v.getUint32(24, true)).toBe(16000);
    expect(v.getUint32(40, true)).toBe(12000 * 2);
  });

  it('refuses a path that already holds a file, and misuse of its one recording', async () => {
    const files = memoryFiles();
    files.files.set('/documents/taken.wav', new Uint8Array(1));
    await expect(new WavRecorder('/documents/taken', { files }).initialized()).rejects.toThrow(
      RecorderError,
    );
    await expect(
      new WavRecorder('/documents/x', { files, sampleRate: 12.5 }).initialized(),
    ).rejects.toThrow(/sample rate/);

    const mic = fakeMic(16000);
    const rec = new WavRecorder('/documents/y', { files, capture: mic.capture });
    await expect(rec.stop()).rejects.toThrow(/cannot stop/);
    await rec.start();
    await expect(rec.start()).rejects.toThrow(/cannot start/);
    await rec.stop();
    // The initialization promise is memoised, so the file now at this path is not checked again
    // and the status stays stopped.
    await expect(rec.start()).rejects.toThrow(/cannot start while stopped/);
    await expect(rec.current(1)).rejects.toThrow(/channel/);
  });

  it('frees the microphone and writes nothing when disposed while recording', async () => {
    const files = memoryFiles();
    const mic = fakeMic(44100);
    const rec = new WavRecorder('/documents/z', { files, capture: mic.capture });
    await rec.start();
    mic.play(0.1);
    rec.dispose();
    // dispose is synchronous and does not await close, so yield one microtask turn before looking.
    await Promise.resolve();
    expect(mic.open).toBe(false);
    expect(files.files.size).toBe(0);
  });
});
