/**
 * Failure kinds that several layers raise and the view-state framework tells
 * apart, so that each reaches the reader as the one message of its kind.
 *
 * - `UnreadableReplyError`: an answer arrived but cannot be read as what was
 *   asked for (text that is not JSON, a web page where JSON was expected, a
 *   record without the fields it needs). A `TypeError`, as every wrong-shape
 *   failure of the readers is.
 * - `SignedOutError`: the action needs a signed-in reader and there is none.
 * - `ConnectionFailure`: no whole answer came over the connection: it was
 *   refused or reset, the device is offline, the host name is unknown, or the
 *   body was cut off. A browser reports all of these as a bare `TypeError`
 *   from fetch or XMLHttpRequest, the same class as a reply of the wrong
 *   shape; the transport wraps them in this, so that they read as "no
 *   connection" and never as an unreadable answer.
 */
export class UnreadableReplyError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'UnreadableReplyError';
  }
}

export class SignedOutError extends Error {
  constructor(message = 'Nobody is signed in') {
    super(message);
    this.name = 'SignedOutError';
  }
}

export class ConnectionFailure extends Error {
  constructor(
    /** The system's code where it gives one ("ECONNREFUSED", "ECONNRESET"), else "ERR_NETWORK". */
    readonly code: string,
    /** What the platform raised. */
    readonly inner: unknown,
  ) {
    super(`connection failed (${code}): ${inner instanceof Error ? inner.message : String(inner)}`);
    this.name = 'ConnectionFailure';
  }
}

/** `e` as a `ConnectionFailure`, keeping the system's error code where it carries one. */
export function connectionFailureOf(e: unknown): ConnectionFailure {
  if (e instanceof ConnectionFailure) return e;
  const code = (e as { code?: unknown } | null)?.code;
  return new ConnectionFailure(typeof code === 'string' && code !== '' ? code : 'ERR_NETWORK', e);
}
