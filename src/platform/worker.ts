/**
 * `compute(fn, input)`: runs one function on a short-lived worker and hands
 * back its result, so heavy pure work (decoding large replies) never stalls
 * the event loop.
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

function rebuildError(outcome: Outcome): Error {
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
