/**
 * A 16 kHz mono WAV recorder over Web Audio.
 *
 *   if (await WavRecorder.hasPermissions()) {
 *     const rec = new WavRecorder('/documents/voice_1700000000000', { sampleRate: 16000 });
 *     await rec.initialized();          // refuses a path whose file exists
 *     await rec.start();
 *     const snap = await rec.current(0); // path, duration, status, metering
 *     const done = await rec.stop();     // writes "<path>.wav" into the app's file store
 *   }
 *
 * The microphone is captured with getUserMedia into an AudioWorklet (a
 * ScriptProcessor where there is none), mixed to mono, resampled to the
 * recorder's rate with our own resampler as it arrives and kept as 16-bit
 * samples; `stop` writes them as one WAV file. One recorder makes one
 * recording: for the next one, make a new recorder on a new path.
 */
import { debugLog } from '../log';
import { fileExists, writeFile } from '../storage_fs';
import { microphonePermitted } from './microphone_permission';
import { Resampler } from './resampler';
import { encodeWav, floatToPcm16 } from './wav_writer';
import workletUrl from './wav_capture_worklet.ts?worker&url';

export type RecordingStatus = 'unset' | 'initialized' | 'recording' | 'paused' | 'stopped';

/** Loudness of the latest captured audio in dBFS (0 is full scale, -160 silence). */
export interface AudioMetering {
  peakPower: number;
  averagePower: number;
  isMeteringEnabled: boolean;
}

/** What the recorder reports: the current state of its one recording. */
export interface Recording {
  /** The WAV file's path ("<path>.wav"). */
  path: string;
  extension: '.wav';
  /** Recorded length in milliseconds. */
  duration: number;
  status: RecordingStatus;
  sampleRate: number;
  metering: AudioMetering;
}

export class RecorderError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecorderError';
  }
}

/** Where recordings are kept (the app's file store by default). */
export interface RecorderFiles {
  exists(path: string): Promise<boolean>;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
}

/** A live microphone capture that hands over mono float samples. */
export interface CaptureSession {
  readonly sampleRate: number;
  /** Delivers what is still buffered, then releases the microphone. */
  close(): Promise<void>;
}

export type AudioCapture = (onSamples: (chunk: Float32Array) => void) => Promise<CaptureSession>;

export interface WavRecorderOptions {
  sampleRate?: number;
  files?: RecorderFiles;
  capture?: AudioCapture;
}

const SILENCE_DB = -160;

function toDb(x: number): number {
  return x > 0 ? Math.max(SILENCE_DB, 20 * Math.log10(x)) : SILENCE_DB;
}

const appFiles: RecorderFiles = {
  exists: fileExists,
  writeFile: (path, bytes) => writeFile(path, bytes),
};

export class WavRecorder {
  readonly path: string;
  readonly sampleRate: number;
  private readonly files: RecorderFiles;
  private readonly capture: AudioCapture;
  private status: RecordingStatus = 'unset';
  private init?: Promise<void>;
  private session?: CaptureSession;
  private resampler?: Resampler;
  private chunks: Int16Array[] = [];
  private samples = 0;
  private metering: AudioMetering = {
    peakPower: SILENCE_DB,
    averagePower: SILENCE_DB,
    isMeteringEnabled: true,
  };
  private busy = false;
  private disposed = false;

  /** Whether the microphone may be used; may ask the user. Never fails. */
  static hasPermissions(): Promise<boolean> {
    return microphonePermitted();
  }

  /** `path` is the file's path without its extension; the recorder appends ".wav". */
  constructor(path: string, options: WavRecorderOptions = {}) {
    this.path = path.endsWith('.wav') ? path : `${path}.wav`;
    this.sampleRate = options.sampleRate ?? 16000;
    this.files = options.files ?? appFiles;
    this.capture = options.capture ?? webAudioCapture;
  }

  /** Resolves once the recorder is ready; fails for a bad rate or a file already at the path. */
  initialized(): Promise<void> {
    this.init ??= (async () => {
      if (
        !Number.isInteger(this.sampleRate) ||
        this.sampleRate < 8000 ||
        this.sampleRate > 192000
      ) {
        throw new RecorderError(`unsupported sample rate ${this.sampleRate}`);
      }
      if (await this.files.exists(this.path))
        throw new RecorderError(`a file already exists at ${this.path}`);
      this.status = 'initialized';
    })();
    return this.init;
  }

  /** The current snapshot; the recorder has one channel, so `channel` must be 0. */
  async current(channel = 0): Promise<Recording> {
    if (channel !== 0) throw new RecorderError(`no channel ${channel}`);
    return this.snapshot();
  }

  async start(): Promise<void> {
    await this.initialized();
    if (this.status !== 'initialized' || this.busy)
      throw new RecorderError(`cannot start while ${this.status}`);
    this.busy = true;
    try {
      const session = await this.capture((chunk) => this.take(chunk));
      if (this.disposed) {
        await session.close();
        throw new RecorderError('recorder disposed while starting');
      }
      this.session = session;
      this.resampler = new Resampler(session.sampleRate, this.sampleRate);
      this.status = 'recording';
    } finally {
      this.busy = false;
    }
  }

  /** Ends the recording and writes the WAV file; answers with the final snapshot. */
  async stop(): Promise<Recording> {
    if (this.status !== 'recording' || this.busy)
      throw new RecorderError(`cannot stop while ${this.status}`);
    this.busy = true;
    const session = this.session!;
    try {
      await session.close();
    } finally {
      this.session = undefined;
      this.status = 'stopped';
      this.busy = false;
    }
    this.push(this.resampler!.flush());
    const bytes = encodeWav(this.chunks, { sampleRate: this.sampleRate, channels: 1 });
    this.chunks = [];
    await this.files.writeFile(this.path, bytes);
    return this.snapshot();
  }

  /** Drops a running recording without writing anything and frees the microphone. */
  dispose(): void {
    this.disposed = true;
    const session = this.session;
    this.session = undefined;
    this.chunks = [];
    if (this.status === 'recording') this.status = 'stopped';
    if (session)
      session.close().catch((e) => debugLog(`recorder: closing the capture failed: ${String(e)}`));
  }

  private take(chunk: Float32Array): void {
    if (!this.resampler || this.status !== 'recording') return;
    let peak = 0;
    let sum = 0;
    for (let i = 0; i < chunk.length; i++) {
      const a = Math.abs(chunk[i]);
      if (a > peak) peak = a;
      sum += chunk[i] * chunk[i];
    }
    this.metering = {
      peakPower: toDb(peak),
      averagePower: toDb(chunk.length ? Math.sqrt(sum / chunk.length) : 0),
      isMeteringEnabled: true,
    };
    this.push(this.resampler.process(chunk));
  }

  private push(samples: Float32Array): void {
    if (samples.length === 0) return;
    this.chunks.push(floatToPcm16(samples));
    this.samples += samples.length;
  }

  private snapshot(): Recording {
    return {
      path: this.path,
      extension: '.wav',
      duration: Math.round((this.samples / this.sampleRate) * 1000),
      status: this.status,
      sampleRate: this.sampleRate,
      metering: { ...this.metering },
    };
  }
}

// ---------------------------------------------------------------- Web Audio

interface CaptureNode {
  node: AudioNode;
  flush: () => Promise<void>;
}

async function captureNode(
  ctx: AudioContext,
  onSamples: (chunk: Float32Array) => void,
): Promise<CaptureNode> {
  if (ctx.audioWorklet && typeof AudioWorkletNode !== 'undefined') {
    await ctx.audioWorklet.addModule(workletUrl);
    const node = new AudioWorkletNode(ctx, 'wav-capture', {
      numberOfInputs: 1,
      numberOfOutputs: 1,
      channelCount: 1,
      channelCountMode: 'explicit',
      channelInterpretation: 'speakers',
    });
    let flushed: (() => void) | undefined;
    node.port.onmessage = (e: MessageEvent<unknown>) => {
      if (e.data instanceof Float32Array) onSamples(e.data);
      else if (e.data === 'flushed') flushed?.();
    };
    return {
      node,
      flush: () =>
        new Promise<void>((resolve) => {
          const timer = setTimeout(resolve, 500);
          flushed = () => {
            clearTimeout(timer);
            resolve();
          };
          node.port.postMessage('flush');
        }),
    };
  }
  const node = ctx.createScriptProcessor(4096, 1, 1);
  node.channelCount = 1;
  node.channelCountMode = 'explicit';
  node.onaudioprocess = (e) => onSamples(new Float32Array(e.inputBuffer.getChannelData(0)));
  return { node, flush: async () => undefined };
}

/** Captures the default microphone, mixed to mono, at the audio context's rate. */
export const webAudioCapture: AudioCapture = async (onSamples) => {
  const stream = await navigator.mediaDevices.getUserMedia({
    audio: {
      channelCount: 1,
      echoCancellation: true,
      noiseSuppression: true,
      autoGainControl: true,
    },
  });
  const ctx = new AudioContext();
  try {
    if (ctx.state === 'suspended') await ctx.resume();
    const source = ctx.createMediaStreamSource(stream);
    const { node, flush } = await captureNode(ctx, onSamples);
    // A muted sink keeps the graph pulling audio through the capture node.
    const sink = ctx.createGain();
    sink.gain.value = 0;
    source.connect(node);
    node.connect(sink);
    sink.connect(ctx.destination);
    return {
      sampleRate: ctx.sampleRate,
      async close() {
        try {
          await flush();
        } finally {
          source.disconnect();
          node.disconnect();
          for (const t of stream.getTracks()) t.stop();
          await ctx.close();
        }
      },
    };
  } catch (e) {
    for (const t of stream.getTracks()) t.stop();
    await ctx.close().catch(() => undefined);
    throw e;
  }
};
