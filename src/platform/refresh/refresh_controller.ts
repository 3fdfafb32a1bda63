/**
 * State of one pull-to-refresh list: what its header shows (pull-down) and
 * what its footer shows (load more). The list drives the transitions caused by
 * the user's gestures; the list's model reports the outcome of each load. After
 * `dispose` reports are ignored, so a load that ends after its screen closed
 * changes nothing.
 */
import { ChangeNotifier } from '../change_notifier';

export type RefreshStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';
export type LoadStatus = 'idle' | 'canLoading' | 'loading' | 'noMore' | 'failed';

export interface RefreshControllerOptions {
  /** Start with a refresh as soon as the list is shown (off by default). */
  initialRefresh?: boolean;
}

export class RefreshController extends ChangeNotifier {
  private header: RefreshStatus = 'idle';
  private footer: LoadStatus = 'idle';
  private refreshRequested = false;
  readonly initialRefresh: boolean;

  constructor(options: RefreshControllerOptions = {}) {
    super();
    this.initialRefresh = options.initialRefresh ?? false;
  }

  get headerStatus(): RefreshStatus {
    return this.header;
  }

  get footerStatus(): LoadStatus {
    return this.footer;
  }

  get isRefresh(): boolean {
    return this.header === 'refreshing';
  }

  get isLoading(): boolean {
    return this.footer === 'loading';
  }

  /** The header shows completion; with `resetFooterState` the footer offers more again. */
  refreshCompleted(options: { resetFooterState?: boolean } = {}): void {
    if (this.disposed) return;
    this.header = 'completed';
    if (options.resetFooterState) this.footer = 'idle';
    this.notifyListeners();
  }

  refreshFailed(): void {
    this.setHeaderStatus('failed');
  }

  /** A page was loaded: the footer offers more. */
  loadComplete(): void {
    this.setFooterStatus('idle');
  }

  /** The end is reached: the footer says so and stops offering to load. */
  loadNoData(): void {
    this.setFooterStatus('noMore');
  }

  /** The footer shows the failure; pulling up again tries again. */
  loadFailed(): void {
    this.setFooterStatus('failed');
  }

  resetNoData(): void {
    if (this.footer === 'noMore') this.setFooterStatus('idle');
  }

  /** Asks the list to run its pull-down refresh as if the user had pulled. */
  requestRefresh(): void {
    if (this.disposed || this.header === 'refreshing') return;
    this.refreshRequested = true;
    this.notifyListeners();
  }

  /** Used by the list: takes a pending `requestRefresh`. */
  takeRefreshRequest(): boolean {
    const r = this.refreshRequested;
    this.refreshRequested = false;
    return r;
  }

  /** Used by the list for the states its gestures cause. */
  setHeaderStatus(status: RefreshStatus): void {
    if (this.disposed || this.header === status) return;
    this.header = status;
    this.notifyListeners();
  }

  /** Used by the list for the states its gestures cause. */
  setFooterStatus(status: LoadStatus): void {
    if (this.disposed || this.footer === status) return;
    this.footer = status;
    this.notifyListeners();
  }
}
