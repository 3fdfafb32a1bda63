/**
 * The recorder's per-chunk work on the page's thread: resampling the
 * microphone's 2048-frame chunks to 16 kHz and turning them into 16-bit
 * samples, then writing the WAV file at stop. Reported per second of audio
 * (medians of repeated runs) and as the slowest single chunk, which must stay
 * far below the ~43 ms a chunk lasts.
 */
import { performance } from 'node:perf_hooks';
import { Resampler } from '@/platform/media/resampler';
import { encodeWav, floatToPcm16 } from '@/platform/media/wav_writer';

const runs = Number(process.env.BENCH_RUNS ?? 15);
const seconds = 10;
const chunk = 2048;

function speechLike(rate: number, n: number): Float32Array {
  // A few voiced harmonics with a slow loudness swing and some noise.
  return Float32Array.from({ length: n }, (_, i) => {
    const t = i / rate;
    const env = 0.5 + 0.5 * Math.sin(2 * Math.PI * 3 * t);
    return (
      env * (0.3 * Math.sin(2 * Math.PI * 180 * t) + 0.2 * Math.sin(2 * Math.PI * 720 * t)) +
      0.02 * (Math.random() - 0.5)
    );
  });
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

for (const rate of [48000, 44100]) {
  const input = speechLike(rate, rate * seconds);
  const perSecond: number[] = [];
  const worstChunk: number[] = [];
  const writeMs: number[] = [];
  for (let run = 0; run < runs; run++) {
    const r = new Resampler(rate, 16000);
    const out: Int16Array[] = [];
    let worst = 0;
    const t0 = performance.now();
    for (let at = 0; at < input.length; at += chunk) {
      const c0 = performance.now();
      out.push(floatToPcm16(r.process(input.subarray(at, at + chunk))));
      worst = Math.max(worst, performance.now() - c0);
    }
    out.push(floatToPcm16(r.flush()));
    perSecond.push((performance.now() - t0) / seconds);
    worstChunk.push(worst);
    const w0 = performance.now();
    const file = encodeWav(out, { sampleRate: 16000, channels: 1 });
    writeMs.push(performance.now() - w0);
    if (file.length !== 44 + 16000 * seconds * 2)
      throw new Error(`unexpected WAV size ${file.length}`);
  }
  console.log(
    `${rate} Hz -> 16 kHz: ${median(perSecond).toFixed(2)} ms per second of audio, ` +
      `slowest chunk ${median(worstChunk).toFixed(2)} ms (a chunk lasts ${((chunk / rate) * 1000).toFixed(1)} ms), ` +
      `WAV of ${seconds} s written in ${median(writeMs).toFixed(2)} ms`,
  );
}
