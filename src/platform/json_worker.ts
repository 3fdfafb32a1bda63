/**
 * JSON decoding on one long-lived worker, for replies large enough that
 * decoding them would hold up drawing.
 *
 * The input reaches the worker as text, as UTF-8 bytes moved to it whole, or
 * as a stream of UTF-8 pieces handed over while a reply is still arriving
 * (`openJsonDecodeStream`); the worker reads bytes as UTF-8 (malformed bytes
 * replaced) and decodes the JSON. A small result comes back whole. A large
 * one comes back in slices: first its outline, with every large list empty,
 * then the lists' items a slice at a time, with one slice on its way while
 * the one before is taken in. Taking in one slice is a short task, so frames
 * and taps get their turn between the slices instead of waiting for one long
 * copy of the whole result.
 *
 * A failure of the decoding comes back as an error of the same name and
 * message (a `SyntaxError` for text that is not JSON). When the worker itself
 * fails, the decodes under way fail and the next one starts a new worker.
 */
import { rebuildError, startWorker, type WorkerPort, type WorkerSide } from './worker';

/** About how many characters of JSON one slice carries. */
export const defaultSliceBudget = 48 * 1024;

type Path = (string | number)[];

interface Part {
  path: Path;
  items: unknown[];
}

type Request =
  | { id: number; text: string; budget: number }
  | { id: number; bytes: ArrayBuffer; budget: number }
  | { id: number; piece: ArrayBuffer }
  | { id: number; end: true; budget: number }
  | { id: number; drop: true }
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
  // Streams under way: each reads its pieces as they come, a multi-byte
  // character split between two pieces included.
  const streams = new Map<number, { decoder: TextDecoder; text: string[] }>();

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

  function decode(id: number, text: string, budget: number): void {
    try {
      const value: unknown = JSON.parse(text);
      let outline = value;
      const parts: Part[] = [];
      if (text.length > budget && isContainer(value)) {
        try {
          outline = cut(value, [], budget, parts);
        } catch {
          // Too deep to cut (a stack overflow): the value goes back whole.
          outline = value;
          parts.length = 0;
        }
      }
      if (parts.length) queues.set(id, parts);
      side.post({ id, ok: true, value: outline, parts: parts.length });
    } catch (e) {
      const error = e as { name?: unknown; message?: unknown };
      side.post({
        id,
        ok: false,
        name: typeof error?.name === 'string' ? error.name : 'Error',
        message: typeof error?.message === 'string' ? error.message : String(e),
      });
    }
  }

  side.listen((message) => {
    const m = message as Request;
    if ('next' in m) {
      const queue = queues.get(m.next);
      const part = queue?.shift();
      if (!queue?.length) queues.delete(m.next);
      if (part) side.post({ id: m.next, part });
    } else if ('piece' in m) {
      let stream = streams.get(m.id);
      if (!stream) {
        stream = { decoder: new TextDecoder('utf-8'), text: [] };
        streams.set(m.id, stream);
      }
      stream.text.push(stream.decoder.decode(new Uint8Array(m.piece), { stream: true }));
    } else if ('end' in m) {
      const stream = streams.get(m.id);
      streams.delete(m.id);
      const text = stream ? stream.text.join('') + stream.decoder.decode() : '';
      decode(m.id, text, m.budget);
    } else if ('drop' in m) {
      streams.delete(m.id);
      queues.delete(m.id);
    } else {
      decode(m.id, 'text' in m ? m.text : decoder.decode(m.bytes), m.budget);
    }
  });
}

interface Job {
  resolve(value: unknown): void;
  reject(error: Error): void;
  value?: unknown;
  /** Slices not yet taken in, and of those how many are not yet asked for. */
  left: number;
  unasked?: number;
}

/** Puts a slice's items where the outline left them empty. */
function fill(root: unknown, part: Part): void {
  let target = root as Record<string | number, unknown>;
  for (const step of part.path) target = target[step] as Record<string | number, unknown>;
  const list = target as unknown as unknown[];
  for (const item of part.items) list.push(item);
}

/** The bytes in a buffer of their own (a Node `Buffer`'s `slice` would share its memory). */
function ownCopy(bytes: Uint8Array): ArrayBuffer {
  const copy = new Uint8Array(bytes.byteLength);
  copy.set(bytes);
  return copy.buffer;
}

const toError = (e: unknown) => (e instanceof Error ? e : new Error(String(e)));

/** A decode whose UTF-8 text is handed over piece by piece while it arrives. */
export interface JsonDecodeStream {
  /** The next bytes of the text. They are copied: the caller may go on using them. */
  push(bytes: Uint8Array): void;
  /** The last bytes are in: the decoded value, or the decoding failure. */
  finish(): Promise<unknown>;
  /** No more bytes will come and no value is wanted: the worker forgets the stream. */
  abandon(): void;
}

const nextTurn: (run: () => void) => void =
  typeof setImmediate === 'function' ? (run) => void setImmediate(run) : (run) => run();

class JsonWorker {
  private port?: Promise<WorkerPort>;
  private readonly jobs = new Map<number, Job>();
  private nextId = 1;

  /** A new job, and the worker every message of it goes to (kept alive while jobs run). */
  private begin(): { id: number; result: Promise<unknown>; port: Promise<WorkerPort> } {
    const id = this.nextId++;
    const result = new Promise<unknown>((resolve, reject) => {
      this.jobs.set(id, { resolve, reject, left: 0 });
    });
    const port = this.portOf();
    port.then(
      (p) => p.keepAlive(true),
      (e: unknown) => this.finish(id, toError(e)),
    );
    return { id, result, port };
  }

  decode(input: string | Uint8Array, budget: number): Promise<unknown> {
    const { id, result, port } = this.begin();
    port.then(
      (p) => {
        if (typeof input === 'string') {
          p.post({ id, text: input, budget } satisfies Request);
        } else {
          // Moved, not copied: the caller's bytes are gone after this.
          const whole =
            input.byteOffset === 0 && input.byteLength === input.buffer.byteLength
              ? (input.buffer as ArrayBuffer)
              : ownCopy(input);
          p.post({ id, bytes: whole, budget } satisfies Request, [whole]);
        }
      },
      () => undefined,
    );
    return result;
  }

  stream(budget: number): JsonDecodeStream {
    const { id, result, port } = this.begin();
    // Handled even when nobody asks for the value (abandoned, or the worker lost mid-way).
    result.catch(() => undefined);
    const post = (m: Request, transfer?: Transferable[]) =>
      void port.then(
        (p) => p.post(m, transfer),
        () => undefined,
      );
    let open = true;
    return {
      push: (bytes) => {
        if (!open || !this.jobs.has(id)) return;
        const piece = ownCopy(bytes);
        post({ id, piece }, [piece]);
      },
      finish: () => {
        if (open && this.jobs.has(id)) post({ id, end: true, budget });
        open = false;
        return result;
      },
      abandon: () => {
        if (!open) return;
        open = false;
        post({ id, drop: true });
        this.finish(id, new Error('decode abandoned'));
      },
    };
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
      else this.askNext(m.id, job);
    } else if (!m.ok) {
      this.finish(m.id, rebuildError(m));
    } else if (m.parts === 0) {
      this.finish(m.id, undefined, m.value);
    } else {
      job.value = m.value;
      job.left = m.parts;
      job.unasked = m.parts;
      // One slice on its way while the one before is taken in.
      this.askNext(m.id, job);
      this.askNext(m.id, job);
    }
  }

  private askNext(id: number, job: Job): void {
    if (!job.unasked) return;
    job.unasked--;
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
 * Starts a decode on the shared decode worker whose UTF-8 text is handed
 * over piece by piece as it arrives, so this thread never gathers it whole.
 */
export function openJsonDecodeStream(sliceBudget: number = defaultSliceBudget): JsonDecodeStream {
  shared ??= new JsonWorker();
  return shared.stream(sliceBudget);
}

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
