/**
 * The profile, nickname, avatar, about and message screens against the stand-ins. The home
 * route signs in through the native stand-in (`?mobile=`, code "123456") and opens the screens;
 * every other route name answers with a stub that records the push in `window.__profile` and
 * can close with true, false or nothing. The signed-in member is shown as JSON ("user-json").
 */
import { useEffect, useState, type ReactNode } from 'react';
import {
  NavigatorRoot,
  pageRoute,
  useNavigator,
  useRoute,
  type RouteSettings,
} from '@/platform/navigator';
import { ToastHost } from '@/platform/toast';
import { AppModelScope, useAppModel } from '@/selvana/config/app_scope';
import { StorageManager } from '@/selvana/config/storage_manager';
import { AppInfo } from '@/selvana/service/model/app_info';
import { Config } from '@/selvana/service/model/config';
import { SystemAboutDetailPage } from '@/selvana/ui/about/system_about_detail_page';
import { SystemAboutPage } from '@/selvana/ui/about/system_about_page';
import { MglWordEditPage } from '@/selvana/ui/user/mgl_word_edit_page';
import { SystemMessagePage } from '@/selvana/ui/user/system_message_page';
import { UserInformation } from '@/selvana/ui/user/user_information';
import { LoginModel } from '@/selvana/view_model/login_model';
import { setBridgeTimeouts } from '@/selvana_user/selvana_user';
import '@/selvana/helper/theme.css';

declare global {
  interface Window {
    __profile?: { pushes: { name?: string; argument: unknown }[]; results: unknown[] };
  }
}

/**
 * An object already on `window` is kept and added to, so entries put there earlier survive.
 * `pushes` grows when a stubbed route is generated, `results` when a screen opened from the home
 * page closes.
 */
const record = (window.__profile ??= { pushes: [], results: [] });
const params = new URLSearchParams(location.search);
// A shorter limit for the user service's calls (`?bridgeMs=`), so a test can outlast it.
const bridgeMs = Number(params.get('bridgeMs'));
// Without the parameter `Number(null)` is 0, and text that is no number gives NaN; both fail the
// test and leave the default limits in place.
if (bridgeMs > 0) setBridgeTimeouts({ other: bridgeMs });
const button = { display: 'block', margin: 4, padding: '8px 12px', fontSize: 16 } as const;

function Home() {
  const nav = useNavigator();
  const userModel = useAppModel('userModel');
  const [status, setStatus] = useState('');
  // The login model works on the scope's own `userModel`, the same one whose user is printed as
  // JSON below. The status text stays empty until the first attempt has finished.
  const signIn = async () => {
    const ok = await new LoginModel(userModel).login(
      params.get('mobile') ?? '13800000000',
      '123456',
    );
    setStatus(ok ? 'signed-in' : 'refused');
  };
  // The promise of the push settles when the opened screen closes, so results are in closing
  // order. A screen closed with nothing is stored as null while false stays false, because `??`
  // replaces only null and undefined.
  const open = (name: string, argument?: unknown) => {
    void nav.pushNamed(name, argument).then((r) => record.results.push(r ?? null));
  };
  return (
    <div data-testid="profile-home" style={{ padding: 8, fontFamily: 'sans-serif' }}>
      <button data-testid="sign-in" style={button} onClick={() => void signIn()}>
        sign in
      </button>
      <button data-testid="open-profile" style={button} onClick={() => open('/userInfo')}>
        profile
      </button>
      <button data-testid="open-word-edit" style={button} onClick={() => open('/wordEdit', 'x')}>
        word edit
      </button>
      <button data-testid="open-about" style={button} onClick={() => open('/sysabout')}>
        about
      </button>
      <button data-testid="open-messages" style={button} onClick={() => open('/sysmsg')}>
        messages
      </button>
      <div data-testid="status">{status}</div>
      <pre data-testid="user-json" style={{ whiteSpace: 'pre-wrap', fontSize: 11 }}>
        {userModel.user ? JSON.stringify(userModel.user.toJson()) : 'none'}
      </pre>
    </div>
  );
}

function Stub({ name }: { name?: string }) {
  const nav = useNavigator();
  const route = useRoute();
  // The pop names this stub's own route instead of popping whatever is current. Without a route
  // around the stub the click does nothing.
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
      <button data-testid="stub-true" style={button} onClick={() => close(true)}>
        true
      </button>
      <button data-testid="stub-false" style={button} onClick={() => close(false)}>
        false
      </button>
      <button data-testid="stub-back" style={button} onClick={() => close()}>
        back
      </button>
    </div>
  );
}

/**
 * Any argument that is not text becomes an empty string, so the screens below get a string in
 * every case: '/wordEdit' pushed with 'x' yields 'x', with an object or nothing ''.
 */
const textArgument = (settings: RouteSettings): string =>
  typeof settings.arguments === 'string' ? settings.arguments : '';

function generateRoute(settings: RouteSettings) {
  // Passes the settings on with the route, and turns the transition off so that a test need not
  // wait for an animation.
  const page = (build: () => ReactNode) => pageRoute(build, { settings, transition: 'none' });
  switch (settings.name) {
    case '/':
      return page(() => <Home />);
    case '/userInfo':
      return page(() => <UserInformation />);
    case '/wordEdit':
      return page(() => <MglWordEditPage text={textArgument(settings)} />);
    case '/sysabout':
      return page(() => <SystemAboutPage />);
    case '/sysaboutdetail':
      return page(() => <SystemAboutDetailPage type={textArgument(settings)} />);
    case '/sysmsg':
      return page(() => <SystemMessagePage />);
    default:
      // The push is recorded here, while the route is being generated, so it is in the list before
      // the stub renders. A missing argument is stored as null, and an object is stored by
      // reference, not copied.
      record.pushes.push({ name: settings.name, argument: settings.arguments ?? null });
      return page(() => <Stub name={settings.name} />);
  }
}

export default function ProfilePage() {
  const [ready, setReady] = useState(false);
  // The navigator is mounted only after the storage has been initialised, so no screen reads it
  // too early. The toast host stands outside that condition and is there from the first render.
  useEffect(() => {
    void StorageManager.init().then(() => setReady(true));
  }, []);
  return (
    <>
      {ready && (
        <AppModelScope config={new Config()} appInfo={new AppInfo()}>
          <NavigatorRoot initialRoute="/" onGenerateRoute={generateRoute} />
        </AppModelScope>
      )}
      <ToastHost />
    </>
  );
}
