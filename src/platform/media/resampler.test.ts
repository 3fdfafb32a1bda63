/*
 * Checks the sample-rate converter mostly with pure sine tones, whose ideal value at any output
 * index can be computed directly. One helper makes the tone, and the other two reduce an output to
 * a single number, its worst deviation or its RMS level. The cases feed signals through one-shot
 * `resample` or through a `Resampler` in chunks, which must agree.
 */
import { describe, expect, it } from 'vitest';
import { resample, Resampler } from './resampler';

function tone(freq: number, rate: number, n: number, amp = 0.8): Float32Array {
  return Float32Array.from(
    { length: n },
    (_, i) => amp * Math.sin((2 * Math.PI * freq * i) / rate),
  );
}

/** Largest deviation from the ideal tone, away from the edges the kernel pads with silence. */
function maxError(out: Float32Array, freq: number, rate: number, amp = 0.8, edge = 200): number {
  let worst = 0;
  for (let i = edge; i < out.length - edge; i++) {
    worst = Math.max(worst, Math.abs(out[i] - amp * Math.sin((2 * Math.PI * freq * i) / rate)));
  }
  return worst;
}

/**
 * Needs more than 2 * edge samples, or the divisor is zero or negative. A sine of amplitude 0.8
 * gives 0.8 / sqrt(2), about 0.566, which is why 0.55 serves as the full-strength bound.
 */
function rms(a: Float32Array, edge = 200): number {
  let s = 0;
  for (let i = edge; i < a.length - edge; i++) s += a[i] * a[i];
  return Math.sqrt(s / (a.length - 2 * edge));
}

describe('resampler', () => {
  it.each([
    [48000, 1000],
    [44100, 440],
    [22050, 3000],
    [8000, 1000], // raising the rate
  ])('keeps a %i Hz recording of a %i Hz tone intact at 16 kHz', (inRate, freq) => {
    const input = tone(freq, inRate, inRate); // one second
    const out = resample(input, inRate, 16000);
    expect(out.length).toBe(16000);
    expect(maxError(out, freq, 16000)).toBeLessThan(5e-3);
  });

  it('filters out tones above the new Nyquist frequency instead of folding them back', () => {
    // 12 kHz would alias to 4 kHz at 16 kHz without the low-pass.
    const out = resample(tone(12000, 48000, 48000), 48000, 16000);
    // With the default pass band of 0.9 the cut-off sits near 0.9 * 8000 = 7200 Hz, between the
    // two tones tried here.
    expect(rms(out)).toBeLessThan(0.01);
    // A 6 kHz tone is inside the pass band and survives at full strength.
    expect(rms(resample(tone(6000, 48000, 48000), 48000, 16000))).toBeGreaterThan(0.55);
  });

  it('gives the same samples whether fed in chunks or at once', () => {
    const input = tone(523, 44100, 30000);
    const whole = resample(input, 44100, 16000);
    const r = new Resampler(44100, 16000);
    const parts: Float32Array[] = [];
    let at = 0;
    // The single first sample completes no output, because the kernel still waits for later input,
    // while 4096 and 9000 outgrow the buffer and force it to be reallocated. These sizes add up to
    // 18355, so the remaining 11645 samples go in as one last chunk.
    for (const size of [1, 127, 128, 4096, 3, 9000, 5000]) {
      parts.push(r.process(input.subarray(at, at + size)));
      at += size;
    }
    parts.push(r.process(input.subarray(at)));
    parts.push(r.flush());
    const chunked = Float32Array.from(parts.flatMap((p) => [...p]));
    expect(chunked.length).toBe(whole.length);
    expect(chunked.length).toBe(r.outputLength(input.length));
    for (let i = 0; i < whole.length; i++) expect(chunked[i]).toBeCloseTo(whole[i], 6);
  });

  it('passes audio through unchanged at equal rates and keeps silence silent', () => {
    const input = tone(300, 16000, 1000);
    // Exact equality holds only because equal rates bypass the kernel and copy the samples.
    expect([...resample(input, 16000, 16000)]).toEqual([...input]);
    expect(resample(new Float32Array(4800), 48000, 16000).every((x) => x === 0)).toBe(true);
    expect(resample(new Float32Array(0), 48000, 16000).length).toBe(0);
  });

  it('refuses bad rates and input after the end', () => {
    expect(() => new Resampler(0, 16000)).toThrow(RangeError);
    // NaN fails every comparison, so the constructor tests for "not greater than zero" to catch it
    // along with 0.
    expect(() => new Resampler(48000, NaN)).toThrow(RangeError);
    const r = new Resampler(48000, 16000);
    r.flush();
    expect(() => r.process([0])).toThrow(/flushed/);
  });
});
