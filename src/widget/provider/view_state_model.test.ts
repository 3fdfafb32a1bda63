/*
 * Checks how `ViewStateModel` turns failures into a state, an error record, log entries and
 * toasts. Failures are built by small helpers as the HTTP layer would raise them, then passed to
 * `setError` on a bare subclass of the model. The toast module is replaced by one that collects
 * into an array, and the debug log is captured afresh for each test, so both outputs can be
 * compared as plain data. Expected texts mostly come from `i18n()`, so the tables follow the
 * wording in use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog, setDebugConsole } from '@/platform/log';
import {
  HttpError,
  NotSuccessException,
  UnAuthorizedException,
  type RequestOptions,
} from '@/widget/net/api';
import { i18n } from '@/generated/i18n';
import { ConnectionFailure, SignedOutError } from '@/platform/failures';
import { NativeTimeoutException } from '@/platform/messenger';
import { ErrorType, ViewState } from './view_state';
import { ViewStateModel } from './view_state_model';

/**
 * Vitest hoists `vi.mock` above the imports, so the factory can run before this array exists. That
 * works because `toasts` is read only when `showToast` is called, not when the factory runs.
 */
const toasts: unknown[] = [];
vi.mock('@/platform/toast', () => ({ showToast: (content: unknown) => toasts.push(content) }));

/**
 * Fills the `requestOptions` that `HttpError` is given; no request is sent with it.
 */
const request: RequestOptions = {
  method: 'GET',
  baseUrl: 'http://x/',
  path: 'p',
  queryParameters: {},
  headers: {},
};
/**
 * The default kind `other` is the one for which `failureMeaning` looks at the cause's type: a
 * `SyntaxError` there becomes `unreadableError`, while a plain `Error` falls through to
 * `networkError`.
 */
const clientError = (error?: unknown, kind: HttpError['kind'] = 'other') =>
  new HttpError({ kind, requestOptions: request, error });
/** A reply the server gave with a status outside success. */
const refused = (statusCode: number, data: unknown) =>
  new HttpError({
    kind: 'badResponse',
    requestOptions: request,
    reply: { data, statusCode, headers: {}, url: 'http://x/p', requestOptions: request },
  });

/**
 * Adds nothing, so the base behaviour is tested; its name matters, because the model logs
 * `this.constructor.name`.
 */
class PlainModel extends ViewStateModel {}

let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  setDebugConsole(false);
  // Capture has to start before a test builds its model, since the constructor already writes a
  // log line.
  log = captureDebugLog();
  // Emptied in place, because the mocked `showToast` keeps pushing to this same array.
  toasts.length = 0;
});
afterEach(() => log.stop());

/**
 * `printErrorStack` writes the failure and the trace as one entry each, with the opening and
 * closing banner in the same string. An entry therefore counts once: 2 means failure and trace, 1
 * failure only, 0 nothing logged.
 */
const banners = () =>
  log.lines.filter((l) => l.includes('-----error-----') || l.includes('-----trace-----'));

describe('setError', () => {
  it.each([
    {
      name: 'a client error carrying UnAuthorizedException',
      failure: clientError(UnAuthorizedException.instance),
      message: 'caller',
      state: ViewState.unAuthorized,
      kind: undefined,
      text: undefined,
      logged: 0,
    },
    {
      name: 'a server refusal (its msg beats the caller message; no trace)',
      failure: clientError(new NotSuccessException('server says no')),
      message: 'caller',
      state: ViewState.error,
      kind: ErrorType.defaultError,
      text: 'server says no',
      logged: 1,
    },
    {
      name: 'a server refusal without msg (the refusal message, never the failure text)',
      failure: clientError(new NotSuccessException(null)),
      message: 'caller',
      state: ViewState.error,
      kind: ErrorType.defaultError,
      text: i18n().viewStateMessageServerRefused,
      logged: 1,
    },
    {
      name: 'a connection failure keeps the caller message',
      failure: clientError(new Error('ECONNREFUSED')),
      message: 'caller',
      state: ViewState.error,
      kind: ErrorType.networkError,
      text: 'caller',
      logged: 2,
    },
    {
      // What fetch and XMLHttpRequest raise for a refused, reset or offline connection.
      name: "a browser's connection failure (a TypeError inside) is no unreadable answer",
      failure: clientError(new ConnectionFailure('ERR_NETWORK', new TypeError('Failed to fetch'))),
      message: undefined,
      state: ViewState.error,
      kind: ErrorType.networkError,
      text: i18n().viewStateMessageNetworkError,
      logged: 2,
    },
    {
      name: 'a time-out without caller message gives the network message',
      failure: clientError(undefined, 'connectTimeout'),
      message: undefined,
      state: ViewState.error,
      kind: ErrorType.networkError,
      text: i18n().viewStateMessageNetworkError,
      logged: 2,
    },
    {
      name: 'records that cannot be read (not a request failure)',
      failure: new TypeError('bad record'),
      message: undefined,
      state: ViewState.error,
      kind: ErrorType.unreadableError,
      text: i18n().viewStateMessageUnreadable,
      logged: 2,
    },
    {
      name: 'malformed JSON inside a request failure',
      failure: clientError(new SyntaxError('Unexpected end of JSON input')),
      message: undefined,
      state: ViewState.error,
      kind: ErrorType.unreadableError,
      text: i18n().viewStateMessageUnreadable,
      logged: 2,
    },
    {
      name: "an HTTP 500 with the server's envelope msg",
      failure: refused(500, { code: 500, msg: 'ᠠᠯᠳᠠᠭ᠎ᠠ' }),
      message: undefined,
      state: ViewState.error,
      kind: ErrorType.defaultError,
      text: 'ᠠᠯᠳᠠᠭ᠎ᠠ',
      logged: 2,
    },
    {
      name: 'an HTTP 500 with a page for a body',
      failure: refused(500, '<html>down</html>'),
      message: undefined,
      state: ViewState.error,
      kind: ErrorType.defaultError,
      text: i18n().viewStateMessageServerRefused,
      logged: 2,
    },
    {
      name: 'a gateway that could not reach the server (502)',
      failure: refused(502, ''),
      message: undefined,
      state: ViewState.error,
      kind: ErrorType.networkError,
      text: i18n().viewStateMessageNetworkError,
      logged: 2,
    },
    {
      name: 'a native side that never answered',
      failure: new NativeTimeoutException('com.selvana.user/plugin', 10),
      message: undefined,
      state: ViewState.error,
      kind: ErrorType.networkError,
      text: i18n().viewStateMessageNetworkError,
      logged: 2,
    },
    {
      name: 'nobody signed in for an action that needs a member',
      failure: new SignedOutError(),
      message: 'caller',
      state: ViewState.unAuthorized,
      kind: undefined,
      text: undefined,
      logged: 0,
    },
  ])('$name', ({ failure, message, state, kind, text, logged }) => {
    const model = new PlainModel();
    const seen: [ViewState, ErrorType | undefined][] = [];
    // Reads both fields at the moment of notification, so a `setError` that notified before
    // storing the record, or notified twice, would fail the comparison with `seen`.
    model.addListener(() => seen.push([model.viewState, model.viewStateError?.errorType]));
    // Every row passes a trace, so a count of 1 shows that `keepTrace: false` dropped it for an
    // envelope refusal.
    model.setError(failure, 'trace text', { message });
    expect(model.viewState).toBe(state);
    expect(model.viewStateError?.errorType).toBe(kind);
    expect(model.viewStateError?.message).toBe(text);
    // Listeners see the state and the error together.
    expect(seen).toEqual([[state, kind]]);
    expect(banners()).toHaveLength(logged);
  });

  it('records the cause of a request failure and clears the error on the next setter', () => {
    const model = new PlainModel();
    model.setError(clientError(new NotSuccessException('no')));
    // The text describes the inner `NotSuccessException`, not the `HttpError` around it, because
    // `failureMeaning` hands on the cause.
    expect(model.viewStateError?.errorMessage).toBe('NotExpectedException{respData: no}');
    expect(model.toString()).toBe(
      'BaseModel{_viewState: ViewState.error, _viewStateError: ViewStateError{errorType: ErrorType.defaultError, message: no, errorMessage: NotExpectedException{respData: no}}}',
    );
    // `setIdle` goes through the `viewState` setter, which drops the record before it notifies.
    model.setIdle();
    expect(model.viewStateError).toBeUndefined();
    expect(model.toString()).toBe('BaseModel{_viewState: ViewState.idle, _viewStateError: null}');
  });

  it('after dispose changes fields but notifies nobody', () => {
    const model = new PlainModel();
    const listener = vi.fn();
    model.addListener(listener);
    model.dispose();
    model.setError(new Error('late'));
    // A second setter after `setError` proves that state still changes after `dispose`: it ends as
    // `busy`, not `error`.
    model.setBusy();
    expect(model.viewState).toBe(ViewState.busy);
    expect(listener).not.toHaveBeenCalled();
    expect(log.lines).toContain('view_state_model dispose -->PlainModel');
    expect(log.lines).toContain('ViewStateModel---constructor--->PlainModel');
  });
});

describe('showErrorMessage', () => {
  it.each([
    { name: 'nothing recorded, no message', setup: () => {}, message: undefined, shown: [] },
    {
      name: 'a given message wins',
      setup: (m: PlainModel) => m.setError(clientError(new Error('x'))),
      message: 'given',
      shown: ['given'],
    },
    {
      name: 'a network error shows the network text',
      // The record's message is "caller" here, yet the toast ignores it: for a network error
      // `showErrorMessage` takes the `i18n()` text instead.
      setup: (m: PlainModel) =>
        m.setError(clientError(new Error('x')), undefined, { message: 'caller' }),
      message: undefined,
      shown: [i18n().viewStateMessageNetworkError],
    },
    {
      name: 'a general error shows its message',
      setup: (m: PlainModel) => m.setError(clientError(new NotSuccessException('server text'))),
      message: undefined,
      shown: ['server text'],
    },
  ])('$name', async ({ setup, message, shown }) => {
    const model = new PlainModel();
    setup(model);
    model.showErrorMessage(message);
    // A toast shown synchronously would already be in the array here.
    expect(toasts).toEqual([]); // queued, not at once
    // One turn is enough: `showErrorMessage` queued its microtask before this `await` queued its
    // continuation, so the toast runs first. With nothing recorded and no message it returns
    // without queuing, and the array stays empty.
    await Promise.resolve();
    expect(toasts).toEqual(shown);
  });
});
