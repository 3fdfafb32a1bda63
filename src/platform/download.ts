/**
 * Downloads an address into a file of the app's file store, with progress and
 * cancellation. It is a plain client of default settings: no base address, none
 * of the app's headers, interceptors or cookies. Only http and https addresses
 * are fetched.
 *
 *   const token = new CancelToken();
 *   await downloadFile(url, path, { cancelToken: token, onReceiveProgress: (got, total) => ... });
 *   token.cancel();   // the download fails with `DownloadCancelledError`
 *
 * The bytes are written once, whole, when the last one has arrived; a failed or
 * cancelled download leaves no file at `path` (one that was there before is
 * removed too, so nothing half-trusted stays behind).
 */
import { debugLog } from './log';
import { deleteFile, writeFile } from './storage_fs';

/** Cancels the download it was handed to. */
export class CancelToken {
  private readonly controller = new AbortController();

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  cancel(): void {
    this.controller.abort();
  }
}

export class DownloadCancelledError extends Error {
  constructor() {
    super('The download was cancelled');
    this.name = 'DownloadCancelledError';
  }
}

export class DownloadError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'DownloadError';
  }
}

/** Only absolute http(s) addresses with a host are downloaded. */
export function downloadableUrl(url: string | undefined): URL | undefined {
  if (typeof url !== 'string') return undefined;
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return undefined;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return undefined;
  return parsed.hostname ? parsed : undefined;
}

export interface DownloadOptions {
  cancelToken?: CancelToken;
  /** Bytes received so far and the total, -1 when the server does not say. */
  onReceiveProgress?: (received: number, total: number) => void;
}

/** The announced length of the body as it arrives, or -1. */
function totalOf(response: Response): number {
  if (response.headers.get('content-encoding')) return -1;
  const length = Number(response.headers.get('content-length'));
  return Number.isSafeInteger(length) && length >= 0 ? length : -1;
}

async function receive(
  url: URL,
  signal: AbortSignal | undefined,
  onReceiveProgress: DownloadOptions['onReceiveProgress'],
): Promise<Uint8Array[]> {
  const response = await fetch(url, {
    signal,
    credentials: 'omit',
    cache: 'no-store',
    redirect: 'follow',
  });
  if (!response.ok) throw new DownloadError(`HTTP ${response.status}`, response.status);
  const total = totalOf(response);
  const chunks: Uint8Array[] = [];
  let received = 0;
  const body = response.body;
  if (!body) return chunks;
  const reader = body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    onReceiveProgress?.(received, total);
  }
  return chunks;
}

function joined(chunks: Uint8Array[]): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const all = new Uint8Array(chunks.reduce((n, c) => n + c.byteLength, 0));
  let at = 0;
  for (const c of chunks) {
    all.set(c, at);
    at += c.byteLength;
  }
  return all;
}

/** Downloads `url` to `path`; fails with `DownloadCancelledError`, `DownloadError` or the transport's failure. */
export async function downloadFile(
  url: string,
  path: string,
  { cancelToken, onReceiveProgress }: DownloadOptions = {},
): Promise<void> {
  const address = downloadableUrl(url);
  if (!address) throw new DownloadError('Only http and https addresses are downloaded');
  const signal = cancelToken?.signal;
  try {
    if (signal?.aborted) throw new DownloadCancelledError();
    const chunks = await receive(address, signal, onReceiveProgress);
    if (signal?.aborted) throw new DownloadCancelledError();
    await writeFile(path, joined(chunks));
  } catch (e) {
    await deleteFile(path).catch(() => debugLog('download: removing the unfinished file failed'));
    if (signal?.aborted) throw new DownloadCancelledError();
    throw e;
  }
}
