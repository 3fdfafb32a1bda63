/** The states a data screen shows, and the error record of the error state. */

export enum ViewState {
  idle = 0,
  busy = 1,
  empty = 2,
  error = 3,
  unAuthorized = 4,
}

/**
 * The kind of a recorded failure, one message each: `defaultError` the server
 * refused (with its own message where it sent one) or something else went
 * wrong, `networkError` no connection or a time-out, `unreadableError` an
 * answer that could not be read. A signed-out reader is the state
 * `unAuthorized`, not an error kind.
 */
export enum ErrorType {
  defaultError = 0,
  networkError = 1,
  unreadableError = 2,
}

export function viewStateText(state: ViewState): string {
  return `ViewState.${ViewState[state]}`;
}

export function errorTypeText(type: ErrorType): string {
  return `ErrorType.${ErrorType[type]}`;
}

export class ViewStateError {
  constructor(
    readonly errorType: ErrorType,
    /** The text meant for the user. */
    readonly message: string,
    /** The text form of the underlying failure, for the log. */
    readonly errorMessage: string,
  ) {}

  get isNetworkError(): boolean {
    return this.errorType === ErrorType.networkError;
  }

  get isUnreadable(): boolean {
    return this.errorType === ErrorType.unreadableError;
  }

  toString(): string {
    return `ViewStateError{errorType: ${errorTypeText(this.errorType)}, message: ${this.message}, errorMessage: ${this.errorMessage}}`;
  }
}

/**
 * The text form of any failure: its own `toString` where it has one, else the
 * JSON form of a plain object.
 */
export function describeFailure(e: unknown): string {
  if (typeof e === 'string') return e;
  if (typeof e === 'object' && e !== null) {
    if (e.toString === Object.prototype.toString) {
      try {
        return JSON.stringify(e);
      } catch {
        return Object.prototype.toString.call(e);
      }
    }
    return (e as { toString(): string }).toString();
  }
  return String(e);
}
