/**
 * Base of every screen's view model: one `ViewState`, the error recorded while
 * that state is `error`, and the single place where failures of the HTTP layer
 * become states and user-visible messages.
 */
import { ChangeNotifier } from '@/platform/change_notifier';
import { debugLog } from '@/platform/log';
import { showToast } from '@/platform/toast';
import { MissingPluginException } from '@/platform/codec';
import { SignedOutError } from '@/platform/failures';
import { NativeTimeoutException, NativeTransportError } from '@/platform/messenger';
import { HttpError, NotSuccessException, UnAuthorizedException } from '@/widget/net/api';
import { i18n } from '@/generated/i18n';
import { describeFailure, ErrorType, ViewState, ViewStateError, viewStateText } from './view_state';

export interface SetErrorOptions {
  /** A text for the user; a server refusal's own message takes its place. */
  message?: string;
}

/** What a failure means for the reader: which panel or toast, with the server's own text where it sent one. */
export type FailureMeaning =
  | { kind: 'signedOut'; cause: unknown }
  | {
      kind: ErrorType;
      cause: unknown;
      serverMessage?: string;
      keepTrace: boolean;
      /** Neither the network, the server nor its answer: the panel's title says it all. */
      general?: true;
    };

function isUnreadable(e: unknown): boolean {
  return e instanceof SyntaxError || e instanceof TypeError || e instanceof RangeError;
}

/** The "msg" of an envelope that came with a failed HTTP status, if it holds one. */
function envelopeMessage(error: HttpError): string | undefined {
  const data = error.reply?.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const msg = (data as Record<string, unknown>).msg;
  return typeof msg === 'string' && msg.trim() !== '' ? msg : undefined;
}

/** An envelope refusal: its msg replaces any caller's message; without one, the refusal's own text. */
function refusal(e: NotSuccessException): FailureMeaning {
  const own = e.message?.trim() ? e.message : undefined;
  return {
    kind: ErrorType.defaultError,
    cause: e,
    serverMessage: own ?? kindMessage(ErrorType.defaultError),
    keepTrace: false,
  };
}

/**
 * Sorts a failure into the four things a reader can be told: signed out, no
 * connection or time-out, the server refused (with its own message where it
 * sent one), the answer could not be read. What is none of these (a fault of
 * the device, say) is a general error.
 */
export function failureMeaning(e: unknown): FailureMeaning {
  if (e instanceof HttpError) {
    const cause = e.error;
    if (cause instanceof UnAuthorizedException) return { kind: 'signedOut', cause };
    if (cause instanceof NotSuccessException) return refusal(cause);
    // A gateway that could not reach the server (or not in time): no connection, as far as the
    // reader can tell.
    const status = e.reply?.statusCode;
    if (e.kind === 'badResponse' && (status === 502 || status === 504)) {
      return { kind: ErrorType.networkError, cause: e, keepTrace: true };
    }
    if (e.kind === 'badResponse') {
      return {
        kind: ErrorType.defaultError,
        cause: e,
        serverMessage: envelopeMessage(e),
        keepTrace: true,
      };
    }
    // A connection that failed comes as a `ConnectionFailure` (the transport wraps the bare
    // TypeError a browser raises for it), so a TypeError here is a reply of the wrong shape.
    if (e.kind === 'other' && isUnreadable(cause)) {
      return { kind: ErrorType.unreadableError, cause, keepTrace: true };
    }
    // A failed request without an inner cause describes itself.
    return { kind: ErrorType.networkError, cause: cause ?? e, keepTrace: true };
  }
  if (e instanceof UnAuthorizedException || e instanceof SignedOutError) {
    return { kind: 'signedOut', cause: e };
  }
  if (e instanceof NotSuccessException) return refusal(e);
  if (
    e instanceof NativeTimeoutException ||
    e instanceof MissingPluginException ||
    (e instanceof NativeTransportError && e.status === 0)
  ) {
    return { kind: ErrorType.networkError, cause: e, keepTrace: true };
  }
  if (e instanceof NativeTransportError) {
    return { kind: ErrorType.defaultError, cause: e, keepTrace: true };
  }
  if (isUnreadable(e)) return { kind: ErrorType.unreadableError, cause: e, keepTrace: true };
  return { kind: ErrorType.defaultError, cause: e, keepTrace: true, general: true };
}

/** The reader's text of a failure: the server's, else the caller's, else its kind's. */
function readerMessage(meaning: FailureMeaning & { kind: ErrorType }, message?: string): string {
  return meaning.serverMessage ?? message ?? (meaning.general ? '' : kindMessage(meaning.kind));
}

/** The one Mongolian message of a kind. */
function kindMessage(kind: ErrorType): string {
  const texts = i18n();
  switch (kind) {
    case ErrorType.networkError:
      return texts.viewStateMessageNetworkError;
    case ErrorType.unreadableError:
      return texts.viewStateMessageUnreadable;
    case ErrorType.defaultError:
      return texts.viewStateMessageServerRefused;
  }
}

/** The record of a failure that is not a signed-out reader. */
function recordOf(meaning: FailureMeaning & { kind: ErrorType }, message?: string): ViewStateError {
  return new ViewStateError(
    meaning.kind,
    readerMessage(meaning, message),
    describeFailure(meaning.cause),
  );
}

/** The user-facing record of any failure, as `setError` would make it (null for a signed-out reader). */
export function viewStateErrorOf(e: unknown, message?: string): ViewStateError | null {
  const meaning = failureMeaning(e);
  return meaning.kind === 'signedOut' ? null : recordOf(meaning, message);
}

export class ViewStateModel extends ChangeNotifier {
  private state: ViewState;
  private recordedError: ViewStateError | undefined;

  constructor(viewState: ViewState = ViewState.idle) {
    super();
    this.state = viewState;
    debugLog(`ViewStateModel---constructor--->${this.constructor.name}`);
  }

  get viewState(): ViewState {
    return this.state;
  }

  set viewState(state: ViewState) {
    this.recordedError = undefined;
    this.state = state;
    this.notifyListeners();
  }

  get viewStateError(): ViewStateError | undefined {
    return this.recordedError;
  }

  get busy(): boolean {
    return this.state === ViewState.busy;
  }

  get error(): boolean {
    return this.state === ViewState.error;
  }

  get empty(): boolean {
    return this.state === ViewState.empty;
  }

  get unAuthorized(): boolean {
    return this.state === ViewState.unAuthorized;
  }

  setIdle(): void {
    this.viewState = ViewState.idle;
  }

  setBusy(): void {
    this.viewState = ViewState.busy;
  }

  setEmpty(): void {
    this.viewState = ViewState.empty;
  }

  setUnAuthorized(): void {
    this.viewState = ViewState.unAuthorized;
  }

  /**
   * Maps a failure to a state: a signed-out reader becomes `unAuthorized`
   * (nothing recorded or logged); anything else the error state with its
   * kind and a Mongolian message for the reader: the server's own text for a
   * refusal that sent one, else the caller's `message`, else the kind's
   * message. The failure's own text goes to the log only.
   */
  setError(e: unknown, stackTrace?: unknown, options: SetErrorOptions = {}): void {
    const meaning = failureMeaning(e);
    if (meaning.kind === 'signedOut') {
      this.setUnAuthorized();
      return;
    }
    this.recordedError = recordOf(meaning, options.message);
    this.state = ViewState.error;
    this.notifyListeners();
    printErrorStack(meaning.cause, meaning.keepTrace ? stackTrace : undefined);
  }

  /**
   * Shows one toast about the recorded error (or `message` when given), queued
   * until the current event has been handled.
   */
  showErrorMessage(message?: string): void {
    let text = message;
    if (text === undefined) {
      const error = this.recordedError;
      if (!error) return;
      text = error.isNetworkError
        ? i18n().viewStateMessageNetworkError
        : error.message || i18n().viewStateMessageError;
    }
    const shown = text;
    queueMicrotask(() => showToast(shown));
  }

  override dispose(): void {
    super.dispose();
    debugLog(`view_state_model dispose -->${this.constructor.name}`);
  }

  override toString(): string {
    const error = this.recordedError ? this.recordedError.toString() : 'null';
    return `BaseModel{_viewState: ${viewStateText(this.state)}, _viewStateError: ${error}}`;
  }
}

/** Writes a failure, and its stack trace when there is one, to the debug log. */
export function printErrorStack(e: unknown, stackTrace?: unknown): void {
  debugLog(
    `<-----↓↓↓↓↓↓↓↓↓↓-----error-----↓↓↓↓↓↓↓↓↓↓----->\n${describeFailure(e)}\n<-----↑↑↑↑↑↑↑↑↑↑-----error-----↑↑↑↑↑↑↑↑↑↑----->`,
  );
  if (stackTrace !== undefined && stackTrace !== null) {
    debugLog(
      `<-----↓↓↓↓↓↓↓↓↓↓-----trace-----↓↓↓↓↓↓↓↓↓↓----->\n${describeFailure(stackTrace)}\n<-----↑↑↑↑↑↑↑↑↑↑-----trace-----↑↑↑↑↑↑↑↑↑↑----->\n    `,
    );
  }
}
