/**
 * One HTTP exchange: sends the request, reads the body as bytes (whole, or
 * piece by piece into a sink the caller chooses once the head is in) and
 * enforces the two time-outs. The body is read a little at a time: after
 * every 32 KB taken in, the event loop gets its turn before the next piece is
 * read, so a large reply that is already waiting in the socket is not taken
 * in during one long task. A browser uses its own `fetch`; Node uses axios
 * over `node:http`, loaded on first use so the browser bundle stays without it.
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
 * - deadline (optional): the whole reply, its last byte included, has not
 *   arrived within this long after the request began. It fails as a receive
 *   time-out. The two limits above watch for silence, so a reply that drips
 *   slowly never meets them; a caller that cannot wait that long (start-up)
 *   sets a deadline.
 *
 * Any other failure of the exchange (refused, reset, offline, an unknown
 * host, a body cut off) is a `ConnectionFailure`, with what the platform
 * raised inside: a browser raises a bare `TypeError` for all of them.
 *
 * A browser never tells a page when the connection stands. A request with a
 * body goes through XMLHttpRequest there, whose upload progress shows when
 * the last byte has gone; a request without one goes through fetch, whose
 * wait for the head starts with the request and counts as receiving. The
 * connect limit is not applied on its own in a browser.
 */
import type { AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';
import { connectionFailureOf } from '@/platform/failures';
import { yieldTurn } from '@/platform/turn';

export type TransportFailureKind =
  'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'cancel' | 'other';

/** Why an exchange produced no reply; `inner` is the `ConnectionFailure` of kind "other". */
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

/** What is known of a reply once its head is in. */
export interface ReplyHead {
  statusCode: number;
  headers: Record<string, string | string[]>;
}

/** Takes a reply's body piece by piece as it arrives, in place of the exchange gathering it. */
export interface BodySink {
  /** The next piece, in order. It stays valid: the sink may keep it. */
  take(piece: Uint8Array): void;
  /** The body will not be complete: the exchange failed or was stopped. */
  abandon(): void;
}

export interface Exchange<S extends BodySink = BodySink> {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string | FormData;
  /** Milliseconds; undefined or 0 means no limit. */
  connectTimeout?: number;
  receiveTimeout?: number;
  /** Milliseconds for the whole exchange, the last byte of the reply included; undefined or 0: none. */
  deadline?: number;
  signal?: AbortSignal;
  /**
   * Browser only: send the browser's cookies (and take those of the reply)
   * even when the address is on another origin; the server must allow it
   * with CORS credentials. Without it only same-origin requests carry cookies.
   */
  withCredentials?: boolean;
  /** Node only: resolves host names (tests use one that never answers). */
  lookup?: LookupFunction;
  /** Where the body goes, chosen once the head is in; without a sink it is gathered whole. */
  sinkFor?: (head: ReplyHead) => S | undefined;
}

export interface RawReply<S extends BodySink = BodySink> extends ReplyHead {
  /** The whole body; empty when a sink took it. */
  body: Uint8Array;
  /** The sink that took the body. */
  sink?: S;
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

/** The reply of an XMLHttpRequest exchange: the whole body, already watched piece by piece. */
interface XhrReply {
  status: number;
  headers: Record<string, string>;
  body: ArrayBuffer;
}

/**
 * A request with a body in a browser: XMLHttpRequest, the one browser client
 * that tells when the body's bytes go out (`onUpload`, with the total when
 * known) and when pieces of the reply come in (`onPiece`).
 */
function xhrExchange(
  x: Exchange,
  signal: AbortSignal,
  onUpload: (loaded: number, total: number | undefined) => void,
  onPiece: () => void,
): Promise<XhrReply> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(x.method, x.url);
    xhr.responseType = 'arraybuffer';
    // The browser's own jar: for the app's origin, and for others when asked.
    xhr.withCredentials = x.withCredentials === true;
    for (const [name, value] of Object.entries(x.headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (e) => onUpload(e.loaded, e.lengthComputable ? e.total : undefined);
    xhr.upload.onload = () => onUpload(1, 1);
    xhr.onprogress = onPiece;
    xhr.onload = () => {
      const headers: Record<string, string> = {};
      for (const line of xhr
        .getAllResponseHeaders()
        .trim()
        .split(/[\r\n]+/)) {
        const at = line.indexOf(':');
        if (at > 0) headers[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
      }
      resolve({ status: xhr.status, headers, body: xhr.response as ArrayBuffer });
    };
    xhr.onerror = () => reject(new TypeError(`network error: ${x.method} ${x.url}`));
    xhr.onabort = () => reject(new DOMException('The request was aborted', 'AbortError'));
    signal.addEventListener('abort', () => xhr.abort(), { once: true });
    xhr.send(x.body ?? null);
  });
}

interface BodySource {
  byteLength?: number;
  getReader?: () => ReadableStreamDefaultReader<Uint8Array>;
  destroy?: () => void;
  [Symbol.asyncIterator]?: () => AsyncIterator<Uint8Array | string>;
}

/** How many bytes of the body are taken in before the event loop gets its turn. */
const bytesPerTurn = 32 * 1024;

/**
 * Reads a Node stream or a web stream to its end, calling `onPiece` for each
 * piece; the pieces go to `sink`, or without one are gathered and given back whole.
 */
async function readBody(
  source: BodySource,
  onPiece: () => void,
  setStopper: (stop: () => void) => void,
  stopped: () => boolean,
  sink: BodySink | undefined,
): Promise<Uint8Array> {
  const pieces: Uint8Array[] = [];
  let size = 0;
  let sinceTurn = 0;
  const add = async (piece: Uint8Array | string) => {
    const bytes = typeof piece === 'string' ? new TextEncoder().encode(piece) : piece;
    if (sink) sink.take(bytes);
    else pieces.push(bytes);
    size += bytes.byteLength;
    onPiece();
    sinceTurn += bytes.byteLength;
    if (sinceTurn >= bytesPerTurn) {
      // While this waits the stream holds further pieces back (and the socket stops reading).
      sinceTurn = 0;
      await yieldTurn();
    }
  };
  if (source instanceof ArrayBuffer) {
    // Read whole by XMLHttpRequest; its pieces have already been watched.
    await add(new Uint8Array(source));
  } else if (typeof source.getReader === 'function') {
    const reader = source.getReader();
    setStopper(() => void reader.cancel().catch(() => undefined));
    for (;;) {
      const { done, value } = await reader.read();
      if (done || stopped()) break;
      await add(value);
    }
  } else if (source[Symbol.asyncIterator]) {
    setStopper(() => source.destroy?.());
    for await (const piece of source as AsyncIterable<Uint8Array | string>) {
      if (stopped()) break;
      await add(piece);
    }
  }
  if (sink) return new Uint8Array(0);
  return joinBytes(pieces, size);
}

/** `pieces` (of `size` bytes in all) in one buffer. */
export function joinBytes(pieces: readonly Uint8Array[], size: number): Uint8Array {
  // Node's Buffer skips zero-filling a body that is overwritten at once anyway.
  if (inNode) return Buffer.concat(pieces, size);
  const body = new Uint8Array(size);
  let at = 0;
  for (const p of pieces) {
    body.set(p, at);
    at += p.byteLength;
  }
  return body;
}

let nodeTransport: Promise<AxiosInstance> | undefined;

function loadNodeTransport(): Promise<AxiosInstance> {
  nodeTransport ??= import('axios').then((m) => m.default.create());
  return nodeTransport;
}

function plainHeaders(
  headers: AxiosResponse['headers'] | Headers,
): Record<string, string | string[]> {
  if (typeof Headers !== 'undefined' && headers instanceof Headers) {
    const out: Record<string, string> = {};
    headers.forEach((value, name) => (out[name.toLowerCase()] = value));
    return out;
  }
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

/**
 * Sends one request and reads its reply, the body whole or into the sink
 * `x.sinkFor` gives; fails with `TransportFailure` (a sink that took part of
 * the body is then abandoned).
 */
export async function exchange<S extends BodySink = BodySink>(
  x: Exchange<S>,
): Promise<RawReply<S>> {
  if (x.signal?.aborted) throw new TransportFailure('cancel');
  const controller = new AbortController();
  let reason: TransportFailureKind | undefined;
  let stopBody: (() => void) | undefined;
  let connectTimer: ReturnType<typeof setTimeout> | undefined;
  let deadlineTimer: ReturnType<typeof setTimeout> | undefined;
  // The receive limit, or while sending the stall guard of the same length.
  let receiveTimer: ReturnType<typeof setTimeout> | undefined;
  let connected = false;
  let sent = false;
  let sink: S | undefined;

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
  if (x.deadline && x.deadline > 0) {
    deadlineTimer = setTimeout(() => stop('receiveTimeout'), x.deadline);
  }

  try {
    let status: number;
    let headers: Record<string, string | string[]>;
    let source: BodySource;
    if (inNode) {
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
        adapter: 'http',
      };
      const transport = await loadNodeTransport();
      const onWrite = () => onUploadProgress(0, undefined);
      Object.assign(config, await watchedAgents(onConnected, onWrite, onSent));
      if (typeof x.body === 'string') {
        // Handed over in pieces, so that the sending can be watched piece by piece.
        const bytes = new TextEncoder().encode(x.body);
        config.headers = { ...x.headers, 'content-length': String(bytes.byteLength) };
        config.data = await pieceStream(bytes);
      } else if (x.body instanceof FormData) {
        // A form is handed over in pieces too: whole, a file part is one write that the
        // socket takes in for longer than the limit, and would count as a stall.
        const encoded = new Response(x.body);
        const bytes = new Uint8Array(await encoded.arrayBuffer());
        config.headers = {
          ...x.headers,
          'content-type': encoded.headers.get('content-type') ?? 'multipart/form-data',
          'content-length': String(bytes.byteLength),
        };
        config.data = await pieceStream(bytes);
      }
      if (x.lookup) (config as { lookup?: LookupFunction }).lookup = x.lookup;
      if (x.connectTimeout && x.connectTimeout > 0) {
        connectTimer = setTimeout(() => stop('connectTimeout'), x.connectTimeout);
      }
      const res = await transport.request<BodySource>(config);
      status = res.status;
      headers = plainHeaders(res.headers);
      source = res.data;
    } else if (x.body !== undefined) {
      onConnected();
      const res = await xhrExchange(x, controller.signal, onUploadProgress, () => {
        onSent();
        armReceive();
      });
      status = res.status;
      headers = res.headers;
      source = res.body;
    } else {
      // fetch shows nothing of the sending: the request counts as sent at once.
      onSent();
      onConnected();
      const res = await fetch(x.url, {
        method: x.method,
        headers: x.headers,
        body: x.body,
        signal: controller.signal,
        // The browser's own jar: for the app's origin, and for others when asked.
        credentials: x.withCredentials === true ? 'include' : 'same-origin',
      });
      status = res.status;
      headers = plainHeaders(res.headers);
      source = res.body ?? {};
    }
    // The head has arrived: from here each body piece must follow within the limit.
    onConnected();
    onSent();
    armReceive();
    sink = x.sinkFor?.({ statusCode: status, headers });
    const body = await readBody(
      source,
      armReceive,
      (s) => (stopBody = s),
      () => reason !== undefined,
      sink,
    );
    if (reason) throw new TransportFailure(reason);
    return { statusCode: status, headers, body, sink };
  } catch (e) {
    sink?.abandon();
    if (reason) throw new TransportFailure(reason);
    if (e instanceof TransportFailure) throw e;
    throw new TransportFailure('other', connectionFailureOf(e));
  } finally {
    clearTimeout(connectTimer);
    clearTimeout(deadlineTimer);
    clearTimeout(receiveTimer);
    x.signal?.removeEventListener('abort', onCallerAbort);
  }
}
