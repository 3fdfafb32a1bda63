/**
 * Failure kinds that several layers raise and the view-state framework tells
 * apart, so that each reaches the reader as the one message of its kind.
 *
 * - `UnreadableReplyError`: an answer arrived but cannot be read as what was
 *   asked for (text that is not JSON, a web page where JSON was expected, a
 *   record without the fields it needs). A `TypeError`, as every wrong-shape
 *   failure of the readers is.
 * - `SignedOutError`: the action needs a signed-in reader and there is none.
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
