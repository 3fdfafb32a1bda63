/**
 * The video plate pages, the plate video list and the live-room screens against the stand-ins.
 * `?plate=tv|radio|video&id=N` shows one plate page of the video tab; otherwise the home route
 * signs in through the native stand-in (`?mobile=`, code "123456") and opens the live rooms or
 * "/videoList" (`?listPlate=` id, `&template=` number). The editor route answers with a stub
 * that closes with the text "ᠲᠧᠰᠲ" or nothing; every other route name with a stub that records
 * the push in `window.__liveRooms`. `window.__liveRooms.openAvatar()` pushes the avatar page
 * over whatever is shown (its pictures share the cover page's temporary folder), and
 * `avatarFiles()` lists that folder.
 */
import { useEffect, useState, type ReactNode } from 'react';
import {
  NavigatorRoot,
  pageRoute,
  useNavigator,
  useRoute,
  type RouteSettings,
} from '@/platform/navigator';
import { getTemporaryDirectory, listFiles } from '@/platform/storage';
import { ToastHost } from '@/platform/toast';
import { AppModelScope, useAppModel } from '@/selvana/config/app_scope';
import { StorageManager } from '@/selvana/config/storage_manager';
import { AppInfo } from '@/selvana/service/model/app_info';
import { Config } from '@/selvana/service/model/config';
import { PlateTree } from '@/selvana/service/model/plate_tree';
import {
  PlateRadioPage,
  PlateTvPage,
  PlateVideoPage,
} from '@/selvana/ui/index/video/plate_video_pages';
import { LiveRoomListPage } from '@/selvana/ui/live/live_room_list_page';
import { PlateVideoListPage } from '@/selvana/ui/video/plate_video_list_page';
import { LoginModel } from '@/selvana/view_model/login_model';
import '@/selvana/helper/theme.css';

declare global {
  interface Window {
    /**
     * The two functions are optional because they are added after the object is made:
     * `avatarFiles` as the module loads, `openAvatar` when Home renders. With `?plate=` Home is
     * never built, so `openAvatar` stays unset.
     */
    __liveRooms?: {
      pushes: { name?: string; argument: unknown }[];
      openAvatar?: () => void;
      avatarFiles?: () => Promise<string[]>;
    };
  }
}

/**
 * `??=` keeps an object already on the window, with its earlier pushes. `record` and the window
 * property are the same object, so functions and entries added below are visible to the tests.
 */
const record = (window.__liveRooms ??= { pushes: [] });
const params = new URLSearchParams(location.search);
/**
 * `as const` keeps `display` as the literal "block" rather than a plain string.
 */
const button = { display: 'block', margin: 4, padding: '8px 12px', fontSize: 16 } as const;
const editorText = 'ᠲᠧᠰᠲ';

// The folder is looked up and listed anew on every call, so a test can compare its contents before
// and after a step.
record.avatarFiles = async () => {
  return listFiles(`${(await getTemporaryDirectory()).path}/avatar`);
};

/**
 * Needs both the navigator and the app model scope above it, since it takes its navigator and user
 * model from them. Each render replaces `record.openAvatar`, so the function uses the navigator of
 * the latest render.
 */
function Home() {
  const nav = useNavigator();
  const userModel = useAppModel('userModel');
  // Loaded when asked for, so the other tests' first page load stays small.
  record.openAvatar = () =>
    void import('@/selvana/ui/user/user_avatar_crop_page').then(({ UserAvatarCropPage }) =>
      nav.push(pageRoute(() => <UserAvatarCropPage headPicUrl="" />)),
    );
  const [status, setStatus] = useState('');
  // The result of the login decides the status text; until the first attempt ends it is empty.
  const signIn = async () => {
    const ok = await new LoginModel(userModel).login(
      params.get('mobile') ?? '13800001001',
      '123456',
    );
    setStatus(ok ? 'signed-in' : 'refused');
  };
  // Built through the JSON reader, so the keys are those of a server record.
  // `?listPlate=11&template=6` gives plate 11 with template 6; without `template` the field is
  // null, not 0.
  const listPlate = PlateTree.fromJsonMap({
    plate_id: Number(params.get('listPlate') ?? 11),
    plate_name: 'ᠸᠢᠳᠢᠤ',
    template_id: params.has('template') ? Number(params.get('template')) : null,
  });
  // The two lists open differently: the live rooms as a route built here, which skips
  // `generateRoute`, the video list by name, which goes through it with `listPlate` as argument.
  return (
    <div data-testid="live-home" style={{ padding: 8, fontFamily: 'sans-serif' }}>
      <button data-testid="sign-in" style={button} onClick={() => void signIn()}>
        sign in
      </button>
      <button
        data-testid="open-live-rooms"
        style={button}
        onClick={() => void nav.push(pageRoute(() => <LiveRoomListPage />))}
      >
        live rooms
      </button>
      <button
        data-testid="open-video-list"
        style={button}
        onClick={() => void nav.pushNamed('/videoList', listPlate)}
      >
        video list
      </button>
      <div data-testid="status">{status}</div>
    </div>
  );
}

/**
 * The text button appears whenever `text` is given, even if empty. It closes the route with that
 * text as its result, while the back button closes it with undefined.
 */
function Stub({ name, text }: { name?: string; text?: string }) {
  const nav = useNavigator();
  const route = useRoute();
  // Passes the stub's own route to the navigator, so the request names the page it is meant to
  // close. Outside a route the click does nothing.
  const close = (result?: unknown) => {
    if (route) nav.popIfTop(route, result);
  };
  return (
    <div
      data-testid="stub-page"
      data-name={name}
      style={{ position: 'absolute', inset: 0, background: '#fff' }}
    >
      <p>{name}</p>
      {text !== undefined && (
        <button data-testid="stub-text" style={button} onClick={() => close(text)}>
          text
        </button>
      )}
      <button data-testid="stub-back" style={button} onClick={() => close()}>
        back
      </button>
    </div>
  );
}

/**
 * Only the default branch records a push; "/", "/videoList" and the editor leave no entry in
 * `pushes`.
 */
function generateRoute(settings: RouteSettings) {
  const page = (build: () => ReactNode) => pageRoute(build, { settings, transition: 'none' });
  switch (settings.name) {
    case '/':
      return page(() => <Home />);
    case '/videoList':
      // An argument of another class gives null in place of a route, so a "/videoList" push needs
      // a real PlateTree and not a map of its fields.
      return settings.arguments instanceof PlateTree
        ? page(() => <PlateVideoListPage plate={settings.arguments as PlateTree} />)
        : null;
    case '/mnMultipleEditor':
      return page(() => <Stub name={settings.name} text={editorText} />);
    default:
      // A push without an argument is recorded with null, so the `argument` key holds a definite
      // value in each entry.
      record.pushes.push({ name: settings.name, argument: settings.arguments ?? null });
      return page(() => <Stub name={settings.name} />);
  }
}

function PlateOnly({ kind, id }: { kind: string; id: number }) {
  // Any kind other than "tv" and "radio" shows the video page, so `?plate=radio&id=3` gives the
  // radio page of plate 3 and `?plate=video&id=3` the video page.
  const body =
    kind === 'tv' ? (
      <PlateTvPage plateId={id} />
    ) : kind === 'radio' ? (
      <PlateRadioPage plateId={id} />
    ) : (
      <PlateVideoPage plateId={id} />
    );
  return <div style={{ position: 'absolute', inset: 0 }}>{body}</div>;
}

export default function LiveRoomsPage() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // The scope and the navigator wait for storage to be initialised; until then only the toast
    // host is rendered.
    void StorageManager.init().then(() => setReady(true));
  }, []);
  // Null or empty means the home route. Otherwise only "/" is taken over by the plate page, and
  // names pushed from it still reach `generateRoute` and are recorded there. A missing `id`
  // becomes 0, since `Number(null)` is 0.
  const plate = params.get('plate');
  return (
    <>
      {ready && (
        <AppModelScope config={new Config()} appInfo={new AppInfo()}>
          <NavigatorRoot
            initialRoute="/"
            onGenerateRoute={(settings) =>
              plate && settings.name === '/'
                ? pageRoute(() => <PlateOnly kind={plate} id={Number(params.get('id'))} />, {
                    settings,
                    transition: 'none',
                  })
                : generateRoute(settings)
            }
          />
        </AppModelScope>
      )}
      <ToastHost />
    </>
  );
}
