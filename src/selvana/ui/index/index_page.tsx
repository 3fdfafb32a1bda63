/**
 * The five-tab shell. Its tab pages are made once for the whole run, each
 * built the first time it is shown and then kept (state and scroll position)
 * while other tabs are shown. Only the bottom bar changes the tab, at once and
 * without sliding through the tabs between. Back leaves the app only when
 * pressed twice within a second. The update check starts once per shell.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { importFresh } from '@/platform/fresh_import';
import { useWillPop } from '@/platform/navigator';
import { preloadKeyboards } from '@/selvana/config/keyboards';
import { lazyScreen } from '@/selvana/config/lazy_screen';
import { MglBottomBar, MglBottomNavigationBar } from '@/widget/mgl/mgl_bottom_navigation_bar';
import { BackPressGuard } from './back_press_guard';
import { checkAppUpdate } from './check_app_update';
import { HomePage } from './home_page';
import { qxfontIcon, type QxfontCodePoint } from './qxfont';
import { tabTitles } from './tab_titles';

// The home tab comes with the shell; the code of the other tabs loads when a tab is first shown.
const VideoPage = lazyScreen('VideoPage', () =>
  importFresh(() => import('./video_page')).then((m) => m.VideoPage),
);
const RongPage = lazyScreen('RongPage', () =>
  importFresh(() => import('./rong_page')).then((m) => m.RongPage),
);
const ServicePage = lazyScreen('ServicePage', () =>
  importFresh(() => import('./service_page')).then((m) => m.ServicePage),
);
const UserPage = lazyScreen('UserPage', () =>
  importFresh(() => import('./user_page')).then((m) => m.UserPage),
);

/** Once the shell is up and the browser idle, the other tabs' and the keyboard's code comes in, ready for a tap. */
function preloadOtherTabs(): () => void {
  const load = () => {
    for (const tab of [VideoPage, RongPage, ServicePage, UserPage]) void tab.load().catch(() => {});
    // A failure here is met again, with its retry, when a field asks for the keyboard.
    void preloadKeyboards().catch(() => {});
  };
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(load, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(load, 500);
  return () => clearTimeout(timer);
}

let pages: readonly ReactElement[] | undefined;

/** The five tab pages, made on first use and reused for the run. */
export function tabPages(): readonly ReactElement[] {
  pages ??= Object.freeze([
    <HomePage key="home" />,
    <VideoPage key="video" />,
    <RongPage key="rong" />,
    <ServicePage key="service" />,
    <UserPage key="user" />,
  ]);
  return pages;
}

export const tabBarItems: readonly { codePoint: QxfontCodePoint; title: string }[] = Object.freeze([
  { codePoint: 0xe602, title: tabTitles.home },
  { codePoint: 0xe601, title: tabTitles.video },
  { codePoint: 0xe603, title: tabTitles.rong },
  { codePoint: 0xe604, title: tabTitles.service },
  { codePoint: 0xe600, title: tabTitles.user },
]);

export interface IndexPageProps {
  /** The update check (default: the app's); started once when the shell is created. */
  updateCheck?: () => Promise<void>;
}

export function IndexPage({ updateCheck = checkAppUpdate }: IndexPageProps) {
  const [currentIndex, setCurrentIndex] = useState(0);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [guard] = useState(() => new BackPressGuard());
  useWillPop(() => guard.onBack());

  const checkStarted = useRef(false);
  const check = useRef(updateCheck);
  useEffect(() => {
    if (checkStarted.current) return;
    checkStarted.current = true;
    void check.current();
  }, []);

  useEffect(() => preloadOtherTabs(), []);

  const onPageChanged = (page: number) => {
    setBuilt((b) => (b.has(page) ? b : new Set(b).add(page)));
    setCurrentIndex(page);
  };
  const jumpToPage = (page: number) => {
    if (page !== currentIndex) onPageChanged(page);
  };

  const items = tabBarItems.map((it) =>
    MglBottomNavigationBar.create(qxfontIcon(it.codePoint), it.title),
  );

  return (
    <div
      data-testid="index-page"
      data-current-tab={currentIndex}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#ffffff',
      }}
    >
      <div style={{ position: 'relative', flex: 1, overflow: 'hidden' }} data-page-view="">
        {tabPages().map((page, i) => {
          if (!built.has(i)) return null;
          const shown = i === currentIndex;
          return (
            <section
              key={i}
              data-tab-index={i}
              aria-hidden={shown ? undefined : true}
              inert={!shown}
              style={{
                position: 'absolute',
                inset: 0,
                transform: shown ? undefined : `translateX(${(i - currentIndex) * 100}%)`,
                visibility: shown ? undefined : 'hidden',
              }}
            >
              {page}
            </section>
          );
        })}
      </div>
      <div
        style={{
          flex: 'none',
          paddingBottom: 'env(safe-area-inset-bottom)',
          paddingLeft: 'env(safe-area-inset-left)',
          paddingRight: 'env(safe-area-inset-right)',
          background: '#ffffff',
        }}
      >
        <MglBottomBar items={items} currentIndex={currentIndex} onTap={jumpToPage} />
      </div>
    </div>
  );
}
