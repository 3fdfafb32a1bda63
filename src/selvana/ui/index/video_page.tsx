/**
 * The video tab: one vertical tab label per visible video plate and, under
 * them, the page of that plate (TV channels, radio channels, or the plate's
 * video sections), side by side. A tap on a label or a sideways swipe
 * selects a plate. Each plate page is built the first time it is selected
 * and then kept; the plates load once per life of the tab, and the shell
 * keeps the tab (and the selected plate) while others are shown.
 */
import { useEffect, useRef, useState } from 'react';
import { setSystemUiOverlayStyle } from '@/platform/status_bar';
import { useAppModel } from '@/selvana/config/app_scope';
import type { PlateTree } from '@/selvana/service/model/plate_tree';
import { PlateVideoCategoryModel } from '@/selvana/view_model/plate_video_category_model';
import { MTab } from '@/widget/mgl/m_tab';
import { ProviderWidget } from '@/widget/provider/provider_widget';
import { ViewStateBusyWidget, ViewStateErrorWidget } from '@/widget/provider/view_state_widget';
import { StatusBarUtils } from '@/widget/utils/status_bar_utils';
import { StringUtils } from '@/widget/utils/string_utils';
import { PlatePageView } from './plate_page_view';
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

function TabBar({
  plates,
  selected,
  onSelect,
}: {
  plates: readonly PlateTree[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  const bar = useRef<HTMLDivElement>(null);
  // Keep the selected label in view, as a scrollable tab bar does.
  useEffect(() => {
    const row = bar.current;
    const label = row?.children[selected] as HTMLElement | undefined;
    if (!label || !row) return;
    const left = label.offsetLeft - (row.clientWidth - label.offsetWidth) / 2;
    row.scrollTo({ left: Math.max(0, left) });
  }, [selected, plates.length]);
  return (
    <div className={css.tabBar} role="tablist" ref={bar} data-testid="video-tab-bar">
      {plates.map((plate, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          className={css.tab}
          aria-selected={i === selected}
          data-testid={`video-tab-${i}`}
          data-plate-id={plate.id}
          onClick={() => onSelect(i)}
        >
          <MTab
            text={StringUtils.addEnter(plate.title ?? '')}
            color={i === selected ? '#ffffff' : 'rgba(255, 255, 255, 0.7)'}
          />
        </button>
      ))}
    </div>
  );
}

function VideoBody({ model }: { model: PlateVideoCategoryModel }) {
  // The selected index outlives rebuilds of the tab area.
  const [selected, setSelected] = useState(0);
  if (model.busy) return <ViewStateBusyWidget />;
  if (model.error && model.viewStateError) {
    return <ViewStateErrorWidget error={model.viewStateError} onPressed={() => model.initData()} />;
  }
  const plates = model.list;
  const shown = plates.length === 0 ? 0 : Math.min(selected, plates.length - 1);
  return (
    <>
      <header className={css.appBar} data-testid="video-app-bar">
        <TabBar plates={plates} selected={shown} onSelect={setSelected} />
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
    <div className={css.page} data-testid="tab-video" data-created-at={createdAt}>
      <ProviderWidget
        model={() => new PlateVideoCategoryModel()}
        autoDispose
        onModelInit={(m) => m.initData()}
        builder={(m) => <VideoBody model={m} />}
      />
    </div>
  );
}
