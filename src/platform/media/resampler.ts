/**
 * Streaming sample-rate converter for mono float audio: band-limited
 * interpolation with a Blackman-windowed sinc kernel. When it lowers the rate
 * the kernel's cut-off follows the output's Nyquist frequency, so tones the
 * new rate cannot hold are filtered out instead of folding back as noise.
 *
 * Feed chunks in recording order with `process`, then call `flush` once; the
 * concatenated outputs equal a one-shot `resample` of the whole signal.
 */

export interface ResamplerOptions {
  /** Zero crossings of the kernel on each side (quality versus work). */
  zeroCrossings?: number;
  /** Pass band as a share of the lower Nyquist frequency. */
  passBand?: number;
}

/** Kernel table resolution: steps per input sample. */
const PHASES = 512;

export class Resampler {
  /** Input samples per output sample. */
  readonly step: number;
  private readonly half: number;
  private readonly table: Float32Array;
  private buf: Float32Array;
  private start = 0; // first live sample in buf
  private len = 0; // end of live samples in buf
  private base: number; // absolute input index of buf[0]
  private produced = 0; // outputs made so far
  private consumed = 0; // real input samples received
  private flushed = false;

  constructor(
    readonly inRate: number,
    readonly outRate: number,
    options: ResamplerOptions = {},
  ) {
    if (!(inRate > 0) || !(outRate > 0)) throw new RangeError(`bad rates ${inRate} -> ${outRate}`);
    this.step = inRate / outRate;
    const bandwidth = Math.min(1, outRate / inRate) * (options.passBand ?? 0.9);
    const zc = options.zeroCrossings ?? 16;
    this.half = Math.ceil(zc / bandwidth);
    this.table = kernelTable(bandwidth, this.half);
    // Samples before the first one count as silence.
    this.buf = new Float32Array(Math.max(4096, this.half * 4));
    this.len = this.half;
    this.base = -this.half;
  }

  /** Resamples the next chunk; returns the output samples it completes. */
  process(chunk: ArrayLike<number>): Float32Array {
    if (this.flushed) throw new Error('resampler already flushed');
    if (this.inRate === this.outRate) {
      this.consumed += chunk.length;
      this.produced += chunk.length;
      return Float32Array.from(chunk);
    }
    this.append(chunk);
    this.consumed += chunk.length;
    return this.drain(false);
  }

  /** Ends the stream: returns the outputs that still wait for later input. */
  flush(): Float32Array {
    if (this.flushed) return new Float32Array(0);
    this.flushed = true;
    if (this.inRate === this.outRate) return new Float32Array(0);
    this.append(new Float32Array(this.half + 2));
    return this.drain(true);
  }

  /** Number of output samples a stream of `inputLength` samples yields in all. */
  outputLength(inputLength: number): number {
    return this.inRate === this.outRate ? inputLength : Math.ceil(inputLength / this.step - 1e-9);
  }

  private append(chunk: ArrayLike<number>): void {
    if (this.len + chunk.length > this.buf.length) {
      const live = this.len - this.start;
      if (live + chunk.length > this.buf.length) {
        const next = new Float32Array((live + chunk.length) * 2);
        next.set(this.buf.subarray(this.start, this.len));
        this.buf = next;
      } else {
        this.buf.copyWithin(0, this.start, this.len);
      }
      this.base += this.start;
      this.len = live;
      this.start = 0;
    }
    this.buf.set(chunk, this.len);
    this.len += chunk.length;
  }

  private drain(final: boolean): Float32Array {
    const total = final ? this.outputLength(this.consumed) : Infinity;
    const available = this.base + this.len; // absolute end of buffered input
    const { half, table, buf, step } = this;
    const out: number[] = [];
    for (;;) {
      const n = this.produced;
      if (n >= total) break;
      const t = n * step;
      const first = Math.ceil(t - half + 1e-9);
      const last = Math.floor(t + half - 1e-9);
      if (last >= available) break;
      let acc = 0;
      let norm = 0;
      for (let k = first; k <= last; k++) {
        const pos = Math.abs(t - k) * PHASES;
        const i = pos | 0;
        const f = pos - i;
        const g = table[i] + (table[i + 1] - table[i]) * f;
        acc += buf[k - this.base] * g;
        norm += g;
      }
      out.push(norm !== 0 ? acc / norm : 0);
      this.produced++;
    }
    // Drop input that no later output can reach.
    const keepFrom = Math.ceil(this.produced * step - half + 1e-9) - this.base;
    if (keepFrom > this.start) this.start = Math.min(keepFrom, this.len);
    return Float32Array.from(out);
  }
}

/** Windowed sinc sampled at 1/PHASES steps from 0 to `half` (plus a guard entry). */
function kernelTable(bandwidth: number, half: number): Float32Array {
  const size = half * PHASES + 2;
  const table = new Float32Array(size);
  for (let i = 0; i < size; i++) {
    const d = i / PHASES;
    if (d >= half) continue;
    const x = Math.PI * bandwidth * d;
    const sinc = d === 0 ? 1 : Math.sin(x) / x;
    const u = d / half;
    const window = 0.42 + 0.5 * Math.cos(Math.PI * u) + 0.08 * Math.cos(2 * Math.PI * u);
    table[i] = bandwidth * sinc * window;
  }
  return table;
}

/** One-shot conversion of a whole signal. */
export function resample(
  input: ArrayLike<number>,
  inRate: number,
  outRate: number,
  options?: ResamplerOptions,
): Float32Array {
  const r = new Resampler(inRate, outRate, options);
  const a = r.process(input);
  const b = r.flush();
  const out = new Float32Array(a.length + b.length);
  out.set(a, 0);
  out.set(b, a.length);
  return out;
}
