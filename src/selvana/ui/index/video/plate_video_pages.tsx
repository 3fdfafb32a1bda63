/**
 * The pages of the video tab's plates, each made with the plate's id: the TV
 * channels (`PlateTvPage`), the radio channels (`PlateRadioPage`) and the
 * video sections laid out by their template numbers (`PlateVideoPage`). Each
 * loads once when first built, pulls up for more (no pull-down), and is kept
 * with its scroll position while other plates are shown.
 */
import type { PlateRadio, PlateTv } from '@/selvana/service/model/plate_tree';
import { RefreshListBody } from '@/selvana/ui/article/refresh_list_body';
import {
  RadioTemplate,
  TvTemplate,
  VideoSection,
} from '@/selvana/ui/plate_template/video_templates';
import { useAppModel } from '@/selvana/config/app_scope';
import { PlateRadioListModel } from '@/selvana/view_model/plate_radio_list_model';
import { PlateTvListModel } from '@/selvana/view_model/plate_tv_list_model';
import { PlateVideoListModel } from '@/selvana/view_model/plate_video_list_model';
import { ProviderWidget } from '@/widget/provider/provider_widget';
import styles from './video_page.module.css';

export function PlateTvPage({ plateId }: { plateId: number }) {
  // Looked up while building; the model takes nothing of it.
  useAppModel('userModel');
  return (
    <ProviderWidget
      model={() => new PlateTvListModel(plateId)}
      autoDispose
      onModelInit={(m) => m.initData()}
      builder={(m) => (
        <RefreshListBody model={m} enablePullDown={false} data-testid="plate-tv-page">
          <div className={styles.inset}>
            <TvTemplate list={m.list as PlateTv[]} />
          </div>
        </RefreshListBody>
      )}
    />
  );
}

export function PlateRadioPage({ plateId }: { plateId: number }) {
  useAppModel('userModel');
  return (
    <ProviderWidget
      model={() => new PlateRadioListModel(plateId)}
      autoDispose
      onModelInit={(m) => m.initData()}
      builder={(m) => (
        <RefreshListBody model={m} enablePullDown={false} data-testid="plate-radio-page">
          <div className={styles.inset}>
            <RadioTemplate list={m.list as PlateRadio[]} />
          </div>
        </RefreshListBody>
      )}
    />
  );
}

export function PlateVideoPage({ plateId }: { plateId: number }) {
  useAppModel('userModel');
  return (
    <ProviderWidget
      model={() => new PlateVideoListModel(plateId)}
      autoDispose
      onModelInit={(m) => m.initData()}
      builder={(m) => (
        <RefreshListBody model={m} enablePullDown={false} data-testid="plate-video-page">
          <div className={styles.inset}>
            {m.list.map((section, i) => (
              <VideoSection key={i} section={section} />
            ))}
          </div>
        </RefreshListBody>
      )}
    />
  );
}
