/**
 * View model of a list loaded page by page behind a pull-to-refresh list:
 * pull down reloads from page 0, pull up loads the page after `currentPage`.
 * A page of fewer than `pageSize` items is the last one.
 *
 * One load runs at a time per list: a refresh asked for while a page loads
 * starts when that page is in (a refresh asked for during a refresh joins
 * it), and a load-more asked for while anything loads is dropped, since the
 * page after the running load is not known yet. The page counter moves only
 * when a load succeeds, so a failed refresh leaves it where it was and the
 * next load-more asks for the page after the rows shown.
 */
import { debugLog } from '@/platform/log';
import { RefreshController } from '@/platform/refresh/refresh_controller';
import { describeFailure } from './view_state';
import { loadList, stackOf, ViewStateListModel } from './view_state_list_model';

export const firstPageNum = 0;
export const pageSize = 20;

export abstract class ViewStateRefreshListModel<T> extends ViewStateListModel<T> {
  readonly refreshController = new RefreshController({ initialRefresh: false });
  /** The number of the last page loaded. */
  currentPage = firstPageNum;

  /** Supplies page `pageNum` (0, 1, 2, ...); the subclass picks the server's page number. */
  abstract override loadData(pageNum?: number): Promise<T[] | null | undefined>;

  /** Called with every non-empty page before it is stored. */
  onCompleted(_data: T[]): void {}

  override refresh({ init = false }: { init?: boolean } = {}): Promise<T[] | undefined> {
    return this.joinedRefresh(() => this.reloadFirstPage(init));
  }

  /** Loads the next page; undefined (and nothing changed) while another load runs. */
  loadMore(): Promise<T[] | undefined> {
    if (this.loadInFlight !== undefined) return Promise.resolve(undefined);
    return this.runLoad('more', () => this.loadNextPage());
  }

  private async reloadFirstPage(init: boolean): Promise<T[] | undefined> {
    let data: T[];
    try {
      data = await loadList(() => this.loadData(firstPageNum));
    } catch (e) {
      if (init) this.list.length = 0;
      this.refreshController.refreshFailed();
      this.setError(e, stackOf(e));
      return undefined;
    }
    this.currentPage = firstPageNum;
    if (data.length === 0) {
      this.refreshController.refreshCompleted({ resetFooterState: true });
      this.list.length = 0;
      this.setEmpty();
      return data;
    }
    this.onCompleted(data);
    this.list.length = 0;
    this.list.push(...data);
    this.refreshController.refreshCompleted();
    if (data.length >= pageSize) this.refreshController.loadComplete();
    else this.refreshController.loadNoData();
    this.setIdle();
    return data;
  }

  private async loadNextPage(): Promise<T[] | undefined> {
    const pageNum = this.currentPage + 1;
    let data: T[];
    try {
      data = await loadList(() => this.loadData(pageNum));
    } catch (e) {
      this.refreshController.loadFailed();
      debugLog(`error--->\n${describeFailure(e)}`);
      debugLog(`statck--->\n${String(stackOf(e))}`);
      return undefined;
    }
    if (data.length === 0) {
      this.refreshController.loadNoData();
      return data;
    }
    this.currentPage = pageNum;
    this.onCompleted(data);
    this.list.push(...data);
    if (data.length >= pageSize) this.refreshController.loadComplete();
    else this.refreshController.loadNoData();
    this.notifyListeners();
    return data;
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}
