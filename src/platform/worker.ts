/**
 * Work off the event loop.
 *
 * `compute(fn, input)`: runs one function on a short-lived worker and hands
 * back its result, so heavy pure work never stalls the event loop.
 *
 * The function travels as source text, so it must be self-contained: a
 * function expression, arrow or declaration that uses only its argument and
 * the globals of a worker (no closures, no imports). Input and result cross
 * by structured clone. Each call starts its own worker (a Web Worker from a
 * Blob URL in the browser, a `node:worker_threads` worker in Node) and ends it
 * once the result is back. A failure inside the worker comes back as an error
 * with the same name and message.
 */

type Work<I, O> = (input: I) => O | Promise<O>;

interface Outcome {
  ok: boolean;
  value?: unknown;
  name?: string;
  message?: string;
}

type WorkerThreads = typeof import('node:worker_threads');

const inNode = typeof process !== 'undefined' && typeof process.versions?.node === 'string';

let workerThreads: Promise<WorkerThreads> | undefined;

function loadWorkerThreads(): Promise<WorkerThreads> {
  // A computed specifier keeps the browser bundle from pulling the Node module.
  const name = 'node:worker_threads';
  workerThreads ??= import(/* @vite-ignore */ name) as Promise<WorkerThreads>;
  return workerThreads;
}

// Some TypeScript transpilers wrap named functions in a `__name` helper that
// exists only in the calling module; the worker gets a harmless stand-in.
const prelude = 'var __name = function (f) { return f; };';

const report = `function (value) { return { ok: true, value: value }; },
  function (e) {
    return {
      ok: false,
      name: e && typeof e.name === 'string' ? e.name : 'Error',
      message: e && typeof e.message === 'string' ? e.message : String(e),
    };
  }`;

function sourceOf(fn: (...args: never[]) => unknown): string {
  const src = fn.toString();
  const head = src.replace(/^async\s+/, '');
  if (/^[\w$]+\s*\(/.test(head) && !/^function\b/.test(head)) {
    throw new TypeError('compute needs a function expression, not a method');
  }
  return src;
}

const errorTypes: Record<string, new (message: string) => Error> = {
  SyntaxError,
  TypeError,
  RangeError,
  ReferenceError,
  EvalError,
  URIError,
};

/** The error a worker reported (its name and message), as an error of the same type here. */
export function rebuildError(outcome: { name?: string; message?: string }): Error {
  const message = outcome.message ?? 'worker failed';
  const name = outcome.name ?? 'Error';
  const Type = errorTypes[name] ?? Error;
  const e = new Type(message);
  e.name = name;
  return e;
}

function settle<O>(outcome: Outcome): O {
  if (outcome.ok) return outcome.value as O;
  throw rebuildError(outcome);
}

async function computeInNode<I, O>(src: string, input: I): Promise<O> {
  const { Worker } = await loadWorkerThreads();
  const code = `${prelude}
const { parentPort, workerData } = require('node:worker_threads');
const fn = (${src});
Promise.resolve().then(function () { return fn(workerData); }).then(${report})
  .then(function (outcome) { parentPort.postMessage(outcome); });`;
  const worker = new Worker(code, { eval: true, workerData: input });
  const outcome = await new Promise<Outcome>((resolve, reject) => {
    worker.once('message', (m: Outcome) => resolve(m));
    worker.once('error', reject);
    worker.once('exit', (exitCode) =>
      reject(new Error(`worker ended (exit code ${exitCode}) without a result`)),
    );
  }).finally(() => void worker.terminate());
  return settle<O>(outcome);
}

async function computeInBrowser<I, O>(src: string, input: I): Promise<O> {
  const code = `${prelude}
var fn = (${src});
self.onmessage = function (event) {
  Promise.resolve().then(function () { return fn(event.data); }).then(${report})
    .then(function (outcome) { self.postMessage(outcome); });
};`;
  const url = URL.createObjectURL(new Blob([code], { type: 'text/javascript' }));
  const worker = new Worker(url);
  try {
    const outcome = await new Promise<Outcome>((resolve, reject) => {
      worker.onmessage = (event: MessageEvent<Outcome>) => resolve(event.data);
      worker.onerror = (event) => {
        event.preventDefault();
        reject(new Error(event.message || 'worker failed to start'));
      };
      worker.postMessage(input);
    });
    return settle<O>(outcome);
  } finally {
    worker.terminate();
    URL.revokeObjectURL(url);
  }
}

/** Runs `fn(input)` on a new short-lived worker and completes with its result. */
export function compute<I, O>(fn: Work<I, O>, input: I): Promise<O> {
  let src: string;
  try {
    src = sourceOf(fn);
  } catch (e) {
    return Promise.reject(e as Error);
  }
  return inNode ? computeInNode<I, O>(src, input) : computeInBrowser<I, O>(src, input);
}

// ---------------------------------------------------------------- long-lived workers

/** What a long-lived worker's body gets: a way to answer and a way to hear. */
export interface WorkerSide {
  post(message: unknown, transfer?: Transferable[]): void;
  listen(handler: (message: unknown) => void): void;
}

/** This side of a long-lived worker. */
export interface WorkerPort {
  post(message: unknown, transfer?: Transferable[]): void;
  /** Whether the worker holds the process open (Node; a no-op in a browser). */
  keepAlive(on: boolean): void;
  terminate(): void;
}

export interface WorkerHandlers {
  onMessage(message: unknown): void;
  /** The worker failed or ended; it takes no more messages. */
  onFailure(error: Error): void;
}

/**
 * Starts a worker that runs `body(side)` once and then stays, answering
 * messages until it is terminated. `body` travels as source text, so it must
 * be self-contained, as for `compute`. Messages cross by structured clone;
 * the `transfer` list moves buffers instead of copying them.
 */
export async function startWorker(
  body: (side: WorkerSide) => void,
  handlers: WorkerHandlers,
): Promise<WorkerPort> {
  const src = sourceOf(body);
  if (inNode) {
    const { Worker } = await loadWorkerThreads();
    const code = `${prelude}
const { parentPort } = require('node:worker_threads');
(${src})({
  post: function (m, t) { parentPort.postMessage(m, t || []); },
  listen: function (h) { parentPort.on('message', h); },
});`;
    const worker = new Worker(code, { eval: true });
    worker.unref();
    worker.on('message', (m: unknown) => handlers.onMessage(m));
    worker.on('error', (e: Error) => handlers.onFailure(e));
    worker.on('exit', (exitCode) =>
      handlers.onFailure(new Error(`worker ended (exit code ${exitCode})`)),
    );
    return {
      post: (m, t) => worker.postMessage(m, (t ?? []) as never),
      keepAlive: (on) => (on ? worker.ref() : worker.unref()),
      terminate: () => void worker.terminate(),
    };
  }
  const code = `${prelude}
(${src})({
  post: function (m, t) { self.postMessage(m, t || []); },
  listen: function (h) { self.onmessage = function (event) { h(event.data); }; },
});`;
  const url = URL.createObjectURL(new Blob([code], { type: 'text/javascript' }));
  const worker = new Worker(url);
  worker.onmessage = (event: MessageEvent) => handlers.onMessage(event.data);
  worker.onerror = (event) => {
    event.preventDefault();
    handlers.onFailure(new Error(event.message || 'worker failed'));
  };
  return {
    post: (m, t) => worker.postMessage(m, t ?? []),
    keepAlive: () => {},
    terminate: () => {
      worker.terminate();
      URL.revokeObjectURL(url);
    },
  };
}
