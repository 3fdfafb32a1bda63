/*
 * Checks the WAV writer byte by byte: the header fields at their fixed offsets, the sample data
 * after them, the formats it must reject and the float conversion that feeds it. Fields are read
 * back through a DataView with explicit little-endian access, so the results do not depend on the
 * machine's byte order.
 */
import { describe, expect, it } from 'vitest';
import { encodeWav, floatToPcm16, wavHeader, WAV_HEADER_BYTES } from './wav_writer';

function text(bytes: Uint8Array, at: number, n: number): string {
  return String.fromCharCode(...bytes.subarray(at, at + n));
}

describe('WAV writer', () => {
  it('writes a canonical 16 kHz mono PCM file with the samples little-endian', () => {
    // Two chunks check that samples are joined without a gap: five samples of two bytes make the
    // 10 data bytes.
    const file = encodeWav([Int16Array.of(1, -2), Int16Array.of(0x1234, -32768, 32767)], {
      sampleRate: 16000,
      channels: 1,
    });
    const v = new DataView(file.buffer);
    expect(file.length).toBe(WAV_HEADER_BYTES + 10);
    expect(text(file, 0, 4)).toBe('RIFF');
    // The RIFF size leaves out the tag and the size field itself: 54 - 8 = 46.
    expect(v.getUint32(4, true)).toBe(file.length - 8);
    expect(text(file, 8, 8)).toBe('WAVEfmt ');
    expect(v.getUint32(16, true)).toBe(16);
    expect(v.getUint16(20, true)).toBe(1); // PCM
    expect(v.getUint16(22, true)).toBe(1); // mono
    expect(v.getUint32(24, true)).toBe(16000);
    expect(v.getUint32(28, true)).toBe(32000); // byte rate
    expect(v.getUint16(32, true)).toBe(2); // block align
    expect(v.getUint16(34, true)).toBe(16);
    expect(text(file, 36, 4)).toBe('data');
    expect(v.getUint32(40, true)).toBe(10);
    // Low byte first: -2 is 0xfffe, stored as fe ff.
    expect([...file.subarray(44)]).toEqual([1, 0, 0xfe, 0xff, 0x34, 0x12, 0x00, 0x80, 0xff, 0x7f]);
  });

  it('writes an empty recording as a valid file with no data', () => {
    const file = encodeWav(new Int16Array(0), { sampleRate: 16000, channels: 1 });
    expect(file.length).toBe(44);
    expect(new DataView(file.buffer).getUint32(4, true)).toBe(36);
  });

  it('refuses formats it cannot describe', () => {
    expect(() => wavHeader(10, { sampleRate: 0, channels: 1 })).toThrow(RangeError);
    expect(() => wavHeader(10, { sampleRate: 16000.5, channels: 1 })).toThrow(RangeError);
    expect(() => wavHeader(10, { sampleRate: 16000, channels: 0 })).toThrow(RangeError);
    // A stereo frame takes 4 bytes, so 6 bytes would end in the middle of one.
    expect(() => wavHeader(6, { sampleRate: 16000, channels: 2 })).toThrow(
      /whole number of frames/,
    );
    expect(() => wavHeader(0xffffffff, { sampleRate: 16000, channels: 1 })).toThrow(RangeError);
  });

  it('converts float samples to 16-bit with clamping and rounding', () => {
    // Clamping must come before scaling: unclamped, 1.5 would become 49151 and wrap to -16385 in
    // the Int16Array. Only NaN fails the x === x test, which turns it into 0.
    const cases: [number, number][] = [
      [0, 0],
      [1, 32767],
      [-1, -32768],
      [1.5, 32767],
      [-7, -32768],
      [0.5, 16384], // 16383.5 rounds up
      [-0.5, -16384],
      [1 / 32767, 1],
      [NaN, 0],
      [Infinity, 32767],
    ];
    expect([...floatToPcm16(cases.map((c) => c[0]))]).toEqual(cases.map((c) => c[1]));
  });
});
