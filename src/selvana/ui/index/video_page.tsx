/**
 * The video tab: one vertical tab label per visible video plate and, under
 * them, the page of that plate (TV channels, radio channels, or the plate's
 * video sections), side by side. A tap on a label or a sideways swipe
 * selects a plate. Each plate page is built the first time it is selected
 * and then kept; the plates load once per life of the tab, and the shell
 * keeps the tab (and the selected plate) while others are shown.
 */
import { useEffect, useState } from 'react';
import { setSystemUiOverlayStyle } from '@/platform/status_bar';
import { useAppModel } from '@/selvana/config/app_scope';
import type { PlateTree } from '@/selvana/service/model/plate_tree';
import { PlateVideoCategoryModel } from '@/selvana/view_model/plate_video_category_model';
import { ProviderWidget } from '@/widget/provider/provider_widget';
import { ViewStateBusyWidget, failurePanel } from '@/widget/provider/view_state_widget';
import { StatusBarUtils } from '@/widget/utils/status_bar_utils';
import { PlatePageView } from './plate_page_view';
import { PlateTabBar } from './plate_tab_bar';
import tabs from './plate_tabs.module.css';
import { PlateRadioPage, PlateTvPage, PlateVideoPage } from './video/plate_video_pages';
import { videoPlateKind } from './video/video_plate_kind';
import css from './video/video_page.module.css';

function PlatePage({ plate }: { plate: PlateTree }) {
  const id = plate.id ?? 0;
  switch (videoPlateKind(plate.componentId)) {
    case 'tv':
      return <PlateTvPage plateId={id} />;
    case 'radio':
      return <PlateRadioPage plateId={id} />;
    case 'video':
      return <PlateVideoPage plateId={id} />;
  }
}

function VideoBody({ model }: { model: PlateVideoCategoryModel }) {
  // The selected index outlives rebuilds of the tab area.
  const [selected, setSelected] = useState(0);
  if (model.busy) return <ViewStateBusyWidget />;
  const failed = failurePanel(model, () => model.initData());
  if (failed) return failed;
  const plates = model.list;
  const shown = plates.length === 0 ? 0 : Math.min(selected, plates.length - 1);
  return (
    <>
      <header className={css.appBar} data-testid="video-app-bar">
        <PlateTabBar plates={plates} selected={shown} onSelect={setSelected} testIdPrefix="video" />
      </header>
      <PlatePageView
        data-testid="video-pages"
        count={plates.length}
        selected={shown}
        onSelect={setSelected}
        page={(i) => <PlatePage plate={plates[i]} />}
      />
    </>
  );
}

export function VideoPage() {
  // Made once per page state: the shell keeps the tab, and with it this.
  const [createdAt] = useState(() => Date.now());
  const brightness = useAppModel('themeModel').themeData().brightness;
  useEffect(() => {
    void setSystemUiOverlayStyle(StatusBarUtils.systemUiOverlayStyle({ brightness }));
  }, [brightness]);
  return (
    <div className={tabs.page} data-testid="tab-video" data-created-at={createdAt}>
      <ProviderWidget
        model={() => new PlateVideoCategoryModel()}
        autoDispose
        onModelInit={(m) => m.initData()}
        builder={(m) => <VideoBody model={m} />}
      />
    </div>
  );
}
