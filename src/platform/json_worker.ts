/**
 * JSON decoding on one long-lived worker, for replies large enough that
 * decoding them would hold up drawing.
 *
 * The reply's bytes are moved to the worker, not copied; the worker reads
 * them as UTF-8 (malformed bytes replaced) and decodes the JSON. A small
 * result comes back whole. A large one comes back in slices: first its
 * outline, with every large list empty, then the lists' items a slice at a
 * time, each slice asked for once the one before has been taken in. Taking in
 * one slice is a short task, so frames and taps get their turn between the
 * slices instead of waiting for one long copy of the whole result.
 *
 * A failure of the decoding comes back as an error of the same name and
 * message (a `SyntaxError` for text that is not JSON). When the worker itself
 * fails, the decodes under way fail and the next one starts a new worker.
 */
import { rebuildError, startWorker, type WorkerPort, type WorkerSide } from './worker';

/** About how many characters of JSON one slice carries. */
export const defaultSliceBudget = 24 * 1024;

type Path = (string | number)[];

interface Part {
  path: Path;
  items: unknown[];
}

type Request =
  | { id: number; text: string; budget: number }
  | { id: number; bytes: ArrayBuffer; budget: number }
  | { next: number };

type Answer =
  | { id: number; ok: true; value: unknown; parts: number }
  | { id: number; ok: false; name: string; message: string }
  | { id: number; part: Part };

/**
 * The worker: decodes, then cuts the value into an outline and slices. It runs
 * from its source text, so it uses nothing from outside itself.
 */
function jsonWorkerBody(side: WorkerSide): void {
  const queues = new Map<number, Part[]>();
  const decoder = new TextDecoder('utf-8');

  // About the length of a value's JSON text.
  function weigh(v: unknown): number {
    if (v === null || typeof v !== 'object') return typeof v === 'string' ? v.length + 2 : 6;
    let w = 2;
    if (Array.isArray(v)) {
      for (const x of v) w += weigh(x) + 1;
    } else {
      for (const k in v) w += k.length + 4 + weigh((v as Record<string, unknown>)[k]);
    }
    return w;
  }

  function isContainer(v: unknown): v is object {
    return v !== null && typeof v === 'object';
  }

  // The outline of `v` (heavier than `budget`): lists left empty, their items in `parts`, in order.
  function cut(v: object, path: (string | number)[], budget: number, parts: Part[]): unknown {
    if (Array.isArray(v)) {
      let batch: unknown[] = [];
      let batchWeight = 0;
      const flush = () => {
        if (batch.length) parts.push({ path, items: batch });
        batch = [];
        batchWeight = 0;
      };
      for (let i = 0; i < v.length; i++) {
        const item: unknown = v[i];
        const w = weigh(item);
        if (w > budget && isContainer(item)) {
          flush();
          // The item's own outline goes in first; its slices follow.
          const holder: Part = { path, items: [null] };
          parts.push(holder);
          holder.items[0] = cut(item, path.concat(i), budget, parts);
        } else {
          batch.push(item);
          batchWeight += w;
          if (batchWeight >= budget) flush();
        }
      }
      flush();
      return [];
    }
    const out: Record<string, unknown> = {};
    for (const k in v) {
      const value = (v as Record<string, unknown>)[k];
      const kept =
        isContainer(value) && weigh(value) > budget
          ? cut(value, path.concat(k), budget, parts)
          : value;
      // A key "__proto__" stays a key.
      Object.defineProperty(out, k, {
        value: kept,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out;
  }

  side.listen((message) => {
    const m = message as Request;
    if ('next' in m) {
      const queue = queues.get(m.next);
      const part = queue?.shift();
      if (!queue?.length) queues.delete(m.next);
      if (part) side.post({ id: m.next, part });
      return;
    }
    try {
      const text = 'text' in m ? m.text : decoder.decode(m.bytes);
      const value: unknown = JSON.parse(text);
      let outline = value;
      const parts: Part[] = [];
      if (text.length > m.budget && isContainer(value)) {
        try {
          outline = cut(value, [], m.budget, parts);
        } catch {
          // Too deep to cut (a stack overflow): the value goes back whole.
          outline = value;
          parts.length = 0;
        }
      }
      if (parts.length) queues.set(m.id, parts);
      side.post({ id: m.id, ok: true, value: outline, parts: parts.length });
    } catch (e) {
      const error = e as { name?: unknown; message?: unknown };
      side.post({
        id: m.id,
        ok: false,
        name: typeof error?.name === 'string' ? error.name : 'Error',
        message: typeof error?.message === 'string' ? error.message : String(e),
      });
    }
  });
}

interface Job {
  resolve(value: unknown): void;
  reject(error: Error): void;
  value?: unknown;
  left: number;
}

/** Puts a slice's items where the outline left them empty. */
function fill(root: unknown, part: Part): void {
  let target = root as Record<string | number, unknown>;
  for (const step of part.path) target = target[step] as Record<string | number, unknown>;
  const list = target as unknown as unknown[];
  for (const item of part.items) list.push(item);
}

const nextTurn: (run: () => void) => void =
  typeof setImmediate === 'function' ? (run) => void setImmediate(run) : (run) => run();

class JsonWorker {
  private port?: Promise<WorkerPort>;
  private readonly jobs = new Map<number, Job>();
  private nextId = 1;

  decode(input: string | Uint8Array, budget: number): Promise<unknown> {
    const id = this.nextId++;
    return new Promise<unknown>((resolve, reject) => {
      this.jobs.set(id, { resolve, reject, left: 0 });
      this.portOf().then(
        (port) => {
          port.keepAlive(true);
          if (typeof input === 'string') {
            port.post({ id, text: input, budget } satisfies Request);
          } else {
            // Moved, not copied: the caller's bytes are gone after this.
            const whole =
              input.byteOffset === 0 && input.byteLength === input.buffer.byteLength
                ? (input.buffer as ArrayBuffer)
                : (input.slice().buffer);
            port.post({ id, bytes: whole, budget } satisfies Request, [whole]);
          }
        },
        (e: unknown) => this.finish(id, e instanceof Error ? e : new Error(String(e))),
      );
    });
  }

  private portOf(): Promise<WorkerPort> {
    this.port ??= startWorker(jsonWorkerBody, {
      onMessage: (m) => this.onAnswer(m as Answer),
      onFailure: (e) => this.onFailure(e),
    });
    const port = this.port;
    port.catch(() => {
      if (this.port === port) this.port = undefined;
    });
    return port;
  }

  private onAnswer(m: Answer): void {
    const job = this.jobs.get(m.id);
    if (!job) return;
    if ('part' in m) {
      fill(job.value, m.part);
      if (--job.left === 0) this.finish(m.id, undefined, job.value);
      else this.askNext(m.id);
    } else if (!m.ok) {
      this.finish(m.id, rebuildError(m));
    } else if (m.parts === 0) {
      this.finish(m.id, undefined, m.value);
    } else {
      job.value = m.value;
      job.left = m.parts;
      this.askNext(m.id);
    }
  }

  private askNext(id: number): void {
    // From a task of its own: Node takes in every message that arrives while it
    // is taking one in, so an answer asked for at once would join the same turn.
    nextTurn(() => void this.port?.then((port) => port.post({ next: id } satisfies Request)));
  }

  private finish(id: number, error?: Error, value?: unknown): void {
    const job = this.jobs.get(id);
    if (!job) return;
    this.jobs.delete(id);
    if (error) job.reject(error);
    else job.resolve(value);
    if (this.jobs.size === 0) void this.port?.then((port) => port.keepAlive(false));
  }

  private onFailure(error: Error): void {
    const port = this.port;
    this.port = undefined;
    void port?.then((p) => p.terminate());
    for (const id of [...this.jobs.keys()]) this.finish(id, error);
  }
}

let shared: JsonWorker | undefined;

/**
 * Decodes JSON text, or UTF-8 bytes of it (moved to the worker: do not use
 * them afterwards), on the shared decode worker.
 */
export function decodeJsonOffThread(
  input: string | Uint8Array,
  sliceBudget: number = defaultSliceBudget,
): Promise<unknown> {
  shared ??= new JsonWorker();
  return shared.decode(input, sliceBudget);
}
