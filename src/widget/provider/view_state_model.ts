/**
 * Base of every screen's view model: one `ViewState`, the error recorded while
 * that state is `error`, and the single place where failures of the HTTP layer
 * become states and user-visible messages.
 */
import { ChangeNotifier } from '@/platform/change_notifier';
import { debugLog } from '@/platform/log';
import { showToast } from '@/platform/toast';
import { HttpError, NotSuccessException, UnAuthorizedException } from '@/widget/net/api';
import { i18n } from '@/generated/i18n';
import { describeFailure, ErrorType, ViewState, ViewStateError, viewStateText } from './view_state';

export interface SetErrorOptions {
  /** A text for the user; a server refusal's own message takes its place. */
  message?: string;
}

/** The cause a failed request carries (the request-failure object of the HTTP client). */
function requestCause(e: unknown): { cause: unknown } | undefined {
  if (!(e instanceof HttpError)) return undefined;
  return { cause: e.error };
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
   * Maps a failure to a state: a refused sign-in becomes `unAuthorized`
   * (nothing recorded or logged), a server refusal a general error with the
   * server's message, any other failed request a network error, and any other
   * failure a general error.
   */
  setError(e: unknown, stackTrace?: unknown, options: SetErrorOptions = {}): void {
    let failure = e;
    let trace = stackTrace;
    let message = options.message;
    let kind = ErrorType.defaultError;
    const request = requestCause(e);
    if (request) {
      failure = request.cause;
      if (failure instanceof UnAuthorizedException) {
        this.setUnAuthorized();
        return;
      }
      if (failure instanceof NotSuccessException) {
        message = failure.message ?? undefined;
        trace = undefined;
      } else {
        kind = ErrorType.networkError;
        // A failed request without an inner cause describes itself.
        if (failure === undefined || failure === null) failure = e;
      }
    }
    const text = describeFailure(failure);
    this.recordedError = new ViewStateError(kind, message ?? text, text);
    this.state = ViewState.error;
    this.notifyListeners();
    printErrorStack(failure, trace);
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
      text = error.isNetworkError ? i18n().viewStateMessageNetworkError : error.message;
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
