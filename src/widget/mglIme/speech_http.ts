/** The speech client: talks to the speech-recognition service, with its own cookie jar; logs nothing. */
import { settings } from '@/settings';
import { BaseHttp } from '@/widget/net/api';
import { createCookieManager } from '@/widget/net/cookie_manager';

export class Http extends BaseHttp {
  protected init(): void {
    this.baseUrl = settings.speechBase;
    // A server on another origin gets its cookies (it must allow them with CORS).
    this.withCredentials = true;
    this.interceptors.push(createCookieManager('speech'));
  }
}

let http1: Http | undefined;

/** The speech client, created on first use (after `StorageManager.init`). */
export function getSpeechHttp(): Http {
  http1 ??= new Http();
  return http1;
}

/** Forgets the client (tests only; `resetHttpClients` resets all three). */
export function resetSpeechHttp(): void {
  http1 = undefined;
}
