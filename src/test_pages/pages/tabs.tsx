/**
 * The video, paper-and-services, service and mine tabs against the stand-ins,
 * under a route generator of their own: "/login" is the real sign-in screen
 * (any 11-digit mobile, code "123456"), every other name opens a stub page
 * and is recorded with its argument.
 *
 *   ?tab=user | service | rong | video    one tab page alone
 *   ?tab=shell                            the five-tab shell (no update check)
 *
 * Browser tests read `window.tabsPage.pushes` and go back with `window.tabsPage.pop()`.
 */
import { useEffect, useState, type ReactNode } from 'react';
import {
  Navigator,
  NavigatorRoot,
  pageRoute,
  useNavigator,
  useRoute,
  type RouteSettings,
} from '@/platform/navigator';
import { ToastHost, rootToastDefaults } from '@/platform/toast';
import { AppModelScope } from '@/selvana/config/app_scope';
import { StorageKeys, StorageManager } from '@/selvana/config/storage_manager';
import { AppInfo } from '@/selvana/service/model/app_info';
import { Config } from '@/selvana/service/model/config';
import { IndexPage } from '@/selvana/ui/index/index_page';
import { RongPage } from '@/selvana/ui/index/rong_page';
import { ServicePage } from '@/selvana/ui/index/service_page';
import { UserPage } from '@/selvana/ui/index/user_page';
import { VideoPage } from '@/selvana/ui/index/video_page';
import { LoginPage } from '@/selvana/ui/login/login_page';
import { AppRefreshConfiguration } from '@/widget/provider/app_refresh_configuration';
import '@/selvana/helper/theme.css';

interface Pushed {
  name: string | undefined;
  /** A text argument as it is; the record type name of any other. */
  argument: string | null;
}

const pushes: Pushed[] = [];
const api = { pushes, pop: () => Navigator.pop() };

declare global {
  interface Window {
    tabsPage?: typeof api;
  }
}
window.tabsPage = api;

const params = new URLSearchParams(location.search);

function describe(argument: unknown): string | null {
  if (argument === undefined || argument === null) return null;
  if (typeof argument === 'string') return argument;
  return argument.constructor?.name ?? typeof argument;
}

function Stub({ name }: { name?: string }) {
  const nav = useNavigator();
  const route = useRoute();
  return (
    <div
      data-testid="stub-page"
      data-name={name}
      style={{ position: 'absolute', inset: 0, background: '#fff', padding: 16 }}
    >
      <p>{name}</p>
      <button data-testid="stub-back" onClick={() => route && nav.popIfTop(route)}>
        back
      </button>
    </div>
  );
}

function tab(): ReactNode {
  switch (params.get('tab')) {
    case 'service':
      return <ServicePage />;
    case 'rong':
      return <RongPage />;
    case 'video':
      return <VideoPage />;
    case 'shell':
      return <IndexPage updateCheck={async () => {}} />;
    default:
      return <UserPage />;
  }
}

function generateRoute(settings: RouteSettings) {
  const page = (build: () => ReactNode) => pageRoute(build, { settings, transition: 'none' });
  switch (settings.name) {
    case '/':
      return page(() => (
        <div style={{ position: 'absolute', inset: 0 }} data-testid="tab-host">
          {tab()}
        </div>
      ));
    case '/login':
      pushes.push({ name: settings.name, argument: null });
      return page(() => <LoginPage />);
    default:
      pushes.push({ name: settings.name, argument: describe(settings.arguments) });
      return page(() => <Stub name={settings.name} />);
  }
}

async function open(): Promise<void> {
  await StorageManager.init();
  // Every test page starts signed out.
  StorageManager.localStorage.deleteItem(StorageKeys.kUser);
}

export default function TabsTestPage() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void open().then(() => setReady(true));
  }, []);
  return (
    <>
      {ready && (
        <AppModelScope config={new Config()} appInfo={new AppInfo()}>
          <AppRefreshConfiguration>
            <NavigatorRoot initialRoute="/" onGenerateRoute={generateRoute} />
          </AppRefreshConfiguration>
        </AppModelScope>
      )}
      <ToastHost defaults={rootToastDefaults} />
    </>
  );
}
