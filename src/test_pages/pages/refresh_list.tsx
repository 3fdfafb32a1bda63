/**
 * A paged list against the stand-in's demo endpoint, in the app's
 * pull-to-refresh list: `?total=` items (default 45, pages of 20),
 * `&down=0` / `&up=0` switch the gestures off. `window.__list` exposes the
 * model for tests and benchmarks.
 */
import { memo } from 'react';
import { ToastHost } from '@/platform/toast';
import { RefreshList } from '@/platform/refresh/refresh_list';
import { getQxHttp } from '@/selvana/service/qx_api';
import { SkeletonList } from '@/selvana/ui/widget/skeleton';
import { MText } from '@/widget/mgl/m_text';
import { AppRefreshConfiguration } from '@/widget/provider/app_refresh_configuration';
import { ProviderWidget } from '@/widget/provider/provider_widget';
import { ViewStateRefreshListModel } from '@/widget/provider/view_state_refresh_list_model';
import { ViewStateEmptyWidget, ViewStateErrorWidget } from '@/widget/provider/view_state_widget';
import { TimeUtils } from '@/widget/utils/time_utils';
import '@/selvana/helper/theme.css';

interface DemoItem {
  id: number;
  title: string;
  create_time: string;
}

const params = new URLSearchParams(location.search);

/**
 * Adds only the page request to the base list model. The response's `list` becomes the page's
 * rows, and a rejected request rejects `loadData` as well, since nothing is caught here.
 */
class DemoPagedModel extends ViewStateRefreshListModel<DemoItem> {
  readonly asked: number[] = [];
  async loadData(pageNum = 0): Promise<DemoItem[]> {
    // Logged before the request starts, so a page that fails to load is still counted, and asking
    // for the same page twice leaves two entries.
    this.asked.push(pageNum);
    // `pageNum` counts from zero while the query counts from one: `loadData(0)` asks for page 1
    // and `loadData(2)` for page 3. `asked` keeps the zero-based numbers.
    const reply = await getQxHttp().get<{ list: DemoItem[] }>('__demo/paging', {
      queryParameters: {
        page: pageNum + 1,
        total: params.get('total') ?? '45',
        tag: params.get('tag') ?? 'none',
      },
    });
    return reply.data.list;
  }
}

declare global {
  interface Window {
    __list?: DemoPagedModel;
  }
}

/**
 * Indexed by `id % 5`, so the colour belongs to the item and not to its position: id 7 gives index
 * 2, `#ffcc80`.
 */
const palette = ['#90caf9', '#a5d6a7', '#ffcc80', '#ce93d8', '#80cbc4'];

/** A row like the article rows: a picture box and a two-column vertical title (heights vary). */
const DemoRow = memo(function DemoRow({ item }: { item: DemoItem }) {
  // The height depends on the id alone: ids 3, 4 and 5 give 90, 120 and 150 px. A row therefore
  // has the same height each time it is built.
  return (
    <div
      data-testid="demo-row"
      data-id={item.id}
      style={{
        display: 'flex',
        gap: 10,
        padding: '10px 20px',
        height: 90 + (item.id % 3) * 30,
        borderBottom: '0.7px solid rgba(0,0,0,0.12)',
        background: '#fff',
      }}
    >
      <div
        style={{
          width: 120,
          flex: 'none',
          borderRadius: 4,
          background: palette[item.id % palette.length],
        }}
      />
      <MText data={item.title} maxLines={2} style={{ fontFamily: 'dh_garchag', fontSize: 17 }} />
      <MText
        data={TimeUtils.getFormattedTimeFromString(item.create_time)}
        style={{ fontSize: 13, color: '#BDBDBD' }}
      />
    </div>
  );
});

export default function RefreshListPage() {
  // The model factory also assigns the new model to `window.__list`, so the handle is there before
  // `onModelInit` starts the first load.
  return (
    <AppRefreshConfiguration>
      <div style={{ height: '100%', background: 'var(--app-background)' }}>
        <ProviderWidget
          model={() => (window.__list = new DemoPagedModel())}
          onModelInit={(m) => m.initData()}
          builder={(m) => {
            if (m.busy) return <SkeletonList length={6} padding={7} />;
            // The error panel replaces the list only while there are no rows. If a load fails with
            // rows present, this branch is skipped and they can stay on screen.
            if (m.error && m.viewStateError && m.list.length === 0) {
              return (
                <ViewStateErrorWidget error={m.viewStateError} onPressed={() => m.initData()} />
              );
            }
            if (m.empty) return <ViewStateEmptyWidget onPressed={() => m.initData()} />;
            // Only the exact value `0` turns a gesture off; a missing parameter or `down=false`
            // leaves it on.
            return (
              <RefreshList
                controller={m.refreshController}
                enablePullDown={params.get('down') !== '0'}
                enablePullUp={params.get('up') !== '0'}
                onRefresh={() => m.refresh()}
                onLoading={() => m.loadMore()}
                itemCount={m.list.length}
                itemKey={(i) => m.list[i].id}
                renderItem={(i) => <DemoRow item={m.list[i]} />}
              />
            );
          }}
        />
      </div>
      <ToastHost />
    </AppRefreshConfiguration>
  );
}
