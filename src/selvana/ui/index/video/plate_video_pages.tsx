/**
 * The pages of the video tab's plates, each made with the plate's id: the TV
 * channels (`PlateTvPage`), the radio channels (`PlateRadioPage`) and the
 * video sections laid out by their template numbers (`PlateVideoPage`). Each
 * loads once when first built, pulls up for more (no pull-down), and is kept
 * with its scroll position while other plates are shown.
 */
import type { ReactNode } from 'react';
import { useAppModel } from '@/selvana/config/app_scope';
import { RefreshListBody } from '@/selvana/ui/article/refresh_list_body';
import {
  RadioTemplate,
  TvTemplate,
  VideoSection,
} from '@/selvana/ui/plate_template/video_templates';
import { PlateRadioListModel } from '@/selvana/view_model/plate_radio_list_model';
import { PlateTvListModel } from '@/selvana/view_model/plate_tv_list_model';
import { PlateVideoListModel } from '@/selvana/view_model/plate_video_list_model';
import { ProviderWidget } from '@/widget/provider/provider_widget';
import type { ViewStateRefreshListModel } from '@/widget/provider/view_state_refresh_list_model';
import styles from './video_page.module.css';

function PlateListPage<M extends ViewStateRefreshListModel<unknown>>({
  model,
  testId,
  content,
}: {
  model: () => M;
  testId: string;
  content: (model: M) => ReactNode;
}) {
  // Looked up while building; the model takes nothing of it.
  useAppModel('userModel');
  return (
    <ProviderWidget
      model={model}
      autoDispose
      onModelInit={(m) => m.initData()}
      builder={(m) => (
        <RefreshListBody model={m} enablePullDown={false} data-testid={testId}>
          <div className={styles.inset}>{content(m)}</div>
        </RefreshListBody>
      )}
    />
  );
}

export function PlateTvPage({ plateId }: { plateId: number }) {
  return (
    <PlateListPage
      model={() => new PlateTvListModel(plateId)}
      testId="plate-tv-page"
      content={(m) => <TvTemplate list={m.list} />}
    />
  );
}

export function PlateRadioPage({ plateId }: { plateId: number }) {
  return (
    <PlateListPage
      model={() => new PlateRadioListModel(plateId)}
      testId="plate-radio-page"
      content={(m) => <RadioTemplate list={m.list} />}
    />
  );
}

export function PlateVideoPage({ plateId }: { plateId: number }) {
  return (
    <PlateListPage
      model={() => new PlateVideoListModel(plateId)}
      testId="plate-video-page"
      content={(m) => m.list.map((section, i) => <VideoSection key={i} section={section} />)}
    />
  );
}
