/**
 * The share sheet for the item views of the lists: its code (with its five
 * button pictures) loads when a reader first opens it, not with the list.
 */
import { importFresh } from '@/platform/fresh_import';
import { lazyScreen } from '@/selvana/config/lazy_screen';
import { WaveSpinner } from '@/widget/provider/view_state_widget';
import type { SharePageProps } from './share_page';

export const LazySharePage = lazyScreen<SharePageProps>(
  'SharePage',
  () => importFresh(() => import('./share_page')).then((m) => m.SharePage),
  <div style={{ height: 120, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
    <WaveSpinner />
  </div>,
);
