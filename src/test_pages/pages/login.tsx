/**
 * The account screens (sign-in, bind, change mobile, change password) under the app's model
 * scope, with a route generator of their own: their routes build the real screens, any other
 * name a plain page that records the push. With `?wechat=1` a WeChat stand-in SDK answers
 * "installed" and hands out auth answers when the test asks. Browser tests drive it through
 * `window.loginPage`.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Navigator, NavigatorRoot, pageRoute, type RouteSettings } from '@/platform/navigator';
import { ToastHost } from '@/platform/toast';
import { setWechatSdk, type WechatAuthRequest, type WechatAuthResponse } from '@/platform/wechat';
import { AppModelScope, useAppModels } from '@/selvana/config/app_scope';
import type { AppModels } from '@/selvana/config/provider_manager';
import { StorageKeys, StorageManager } from '@/selvana/config/storage_manager';
import { AppInfo } from '@/selvana/service/model/app_info';
import { Config } from '@/selvana/service/model/config';
import { User } from '@/selvana/service/model/user';
import { BindPhonePage } from '@/selvana/ui/login/bind_phone_page';
import { LoginPage } from '@/selvana/ui/login/login_page';
import { UpdataPasswordPage } from '@/selvana/ui/user/update_password_page';
import { UpdatePhonePage } from '@/selvana/ui/user/update_phone_page';
import { SelvanaUser, type JsonMap } from '@/selvana_user/selvana_user';
import '@/selvana/helper/theme.css';

const params = new URLSearchParams(location.search);
let models: AppModels | null = null;

const wechat = {
  requests: [] as WechatAuthRequest[],
  listeners: new Set<(r: WechatAuthResponse) => void>(),
  /** Answers the last request (or the given state) with `code`. */
  respond(code: string | null, state?: string) {
    const r = { code, state: state ?? wechat.requests.at(-1)?.state ?? null };
    wechat.listeners.forEach((l) => l(r));
  },
};

if (params.get('wechat') === '1') {
  setWechatSdk({
    register: async () => true,
    isInstalled: async () => true,
    sendAuth: async (request) => void wechat.requests.push(request),
    onAuthResponse: (listener) => {
      wechat.listeners.add(listener);
      return () => wechat.listeners.delete(listener);
    },
  });
}

const api = {
  pushes: [] as { name: string | undefined; argument: unknown }[],
  /** Every screen result, in the order the screens closed (null for none). */
  results: [] as { name: string; result: unknown }[],
  wechat,
  open(name: string, argument?: unknown) {
    void Navigator.pushNamed(name, argument).then((result) =>
      api.results.push({ name, result: result ?? null }),
    );
  },
  user: () => models!.userModel.user?.toJson() ?? null,
  storedUser: () => StorageManager.localStorage.getItem(StorageKeys.kUser) ?? null,
  loginName: () => StorageManager.localStorage.getItem(StorageKeys.kLoginName) ?? null,
  setLoginName: (name: string) => StorageManager.localStorage.setItem(StorageKeys.kLoginName, name),
  /** Signs in through the native stand-in, as an earlier session would have. */
  async signIn(mobile: string) {
    const reply = await SelvanaUser.loginByCode(mobile, '123456');
    if (!reply.code || reply.code <= 0 || !reply.response) throw new Error('sign-in refused');
    models!.userModel.saveUser(User.fromJsonMap(JSON.parse(reply.response) as JsonMap));
  },
  signOut: () => models!.userModel.clearUser(),
};

declare global {
  interface Window {
    loginPage?: typeof api;
  }
}

function Home() {
  const scope = useAppModels();
  useEffect(() => {
    models = scope;
    window.loginPage = api;
  }, [scope]);
  return (
    <div data-testid="login-home" style={{ padding: 16, background: '#fff', height: '100%' }}>
      account screens
    </div>
  );
}

function Stub({ name }: { name: string | undefined }) {
  return (
    <div data-testid="route-stub" style={{ padding: 16, background: '#fff', height: '100%' }}>
      {name}
    </div>
  );
}

function generateRoute(settings: RouteSettings) {
  const page = (build: () => ReactNode, transition: 'none' | 'slide' = 'slide') =>
    pageRoute(build, { settings, transition });
  const arg = settings.arguments;
  switch (settings.name) {
    case '/':
      return page(() => <Home />, 'none');
    case '/login':
      return page(() => <LoginPage />);
    case '/bindphone':
      return page(() => <BindPhonePage map={arg as JsonMap} />);
    case '/updatePhone':
      return page(() => <UpdatePhonePage mobile={String(arg)} />);
    case '/updatePassword':
      return page(() => <UpdataPasswordPage />);
    default:
      api.pushes.push({ name: settings.name, argument: arg });
      return page(() => <Stub name={settings.name} />);
  }
}

export default function LoginTestPage() {
  const [ready, setReady] = useState(false);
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
