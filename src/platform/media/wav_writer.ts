/**
 * Our own WAV (RIFF, linear PCM 16-bit little-endian) writer. The recorder
 * collects 16-bit samples as they arrive and calls `encodeWav` once at stop;
 * `floatToPcm16` turns Web Audio's float samples into those 16-bit samples.
 */

export interface WavFormat {
  sampleRate: number;
  channels: number;
}

/** Size of the canonical header written by `wavHeader`. */
export const WAV_HEADER_BYTES = 44;

const BITS_PER_SAMPLE = 16;

function ascii(view: DataView, offset: number, text: string): void {
  for (let i = 0; i < text.length; i++) view.setUint8(offset + i, text.charCodeAt(i));
}

/** The 44-byte RIFF/WAVE header for `dataBytes` bytes of 16-bit PCM. */
export function wavHeader(dataBytes: number, format: WavFormat): Uint8Array {
  const { sampleRate, channels } = format;
  if (!Number.isInteger(sampleRate) || sampleRate <= 0)
    throw new RangeError(`bad sample rate ${sampleRate}`);
  if (!Number.isInteger(channels) || channels <= 0 || channels > 0xffff)
    throw new RangeError(`bad channel count ${channels}`);
  const blockAlign = channels * (BITS_PER_SAMPLE / 8);
  if (!Number.isInteger(dataBytes) || dataBytes < 0 || dataBytes % blockAlign !== 0) {
    throw new RangeError(`data size ${dataBytes} is not a whole number of frames`);
  }
  // RIFF sizes are 32-bit; the RIFF chunk also counts the 36 header bytes after its size field.
  if (dataBytes + 36 > 0xffffffff) throw new RangeError('recording too long for a WAV file');
  const header = new Uint8Array(WAV_HEADER_BYTES);
  const view = new DataView(header.buffer);
  ascii(view, 0, 'RIFF');
  view.setUint32(4, 36 + dataBytes, true);
  ascii(view, 8, 'WAVE');
  ascii(view, 12, 'fmt ');
  view.setUint32(16, 16, true); // fmt chunk size for PCM
  view.setUint16(20, 1, true); // format tag: linear PCM
  view.setUint16(22, channels, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * blockAlign, true); // byte rate
  view.setUint16(32, blockAlign, true);
  view.setUint16(34, BITS_PER_SAMPLE, true);
  ascii(view, 36, 'data');
  view.setUint32(40, dataBytes, true);
  return header;
}

/**
 * A whole WAV file from interleaved 16-bit samples, given as one array or as
 * the chunks in which they were recorded.
 */
export function encodeWav(
  samples: Int16Array | readonly Int16Array[],
  format: WavFormat,
): Uint8Array {
  const chunks = samples instanceof Int16Array ? [samples] : samples;
  let count = 0;
  for (const c of chunks) count += c.length;
  const dataBytes = count * 2;
  const out = new Uint8Array(WAV_HEADER_BYTES + dataBytes);
  out.set(wavHeader(dataBytes, format), 0);
  const view = new DataView(out.buffer);
  let offset = WAV_HEADER_BYTES;
  for (const c of chunks) {
    for (let i = 0; i < c.length; i++, offset += 2) view.setInt16(offset, c[i], true);
  }
  return out;
}

/**
 * Float samples (nominally -1..1) to 16-bit PCM: clamped, scaled asymmetrically
 * so that -1 maps to -32768 and 1 to 32767, and rounded to the nearest step.
 * NaN becomes silence.
 */
export function floatToPcm16(input: ArrayLike<number>): Int16Array {
  const out = new Int16Array(input.length);
  for (let i = 0; i < input.length; i++) {
    const x = input[i];
    const s = x > 1 ? 1 : x < -1 ? -1 : x === x ? x : 0;
    out[i] = Math.round(s < 0 ? s * 0x8000 : s * 0x7fff);
  }
  return out;
}
