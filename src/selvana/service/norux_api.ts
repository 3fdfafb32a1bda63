/** The paper client: talks to the partner news site; logs each request, hands replies back as they came. */
import { settings } from '@/settings';
import { debugLog } from '@/platform/log';
import {
  apiRequestLine,
  BaseHttp,
  type HttpInterceptor,
  type RequestOptions,
} from '@/widget/net/api';

/** Logs every request; does not look at replies. */
export class ApiInterceptor implements HttpInterceptor {
  onRequest(options: RequestOptions): void {
    debugLog(apiRequestLine(options));
  }
}

export class Http extends BaseHttp {
  protected init(): void {
    this.baseUrl = settings.paperBase;
    this.interceptors.push(new ApiInterceptor());
  }
}

let http: Http | undefined;

/** The paper client, created on first use. */
export function getNoruxHttp(): Http {
  http ??= new Http();
  return http;
}

/** Forgets the client (tests only; `resetHttpClients` resets all three). */
export function resetNoruxHttp(): void {
  http = undefined;
}
