/**
 * The article, service, plain web page and the two web editors, each pushed
 * from a home page of buttons, with the stand-in's pages in their web views.
 * A small route generator answers those routes with the screens and every
 * other name with a page that records the push (`window.__pushed`). The
 * home page shows the comment editor's result; "serviceUrl" in the query is the
 * service page's address. `window.webPages` signs in
 * and out; debug lines collect in `window.__debugLines`, launcher hand-overs
 * in `window.__launched`. The app's origin holds a secret in localStorage and
 * IndexedDB, which the server pages must not reach.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { captureDebugLog } from '@/platform/log';
import { NavigatorRoot, pageRoute, useNavigator, type RouteSettings } from '@/platform/navigator';
import { ToastHost } from '@/platform/toast';
import { AppModelScope, useAppModel, useAppModels } from '@/selvana/config/app_scope';
import type { AppModels } from '@/selvana/config/provider_manager';
import { StorageManager } from '@/selvana/config/storage_manager';
import { AppInfo } from '@/selvana/service/model/app_info';
import { Config } from '@/selvana/service/model/config';
import { PlateInformation } from '@/selvana/service/model/plate_information';
import { User } from '@/selvana/service/model/user';
import { ArticleDetailPage } from '@/selvana/ui/article/article_detail_page';
import { MultipleEditorPage, type EditorSend } from '@/selvana/ui/article/multiple_editor_page';
import { ServiceDetailPage } from '@/selvana/ui/article/service_detail_page';
import { WebviewDetailPage } from '@/selvana/ui/article/webview_detail_page';
import { MglSearchPage } from '@/selvana/ui/search/mgl_search_page';
import { SelvanaUser } from '@/selvana_user/selvana_user';
import { settings } from '@/settings';
import '@/selvana/helper/theme.css';

/**
 * The argument is kept exactly as pushed, so an object here is the one the pushing screen handed
 * over and later changes to it show.
 */
interface Pushed {
  name: string | undefined;
  argument: unknown;
}

const pushed: Pushed[] = [];
const launched: string[] = [];
const debugLines = captureDebugLog().lines;
/**
 * The bridge from React to `window.webPages`: the home page fills it on each render, and it is
 * null until then. Signing in or out from a test therefore has to wait until the home page has
 * been shown.
 */
let models: AppModels | null = null;

// The launcher opens other apps through window.open on the web; record instead.
window.open = (url?: string | URL) => {
  launched.push(String(url));
  // Null is also what a browser returns when it opens no window, so callers get a value they can
  // meet in real use.
  return null;
};

localStorage.setItem('app-secret', 'kept-by-the-app');
/**
 * Settles once the database entry is written, and the page waits for it before it shows any
 * screen. Opening a web view earlier could let a check pass merely because the entry was not there
 * yet.
 */
const dbReady = new Promise<void>((resolve) => {
  const open = indexedDB.open('web-pages-secret', 1);
  // Runs only when the database is first created at version 1. On a later load the store already
  // exists, and the `put` below overwrites the same key.
  open.onupgradeneeded = () => open.result.createObjectStore('s');
  open.onsuccess = () => {
    const tx = open.result.transaction('s', 'readwrite');
    tx.objectStore('s').put('kept-by-the-app', 'secret');
    // Waits for the transaction and not just for the `put` request, since the entry counts as
    // stored only when the transaction completes.
    tx.oncomplete = () => resolve();
  };
  // A database that cannot be opened must not hold the page at "opening" for ever, so this
  // resolves as well.
  open.onerror = () => resolve();
});

/**
 * The three lists are the live arrays themselves, so a test that holds this object sees later
 * entries without asking again.
 */
const api = {
  pushed,
  launched,
  debugLines,
  // Signs in without the login screen. A reply counts only with a code above 0 and a non-empty
  // response, which is itself JSON text and is parsed into the user; a code of 0 or a missing one
  // throws with the reply's message.
  signIn: async (mobile: string) => {
    const reply = await SelvanaUser.loginByCode(mobile, '123456');
    if (!reply.code || reply.code <= 0 || !reply.response)
      throw new Error(`sign-in refused: ${reply.message}`);
    const user = User.fromJsonMap(JSON.parse(reply.response) as Record<string, unknown>);
    models!.userModel.saveUser(user);
    return { memberId: user.memberId, token: user.token };
  },
  signOut: () => models!.userModel.clearUser(),
};

declare global {
  interface Window {
    webPages?: typeof api;
  }
}
window.webPages = api;

const q = new URLSearchParams(location.search);

/**
 * Builds a new article on each call, with the query overriding its parts. `usedId` is compared
 * with null, so `?usedId=0` sets 0, whereas an empty `url` is ignored; without `id` the article is
 * 1170.
 */
function sampleArticle(): PlateInformation {
  const a = new PlateInformation();
  a.id = Number(q.get('id') ?? 1170);
  const used = q.get('usedId');
  if (used !== null) a.usedId = Number(used);
  if (q.get('url')) a.url = q.get('url')!;
  a.title = 'ᠰᠤᠷᠭᠠᠭᠤᠯᠢ ᠶᠢᠨ ᠬᠥᠯ ᠪᠥᠮᠪᠥᠭᠡ';
  a.content = 'ᠴᠠᠭ ᠠᠭᠠᠷ ᠤᠨ ᠤᠷᠢᠳᠴᠢᠯᠠᠨ ᠮᠡᠳᠡᠭᠡ';
  a.informationImg = [`${location.origin}/content/static/img/cover_18.svg`];
  return a;
}

function Home() {
  const nav = useNavigator();
  // Assigned during render, so the models are in place for the test interface as soon as this page
  // is on screen.
  models = useAppModels();
  const userModel = useAppModel('userModel');
  const [result, setResult] = useState('');
  // Waits until the editor closes. The prefix and the JSON quotes keep an empty text (`text:""`)
  // apart from closing without a result (`none`), and show line breaks as visible escapes.
  const openEditor = async () => {
    const r = await nav.pushNamed<string>('/mnMultipleEditor');
    setResult(r === undefined ? 'none' : `text:${JSON.stringify(r)}`);
  };
  const button = (id: string, label: string, onClick: () => void) => (
    <button data-testid={id} onClick={onClick} style={{ display: 'block', margin: 8, padding: 8 }}>
      {label}
    </button>
  );
  return (
    <div style={{ background: '#fff', height: '100%' }}>
      <div data-testid="signed-in">{userModel.hasUser ? 'yes' : 'no'}</div>
      {button(
        'open-article',
        'article',
        () => void nav.pushNamed('/articleDetail', sampleArticle()),
      )}
      {button('open-editor', 'editor', () => void openEditor())}
      {button('open-search', 'search', () => void nav.pushNamed('/mglsearch'))}
      {button(
        'open-service',
        'service',
        () =>
          void nav.pushNamed(
            '/serviceDetail',
            q.get('serviceUrl') ??
              `${settings.contentBase}application/zqinformation/resource/selvana/tv.html?tvId=20&memberId=0&domain=${settings.contentBase}`,
          ),
      )}
      {button('open-webview', 'web view', () => void nav.pushNamed('/webview'))}
      <div data-testid="editor-result">{result}</div>
    </div>
  );
}

/**
 * `JSON.stringify(undefined)` gives no text at all, so a missing argument is turned into null and
 * shown as "null".
 */
function StubPage({ s }: { s: RouteSettings }) {
  const nav = useNavigator();
  return (
    <div data-testid="stub-page" style={{ background: '#fff', height: '100%', padding: 16 }}>
      <div data-testid="stub-route">{s.name}</div>
      <div data-testid="stub-arg">{JSON.stringify(s.arguments ?? null)}</div>
      <button data-testid="stub-back" onClick={() => nav.pop()}>
        back
      </button>
    </div>
  );
}

function generateRoute(s: RouteSettings) {
  const page = (build: () => ReactNode) => pageRoute(build, { settings: s, transition: 'none' });
  switch (s.name) {
    case '/':
      return page(() => <Home />);
    case '/articleDetail':
      // The casts in this switch check nothing at run time: whoever pushes one of these names must
      // pass the matching type. The editor's argument may be undefined, as it is when the home
      // page opens it.
      return page(() => <ArticleDetailPage information={s.arguments as PlateInformation} />);
    case '/mnMultipleEditor':
      return page(() => <MultipleEditorPage send={s.arguments as EditorSend | undefined} />);
    case '/mglsearch':
      return page(() => <MglSearchPage />);
    case '/serviceDetail':
      return page(() => <ServiceDetailPage url={s.arguments as string} />);
    case '/webview':
      return page(() => (
        <WebviewDetailPage
          url={`${settings.contentBase}application/zqinformation/resource/selvana/radio.html?tvId=30&memberId=0&domain=x`}
        />
      ));
    default:
      // Reached for names without a screen above, so the routes answered by real screens leave no
      // entry in the list.
      pushed.push({ name: s.name, argument: s.arguments });
      return page(() => <StubPage s={s} />);
  }
}

export default function WebPagesTestPage() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // Both the app's storage and the database entry have to be ready before the first screen
    // mounts. Until then only the "opening" status is rendered, which a test can use to tell when
    // to begin.
    void Promise.all([StorageManager.init(), dbReady]).then(() => setReady(true));
  }, []);
  if (!ready) return <div data-testid="status">opening</div>;
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <AppModelScope config={new Config()} appInfo={new AppInfo()}>
        <NavigatorRoot onGenerateRoute={generateRoute} initialRoute="/" />
      </AppModelScope>
      <ToastHost />
    </div>
  );
}
