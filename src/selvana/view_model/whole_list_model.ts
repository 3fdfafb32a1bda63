/**
 * Base of the paged lists whose server call has no page number and always
 * answers with the whole list. The first page is that list; every further
 * page is empty, so a pull-up ends with "no more data" instead of appending
 * the same entries again.
 */
import {
  firstPageNum,
  ViewStateRefreshListModel,
} from '@/widget/provider/view_state_refresh_list_model';

export abstract class WholeListModel<T> extends ViewStateRefreshListModel<T> {
  /** The whole list, as the server gives it. */
  protected abstract loadWholeList(): Promise<T[]>;

  override async loadData(pageNum = firstPageNum): Promise<T[]> {
    if (pageNum > firstPageNum) return [];
    return this.loadWholeList();
  }
}
