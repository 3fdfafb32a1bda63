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
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { importFresh } from '@/platform/fresh_import';
import { debugLog } from '@/platform/log';
import { pageRoute, useNavigator } from '@/platform/navigator';
import { setSystemUiOverlayStyle } from '@/platform/status_bar';
import { CachedNetworkImage } from '@/platform/images/cached_network_image';
import { useAppModel } from '@/selvana/config/app_scope';
import { lazyScreen } from '@/selvana/config/lazy_screen';
import type { PlateTree } from '@/selvana/service/model/plate_tree';
import { PlateIndexPage } from '@/selvana/ui/article/plate_index_page';
import { homePlatePage } from '@/selvana/ui/article/plate_pages';
import { pushRoute } from '@/selvana/ui/widget/common/push_route';
import { HomeCategoryModel } from '@/selvana/view_model/home_category_model';
import { ProviderWidget } from '@/widget/provider/provider_widget';
import { ViewStateBusyWidget, failurePanel } from '@/widget/provider/view_state_widget';
import { Icon } from '@/widget/ui/icons';
import { StatusBarUtils } from '@/widget/utils/status_bar_utils';
import { updateLiveButton } from './home_live_button';
import { controlNames } from '@/selvana/ui/widget/control_names';
import css from './home_page.module.css';
import { PlatePageView } from './plate_page_view';
import { PlateTabBar } from './plate_tab_bar';
import tabs from './plate_tabs.module.css';

// The plate pages of the rarer kinds load their code when their plate is first shown.
const MatrixIndexPage = lazyScreen(
  'MatrixIndexPage',
  () =>
    importFresh(() => import('@/selvana/ui/article/matrix_index_page')).then(
      (m) => m.MatrixIndexPage,
    ),
  <ViewStateBusyWidget />,
);
const PlateInformationIndexListPage = lazyScreen(
  'PlateInformationIndexListPage',
  () =>
    importFresh(() => import('@/selvana/ui/article/plate_information_index_list_page')).then(
      (m) => m.PlateInformationIndexListPage,
    ),
  <ViewStateBusyWidget />,
);
const WebviewDetailPage = lazyScreen(
  'WebviewDetailPage',
  () =>
    importFresh(() => import('@/selvana/ui/article/webview_detail_page')).then(
      (m) => m.WebviewDetailPage,
    ),
  <ViewStateBusyWidget />,
);

// Opened from the live button only: its code (with the cover cropper) loads when first opened.
const LiveRoomListPage = lazyScreen('LiveRoomListPage', () =>
  importFresh(() => import('@/selvana/ui/live/live_room_list_page')).then(
    (m) => m.LiveRoomListPage,
  ),
);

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

  return (
    <div className={css.title}>
      <div className={css.logo} data-testid="home-logo">
        {logo ? <CachedNetworkImage imageUrl={logo} width={80} height={50} fit="cover" /> : null}
      </div>
      <PlateTabBar
        className={css.tabBar}
        plates={plates}
        selected={selected}
        onSelect={onSelect}
        testIdPrefix="home"
      />
      <button
        type="button"
        className={css.search}
        aria-label={controlNames.search}
        data-testid="home-search"
        onClick={() => pushRoute(nav, mglSearchRoute)}
      >
        <Icon name="search" size={26} />
      </button>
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
  const failed = failurePanel(model, () => model.initData());
  if (failed) return failed;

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
      <PlatePageView
        data-testid="home-pages"
        count={plates.length}
        selected={shown}
        onSelect={onSelect}
        page={(i) => <PlatePage plate={plates[i]} index={i} />}
      />
      {model.isLive ? (
        <button
          type="button"
          className={css.liveButton}
          aria-label={controlNames.myLiveRooms}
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
    <div className={tabs.page} data-testid="tab-home" data-created-at={createdAt}>
      <ProviderWidget
        model={() => new HomeCategoryModel(memberId)}
        onModelInit={(m) => m.initData()}
        builder={(m) => <HomeBody model={m} />}
      />
    </div>
  );
}
