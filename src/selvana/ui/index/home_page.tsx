/**
 * The home tab: the site logo, a row of vertical tab labels (one per home
 * plate) and the search icon in the app bar, and under them one page per
 * plate, side by side, chosen by the plate's fields (`homePlatePage`): a web
 * page, the matrix home, a plate index, or a plate article list. A tap on a
 * label or a sideways swipe selects a plate. Each plate page is built the
 * first time it is selected and then kept (state and scroll position), and
 * the whole tab keeps itself while the other tabs of the shell are shown.
 *
 * The plates are loaded once per life of the tab: signing in later neither
 * reloads them nor changes the member id of the model. While the live plate
 * is selected and the member holds a running live permit, a floating button
 * opens the member's live-room list.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { debugLog } from '@/platform/log';
import { pageRoute, useNavigator } from '@/platform/navigator';
import { setSystemUiOverlayStyle } from '@/platform/status_bar';
import { CachedNetworkImage } from '@/platform/images/cached_network_image';
import { useAppModel } from '@/selvana/config/app_scope';
import type { PlateTree } from '@/selvana/service/model/plate_tree';
import { MatrixIndexPage } from '@/selvana/ui/article/matrix_index_page';
import { PlateIndexPage } from '@/selvana/ui/article/plate_index_page';
import { PlateInformationIndexListPage } from '@/selvana/ui/article/plate_information_index_list_page';
import { homePlatePage } from '@/selvana/ui/article/plate_pages';
import { WebviewDetailPage } from '@/selvana/ui/article/webview_detail_page';
import { LiveRoomListPage } from '@/selvana/ui/live/live_room_list_page';
import { pushRoute } from '@/selvana/ui/widget/common/push_route';
import { HomeCategoryModel } from '@/selvana/view_model/home_category_model';
import { MTab } from '@/widget/mgl/m_tab';
import { ProviderWidget } from '@/widget/provider/provider_widget';
import { ViewStateBusyWidget, ViewStateErrorWidget } from '@/widget/provider/view_state_widget';
import { Icon } from '@/widget/ui/icons';
import { StatusBarUtils } from '@/widget/utils/status_bar_utils';
import { StringUtils } from '@/widget/utils/string_utils';
import { updateLiveButton } from './home_live_button';
import css from './home_page.module.css';

const labelColor = '#ffffff';
const unselectedLabelColor = 'rgba(255, 255, 255, 0.7)';

/** The route of the Mongolian search input. */
export const mglSearchRoute = '/mglsearch';

/**
 * The member's live-room list, pushed as a plain page (it has no route name).
 * Until its screen is built this is the placeholder page of that name.
 */
export const homePageScreens: { liveRoomList: () => ReactNode } = {
  liveRoomList: () => <LiveRoomListPage />,
};

/** The page under the tab of the plate at `index`. */
function PlatePage({ plate, index }: { plate: PlateTree; index: number }) {
  const page = homePlatePage(plate);
  switch (page.kind) {
    case 'web':
      debugLog(page.url);
      return <WebviewDetailPage url={page.url} />;
    case 'matrix':
      return <MatrixIndexPage index={index} plateId={page.plateId} />;
    case 'index':
      return <PlateIndexPage index={index} plateId={page.plateId} />;
    case 'list':
      return <PlateInformationIndexListPage plate={page.plate} />;
  }
}

function AppBarTitle({
  plates,
  selected,
  onSelect,
}: {
  plates: readonly PlateTree[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  const nav = useNavigator();
  const logo = useAppModel('appModel').config.siteHomeLogo;
  const bar = useRef<HTMLDivElement>(null);

  // Keep the selected label in view, as a scrollable tab bar does.
  useEffect(() => {
    const label = bar.current?.children[selected] as HTMLElement | undefined;
    const row = bar.current;
    if (!label || !row) return;
    const left = label.offsetLeft - (row.clientWidth - label.offsetWidth) / 2;
    row.scrollTo({ left: Math.max(0, left) });
  }, [selected, plates.length]);

  return (
    <div className={css.title}>
      <div className={css.logo} data-testid="home-logo">
        {logo ? <CachedNetworkImage imageUrl={logo} width={80} height={50} fit="cover" /> : null}
      </div>
      <div className={css.tabBar} role="tablist" ref={bar} data-testid="home-tab-bar">
        {plates.map((plate, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            className={css.tab}
            aria-selected={i === selected}
            data-testid={`home-tab-${i}`}
            data-plate-id={plate.id}
            onClick={() => onSelect(i)}
          >
            <MTab
              text={StringUtils.addEnter(plate.title ?? '')}
              color={i === selected ? labelColor : unselectedLabelColor}
            />
          </button>
        ))}
      </div>
      <button
        type="button"
        className={css.search}
        aria-label="search"
        data-testid="home-search"
        onClick={() => pushRoute(nav, mglSearchRoute)}
      >
        <Icon name="search" size={26} />
      </button>
    </div>
  );
}

/** The plate pages side by side; a swipe that settles on another page selects its plate. */
function PageView({
  plates,
  selected,
  onSelect,
}: {
  plates: readonly PlateTree[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  const view = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([selected]));
  if (!built.has(selected)) setBuilt(new Set(built).add(selected));

  const align = () => {
    const el = view.current;
    if (el && el.clientWidth > 0) el.scrollTo({ left: selected * el.clientWidth });
  };
  const alignRef = useRef(align);
  alignRef.current = align;
  useLayoutEffect(align, [selected, plates.length]);
  useEffect(() => {
    const el = view.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => alignRef.current());
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const settle = useRef(0);
  useEffect(() => () => clearTimeout(settle.current), []);
  const onScroll = () => {
    clearTimeout(settle.current);
    settle.current = window.setTimeout(() => {
      const el = view.current;
      if (!el || el.clientWidth === 0) return;
      const page = Math.round(el.scrollLeft / el.clientWidth);
      if (page >= 0 && page < plates.length && page !== selected) onSelect(page);
    }, 120);
  };

  return (
    <div className={css.pages} ref={view} onScroll={onScroll} data-testid="home-pages">
      {plates.map((plate, i) => (
        <div
          key={i}
          className={css.slot}
          data-plate-page={i}
          aria-hidden={i === selected ? undefined : true}
          inert={i !== selected}
        >
          {built.has(i) ? <PlatePage plate={plate} index={i} /> : null}
        </div>
      ))}
    </div>
  );
}

function HomeBody({ model }: { model: HomeCategoryModel }) {
  const nav = useNavigator();
  const [selected, setSelected] = useState(0);
  const current = useRef(0);
  const plates = model.list;
  const shown = plates.length === 0 ? 0 : Math.min(selected, plates.length - 1);

  if (model.busy) return <ViewStateBusyWidget />;
  if (model.error && model.viewStateError) {
    return <ViewStateErrorWidget error={model.viewStateError} onPressed={() => model.initData()} />;
  }

  const onSelect = (index: number) => {
    if (index === current.current) return;
    current.current = index;
    setSelected(index);
    void updateLiveButton(model, plates[index], () => current.current === index);
  };

  return (
    <>
      <header className={css.appBar} data-testid="home-app-bar">
        <AppBarTitle plates={plates} selected={shown} onSelect={onSelect} />
      </header>
      <PageView plates={plates} selected={shown} onSelect={onSelect} />
      {model.isLive ? (
        <button
          type="button"
          className={css.liveButton}
          aria-label="live"
          data-testid="home-live-button"
          onClick={() => {
            nav.push(pageRoute(homePageScreens.liveRoomList)).catch((e: unknown) => {
              debugLog(`live room list failed: ${String(e)}`);
            });
          }}
        >
          <Icon name="liveTv" size={24} />
        </button>
      ) : null}
    </>
  );
}

export function HomePage() {
  const userModel = useAppModel('userModel');
  const memberId = userModel.user?.memberId ?? 0;
  // Created once per page state: the shell keeps the tab, and with it this.
  const [createdAt] = useState(() => Date.now());
  const brightness = useAppModel('themeModel').themeData().brightness;
  useEffect(() => {
    void setSystemUiOverlayStyle(StatusBarUtils.systemUiOverlayStyle({ brightness }));
  }, [brightness]);

  return (
    <div className={css.page} data-testid="tab-home" data-created-at={createdAt}>
      <ProviderWidget
        model={() => new HomeCategoryModel(memberId)}
        onModelInit={(m) => m.initData()}
        builder={(m) => <HomeBody model={m} />}
      />
    </div>
  );
}
