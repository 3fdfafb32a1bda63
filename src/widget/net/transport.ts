/**
 * One HTTP exchange over axios: sends the request, reads the whole body as
 * bytes and enforces the two time-outs.
 *
 * - connect time-out: no connection within the limit. In Node each request
 *   gets its own agent whose new sockets are watched, so the moment the
 *   connection stands (TCP, and TLS for https) is known exactly; name
 *   resolution counts as connecting.
 * - receive time-out: connected, but the reply's head, or the next piece of
 *   its body, does not arrive within the limit. There is no separate send
 *   limit, so sending a request body counts as waiting for the head.
 *
 * A browser never tells a page when the connection stands: only the arrival
 * of the head and of each body piece can be seen. There the wait for the
 * head starts with the request and counts as receiving, and the connect
 * limit is not applied on its own.
 */
import type { AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';

export type TransportFailureKind = 'connectTimeout' | 'receiveTimeout' | 'cancel' | 'other';

/** Why an exchange produced no reply; `inner` is the network error of kind "other". */
export class TransportFailure extends Error {
  constructor(
    readonly kind: TransportFailureKind,
    readonly inner?: unknown,
  ) {
    super(kind === 'other' ? `request failed: ${String(inner)}` : kind);
    this.name = 'TransportFailure';
  }
}

/** Name resolution in Node's callback form (as `dns.lookup`). */
export type LookupFunction = (
  hostname: string,
  options: object,
  callback: (error: Error | null, address: string | object[], family?: number) => void,
) => void;

export interface Exchange {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string | FormData;
  /** Milliseconds; undefined or 0 means no limit. */
  connectTimeout?: number;
  receiveTimeout?: number;
  signal?: AbortSignal;
  /**
   * Browser only: send the browser's cookies (and take those of the reply)
   * even when the address is on another origin; the server must allow it
   * with CORS credentials. Without it only same-origin requests carry cookies.
   */
  withCredentials?: boolean;
  /** Node only: resolves host names (tests use one that never answers). */
  lookup?: LookupFunction;
}

export interface RawReply {
  statusCode: number;
  headers: Record<string, string | string[]>;
  body: Uint8Array;
}

const inNode = typeof process !== 'undefined' && typeof process.versions?.node === 'string';

type HttpModule = typeof import('node:http');
type HttpsModule = typeof import('node:https');

let nodeModules: Promise<[HttpModule, HttpsModule]> | undefined;

function loadNodeModules(): Promise<[HttpModule, HttpsModule]> {
  // Computed specifiers keep the browser bundle free of Node modules.
  const load = <T>(name: string) => import(/* @vite-ignore */ name) as Promise<T>;
  nodeModules ??= Promise.all([load<HttpModule>('node:http'), load<HttpsModule>('node:https')]);
  return nodeModules;
}

interface WatchedSocket {
  connecting?: boolean;
  once(event: string, listener: () => void): unknown;
}

/** Agents for one request that report when a new connection stands. */
async function watchedAgents(onConnected: () => void) {
  const [http, https] = await loadNodeModules();
  const watch = <A extends { createConnection?: unknown }>(agent: A, event: string): A => {
    const create = (agent as unknown as { createConnection: (...a: unknown[]) => WatchedSocket })
      .createConnection;
    (agent as unknown as { createConnection: unknown }).createConnection = function (
      this: unknown,
      ...args: unknown[]
    ) {
      const socket = create.apply(this, args);
      socket.once(event, onConnected);
      return socket;
    };
    return agent;
  };
  return {
    httpAgent: watch(new http.Agent({ keepAlive: false }), 'connect'),
    httpsAgent: watch(new https.Agent({ keepAlive: false }), 'secureConnect'),
  };
}

interface BodySource {
  getReader?: () => ReadableStreamDefaultReader<Uint8Array>;
  destroy?: () => void;
  [Symbol.asyncIterator]?: () => AsyncIterator<Uint8Array | string>;
}

/** Reads a Node stream or a web stream to its end, calling `onPiece` for each piece. */
async function readBody(
  source: BodySource,
  onPiece: () => void,
  setStopper: (stop: () => void) => void,
  stopped: () => boolean,
): Promise<Uint8Array> {
  const pieces: Uint8Array[] = [];
  let size = 0;
  const add = (piece: Uint8Array | string) => {
    const bytes = typeof piece === 'string' ? new TextEncoder().encode(piece) : piece;
    pieces.push(bytes);
    size += bytes.byteLength;
    onPiece();
  };
  if (typeof source.getReader === 'function') {
    const reader = source.getReader();
    setStopper(() => void reader.cancel().catch(() => undefined));
    for (;;) {
      const { done, value } = await reader.read();
      if (done || stopped()) break;
      add(value);
    }
  } else if (source[Symbol.asyncIterator]) {
    setStopper(() => source.destroy?.());
    for await (const piece of source as AsyncIterable<Uint8Array | string>) {
      if (stopped()) break;
      add(piece);
    }
  }
  const body = new Uint8Array(size);
  let at = 0;
  for (const p of pieces) {
    body.set(p, at);
    at += p.byteLength;
  }
  return body;
}

function plainHeaders(headers: AxiosResponse['headers']): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  const json =
    typeof (headers as { toJSON?: unknown }).toJSON === 'function'
      ? (headers as { toJSON: () => Record<string, unknown> }).toJSON()
      : (headers as Record<string, unknown>);
  for (const [name, value] of Object.entries(json)) {
    if (value === undefined || value === null) continue;
    out[name.toLowerCase()] = Array.isArray(value)
      ? value.map((v) => `${v as string}`)
      : `${value as string}`;
  }
  return out;
}

/** Sends one request and reads its reply whole; fails with `TransportFailure`. */
export async function exchange(transport: AxiosInstance, x: Exchange): Promise<RawReply> {
  if (x.signal?.aborted) throw new TransportFailure('cancel');
  const controller = new AbortController();
  let reason: TransportFailureKind | undefined;
  let stopBody: (() => void) | undefined;
  let connectTimer: ReturnType<typeof setTimeout> | undefined;
  let receiveTimer: ReturnType<typeof setTimeout> | undefined;
  let connected = false;

  const stop = (kind: TransportFailureKind) => {
    if (reason) return;
    reason = kind;
    controller.abort();
    stopBody?.();
  };
  const armReceive = () => {
    clearTimeout(receiveTimer);
    if (x.receiveTimeout && x.receiveTimeout > 0) {
      receiveTimer = setTimeout(() => stop('receiveTimeout'), x.receiveTimeout);
    }
  };
  const onConnected = () => {
    if (connected) return;
    connected = true;
    clearTimeout(connectTimer);
    armReceive();
  };
  const onCallerAbort = () => stop('cancel');
  x.signal?.addEventListener('abort', onCallerAbort, { once: true });

  const config: AxiosRequestConfig = {
    url: x.url,
    method: x.method,
    headers: x.headers,
    data: x.body,
    responseType: 'stream',
    signal: controller.signal,
    validateStatus: () => true,
    transformRequest: [(data: unknown) => data],
    transformResponse: [],
    timeout: 0,
    proxy: false,
    adapter: inNode ? 'http' : 'fetch',
    withCredentials: x.withCredentials === true,
  };
  try {
    if (inNode) {
      Object.assign(config, await watchedAgents(onConnected));
      if (x.lookup) (config as { lookup?: LookupFunction }).lookup = x.lookup;
      if (x.connectTimeout && x.connectTimeout > 0) {
        connectTimer = setTimeout(() => stop('connectTimeout'), x.connectTimeout);
      }
    } else {
      onConnected();
    }
    const res = await transport.request<BodySource>(config);
    // The head has arrived: from here each body piece must follow within the limit.
    onConnected();
    armReceive();
    const body = await readBody(
      res.data,
      armReceive,
      (s) => (stopBody = s),
      () => reason !== undefined,
    );
    if (reason) throw new TransportFailure(reason);
    return { statusCode: res.status, headers: plainHeaders(res.headers), body };
  } catch (e) {
    if (reason) throw new TransportFailure(reason);
    if (e instanceof TransportFailure) throw e;
    throw new TransportFailure('other', e);
  } finally {
    clearTimeout(connectTimer);
    clearTimeout(receiveTimer);
    x.signal?.removeEventListener('abort', onCallerAbort);
  }
}
