/**
 * The matrix account, theme article, leader, live and TV/radio screens,
 * each pushed from a home page of buttons. A small route generator answers
 * those routes with the screens, "/mnMultipleEditor" with a stub editor
 * (send a text, send nothing, or leave), and every other name with a page
 * that records the push (`window.detailPages.pushed`). `window.detailPages`
 * signs in through the native stand-in and out; debug lines collect in
 * `detailPages.debugLines`.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { captureDebugLog } from '@/platform/log';
import { NavigatorRoot, pageRoute, useNavigator, type RouteSettings } from '@/platform/navigator';
import { ToastHost } from '@/platform/toast';
import { AppModelScope, useAppModels } from '@/selvana/config/app_scope';
import type { AppModels } from '@/selvana/config/provider_manager';
import { StorageManager } from '@/selvana/config/storage_manager';
import { AppInfo } from '@/selvana/service/model/app_info';
import { Config } from '@/selvana/service/model/config';
import { PlateInformation } from '@/selvana/service/model/plate_information';
import { User } from '@/selvana/service/model/user';
import { LeaderDetaiPage } from '@/selvana/ui/article/leader_detail_page';
import { LiveDetailPage } from '@/selvana/ui/article/live_detail_page';
import { ThemeArticleDetail } from '@/selvana/ui/article/theme_article_detail';
import { TvRadioDetailPage } from '@/selvana/ui/article/tv_radio_detail_page';
import { MatrixDetailPage } from '@/selvana/ui/matrix/matrix_detail_page';
import { SelvanaUser } from '@/selvana_user/selvana_user';
import { StubEditor } from '../common/stub_editor';
import { settings } from '@/settings';
import '@/selvana/helper/theme.css';

interface Pushed {
  name: string | undefined;
  argument: unknown;
}

/**
 * `api` exposes this same array, so a reader sees new entries at once and can clear it in place
 * between steps.
 */
const pushed: Pushed[] = [];
/**
 * Called while the module loads, so capturing starts before the first render and before storage is
 * opened.
 */
const debugLines = captureDebugLog().lines;
/**
 * Set by each render of `Home` and null before the first one. It lets the plain functions in
 * `api`, which cannot call hooks, reach the models of the mounted scope.
 */
let models: AppModels | null = null;

/**
 * `signIn` and `signOut` need `Home` to have rendered, as they use `models!`. Called earlier,
 * `signIn` fails only after its login request has been answered.
 */
const api = {
  pushed,
  debugLines,
  signIn: async (mobile: string) => {
    const reply = await SelvanaUser.loginByCode(mobile, '123456');
    // Refuses a missing, zero or negative code and also an empty response: code 0 throws, and code
    // 1 with an empty response throws as well. The thrown message carries the reply's own text.
    if (!reply.code || reply.code <= 0 || !reply.response)
      throw new Error(`sign-in refused: ${reply.message}`);
    // The response is a JSON text inside the reply, so it is parsed here; text that is not JSON
    // rejects `signIn` before any user is saved.
    const user = User.fromJsonMap(JSON.parse(reply.response) as Record<string, unknown>);
    models!.userModel.saveUser(user);
    // Returns three fields in a plain object instead of the `User` instance.
    return { memberId: user.memberId, token: user.token, headPic: user.headPic };
  },
  signOut: () => models!.userModel.clearUser(),
};

/**
 * `typeof api` makes the window type follow the object, so a new member needs no second
 * declaration.
 */
declare global {
  interface Window {
    detailPages?: typeof api;
  }
}
// Available as soon as the module has loaded, which is earlier than the models; wait for the home
// buttons before signing in.
window.detailPages = api;

const q = new URLSearchParams(location.search);
/**
 * A function, so `contentBase` is read on each call and not once at load. The result ends with a
 * slash, ready for a file name.
 */
const pages = () => `${settings.contentBase}application/zqinformation/resource/selvana/`;

function article(id: number, usedId?: number): PlateInformation {
  const a = new PlateInformation();
  a.id = id;
  if (usedId !== undefined) a.usedId = usedId;
  a.title = 'ᠰᠤᠷᠭᠠᠭᠤᠯᠢ ᠶᠢᠨ ᠬᠥᠯ ᠪᠥᠮᠪᠥᠭᠡ';
  a.content = 'ᠴᠠᠭ ᠠᠭᠠᠷ ᠤᠨ ᠤᠷᠢᠳᠴᠢᠯᠠᠨ ᠮᠡᠳᠡᠭᠡ';
  a.intro = 'ᠬᠣᠲᠠ ᠶᠢᠨ ᠳᠠᠷᠤᠭ᠎ᠠ';
  a.informationImg = [`${location.origin}/content/static/img/cover_18.svg`];
  return a;
}

/**
 * The keys, such as `imgurl` and `livestatus`, must match those `generateRoute` reads; the casts
 * there would hide a renamed key and the screen would get undefined.
 */
function liveArgs(): Record<string, unknown> {
  // The same id goes into the address and into `newsId`: `?live=801` gives `newId=801` and 801.
  // The default of 800 applies when the parameter is absent; an empty `?live=` gives 0, because
  // `Number('')` is 0.
  const id = Number(q.get('live') ?? 800);
  return {
    url: `${pages()}live.html?newId=${id}&memberId=0&domain=${settings.contentBase}`,
    title: 'ᠰᠢᠭᠤᠳ',
    description: 'ᠲᠠᠢᠯᠪᠤᠷᠢ',
    imgurl: `${location.origin}/content/static/img/cover_03.svg`,
    livestatus: Number(q.get('livestatus') ?? 0),
    newsId: id,
  };
}

function channelArgs(kind: 'tv' | 'radio'): Record<string, unknown> {
  const id = kind === 'tv' ? 20 : 30;
  return {
    url: `${pages()}${kind}.html?tvId=${id}&memberId=0&domain=${settings.contentBase}`,
    title: kind === 'tv' ? 'ᠮᠣᠩᠭᠣᠯ ᠬᠡᠯᠡᠨ ᠦ ᠰᠤᠪᠠᠭ' : 'ᠮᠣᠩᠭᠣᠯ ᠷᠠᠳᠢᠤ',
    imgurl: kind === 'tv' ? `${location.origin}/content/static/img/cover_03.svg` : undefined,
  };
}

function Home() {
  const nav = useNavigator();
  // Has to run below `AppModelScope`, whose models it hands to `api`.
  models = useAppModels();
  // A plain helper and not a component: it returns the element directly, with the id as both test
  // id and label.
  const button = (id: string, onClick: () => void) => (
    <button data-testid={id} onClick={onClick} style={{ display: 'block', margin: 6, padding: 6 }}>
      {id}
    </button>
  );
  // The arguments are built inside the click handlers. The theme article goes without a `usedId`,
  // while the leader carries one, 500 unless `?theme=` says otherwise.
  return (
    <div style={{ background: '#fff', height: '100%' }}>
      {button(
        'open-matrix',
        () => void nav.pushNamed('/matrixDetail', Number(q.get('matrix') ?? 40)),
      )}
      {button('open-theme', () => void nav.pushNamed('/themearticleDetail', article(1170)))}
      {button(
        'open-leader',
        () => void nav.pushNamed('/leaderDetail', article(7, Number(q.get('theme') ?? 500))),
      )}
      {button('open-live', () => void nav.pushNamed('/liveDetail', liveArgs()))}
      {button('open-tv', () => void nav.pushNamed('/tvRadioDetail', channelArgs('tv')))}
      {button('open-radio', () => void nav.pushNamed('/tvRadioDetail', channelArgs('radio')))}
    </div>
  );
}

/** The comment editor's stand-in: hands back a fixed text, an empty one, or nothing. */
function StubPage({ s }: { s: RouteSettings }) {
  // This page shows the route's name and argument as JSON, and its button pops without a result. A
  // missing argument is written as null, since `JSON.stringify(undefined)` would render nothing.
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
  const map = (s.arguments ?? {}) as Record<string, unknown>;
  switch (s.name) {
    case '/':
      return page(() => <Home />);
    case '/matrixDetail':
      return page(() => <MatrixDetailPage matrixId={s.arguments as number} />);
    case '/themearticleDetail':
      return page(() => <ThemeArticleDetail information={s.arguments as PlateInformation} />);
    case '/leaderDetail':
      return page(() => <LeaderDetaiPage information={s.arguments as PlateInformation} />);
    case '/liveDetail':
      return page(() => (
        <LiveDetailPage
          url={map.url as string}
          title={map.title as string}
          description={map.description as string}
          imgUrl={map.imgurl as string}
          liveStatus={map.livestatus as number}
          newsId={map.newsId as number}
        />
      ));
    case '/tvRadioDetail':
      return page(() => (
        <TvRadioDetailPage
          url={map.url as string}
          title={map.title as string}
          imgUrl={map.imgurl as string | undefined}
        />
      ));
    case '/mnMultipleEditor':
      pushed.push({ name: s.name, argument: s.arguments });
      return page(() => <StubEditor send={s.arguments} initialText="ᠮᠣᠩᠭᠣᠯ ᠰᠡᠳᠬᠢᠭᠳᠡᠯ" />);
    default:
      pushed.push({ name: s.name, argument: s.arguments });
      return page(() => <StubPage s={s} />);
  }
}

export default function DetailPagesTestPage() {
  // Holds back the scope and the navigator until `StorageManager.init()` has resolved, so no
  // screen mounts before storage is ready. If it rejects, the page stays on "opening".
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void StorageManager.init().then(() => setReady(true));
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
