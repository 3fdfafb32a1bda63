/**
 * The main client: talks to the content server, logs each request and
 * unwraps the reply envelope {code, msg, data} before any repository sees it.
 * Its cookie jar sits after the envelope check, so a rejected envelope leaves
 * the jar unchanged.
 */
import { settings } from '@/settings';
import { debugLog } from '@/platform/log';
import {
  apiRequestLine,
  BaseHttp,
  BaseResponseData,
  NotSuccessException,
  UnAuthorizedException,
  type HttpInterceptor,
  type HttpReply,
  type RequestOptions,
} from '@/widget/net/api';
import { createCookieManager, setTemporaryDirectorySource } from '@/widget/net/cookie_manager';
import { StorageManager } from '../config/storage_manager';
import { isJsonMap } from './model/json_reader';
import { resetNoruxHttp } from './norux_api';
import { resetSpeechHttp } from '@/widget/mglIme/speech_http';

// The jars of the main and the speech client live in the app's temporary directory.
setTemporaryDirectorySource(() => StorageManager.temporaryDirectory);

const successCode = 200;
const unAuthorizedCode = -1001;

/** The content server's envelope, read from its decoded JSON object. */
export class ResponseData extends BaseResponseData {
  /** code: "code" when present and not null, else 200; message: "msg"; data: "data". */
  static fromJson(json: Record<string, unknown>): ResponseData {
    const code = json.code ?? successCode;
    if (typeof code !== 'number' || !Number.isInteger(code)) {
      throw new TypeError(`envelope "code" is not an integer: ${JSON.stringify(code)}`);
    }
    const msg = json.msg ?? null;
    if (msg !== null && typeof msg !== 'string') {
      throw new TypeError(`envelope "msg" is not a text: ${JSON.stringify(msg)}`);
    }
    return new ResponseData(code, msg, json.data ?? null);
  }
}

/** Logs every request and unwraps every successful reply's envelope. */
export class ApiInterceptor implements HttpInterceptor {
  onRequest(options: RequestOptions): void {
    debugLog(apiRequestLine(options));
  }

  onReply(reply: HttpReply): void {
    if (!isJsonMap(reply.data)) {
      const what = Array.isArray(reply.data)
        ? 'a list'
        : reply.data === ''
          ? 'an empty body'
          : typeof reply.data;
      throw new TypeError(`reply is not a JSON object but ${what}`);
    }
    const envelope = ResponseData.fromJson(reply.data);
    if (envelope.code === successCode) {
      reply.data = envelope.data;
      return;
    }
    // The envelope's failures are the exceptions the view models look for.
    // eslint-disable-next-line @typescript-eslint/only-throw-error
    if (envelope.code === unAuthorizedCode) throw UnAuthorizedException.instance;
    // eslint-disable-next-line @typescript-eslint/only-throw-error
    throw new NotSuccessException(envelope.message);
  }
}

export class Http extends BaseHttp {
  protected init(): void {
    this.baseUrl = settings.contentBase;
    // A server on another origin gets its cookies (it must allow them with CORS).
    this.withCredentials = true;
    this.interceptors.push(new ApiInterceptor(), createCookieManager('qx'));
  }
}

let http: Http | undefined;

/** The main client, created on first use (after `StorageManager.init`). */
export function getQxHttp(): Http {
  http ??= new Http();
  return http;
}

/** Forgets the three clients, so the next use builds them anew from the settings (tests only). */
export function resetHttpClients(): void {
  http = undefined;
  resetNoruxHttp();
  resetSpeechHttp();
}
