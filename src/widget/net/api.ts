/**
 * The HTTP client every server call goes through: `BaseHttp` with its own
 * ordered interceptor list, the request-address builder, reply decoding (UTF-8
 * text; JSON decoded by `parseJson`, off the event loop for all but small
 * replies), the client's
 * error with its kinds, and the content server's reply envelope with the two
 * exceptions that carry its failures.
 *
 * Hooks run in list order: every request hook, then the exchange, then every
 * reply hook; on any failure every error hook, in the same order. A failure
 * raised inside a hook or by the decoding reaches the caller as an `HttpError`
 * of kind "other" with the raised object as its inner `error`.
 */
import { PlatformUtils } from '@/widget/utils/platform_utils';
import { operatingSystem } from '@/platform/device';
import { importFresh } from '@/platform/fresh_import';
import type { JsonDecodeStream } from '@/platform/json_worker';
import {
  exchange,
  joinBytes,
  TransportFailure,
  type BodySink,
  type LookupFunction,
  type RawReply,
  type ReplyHead,
} from './transport';

export type { LookupFunction } from './transport';

// ---------------------------------------------------------------- text forms

/**
 * The text form of a value as the server expects it in logs, headers and
 * query values: texts as they are, lists as "[a, b]", maps as "{k: v}", null as "null".
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (value instanceof Map) {
    return `{${[...value].map(([k, v]) => `${textForm(k)}: ${textForm(v)}`).join(', ')}}`;
  }
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object') {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${textForm(v)}`)
      .join(', ')}}`;
  }
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return typeof value === 'symbol' ? value.toString() : 'Closure';
}

// ---------------------------------------------------------------- addresses

/**
 * Query parameters in the order they are sent. A plain object keeps its key
 * order except for integer-like keys, which JavaScript puts first; a `Map`
 * keeps any order.
 */
export type QueryParameters = Record<string, unknown> | ReadonlyMap<string, unknown>;

function entriesOf(query: QueryParameters | undefined): [string, unknown][] {
  if (!query) return [];
  return query instanceof Map ? [...query] : Object.entries(query);
}

/** A form query component: unreserved characters stay, a space becomes "+", all else is %-encoded UTF-8. */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The query text: key=value pairs in order, joined by "&"; a null (or undefined) value sends the key bare. */
export function encodeQuery(query: QueryParameters | undefined): string {
  return entriesOf(query)
    .map(([k, v]) =>
      v === null || v === undefined
        ? encodeQueryComponent(k)
        : `${encodeQueryComponent(k)}=${encodeQueryComponent(textForm(v))}`,
    )
    .join('&');
}

/**
 * The request address: base address + path with doubled "/" after the scheme
 * collapsed (only before the path's own query, so a raw address inside it is
 * left whole), then "?" or "&" and the encoded query.
 */
export function buildRequestUrl(baseUrl: string, path: string, query?: QueryParameters): string {
  const joined = baseUrl + path;
  const scheme = /^[a-zA-Z][a-zA-Z0-9+.-]*:\/\//.exec(joined)?.[0] ?? '';
  const rest = joined.slice(scheme.length);
  const cut = rest.search(/[?#]/);
  const address = cut < 0 ? rest : rest.slice(0, cut);
  const tail = cut < 0 ? '' : rest.slice(cut);
  let url = scheme + address.replace(/\/{2,}/g, '/') + tail;
  const q = encodeQuery(query);
  if (q) url += (url.includes('?') ? '&' : '?') + q;
  return url;
}

// ---------------------------------------------------------------- bodies

/** A file part of a multipart form. */
export interface MultipartFile {
  bytes: Uint8Array;
  filename: string;
  contentType: string;
}

/** A multipart form body: text fields and file parts, sent in the order they were added. */
export class MultipartForm {
  readonly parts: ({ name: string; value: string } | ({ name: string } & MultipartFile))[] = [];

  addField(name: string, value: string): this {
    this.parts.push({ name, value });
    return this;
  }

  addFile(name: string, file: MultipartFile): this;
  addFile(name: string, bytes: Uint8Array, filename: string, contentType: string): this;
  addFile(
    name: string,
    fileOrBytes: MultipartFile | Uint8Array,
    filename?: string,
    contentType?: string,
  ): this {
    const file =
      fileOrBytes instanceof Uint8Array
        ? {
            bytes: fileOrBytes,
            filename: filename ?? 'file',
            contentType: contentType ?? 'application/octet-stream',
          }
        : fileOrBytes;
    this.parts.push({ name, ...file });
    return this;
  }

  toFormData(): FormData {
    const form = new FormData();
    for (const part of this.parts) {
      if ('value' in part) form.append(part.name, part.value);
      else
        form.append(
          part.name,
          new Blob([part.bytes as Uint8Array<ArrayBuffer>], { type: part.contentType }),
          part.filename,
        );
    }
    return form;
  }
}

/** A JSON body: sent as "application/json; charset=utf-8". */
export type JsonBody = Record<string, unknown> | unknown[];

export const jsonContentType = 'application/json; charset=utf-8';

// ---------------------------------------------------------------- requests and replies

export type HttpMethod = 'GET' | 'POST';

/** One request as the hooks see it; request hooks may change any field. */
export interface RequestOptions {
  method: HttpMethod;
  baseUrl: string;
  /** The path as the caller gave it, relative to the base address. */
  path: string;
  queryParameters: QueryParameters;
  /** Header values other than text are sent in their text form. */
  headers: Record<string, unknown>;
  data?: JsonBody | MultipartForm;
  /** Milliseconds; undefined means no limit. */
  connectTimeout?: number;
  receiveTimeout?: number;
  /** Milliseconds for the whole reply, however it drips; undefined means none. */
  deadline?: number;
  signal?: AbortSignal;
}

/** The reply: decoded data (JSON value or text), HTTP status, headers (lower-case names). */
export interface HttpReply<T = unknown> {
  data: T;
  statusCode: number;
  headers: Record<string, string | string[]>;
  /** The address that was requested. */
  url: string;
  requestOptions: RequestOptions;
}

export type HttpErrorKind =
  'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'other';

/** A failed request: its kind, the reply for "badResponse", and the raised object for "other". */
export class HttpError extends Error {
  readonly kind: HttpErrorKind;
  /** The inner error: the network error, the decoding failure or what a hook raised. */
  readonly error?: unknown;
  readonly reply?: HttpReply;
  readonly requestOptions: RequestOptions;

  constructor(init: {
    kind: HttpErrorKind;
    requestOptions: RequestOptions;
    error?: unknown;
    reply?: HttpReply;
  }) {
    const detail =
      init.kind === 'badResponse'
        ? `status ${init.reply?.statusCode}`
        : init.error !== undefined
          ? describe(init.error)
          : init.kind;
    super(`HttpError [${init.kind}]: ${detail}`);
    this.name = 'HttpError';
    this.kind = init.kind;
    this.error = init.error;
    this.reply = init.reply;
    this.requestOptions = init.requestOptions;
  }
}

function describe(e: unknown): string {
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  return String(e);
}

export interface HttpInterceptor {
  onRequest?(options: RequestOptions): void | Promise<void>;
  /** May replace `reply.data`; a throw fails the request. */
  onReply?(reply: HttpReply): void | Promise<void>;
  onError?(error: HttpError): void | Promise<void>;
}

export interface RequestConfig {
  queryParameters?: QueryParameters;
  headers?: Record<string, unknown>;
  signal?: AbortSignal;
  /**
   * Milliseconds within which the whole reply must be in, else the request fails as a
   * receive time-out; the time-outs watch only for silence, so a reply that drips slowly
   * meets neither of them.
   */
  deadline?: number;
}

export interface PostConfig extends RequestConfig {
  data?: JsonBody | MultipartForm;
}

// ---------------------------------------------------------------- JSON

/**
 * Replies up to this many bytes (or characters) are decoded on the calling
 * thread: for them a worker's round trip costs more than the decode itself
 * (`npm run bench` shows both roads).
 */
export const inThreadJsonLimit = 16 * 1024;

/**
 * Decodes JSON text: a small text at once on this thread, a larger one on
 * the decode worker, whose result comes back in slices between frames.
 */
export function parseJson(text: string): Promise<unknown> {
  if (text.length <= inThreadJsonLimit) return Promise.resolve().then(() => JSON.parse(text));
  return decodeOffThread(text);
}

/** The decode worker's side of this thread, loaded with the first large reply. */
function jsonWorker() {
  return importFresh(() => import('@/platform/json_worker'));
}

async function decodeOffThread(text: string): Promise<unknown> {
  return (await jsonWorker()).decodeJsonOffThread(text);
}

/**
 * The body of a successful JSON reply, taken piece by piece as it arrives. A
 * small one is kept here and read as text like any other reply; once it grows
 * past `inThreadJsonLimit` its bytes go to the decode worker as they come, so
 * this thread never gathers, copies or reads a large body whole.
 */
class JsonBodyStream implements BodySink {
  private kept: Uint8Array[] = [];
  private size = 0;
  private stream?: Promise<JsonDecodeStream>;

  take(piece: Uint8Array): void {
    // Always through the one promise: its reactions run in the order they were
    // added, so no piece overtakes one still waiting for the stream to open.
    if (this.stream) return void this.stream.then((s) => s.push(piece), ignore);
    this.kept.push(piece);
    this.size += piece.byteLength;
    if (this.size <= inThreadJsonLimit) return;
    const kept = this.kept;
    this.kept = [];
    this.stream = jsonWorker().then((m) => {
      const s = m.openJsonDecodeStream();
      for (const p of kept) s.push(p);
      return s;
    });
  }

  abandon(): void {
    this.stream?.then((s) => s.abandon(), ignore);
  }

  /** The decoded value of a large body, or the bytes of a small one to be read here. */
  finish(): Promise<unknown> | Uint8Array {
    if (this.stream) return this.stream.then((s) => s.finish());
    return this.kept.length === 1 ? this.kept[0] : joinBytes(this.kept, this.size);
  }
}

const ignore = () => undefined;

/** True for "application/json", compared on type and subtype in lower case, parameters ignored. */
export function isJsonContentType(contentType: string | string[] | undefined): boolean {
  const value = Array.isArray(contentType) ? contentType[0] : contentType;
  if (!value) return false;
  return value.split(';')[0].trim().toLowerCase() === 'application/json';
}

const isSuccess = (status: number) => (status >= 200 && status < 300) || status === 304;

// ---------------------------------------------------------------- the client

export const defaultTimeoutMs = 45000;

let clientTimeouts = { connectTimeout: defaultTimeoutMs, receiveTimeout: defaultTimeoutMs };

/**
 * The time-outs of clients made from now on without their own (tests shorten them; the
 * app's clients are made on first use, so this is set before start-up).
 */
export function setDefaultHttpTimeouts(
  next: Partial<{ connectTimeout: number; receiveTimeout: number }>,
): void {
  clientTimeouts = { ...clientTimeouts, ...next };
}

export interface BaseHttpOptions {
  /** Connect time-out in ms (default 45000, see `setDefaultHttpTimeouts`). */
  connectTimeout?: number;
  /** Receive time-out in ms (default 45000, see `setDefaultHttpTimeouts`). */
  receiveTimeout?: number;
  /** Node only: name resolution for this client's requests. */
  lookup?: LookupFunction;
}

/**
 * The base of the three clients. The constructor sets up the transport,
 * installs `parseJson`, adds a `HeaderInterceptor` and calls `init()` last,
 * where a subclass sets its base address and adds its own interceptors.
 * Subclasses must not rely on their own field initialisers inside `init`,
 * which runs before them.
 */
export abstract class BaseHttp {
  readonly interceptors: HttpInterceptor[] = [];
  baseUrl = '';
  /**
   * Whether requests carry the browser's cookies to a server on another
   * origin (set in `init` by the clients that keep cookies). In Node the
   * cookie manager's own jar does this job.
   */
  withCredentials = false;
  /**
   * Decodes the text of every JSON reply. While it is `parseJson`, a large
   * successful reply skips the text: its bytes go to the decode worker as
   * they arrive.
   */
  jsonDecodeCallback: (text: string) => Promise<unknown> = parseJson;
  protected readonly lookup?: LookupFunction;

  constructor(options: BaseHttpOptions = {}) {
    this.lookup = options.lookup;
    this.interceptors.push(
      new HeaderInterceptor({
        connectTimeout: options.connectTimeout ?? clientTimeouts.connectTimeout,
        receiveTimeout: options.receiveTimeout ?? clientTimeouts.receiveTimeout,
      }),
    );
    this.init();
  }

  protected abstract init(): void;

  get<T = unknown>(path: string, config: RequestConfig = {}): Promise<HttpReply<T>> {
    return this.request<T>('GET', path, config);
  }

  post<T = unknown>(path: string, config: PostConfig = {}): Promise<HttpReply<T>> {
    return this.request<T>('POST', path, config);
  }

  async request<T = unknown>(
    method: HttpMethod,
    path: string,
    config: PostConfig = {},
  ): Promise<HttpReply<T>> {
    const options: RequestOptions = {
      method,
      baseUrl: this.baseUrl,
      path,
      queryParameters: config.queryParameters ?? {},
      headers: { ...config.headers },
      data: config.data,
      signal: config.signal,
      deadline: config.deadline,
    };
    try {
      for (const i of this.interceptors) await i.onRequest?.(options);
    } catch (e) {
      throw await this.failed(asHttpError(e, options));
    }
    let reply: HttpReply;
    try {
      reply = await this.send(options);
    } catch (e) {
      throw await this.failed(asHttpError(e, options));
    }
    try {
      for (const i of this.interceptors) await i.onReply?.(reply);
    } catch (e) {
      throw await this.failed(asHttpError(e, options));
    }
    return reply as HttpReply<T>;
  }

  private async failed(error: HttpError): Promise<HttpError> {
    for (const i of this.interceptors) await i.onError?.(error);
    return error;
  }

  private async send(options: RequestOptions): Promise<HttpReply> {
    const url = buildRequestUrl(options.baseUrl, options.path, options.queryParameters);
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(options.headers)) {
      if (value !== undefined) headers[name] = textForm(value);
    }
    let body: string | FormData | undefined;
    if (options.data instanceof MultipartForm) {
      body = options.data.toFormData();
    } else if (options.data !== undefined) {
      body = JSON.stringify(options.data);
      if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
        headers['content-type'] = jsonContentType;
      }
    }
    // A successful JSON reply decoded the default way may go to the decode worker as it arrives.
    const streamed = this.jsonDecodeCallback === parseJson;
    const sinkFor = (head: ReplyHead) =>
      streamed && isSuccess(head.statusCode) && isJsonContentType(head.headers['content-type'])
        ? new JsonBodyStream()
        : undefined;
    let raw: RawReply<JsonBodyStream>;
    try {
      raw = await exchange({
        method: options.method,
        url,
        headers,
        body,
        connectTimeout: options.connectTimeout,
        receiveTimeout: options.receiveTimeout,
        deadline: options.deadline,
        signal: options.signal,
        withCredentials: this.withCredentials,
        lookup: this.lookup,
        sinkFor,
      });
    } catch (e) {
      if (e instanceof TransportFailure) {
        throw new HttpError({ kind: e.kind, requestOptions: options, error: e.inner });
      }
      throw e;
    }
    const ok = isSuccess(raw.statusCode);
    const reply: HttpReply = {
      data: '',
      statusCode: raw.statusCode,
      headers: raw.headers,
      url,
      requestOptions: options,
    };
    let bytes = raw.body;
    const taken = raw.sink?.finish();
    if (taken instanceof Uint8Array) {
      bytes = taken;
    } else if (taken) {
      try {
        reply.data = await taken;
      } catch (e) {
        throw new HttpError({ kind: 'other', requestOptions: options, error: e });
      }
      return reply;
    }
    const json = bytes.byteLength > 0 && isJsonContentType(raw.headers['content-type']);
    const text = new TextDecoder('utf-8', { fatal: false }).decode(bytes);
    reply.data = text;
    if (text !== '' && json) {
      try {
        reply.data = await this.jsonDecodeCallback(text);
      } catch (e) {
        // A failed status is the failure to report; its body then stays text.
        if (ok) throw new HttpError({ kind: 'other', requestOptions: options, error: e });
      }
    }
    if (!ok) throw new HttpError({ kind: 'badResponse', requestOptions: options, reply });
    return reply;
  }
}

function asHttpError(e: unknown, options: RequestOptions): HttpError {
  return e instanceof HttpError
    ? e
    : new HttpError({ kind: 'other', requestOptions: options, error: e });
}

/**
 * Every client's first interceptor: sets the time-outs and adds the "version"
 * header (the map {appVerison: version}, sent in its text form) and the
 * "platform" header (the operating system's name).
 */
export class HeaderInterceptor implements HttpInterceptor {
  constructor(
    private readonly timeouts: { connectTimeout: number; receiveTimeout: number } = {
      connectTimeout: defaultTimeoutMs,
      receiveTimeout: defaultTimeoutMs,
    },
  ) {}

  async onRequest(options: RequestOptions): Promise<void> {
    options.connectTimeout = this.timeouts.connectTimeout;
    options.receiveTimeout = this.timeouts.receiveTimeout;
    const version = await PlatformUtils.getAppVersion();
    options.headers.version = { appVerison: version };
    options.headers.platform = operatingSystem();
  }
}

/** The request log line of the content and paper clients: base and path joined as given. */
export function apiRequestLine(options: RequestOptions): string {
  return `---api-request--->url--> ${options.baseUrl}${options.path} queryParameters: ${textForm(
    options.queryParameters,
  )}`;
}

// ---------------------------------------------------------------- the envelope

/** The content server's reply envelope {code, msg, data}. */
export class BaseResponseData {
  constructor(
    public code: number,
    public message: string | null,
    public data: unknown,
  ) {}

  toString(): string {
    return `BaseRespData{code: ${this.code}, message: ${textForm(this.message)}, data: ${textForm(this.data)}}`;
  }
}

/** An envelope status other than 200 and -1001; `message` is the server's msg (may be null). */
export class NotSuccessException {
  constructor(readonly message: string | null) {}

  toString(): string {
    return `NotExpectedException{respData: ${textForm(this.message)}}`;
  }
}

/** Envelope status -1001: the request is not authorised. Always the one constant instance. */
export class UnAuthorizedException {
  static readonly instance: UnAuthorizedException = new UnAuthorizedException();

  private constructor() {}

  toString(): string {
    return 'UnAuthorizedException';
  }
}
