/**
 * What the download dialog of the app update keeps while it is shown: the
 * download with its cancel token, the progress, and the time of the last back
 * press. One back press arms the cancel; a second one within 2 seconds cancels
 * the download and lets the dialog close; a later one arms it again.
 *
 *   downloading -> finished | failed | armed
 *   armed       -> finished | failed | cancelled (back within 2 s) | armed (back later)
 *   failed      -> armed | cancelled (through the back key, as above)
 *
 * A failed download stays failed (`failed`, also once the back key has armed
 * the cancel): the dialog says so, with the bar where it stopped, until the
 * reader leaves it with the double back press.
 */
import { ChangeNotifier } from '@/platform/change_notifier';
import { CancelToken, downloadFile, type DownloadOptions } from '@/platform/download';
import { debugLog } from '@/platform/log';

export type AppDownloadState = 'downloading' | 'armed' | 'failed' | 'finished' | 'cancelled';

/** A second back press at most this long after the first cancels the download. */
export const cancelWindowMs = 2000;

export type Download = (url: string, path: string, options: DownloadOptions) => Promise<void>;

export interface AppDownloadModelOptions {
  url: string;
  apkPath: string;
  download?: Download;
  /** The current time in milliseconds. */
  now?: () => number;
}

export class AppDownloadModel extends ChangeNotifier {
  readonly url: string;
  readonly apkPath: string;
  /** Bytes received divided by the total, handed on unchanged (not a fraction when no total is known). */
  progress = 0;
  private current: AppDownloadState = 'downloading';
  /** True once the download has failed; nothing more will arrive. */
  failed = false;
  private started = false;
  private lastBackPress: number | undefined;
  private readonly cancelToken = new CancelToken();
  private readonly download: Download;
  private readonly now: () => number;
  private resolveDone!: (finished: boolean) => void;
  /** True once the download has finished; false when it was cancelled or the dialog went away. */
  readonly done: Promise<boolean>;

  constructor({ url, apkPath, download = downloadFile, now = Date.now }: AppDownloadModelOptions) {
    super();
    this.url = url;
    this.apkPath = apkPath;
    this.download = download;
    this.now = now;
    this.done = new Promise((resolve) => (this.resolveDone = resolve));
  }

  get state(): AppDownloadState {
    return this.current;
  }

  /** Starts the download; only the first call does anything. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.download(this.url, this.apkPath, {
      cancelToken: this.cancelToken,
      onReceiveProgress: (received, total) => {
        if (this.cancelToken.isCancelled) return;
        this.progress = received / total;
        debugLog(`value--${this.progress}`);
        this.notifyListeners();
      },
    }).then(
      () => {
        if (this.cancelToken.isCancelled) return;
        this.moveTo('finished');
        this.resolveDone(true);
      },
      (e: unknown) => {
        if (this.cancelToken.isCancelled) return;
        debugLog(`app download failed: ${e instanceof Error ? e.message : String(e)}`);
        this.failed = true;
        this.moveTo('failed');
      },
    );
  }

  /**
   * The back key: 'cancelled' when it came within the window of the last one
   * (the download is cancelled and the dialog may close), else 'armed'.
   */
  onBackPressed(): 'armed' | 'cancelled' {
    const now = this.now();
    const last = this.lastBackPress;
    if (last !== undefined && now - last <= cancelWindowMs) {
      this.cancel();
      return 'cancelled';
    }
    this.lastBackPress = now;
    if (this.current !== 'finished' && this.current !== 'cancelled') this.moveTo('armed');
    return 'armed';
  }

  /** The dialog went away: a download still running is cancelled. */
  override dispose(): void {
    if (this.current !== 'finished') this.cancel();
    super.dispose();
  }

  private cancel(): void {
    if (this.current === 'cancelled') return;
    this.cancelToken.cancel();
    this.resolveDone(false);
    this.moveTo('cancelled');
  }

  private moveTo(state: AppDownloadState): void {
    this.current = state;
    this.notifyListeners();
  }
}
