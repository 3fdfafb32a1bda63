/**
 * A JSON article list through the main client, 1 MB and 8 KB: end-to-end time,
 * how long the main thread was kept busy and its longest stall, with the
 * app's decode (the body's pieces handed to the decode worker as they arrive,
 * the result handed back in slices; in-thread for small replies) and with an
 * in-thread `JSON.parse` of the text (a switch of this benchmark only), side
 * by side in one run. For the small reply the worker road is measured too,
 * which the app skips. The row "receive only" is the floor: the same reply
 * received whole, not decoded.
 *
 * The stand-in runs in a child process, so the main thread measured here does
 * only the client's work. "busy" is the event loop's active time during the
 * request (`performance.eventLoopUtilization`); "longest stall" is the largest
 * event-loop delay seen meanwhile, the pause a frame or a tap would have
 * suffered. It is read from `monitorEventLoopDelay` (1 ms resolution), which
 * records the time from one of its ticks to the next: the tick's interval is
 * taken off (an idle loop shows 0, not 1 ms), and the monitor ticks for a few
 * milliseconds before the request starts, because it counts only from its
 * second tick on and would otherwise miss the request's first task.
 *
 * Every sample starts with the young generation collected (a minor garbage
 * collection, then a short rest, outside the measured time). The in-thread
 * parse fills it with megabytes a sample, and without this the collection
 * that garbage calls for landed in whichever sample ran next: in a third of
 * the decode worker's samples, a pause of 5-8 ms that copied the half-built
 * list along. Its own samples alone do not fill the young generation. (A full
 * collection between samples made every variant's next request slower, so
 * the old generation is left to the engine.)
 */
import { median } from './bench_kit';
import { spawn } from 'node:child_process';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { configureSettings, settings, standInSettings } from '@/settings';
import { setDebugConsole } from '@/platform/log';
import { isolatedStorageEnvironment } from '@/platform/storage';
import { StorageManager } from '@/selvana/config/storage_manager';
import { Http } from '@/selvana/service/qx_api';
import { decodeJsonOffThread } from '@/platform/json_worker';
import { buildRequestUrl } from '@/widget/net/api';
import { exchange } from '@/widget/net/transport';
import { beside } from './bench_kit';

const runs = Number(process.env.BENCH_RUNS ?? 20);
const warmUp = 3;
const goals = {
  stall: { max: 3, text: 'at most 3 ms' },
  ratio: { max: 2, text: 'at most 2x the in-thread parse' },
};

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

/** Anything that fetches the article list: a client, or the bare exchange below. */
interface Getter {
  get(path: string, config: { queryParameters: { kb: number } }): Promise<{ data: unknown }>;
}

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as (options: { type: 'minor' | 'major' }) => void;
/** Empties the young generation, where every variant's short-lived garbage lands. */
const collectYoungGarbage = () => gc({ type: 'minor' });
const rest = (ms: number) => new Promise((r) => setTimeout(r, ms));
/** The event-loop delay monitor's tick interval, ms. */
const resolution = 1;

async function measure(client: Getter, kb: number): Promise<Sample> {
  collectYoungGarbage();
  await rest(10);
  const delay = monitorEventLoopDelay({ resolution });
  delay.enable();
  await rest(3);
  const elu = performance.eventLoopUtilization();
  const t0 = performance.now();
  const reply = await client.get('__probe/articles', { queryParameters: { kb } });
  const totalMs = performance.now() - t0;
  const busyMs = performance.eventLoopUtilization(elu).active;
  // The delay monitor records a stall when its next tick runs late: let that tick come.
  await rest(5);
  delay.disable();
  if (reply.data === undefined) throw new Error('unexpected reply');
  return { totalMs, busyMs, stallMs: Math.max(0, delay.max / 1e6 - resolution) };
}

async function main(): Promise<void> {
  setDebugConsole(false);
  const standIn = await startStandIn();
  try {
    configureSettings(standInSettings(standIn.url));
    await StorageManager.init(isolatedStorageEnvironment());
    const app = new Http();
    const inThread = new Http();
    // Benchmark-only switches: decode on the calling thread, or always on the worker.
    inThread.jsonDecodeCallback = async (text) => JSON.parse(text) as unknown;
    const onWorker = new Http();
    onWorker.jsonDecodeCallback = (text) => decodeJsonOffThread(text);

    // The floor: the same reply received and not decoded at all.
    const receiveOnly: Getter = {
      async get(path, config) {
        const raw = await exchange({
          method: 'GET',
          url: buildRequestUrl(settings.contentBase, path, config.queryParameters),
          headers: {},
        });
        return { data: raw.body.byteLength };
      },
    };
    const ratio = (a: number, b: number) => (b > 0 ? a / b : Infinity);
    const size = async (kb: number) =>
      JSON.stringify((await app.get('__probe/articles', { queryParameters: { kb } })).data).length;

    for (const { kb, variants } of [
      {
        kb: 1024,
        variants: [
          ['decode worker (app)', app],
          ['in-thread JSON.parse', inThread],
          ['receive only, no decode', receiveOnly],
        ],
      },
      {
        kb: 8,
        variants: [
          ['in-thread (app)', app],
          ['decode worker', onWorker],
          ['in-thread JSON.parse', inThread],
        ],
      },
    ] as const) {
      const samples = new Map<string, Sample[]>(variants.map(([name]) => [name, []]));
      for (let i = 0; i < warmUp + runs; i++) {
        // Rotate the order so no variant always runs on a warmer process.
        for (let k = 0; k < variants.length; k++) {
          const [name, client] = variants[(i + k) % variants.length];
          const s = await measure(client, kb);
          if (i >= warmUp) samples.get(name)!.push(s);
        }
      }
      console.log(
        `\n${kb >= 1024 ? `${kb / 1024} MB` : `${kb} KB`} article list (${((await size(kb)) / 1024).toFixed(0)} KiB of data JSON), medians of ${runs} runs each`,
      );
      console.log(
        `${'decode'.padEnd(22)} ${'total ms'.padStart(10)} ${'busy ms'.padStart(10)} ${'longest stall ms'.padStart(17)}`,
      );
      const medians = new Map<string, { total: number; busy: number; stall: number }>();
      for (const [name] of variants) {
        const list = samples.get(name)!;
        const m = {
          total: median(list.map((s) => s.totalMs)),
          busy: median(list.map((s) => s.busyMs)),
          stall: median(list.map((s) => s.stallMs)),
        };
        medians.set(name, m);
        console.log(
          `${name.padEnd(22)} ${m.total.toFixed(1).padStart(10)} ${m.busy.toFixed(1).padStart(10)} ${m.stall.toFixed(1).padStart(17)}`,
        );
      }
      if (kb >= 1024) {
        const w = medians.get('decode worker (app)')!;
        const t = medians.get('in-thread JSON.parse')!;
        const r = ratio(w.total, t.total);
        console.log(
          beside(
            `longest main-thread stall, decode worker: ${w.stall.toFixed(1)} ms`,
            w.stall,
            goals.stall,
          ),
        );
        console.log(
          beside(`end to end, decode worker / in-thread: ${r.toFixed(2)}x`, r, goals.ratio),
        );
      } else {
        const a = medians.get('in-thread (app)')!;
        const w = medians.get('decode worker')!;
        console.log(
          `small replies take the ${a.total <= w.total ? 'faster' : 'SLOWER'} road: ${a.total.toFixed(2)} ms in-thread against ${w.total.toFixed(2)} ms on the worker`,
        );
      }
    }
  } finally {
    standIn.stop();
  }
}

await main();
