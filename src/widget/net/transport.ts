/**
 * One HTTP exchange over axios: sends the request, reads the whole body as
 * bytes and enforces the two time-outs.
 *
 * - connect time-out: no connection within the limit. In Node each request
 *   gets its own agent whose new sockets are watched, so the moment the
 *   connection stands (TCP, and TLS for https) is known exactly; name
 *   resolution counts as connecting.
 * - receive time-out: the last byte of the request has been sent, but the
 *   reply's head, or the next piece of its body, does not arrive within the
 *   limit. It never runs while the body is being sent: an upload that takes
 *   longer than the limit does not fail while its bytes are flowing.
 * - send time-out: while the body is being sent, no byte of it goes out
 *   within the receive limit (the other side stopped reading), so a stalled
 *   upload does not wait for ever either.
 *
 * A browser never tells a page when the connection stands. A request with a
 * body goes through XMLHttpRequest there, whose upload progress shows when
 * the last byte has gone; a request without one goes through fetch, whose
 * wait for the head starts with the request and counts as receiving. The
 * connect limit is not applied on its own in a browser.
 */
import type { AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';

export type TransportFailureKind =
  'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'cancel' | 'other';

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

/**
 * Agents for one request that report when a new connection stands, and a
 * transport that reports each piece of the body handed to the socket and the
 * moment the last byte has been handed to the system ("finish").
 */
async function watchedAgents(onConnected: () => void, onWrite: () => void, onSent: () => void) {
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
  type RequestOptions = Parameters<typeof http.request>[0] & { protocol?: string | null };
  const transport = {
    request(options: RequestOptions, callback: Parameters<typeof http.request>[1]) {
      const module = options.protocol === 'https:' ? https : http;
      const req = module.request(options, callback);
      // The body is piped in as the socket takes it, so each write means bytes flow.
      const write = req.write.bind(req) as (...args: unknown[]) => boolean;
      (req as unknown as { write: (...args: unknown[]) => boolean }).write = (...args) => {
        onWrite();
        return write(...args);
      };
      req.once('finish', onSent);
      return req;
    },
  };
  return {
    httpAgent: watch(new http.Agent({ keepAlive: false }), 'connect'),
    httpsAgent: watch(new https.Agent({ keepAlive: false }), 'secureConnect'),
    transport,
  };
}

/** `bytes` as a Node stream of 64 KB pieces. */
async function pieceStream(bytes: Uint8Array): Promise<unknown> {
  const load = <T>(name: string) => import(/* @vite-ignore */ name) as Promise<T>;
  const { Readable } = await load<typeof import('node:stream')>('node:stream');
  const size = 64 * 1024;
  return Readable.from(
    (function* () {
      for (let at = 0; at < bytes.byteLength; at += size) yield bytes.subarray(at, at + size);
    })(),
  );
}

interface BodySource {
  byteLength?: number;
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
  if (source instanceof ArrayBuffer) {
    // Read whole by XMLHttpRequest; its progress has already been watched.
    add(new Uint8Array(source));
  } else if (typeof source.getReader === 'function') {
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
  // The receive limit, or while sending the stall guard of the same length.
  let receiveTimer: ReturnType<typeof setTimeout> | undefined;
  let connected = false;
  let sent = false;

  const stop = (kind: TransportFailureKind) => {
    if (reason) return;
    reason = kind;
    controller.abort();
    stopBody?.();
  };
  const arm = (kind: 'sendTimeout' | 'receiveTimeout') => {
    clearTimeout(receiveTimer);
    if (x.receiveTimeout && x.receiveTimeout > 0) {
      receiveTimer = setTimeout(() => stop(kind), x.receiveTimeout);
    }
  };
  /** A piece of the reply arrived (or, before it, the last byte went out). */
  const armReceive = () => arm('receiveTimeout');
  const onSent = () => {
    if (sent) return;
    sent = true;
    if (connected) armReceive();
  };
  /** Bytes of the body went out: the stall guard starts again, or the last one did. */
  const onUploadProgress = (loaded: number, total: number | undefined) => {
    if (sent || !connected) return;
    if (total !== undefined && total > 0 && loaded >= total) onSent();
    else arm('sendTimeout');
  };
  const onConnected = () => {
    if (connected) return;
    connected = true;
    clearTimeout(connectTimer);
    if (sent) armReceive();
    else arm('sendTimeout');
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
  const viaXhr = !inNode && x.body !== undefined;
  if (viaXhr) {
    config.adapter = 'xhr';
    config.responseType = 'arraybuffer';
    config.onUploadProgress = (e) => onUploadProgress(e.loaded, e.total);
    // Each piece of the reply starts the receive limit again.
    config.onDownloadProgress = () => {
      onSent();
      armReceive();
    };
  }
  try {
    if (inNode) {
      const onWrite = () => onUploadProgress(0, undefined);
      Object.assign(config, await watchedAgents(onConnected, onWrite, onSent));
      if (typeof x.body === 'string') {
        // Handed over in pieces, so that the sending can be watched piece by piece.
        const bytes = new TextEncoder().encode(x.body);
        config.headers = { ...x.headers, 'content-length': String(bytes.byteLength) };
        config.data = await pieceStream(bytes);
      }
      if (x.lookup) (config as { lookup?: LookupFunction }).lookup = x.lookup;
      if (x.connectTimeout && x.connectTimeout > 0) {
        connectTimer = setTimeout(() => stop('connectTimeout'), x.connectTimeout);
      }
    } else {
      // fetch shows nothing of the sending: the request counts as sent at once.
      if (!viaXhr) onSent();
      onConnected();
    }
    const res = await transport.request<BodySource>(config);
    // The head has arrived: from here each body piece must follow within the limit.
    onConnected();
    onSent();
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
