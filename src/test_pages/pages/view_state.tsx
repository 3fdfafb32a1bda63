/**
 * The view-state framework on one page. `?mode=`:
 * - `provider` (default): a model scope whose parent can re-render with a new
 *   model instance or unmount it; counts land in `window.__provider`.
 * - `panels`: a list loaded from the stand-in's demo endpoint, showing the
 *   busy, error, empty panels with their retry; `&total=` items.
 * - `skeleton`: the loading skeleton alone (`&dark=1` for the dark colours,
 *   `&height=` px for a box shorter than its rows).
 */
import { useState } from 'react';
import { ToastHost } from '@/platform/toast';
import { getQxHttp } from '@/selvana/service/qx_api';
import { SkeletonList } from '@/selvana/ui/widget/skeleton';
import { MText } from '@/widget/mgl/m_text';
import { ProviderWidget } from '@/widget/provider/provider_widget';
import { ViewStateListModel } from '@/widget/provider/view_state_list_model';
import {
  ViewStateBusyWidget,
  ViewStateEmptyWidget,
  ViewStateErrorWidget,
} from '@/widget/provider/view_state_widget';
import '@/selvana/helper/theme.css';

interface DemoItem {
  id: number;
  title: string;
}

const params = new URLSearchParams(location.search);
const tag = params.get('tag') ?? 'none';

declare global {
  interface Window {
    __provider?: { created: number; inits: number; disposed: number[]; loads: number };
  }
}
const counts = (window.__provider ??= { created: 0, inits: 0, disposed: [], loads: 0 });

class DemoListModel extends ViewStateListModel<DemoItem> {
  readonly serial: number;
  constructor(private total: string) {
    super();
    this.serial = ++counts.created;
  }
  async loadData(): Promise<DemoItem[]> {
    counts.loads++;
    const reply = await getQxHttp().get<{ list: DemoItem[] }>('__demo/paging', {
      queryParameters: { page: 1, total: this.total, tag },
    });
    return reply.data.list;
  }
  override dispose(): void {
    counts.disposed.push(this.serial);
    super.dispose();
  }
}

function DemoBody({ model }: { model: DemoListModel }) {
  if (model.busy) return <ViewStateBusyWidget />;
  if (model.error && model.viewStateError) {
    return <ViewStateErrorWidget error={model.viewStateError} onPressed={() => model.initData()} />;
  }
  if (model.empty) return <ViewStateEmptyWidget onPressed={() => model.initData()} />;
  return (
    <div
      data-testid="demo-list"
      data-serial={model.serial}
      style={{ display: 'flex', flexDirection: 'row', gap: 8, height: 300 }}
    >
      {model.list.map((item) => (
        <MText key={item.id} data={item.title} data-testid="demo-item" />
      ))}
    </div>
  );
}

function ProviderMode() {
  const [shown, setShown] = useState(true);
  const [generation, setGeneration] = useState(0);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div>
        <button data-testid="rebuild" onClick={() => setGeneration((g) => g + 1)}>
          rebuild {generation}
        </button>
        <button data-testid="toggle" onClick={() => setShown((s) => !s)}>
          {shown ? 'unmount' : 'mount'}
        </button>
      </div>
      {shown ? (
        <ProviderWidget
          // A new factory (or, with `&form=instance`, a new instance) on every
          // parent render: the scope must keep the first model.
          model={
            params.get('form') === 'instance'
              ? new DemoListModel('3')
              : () => new DemoListModel('3')
          }
          onModelInit={(m) => {
            counts.inits++;
            return m.initData();
          }}
          builder={(m) => <DemoBody model={m} />}
        />
      ) : null}
    </div>
  );
}

function PanelsMode() {
  return (
    <div style={{ height: '100%' }}>
      <ProviderWidget
        model={() => new DemoListModel(params.get('total') ?? '3')}
        onModelInit={(m) => m.initData()}
        builder={(m) => <DemoBody model={m} />}
      />
    </div>
  );
}

export default function ViewStatePage() {
  const mode = params.get('mode') ?? 'provider';
  return (
    <>
      {mode === 'provider' ? <ProviderMode /> : null}
      {mode === 'panels' ? <PanelsMode /> : null}
      {mode === 'skeleton' ? (
        <div style={{ height: params.has('height') ? Number(params.get('height')) : '100%' }}>
          <SkeletonList
            length={6}
            padding={7}
            dark={params.has('dark') ? params.get('dark') === '1' : undefined}
          />
        </div>
      ) : null}
      <ToastHost />
    </>
  );
}
