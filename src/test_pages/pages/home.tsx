/**
 * The home tab and its plate pages against the stand-in, with a route
 * generator of their own: "/articleList" opens the plate "more" page, every
 * other name opens a stub page and is recorded with its argument.
 *
 *   ?view=home (default)                          the home tab
 *   ?view=articleList&plate=31&template=8         the "more" page of a plate
 *   ?view=plateList&plate=4&template=6[&other=live]  a home plate article list
 *   ?view=matrixDetail&matrix=40&type=1            one article tab of a matrix account
 *   &member=1001                                   signed in as that sample member
 *
 * Browser tests read `window.homePage.pushes` and go back with `window.homePage.pop()`.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Navigator, NavigatorRoot, pageRoute, type RouteSettings } from '@/platform/navigator';
import { ToastHost, rootToastDefaults } from '@/platform/toast';
import { AppModelScope } from '@/selvana/config/app_scope';
import { StorageKeys, StorageManager } from '@/selvana/config/storage_manager';
import { AppInfo } from '@/selvana/service/model/app_info';
import type { Config } from '@/selvana/service/model/config';
import { PlateTree } from '@/selvana/service/model/plate_tree';
import { QXRepository } from '@/selvana/service/qx_repository';
import { MatrixDetailListPage } from '@/selvana/ui/article/matrix_detail_list_page';
import { PlateInformationIndexListPage } from '@/selvana/ui/article/plate_information_index_list_page';
import { PlateInformationListPage } from '@/selvana/ui/article/plate_information_list_page';
import { HomePage, homePageScreens } from '@/selvana/ui/index/home_page';
import { AppRefreshConfiguration } from '@/widget/provider/app_refresh_configuration';
import '@/selvana/helper/theme.css';

/**
 * One entry for each route built other than "/", plus one for each opening of the live room list.
 * An argument that is not an object leaves only the name, with the other three fields null.
 */
interface Pushed {
  name: string | undefined;
  /** The record type of the argument, when it is one, its id and title. */
  record: string | null;
  id: number | null;
  title: string | null;
}

/**
 * Changed in place and never replaced, so a reference a test took earlier through
 * `window.homePage` still sees later entries.
 */
const pushes: Pushed[] = [];
const api = { pushes, pop: () => Navigator.pop() };

declare global {
  interface Window {
    homePage?: typeof api;
  }
}
// Set when the module loads, before storage and the config are ready, so its presence does not
// mean a screen is shown; the status text "ready" tells that.
window.homePage = api;

const params = new URLSearchParams(location.search);
/**
 * A missing or empty parameter gives undefined, so the callers' `??` defaults apply, while a real
 * 0 is kept: `header=0` yields 0, no `header` yields 1. Text that is not a number gives NaN, which
 * `??` does not replace.
 */
const num = (key: string): number | undefined => {
  // The empty string needs its own test because `Number('')` is 0, which would turn `?plate=` into
  // plate 0.
  const v = params.get(key);
  return v === null || v === '' ? undefined : Number(v);
};

/**
 * Assigning onto a new PlateTree keeps the class's prototype, which a plain object would lack.
 * Keys whose parameter is absent are still written, as undefined.
 */
function plateFromQuery(): PlateTree {
  return Object.assign(new PlateTree(), {
    id: num('plate'),
    title: params.get('title') ?? 'ᠰᠤᠷᠭᠠᠨ ᠬᠦᠮᠦᠵᠢᠯ',
    templateId: num('template'),
    otherComponent: params.get('other') ?? undefined,
    isShowHeader: num('header') ?? 1,
  });
}

/**
 * An unknown or empty `view` falls through to the home tab.
 */
function firstScreen(): ReactNode {
  switch (params.get('view') ?? 'home') {
    case 'articleList':
      return <PlateInformationListPage plate={plateFromQuery()} />;
    case 'plateList':
      return <PlateInformationIndexListPage plate={plateFromQuery()} />;
    case 'matrixDetail':
      return <MatrixDetailListPage typeId={num('type') ?? 1} matrixId={num('matrix') ?? 40} />;
    default:
      return <HomePage />;
  }
}

/**
 * Reduces an argument to plain values. A PlateTree with id 31 pushed to "/articleList" becomes
 * name "/articleList", record "PlateTree", id 31 and its title.
 */
function record(name: string | undefined, argument: unknown): Pushed {
  // `typeof null` is "object", so null must be ruled out by itself before the fields and the
  // constructor are read.
  if (argument === null || typeof argument !== 'object') {
    return { name, record: null, id: null, title: null };
  }
  // The cast only allows the two reads; each value is checked by `typeof` below, and one of
  // another type is recorded as null.
  const a = argument as { id?: unknown; title?: unknown };
  return {
    name,
    record: argument.constructor.name,
    id: typeof a.id === 'number' ? a.id : null,
    title: typeof a.title === 'string' ? a.title : null,
  };
}

function StubPage({ name }: { name: string | undefined }) {
  return (
    <div
      data-testid="stub-page"
      style={{ position: 'absolute', inset: 0, padding: 16, background: '#fff' }}
    >
      {name}
    </div>
  );
}

// Replaces the home page's live room screen while the module loads, before HomePage first renders.
// The entry is pushed by hand, in the shape `record` gives for a push without an argument.
homePageScreens.liveRoomList = () => {
  pushes.push({ name: 'LiveRoomListPage', record: null, id: null, title: null });
  return <StubPage name="LiveRoomListPage" />;
};

/**
 * The order of the tests matters: "/" returns before the push is recorded, so the first screen
 * leaves no entry, while "/articleList" is recorded and then opens a real page.
 */
function generateRoute(settings: RouteSettings) {
  const build = (page: () => ReactNode) => pageRoute(page, { settings, transition: 'none' });
  if (settings.name === '/') {
    return build(() => <div style={{ position: 'absolute', inset: 0 }}>{firstScreen()}</div>);
  }
  pushes.push(record(settings.name, settings.arguments));
  // An "/articleList" push whose argument is not a PlateTree gets the stub page instead.
  if (settings.name === '/articleList' && settings.arguments instanceof PlateTree) {
    // Held in a constant because TypeScript does not carry the narrowing of `settings.arguments`
    // into the callback below.
    const plate = settings.arguments;
    return build(() => <PlateInformationListPage plate={plate} />);
  }
  return build(() => <StubPage name={settings.name} />);
}

/**
 * Storage comes first, then the member, then the config. The screens mount only once this
 * resolves, so they start with the sign-in state already in place.
 */
async function open(): Promise<Config> {
  await StorageManager.init();
  const member = params.get('member');
  if (member) {
    StorageManager.localStorage.setItem(StorageKeys.kUser, {
      member_id: Number(member),
      token: `sample-token-${member}`,
      mobile: `1380000${member}`,
      member_nickname: 'ᠪᠠᠲᠤ',
    });
  } else {
    // Without `member`, a user left in storage by an earlier load is removed, so the page starts
    // signed out.
    StorageManager.localStorage.deleteItem(StorageKeys.kUser);
  }
  return QXRepository.getConfig(1);
}

export default function HomeTestPage() {
  const [config, setConfig] = useState<Config | null>(null);
  const [status, setStatus] = useState('opening');
  useEffect(() => {
    // A rejection at any step of `open` ends in the status text; `config` then stays null and no
    // navigator is mounted.
    open().then(
      (c) => {
        setConfig(c);
        setStatus('ready');
      },
      (e: unknown) => setStatus(`failed: ${String(e)}`),
    );
  }, []);
  return (
    <>
      <div data-testid="status" hidden>
        {status}
      </div>
      {config && (
        <AppModelScope config={config} appInfo={new AppInfo()}>
          <AppRefreshConfiguration>
            <NavigatorRoot initialRoute="/" onGenerateRoute={generateRoute} />
          </AppRefreshConfiguration>
        </AppModelScope>
      )}
      <ToastHost defaults={rootToastDefaults} />
    </>
  );
}
