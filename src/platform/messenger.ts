/**
 * Platform channels: how the app talks to native code.
 *
 * A `BinaryMessenger` carries one message (bytes) to the native side of a named channel and
 * gives back its one reply: bytes, or null when nothing answered (no native handler on the
 * channel). Channels put a codec on top: `BasicMessageChannel` sends plain messages,
 * `MethodChannel` sends method calls and reads the success or error envelope of the answer.
 *
 * A channel made without a messenger uses the default one, looked up at every call, so
 * `InMemoryMessenger` (in tests) can take its place with `setDefaultBinaryMessenger`. In the
 * packaged phone app the default is `CapacitorMessenger` (each channel a native plugin of its
 * name); in a browser it is `WebMessenger`: a browser has no native side, so each message goes
 * to a stand-in over HTTP.
 *
 * A send may carry a time-out (`SendOptions.timeoutMs`): a native side that has not answered
 * by then fails the call with `NativeTimeoutException`, as any other failure of the channel,
 * and the messenger is told to give up (`SendOptions.signal`). Nothing else waits without a
 * limit on a native side that never answers. A send that carries files (an upload, whose
 * whole may take long on a slow network) takes a silence limit instead
 * (`SendOptions.idleTimeoutMs`): it fails only when no byte went out or came in for that
 * long, as the messenger reports them (`SendOptions.onProgress`).
 */
import {
  JSONMethodCodec,
  MissingPluginException,
  PlatformException,
  type ByteData,
  type MethodCall,
} from './codec';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { readFile } from './storage_fs';
import { settings } from '@/settings';

export type { ByteData, MethodCall } from './codec';

/** Handles one message of a channel and gives its reply (null for none). */
export type MessageHandler = (
  message: ByteData | null,
) => Promise<ByteData | null> | ByteData | null;

export interface SendOptions {
  /**
   * Paths of files in the app's file store that the message names. A native side on the device
   * reads them itself and ignores this; the web messenger uploads their bytes with the message,
   * because its native side (a server) cannot see the browser's files.
   */
  files?: readonly string[];
  /** Milliseconds to wait for the reply; absent or 0: no limit. */
  timeoutMs?: number;
  /**
   * Milliseconds of silence (no byte of the message sent, no byte of the reply received)
   * after which the call fails; it takes the place of `timeoutMs`. Absent or 0: not used.
   */
  idleTimeoutMs?: number;
  /** Aborted when the caller stops waiting (the time-out); a messenger may then give up. */
  signal?: AbortSignal;
  /**
   * Set by `sendWithin` for the messenger: called whenever bytes of the message go out or
   * bytes of the reply come in. A messenger that cannot tell never calls it.
   */
  onProgress?: () => void;
}

/** The native side of a channel did not answer within the call's time-out (or fell silent). */
export class NativeTimeoutException extends Error {
  constructor(
    readonly channel: string,
    readonly timeoutMs: number,
    readonly silence = false,
  ) {
    super(
      silence
        ? `Nothing went to or came from the native side of ${channel} for ${timeoutMs} ms`
        : `The native side of ${channel} did not answer within ${timeoutMs} ms`,
    );
    this.name = 'NativeTimeoutException';
  }
}

/**
 * Sends through `messenger`, failing with `NativeTimeoutException` when no reply came within
 * `options.timeoutMs`, or, with `options.idleTimeoutMs`, when no byte went either way for
 * that long; the messenger's own send is then aborted through the signal.
 */
export function sendWithin(
  messenger: BinaryMessenger,
  channel: string,
  message: ByteData | null,
  options: SendOptions = {},
): Promise<ByteData | null> {
  const idle = options.idleTimeoutMs !== undefined && options.idleTimeoutMs > 0;
  const limit = idle ? options.idleTimeoutMs : options.timeoutMs;
  if (!limit || limit <= 0) return messenger.send(channel, message, options);
  const controller = new AbortController();
  const outer = options.signal;
  const onOuterAbort = () => controller.abort(outer?.reason);
  if (outer?.aborted) controller.abort(outer.reason);
  else outer?.addEventListener('abort', onOuterAbort, { once: true });
  let timer: ReturnType<typeof setTimeout> | undefined;
  let ended = false;
  let arm: () => void = () => undefined;
  const timedOut = new Promise<never>((_, reject) => {
    arm = () => {
      if (ended) return;
      clearTimeout(timer);
      timer = setTimeout(() => {
        ended = true;
        reject(new NativeTimeoutException(channel, limit, idle));
        controller.abort();
      }, limit);
    };
    arm();
  });
  // Bytes flowing either way give a silence limit its full length again.
  const onProgress = idle ? () => arm() : undefined;
  const sent = messenger.send(channel, message, {
    ...options,
    signal: controller.signal,
    onProgress,
  });
  return Promise.race([sent, timedOut]).finally(() => {
    ended = true;
    clearTimeout(timer);
    outer?.removeEventListener('abort', onOuterAbort);
    // A send that loses the race must not end as an unhandled rejection.
    sent.catch(() => undefined);
  });
}

export interface BinaryMessenger {
  /** Sends `message` to the native side of `channel`; resolves with its reply, null for none. */
  send(channel: string, message: ByteData | null, options?: SendOptions): Promise<ByteData | null>;
  /** Sets (or with null removes) the app's handler for messages the native side sends. */
  setMessageHandler(channel: string, handler: MessageHandler | null): void;
}

/** The app-side handlers for incoming messages, shared by the messengers below. */
export abstract class BaseMessenger implements BinaryMessenger {
  private readonly handlers = new Map<string, MessageHandler>();

  abstract send(
    channel: string,
    message: ByteData | null,
    options?: SendOptions,
  ): Promise<ByteData | null>;

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  /**
   * Delivers a message from the native side to the app's handler of `channel`, as the platform
   * does; resolves with the handler's reply, or null when the app has no handler there.
   */
  async handlePlatformMessage(channel: string, message: ByteData | null): Promise<ByteData | null> {
    const handler = this.handlers.get(channel);
    return handler ? handler(message) : null;
  }
}

// ---------------------------------------------------------------- codecs and channels

export interface MessageCodec<T> {
  encodeMessage(message: T | null): ByteData | null;
  decodeMessage(bytes: ByteData | null): T | null;
}

export interface MethodCodec {
  encodeMethodCall(call: MethodCall): ByteData;
  decodeMethodCall(bytes: ByteData | null): MethodCall;
  encodeSuccessEnvelope(result: unknown): ByteData;
  encodeErrorEnvelope(code: string, message?: string | null, details?: unknown): ByteData;
  /** The result of a success envelope; throws the `PlatformException` of an error envelope. */
  decodeEnvelope(bytes: ByteData | null): unknown;
}

/** A named channel of plain messages in one codec. */
export class BasicMessageChannel<T = unknown> {
  constructor(
    readonly name: string,
    readonly codec: MessageCodec<T>,
    private readonly binaryMessenger?: BinaryMessenger,
  ) {}

  get messenger(): BinaryMessenger {
    return this.binaryMessenger ?? defaultBinaryMessenger();
  }

  /** Sends one message; resolves with the decoded reply, null when nothing answered. */
  async send(message: T | null, options?: SendOptions): Promise<T | null> {
    const bytes = this.codec.encodeMessage(message);
    const reply = await sendWithin(this.messenger, this.name, bytes, options);
    return this.codec.decodeMessage(reply);
  }

  /** Answers messages that the native side sends on this channel (null removes the handler). */
  setMessageHandler(handler: ((message: T | null) => Promise<T | null> | T | null) | null): void {
    this.messenger.setMessageHandler(
      this.name,
      handler &&
        (async (bytes) => this.codec.encodeMessage(await handler(this.codec.decodeMessage(bytes)))),
    );
  }
}

/** A named channel of method calls. */
export class MethodChannel {
  constructor(
    readonly name: string,
    readonly codec: MethodCodec = JSONMethodCodec,
    private readonly binaryMessenger?: BinaryMessenger,
  ) {}

  get messenger(): BinaryMessenger {
    return this.binaryMessenger ?? defaultBinaryMessenger();
  }

  /**
   * Calls `method` on the native side. Resolves with its result; fails with the
   * `PlatformException` of an error answer, or `MissingPluginException` when the channel has no
   * native side.
   */
  async invokeMethod<R = unknown>(
    method: string,
    args: unknown = null,
    options?: SendOptions,
  ): Promise<R | null> {
    const call = this.codec.encodeMethodCall({ method, args });
    const reply = await sendWithin(this.messenger, this.name, call, options);
    if (reply === null) {
      throw new MissingPluginException(
        `No implementation found for method ${method} on channel ${this.name}`,
      );
    }
    return this.codec.decodeEnvelope(reply) as R | null;
  }

  /**
   * Answers calls that the native side makes on this channel. The handler's result becomes the
   * success answer; a `PlatformException` becomes an error answer; a `MissingPluginException`
   * answers nothing, as for a method the app does not know; any other failure is an error
   * answer with the code "error".
   */
  setMethodCallHandler(handler: ((call: MethodCall) => unknown) | null): void {
    this.messenger.setMessageHandler(
      this.name,
      handler &&
        (async (bytes) => {
          const call = this.codec.decodeMethodCall(bytes);
          try {
            return this.codec.encodeSuccessEnvelope(await handler(call));
          } catch (e) {
            if (e instanceof MissingPluginException) return null;
            if (e instanceof PlatformException)
              return this.codec.encodeErrorEnvelope(e.code, e.message, e.details);
            return this.codec.encodeErrorEnvelope(
              'error',
              e instanceof Error ? e.message : String(e),
              null,
            );
          }
        }),
    );
  }
}

// ---------------------------------------------------------------- the web messenger

/**
 * The native side of a channel answered over HTTP with an error status, or (status 0) could
 * not be reached at all.
 */
export class NativeTransportError extends Error {
  constructor(
    readonly channel: string,
    readonly status: number,
    readonly inner?: unknown,
  ) {
    super(
      status === 0
        ? `The native side of ${channel} could not be reached`
        : `The native side of ${channel} failed (HTTP ${status})`,
    );
    this.name = 'NativeTransportError';
  }
}

export interface WebMessengerOptions {
  /** Where messages go, read at every call; by default `settings.nativeBase`. */
  base?: () => string;
  /** The fetch to use; by default the global one, looked up at every call. */
  fetch?: typeof fetch;
  /** Reads a file of the app's file store; by default the platform's file system. */
  readFile?: (path: string) => Promise<Uint8Array>;
  /** The id this device sends to the stand-in (null: none); see `webDeviceId`. */
  deviceId?: () => string | null;
}

const DEVICE_KEY = 'selvana.native.device';

/**
 * A stable id of this browser, kept in its local storage (null where there is none, as in
 * Node). On a phone the native services keep their state (the signed-in member, say) per
 * device; the id lets a stand-in do the same for each browser, across reloads, and keeps
 * browsers that share one stand-in apart.
 */
export function webDeviceId(): string | null {
  try {
    if (typeof localStorage === 'undefined') return null;
    let id = localStorage.getItem(DEVICE_KEY);
    if (!id) {
      // getRandomValues, unlike randomUUID, also exists on plain-HTTP origins.
      id = Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) =>
        b.toString(16).padStart(2, '0'),
      ).join('');
      localStorage.setItem(DEVICE_KEY, id);
    }
    return id;
  } catch {
    return null;
  }
}

const imageTypes = new Map([
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['png', 'image/png'],
  ['gif', 'image/gif'],
  ['webp', 'image/webp'],
]);

function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1) || 'file';
}

function contentTypeOf(path: string): string {
  const dot = path.lastIndexOf('.');
  return (
    (dot >= 0 && imageTypes.get(path.slice(dot + 1).toLowerCase())) || 'application/octet-stream'
  );
}

/**
 * Sends each message to the stand-in of the native side: `POST <base>/<channel>`, the channel
 * name URL-encoded as one path segment, the codec's bytes as the body
 * (`application/octet-stream`) and the reply's bytes as the answer. An empty reply is no reply.
 * A 404 or 501 answer means no native handler: the reply is null, so the call fails as it
 * does on a phone. Any other error status fails with `NativeTransportError`.
 *
 * A message that names files of the app's file store (`SendOptions.files`) goes as
 * `multipart/form-data` instead: the part "message" holds the codec's bytes, then for every
 * file a text part "path" (the path as the message names it) and a file part "file" with its
 * bytes. The native side on a phone reads such files from the disk it shares with the app; a
 * server cannot, so the web messenger carries the bytes along and the message stays the same.
 */
export class WebMessenger extends BaseMessenger {
  private readonly base: () => string;
  private readonly fetchImpl: typeof fetch;
  private readonly readFile: (path: string) => Promise<Uint8Array>;
  private readonly deviceId: () => string | null;

  constructor(options: WebMessengerOptions = {}) {
    super();
    this.base = options.base ?? (() => settings.nativeBase);
    this.fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.readFile = options.readFile ?? readFile;
    this.deviceId = options.deviceId ?? webDeviceId;
  }

  async send(
    channel: string,
    message: ByteData | null,
    options: SendOptions = {},
  ): Promise<ByteData | null> {
    const url = `${this.base().replace(/\/+$/, '')}/${encodeURIComponent(channel)}`;
    const headers: Record<string, string> = {};
    const device = this.deviceId();
    if (device) headers['x-native-device'] = device;
    const body = message ?? new Uint8Array(0);
    let payload: BodyInit;
    if (options.files?.length) {
      const form = new FormData();
      form.append(
        'message',
        new Blob([body as Uint8Array<ArrayBuffer>], { type: 'application/octet-stream' }),
        'message',
      );
      for (const path of options.files) {
        const bytes = await this.readFile(path);
        form.append('path', path);
        form.append(
          'file',
          new Blob([bytes as Uint8Array<ArrayBuffer>], { type: contentTypeOf(path) }),
          fileName(path),
        );
      }
      payload = form;
    } else {
      headers['content-type'] = 'application/octet-stream';
      payload = body as Uint8Array<ArrayBuffer>;
    }
    // Only XMLHttpRequest tells how an upload's bytes go out; fetch shows nothing of it.
    const watched = options.onProgress && typeof XMLHttpRequest !== 'undefined';
    let res: PostReply;
    try {
      res = watched
        ? await watchedPost(url, headers, payload, options.signal, options.onProgress!)
        : await this.fetchPost(url, headers, payload, options.signal);
    } catch (e) {
      // The caller gave up (its time-out has already failed the call), or nothing answered.
      throw new NativeTransportError(channel, 0, e);
    }
    if (res.status === 404 || res.status === 501) {
      await res.cancel();
      return null;
    }
    if (res.status < 200 || res.status > 299) {
      await res.cancel();
      throw new NativeTransportError(channel, res.status);
    }
    let reply: Uint8Array;
    try {
      reply = await res.bytes();
    } catch (e) {
      throw new NativeTransportError(channel, 0, e);
    }
    return reply.length ? reply : null;
  }

  private async fetchPost(
    url: string,
    headers: Record<string, string>,
    body: BodyInit,
    signal: AbortSignal | undefined,
  ): Promise<PostReply> {
    const res = await this.fetchImpl(url, { method: 'POST', headers, body, signal });
    return {
      status: res.status,
      bytes: async () => new Uint8Array(await res.arrayBuffer()),
      cancel: async () => void (await res.body?.cancel()),
    };
  }
}

/** A reply of the stand-in: its status, then its body (or its end unread). */
interface PostReply {
  status: number;
  bytes(): Promise<Uint8Array>;
  cancel(): Promise<void>;
}

/**
 * A POST through XMLHttpRequest, which reports each piece of the body that goes out and of the
 * reply that comes in (`onProgress`). The reply is taken whole before it resolves.
 */
function watchedPost(
  url: string,
  headers: Record<string, string>,
  body: BodyInit,
  signal: AbortSignal | undefined,
  onProgress: () => void,
): Promise<PostReply> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', url);
    xhr.responseType = 'arraybuffer';
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = onProgress;
    xhr.upload.onload = onProgress;
    xhr.onprogress = onProgress;
    xhr.onload = () => {
      const bytes = new Uint8Array((xhr.response as ArrayBuffer | null) ?? new ArrayBuffer(0));
      resolve({ status: xhr.status, bytes: async () => bytes, cancel: async () => undefined });
    };
    xhr.onerror = () => reject(new TypeError(`network error: POST ${url}`));
    xhr.onabort = () => reject(new DOMException('The request was aborted', 'AbortError'));
    if (signal?.aborted) return reject(new DOMException('The request was aborted', 'AbortError'));
    signal?.addEventListener('abort', () => xhr.abort(), { once: true });
    xhr.send(body as XMLHttpRequestBodyInit);
  });
}

// ---------------------------------------------------------------- the test double

export interface SentMessage {
  channel: string;
  message: ByteData | null;
  files: string[];
}

/** Plays the native side of one channel in `InMemoryMessenger`. */
export type NativeMessageHandler = (
  message: ByteData | null,
  files: string[],
) => Promise<ByteData | null> | ByteData | null;

/**
 * A messenger for tests: per-channel handlers play the native side, every sent message is kept
 * in `sent`, and a channel without a handler answers nothing, as one with no native side.
 */
export class InMemoryMessenger extends BaseMessenger {
  readonly sent: SentMessage[] = [];
  private readonly native = new Map<string, NativeMessageHandler>();

  async send(
    channel: string,
    message: ByteData | null,
    options: SendOptions = {},
  ): Promise<ByteData | null> {
    const files = [...(options.files ?? [])];
    this.sent.push({ channel, message: message && message.slice(), files });
    const handler = this.native.get(channel);
    return handler ? handler(message, files) : null;
  }

  /** Sets (or with null removes) the native side of `channel`, in bytes. */
  setMockMessageHandler(channel: string, handler: NativeMessageHandler | null): void {
    if (handler) this.native.set(channel, handler);
    else this.native.delete(channel);
  }

  /** The native side of a message channel, in decoded messages. */
  setMockDecodedMessageHandler<T>(
    channel: string,
    codec: MessageCodec<T>,
    handler: (message: T | null, files: string[]) => Promise<T | null> | T | null,
  ): void {
    this.setMockMessageHandler(channel, async (bytes, files) =>
      codec.encodeMessage(await handler(codec.decodeMessage(bytes), files)),
    );
  }

  /**
   * The native side of a method channel: the handler's result is the success answer, a
   * `PlatformException` the error answer, a `MissingPluginException` no answer.
   */
  setMockMethodCallHandler(
    channel: string,
    handler: (call: MethodCall, files: string[]) => unknown,
    codec: MethodCodec = JSONMethodCodec,
  ): void {
    this.setMockMessageHandler(channel, async (bytes, files) => {
      try {
        return codec.encodeSuccessEnvelope(await handler(codec.decodeMethodCall(bytes), files));
      } catch (e) {
        if (e instanceof MissingPluginException) return null;
        if (e instanceof PlatformException)
          return codec.encodeErrorEnvelope(e.code, e.message, e.details);
        throw e;
      }
    });
  }

  /** The messages sent on `channel` as text, in order. */
  sentTexts(channel: string): (string | null)[] {
    const decoder = new TextDecoder();
    return this.sent
      .filter((m) => m.channel === channel)
      .map((m) => m.message && decoder.decode(m.message));
  }
}

// ---------------------------------------------------------------- the phone messenger

/** What a channel's native plugin answers to `send`: the reply's bytes in base64, or null. */
interface ChannelPluginReply {
  reply?: string | null;
}

interface ChannelPlugin {
  send(options: { message: string | null; files: readonly string[] }): Promise<ChannelPluginReply>;
  addListener?(event: 'progress', listener: () => void): Promise<{ remove(): Promise<void> }>;
}

function toBase64(bytes: ByteData): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

function fromBase64(text: string): ByteData {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

/**
 * On a phone every channel is a Capacitor plugin of the channel's own name, whose method `send`
 * takes the codec's bytes (base64, under "message") and the names of the files the message
 * refers to (the native side reads them from the disk it shares with the app), and answers
 * with the reply's bytes (base64, under "reply"; null or absent for no reply). A channel whose
 * plugin the app package does not hold has no native side: the reply is null, as on a phone.
 * While a send that watches for silence (an upload) runs, the plugin's "progress" events tell
 * that bytes are flowing.
 */
export class CapacitorMessenger extends BaseMessenger {
  private readonly plugins = new Map<string, ChannelPlugin>();

  async send(
    channel: string,
    message: ByteData | null,
    options: SendOptions = {},
  ): Promise<ByteData | null> {
    if (!Capacitor.isPluginAvailable(channel)) return null;
    let plugin = this.plugins.get(channel);
    if (!plugin) {
      plugin = registerPlugin<ChannelPlugin>(channel);
      this.plugins.set(channel, plugin);
    }
    const progress =
      options.onProgress && (await plugin.addListener?.('progress', options.onProgress));
    try {
      const { reply } = await plugin.send({
        message: message && toBase64(message),
        files: options.files ?? [],
      });
      return reply ? fromBase64(reply) : null;
    } finally {
      await progress?.remove();
    }
  }
}

// ---------------------------------------------------------------- the default messenger

let defaultMessenger: BinaryMessenger | undefined;

/**
 * The messenger of every channel made without one: the phone's plugins in the packaged app,
 * the web messenger in a browser, unless replaced.
 */
export function defaultBinaryMessenger(): BinaryMessenger {
  defaultMessenger ??= Capacitor.isNativePlatform() ? new CapacitorMessenger() : new WebMessenger();
  return defaultMessenger;
}

/** Replaces the default messenger (a double in tests); null restores the platform's own. */
export function setDefaultBinaryMessenger(messenger: BinaryMessenger | null): void {
  defaultMessenger = messenger ?? undefined;
}
