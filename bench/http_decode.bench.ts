/**
 * A 1 MB JSON article list through the main client: end-to-end time and how
 * long the main thread was kept busy, with the per-reply worker decode (the
 * app's way) and with an in-thread `JSON.parse` (a switch of this benchmark
 * only), side by side in one run.
 *
 * The stand-in runs in a child process, so the main thread measured here does
 * only the client's work. "busy" is the event loop's active time during the
 * request (`performance.eventLoopUtilization`); "longest stall" is the largest
 * event-loop delay seen meanwhile (`monitorEventLoopDelay`, 1 ms resolution),
 * the pause a frame or a tap would have suffered.
 */
import { median } from './bench_kit';
import { spawn } from 'node:child_process';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import { configureSettings, standInSettings } from '@/settings';
import { setDebugConsole } from '@/platform/log';
import { isolatedStorageEnvironment } from '@/platform/storage';
import { StorageManager } from '@/selvana/config/storage_manager';
import { Http } from '@/selvana/service/qx_api';

const runs = Number(process.env.BENCH_RUNS ?? 20);
const warmUp = 3;
const kb = 1024;

interface Sample {
  totalMs: number;
  busyMs: number;
  stallMs: number;
}

async function startStandIn(): Promise<{ url: string; stop: () => void }> {
  const child = spawn('node_modules/.bin/tsx', ['fixture/main.ts'], {
    env: { ...process.env, FIXTURE_PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /listening on (\S+)/.exec(out);
      if (m) resolve(m[1]);
    });
    child.once('exit', (code) => reject(new Error(`stand-in ended early (${code})`)));
  });
  return { url, stop: () => child.kill('SIGTERM') };
}

async function measure(client: Http): Promise<Sample> {
  const delay = monitorEventLoopDelay({ resolution: 1 });
  const elu = performance.eventLoopUtilization();
  delay.enable();
  const t0 = performance.now();
  const reply = await client.get<unknown[]>('__probe/articles', { queryParameters: { kb } });
  const totalMs = performance.now() - t0;
  const busyMs = performance.eventLoopUtilization(elu).active;
  // The delay monitor records a stall when its next tick runs late: let that tick come.
  await new Promise((r) => setTimeout(r, 5));
  delay.disable();
  if (!Array.isArray(reply.data) || reply.data.length === 0) throw new Error('unexpected reply');
  return { totalMs, busyMs, stallMs: delay.max / 1e6 };
}

async function main(): Promise<void> {
  setDebugConsole(false);
  const standIn = await startStandIn();
  try {
    configureSettings(standInSettings(standIn.url));
    await StorageManager.init(isolatedStorageEnvironment());
    const worker = new Http();
    const inThread = new Http();
    // Benchmark-only switch: decode on the calling thread to compare against.
    inThread.jsonDecodeCallback = async (text) => JSON.parse(text) as unknown;

    const bytes = JSON.stringify(
      (await worker.get('__probe/articles', { queryParameters: { kb } })).data,
    ).length;
    const samples = { worker: [] as Sample[], inThread: [] as Sample[] };
    for (let i = 0; i < warmUp + runs; i++) {
      // Alternate the order so neither variant always runs on a warmer process.
      const order = i % 2 ? (['inThread', 'worker'] as const) : (['worker', 'inThread'] as const);
      for (const name of order) {
        const s = await measure(name === 'worker' ? worker : inThread);
        if (i >= warmUp) samples[name].push(s);
      }
    }

    const row = (label: string, list: Sample[]) => {
      const m = {
        total: median(list.map((s) => s.totalMs)),
        busy: median(list.map((s) => s.busyMs)),
        stall: median(list.map((s) => s.stallMs)),
      };
      console.log(
        `${label.padEnd(22)} ${m.total.toFixed(1).padStart(10)} ${m.busy.toFixed(1).padStart(10)} ${m.stall.toFixed(1).padStart(14)}`,
      );
      return m;
    };
    console.log(
      `1 MB article list (${(bytes / 1024).toFixed(0)} KiB of data JSON), medians of ${runs} runs each`,
    );
    console.log(
      `${'decode'.padEnd(22)} ${'total ms'.padStart(10)} ${'busy ms'.padStart(10)} ${'longest stall'.padStart(14)}`,
    );
    const w = row('per-reply worker', samples.worker);
    const t = row('in-thread JSON.parse', samples.inThread);
    const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(2) : 'n/a');
    console.log(
      `${'ratio worker/in-thread'.padEnd(22)} ${ratio(w.total, t.total).padStart(10)} ${ratio(w.busy, t.busy).padStart(10)} ${ratio(w.stall, t.stall).padStart(14)}`,
    );
  } finally {
    standIn.stop();
  }
}

await main();
