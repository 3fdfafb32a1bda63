/**
 * The audio worklet of the WAV recorder: batches the render quanta (128
 * frames) so the page gets a message every ~40 ms. Built as a file of its own
 * (the app's script policy admits no script made at run time).
 */
declare class AudioWorkletProcessor {
  readonly port: MessagePort;
}
declare function registerProcessor(name: string, processor: typeof AudioWorkletProcessor): void;

class WavCaptureProcessor extends AudioWorkletProcessor {
  private readonly buf = new Float32Array(2048);
  private n = 0;

  constructor() {
    super();
    this.port.onmessage = (e: MessageEvent) => {
      if (e.data === 'flush') {
        this.send();
        this.port.postMessage('flushed');
      }
    };
  }

  send(): void {
    if (this.n === 0) return;
    const out = this.buf.slice(0, this.n);
    this.n = 0;
    this.port.postMessage(out, [out.buffer]);
  }

  process(inputs: Float32Array[][]): boolean {
    const ch = inputs[0]?.[0];
    if (ch) {
      for (let i = 0; i < ch.length; i++) {
        this.buf[this.n++] = ch[i];
        if (this.n === this.buf.length) this.send();
      }
    }
    return true;
  }
}

registerProcessor('wav-capture', WavCaptureProcessor);
