/**
 * The body of the paged list screens: the skeleton while the first load
 * runs, the error panel while nothing is loaded, the empty panel, and
 * otherwise the pull-to-refresh list over the screen's own blocks.
 *
 *   <RefreshListBody model={model} enablePullDown>
 *     <Gap /> <Header /> <Grid />
 *   </RefreshListBody>
 *
 * Lazy rows (built only near the viewport) go in `itemCount`/`renderItem`,
 * below the blocks. The body reads the model on every render: put it inside
 * the screen's `ProviderWidget`, which renders again on each notification.
 */
import type { Key, ReactNode } from 'react';
import { RefreshList } from '@/platform/refresh/refresh_list';
import { ArticleSkeletonItem, SkeletonList } from '@/selvana/ui/widget/skeleton';
import { UnboundedHeight } from '@/widget/mgl/m_text';
import type { ViewStateRefreshListModel } from '@/widget/provider/view_state_refresh_list_model';
import { ViewStateEmptyWidget, failurePanel } from '@/widget/provider/view_state_widget';

/** The loading placeholder of every paged screen: six article rows, inset 7. */
export function ListSkeleton() {
  return <SkeletonList length={6} padding={7} builder={() => <ArticleSkeletonItem index={0} />} />;
}

/**
 * The panel for a state that is not data, or null when the content is to be
 * drawn (idle, unauthorised, or an error while items are still loaded).
 */
export function viewStatePanel(
  model: Pick<
    ViewStateRefreshListModel<unknown>,
    'busy' | 'error' | 'empty' | 'unAuthorized' | 'list' | 'viewStateError' | 'initData'
  >,
): ReactNode {
  if (model.busy) return <ListSkeleton />;
  // A failed pull-down keeps the rows already shown; a failed first load shows why.
  if (model.list.length === 0) {
    const failed = failurePanel(model, () => model.initData());
    if (failed) return failed;
  }
  if (model.empty) return <ViewStateEmptyWidget onPressed={() => model.initData()} />;
  return null;
}

export interface RefreshListBodyProps {
  model: ViewStateRefreshListModel<unknown>;
  /** Pulling down reloads the first page. */
  enablePullDown: boolean;
  /** Pulling up (or reaching the end) loads the next page (default true). */
  enablePullUp?: boolean;
  /** The blocks of the scroll view, in order. */
  children?: ReactNode;
  /** Lazy rows after the blocks. */
  itemCount?: number;
  renderItem?: (index: number) => ReactNode;
  itemKey?: (index: number) => Key;
  estimatedItemHeight?: number;
  'data-testid'?: string;
}

export function RefreshListBody({
  model,
  enablePullDown,
  enablePullUp = true,
  children,
  itemCount,
  renderItem,
  itemKey,
  estimatedItemHeight,
  'data-testid': testId,
}: RefreshListBodyProps) {
  const panel = viewStatePanel(model);
  if (panel) return panel;
  return (
    <UnboundedHeight>
      <RefreshList
        data-testid={testId}
        controller={model.refreshController}
        enablePullDown={enablePullDown}
        enablePullUp={enablePullUp}
        onRefresh={enablePullDown ? () => model.refresh() : undefined}
        onLoading={enablePullUp ? () => model.loadMore() : undefined}
        itemCount={itemCount}
        renderItem={renderItem}
        itemKey={itemKey}
        estimatedItemHeight={estimatedItemHeight}
      >
        {children}
      </RefreshList>
    </UnboundedHeight>
  );
}
