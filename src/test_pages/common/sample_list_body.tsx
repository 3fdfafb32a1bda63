/**
 * The list body the app's list screens draw their blocks in (`RefreshListBody`
 * over the pull-to-refresh list, with the unbounded height it offers its
 * content), for test pages that feed their own records: the items are drawn
 * where the app draws them, not in a plain scroll box.
 *
 *   <SampleListBody data-testid="items">{blocks}</SampleListBody>
 */
import { useState, type ReactNode } from 'react';
import { RefreshListBody } from '@/selvana/ui/article/refresh_list_body';
import { ViewStateRefreshListModel } from '@/widget/provider/view_state_refresh_list_model';

/** A loaded list with nothing more to load: the body draws its blocks at once. */
class LoadedList extends ViewStateRefreshListModel<unknown> {
  override loadData(): Promise<unknown[]> {
    return Promise.resolve([]);
  }
}

export function SampleListBody({
  children,
  'data-testid': testId,
}: {
  children?: ReactNode;
  'data-testid'?: string;
}) {
  const [model] = useState(() => new LoadedList());
  return (
    <RefreshListBody model={model} enablePullDown={false} enablePullUp={false} data-testid={testId}>
      {children}
    </RefreshListBody>
  );
}
