/**
 * Message codecs shared by the native-channel messenger and the text-input
 * channel. Messages travel as bytes (UTF-8 JSON).
 *
 * - JSON message codec: any JSON value <-> its UTF-8 JSON bytes; `null` bytes
 *   stand for "no message".
 * - JSON method codec: a method call is {"method": name, "args": arguments};
 *   a success envelope is [result]; an error envelope is
 *   [code, message, details].
 */

export type ByteData = Uint8Array;

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8');

export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string | null = null,
    readonly details: unknown = null,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
  override toString(): string {
    return `PlatformException(${this.code}, ${this.message}, ${JSON.stringify(this.details)})`;
  }
}

/** Raised when a channel has no handler on the other side. */
export class MissingPluginException extends Error {
  constructor(message = 'No implementation found') {
    super(message);
    this.name = 'MissingPluginException';
  }
}

export const JSONMessageCodec = {
  encodeMessage(message: unknown): ByteData | null {
    if (message === null || message === undefined) return null;
    return encoder.encode(JSON.stringify(message));
  },
  decodeMessage(bytes: ByteData | null): unknown {
    if (bytes === null || bytes.length === 0) return null;
    return JSON.parse(decoder.decode(bytes));
  },
};

export interface MethodCall {
  method: string;
  args: unknown;
}

export const JSONMethodCodec = {
  encodeMethodCall(call: MethodCall): ByteData {
    return JSONMessageCodec.encodeMessage({ method: call.method, args: call.args ?? null })!;
  },
  decodeMethodCall(bytes: ByteData | null): MethodCall {
    const decoded = JSONMessageCodec.decodeMessage(bytes);
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new FormatError(`Expected method call JSON object, got ${JSON.stringify(decoded)}`);
    }
    const { method, args } = decoded as Record<string, unknown>;
    if (typeof method !== 'string') throw new FormatError(`Invalid method call: ${JSON.stringify(decoded)}`);
    return { method, args: args ?? null };
  },
  encodeSuccessEnvelope(result: unknown): ByteData {
    return JSONMessageCodec.encodeMessage([result ?? null])!;
  },
  encodeErrorEnvelope(code: string, message: string | null = null, details: unknown = null): ByteData {
    return JSONMessageCodec.encodeMessage([code, message, details])!;
  },
  /** The result of a success envelope, or throws the error envelope's `PlatformException`. */
  decodeEnvelope(bytes: ByteData | null): unknown {
    const decoded = JSONMessageCodec.decodeMessage(bytes);
    if (!Array.isArray(decoded)) throw new FormatError(`Expected envelope List, got ${JSON.stringify(decoded)}`);
    if (decoded.length === 1) return decoded[0];
    if (decoded.length === 3 && typeof decoded[0] === 'string' && (decoded[1] === null || typeof decoded[1] === 'string')) {
      throw new PlatformException(decoded[0], decoded[1], decoded[2]);
    }
    throw new FormatError(`Invalid envelope: ${JSON.stringify(decoded)}`);
  },
};

export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/**
 * Throws a `TypeError` when `value` holds anything that JSON cannot carry as it stands
 * (undefined, a function, a symbol, a bigint, a number that is not finite, an object that is
 * neither a plain object nor an array, or a cycle), so a message never goes out silently
 * changed the way `JSON.stringify` would change it.
 */
export function assertJsonEncodable(value: unknown, where = 'message'): void {
  const open = new Set<object>();
  const visit = (v: unknown, at: string): void => {
    if (v === null || typeof v === 'string' || typeof v === 'boolean') return;
    if (typeof v === 'number') {
      if (!Number.isFinite(v)) throw new TypeError(`${at}: ${v} cannot be sent as JSON`);
      return;
    }
    if (typeof v !== 'object') throw new TypeError(`${at}: a ${typeof v} cannot be sent as JSON`);
    const proto = Object.getPrototypeOf(v) as unknown;
    if (!Array.isArray(v) && proto !== Object.prototype && proto !== null) {
      throw new TypeError(`${at}: a ${v.constructor?.name ?? 'non-plain object'} cannot be sent as JSON`);
    }
    if (open.has(v)) throw new TypeError(`${at}: a cycle cannot be sent as JSON`);
    open.add(v);
    if (Array.isArray(v)) for (let i = 0; i < v.length; i++) visit(v[i], `${at}[${i}]`);
    else for (const [key, item] of Object.entries(v)) visit(item, `${at}.${key}`);
    open.delete(v);
  };
  visit(value, where);
}
