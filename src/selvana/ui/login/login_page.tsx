/**
 * The sign-in screen ("/login", no argument): a mobile, an SMS code sent to it, and the
 * sign-in; or WeChat. Closes with true once the member is signed in, with nothing on back.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavigator, type NavigatorState } from '@/platform/navigator';
import { useAppModels } from '@/selvana/config/app_scope';
import { useCloseScreen } from '@/selvana/ui/widget/screen_app_bar';
import { LoginModel, rememberLoginName } from '@/selvana/view_model/login_model';
import type { UserModel } from '@/selvana/view_model/user_model';
import { SelvanaUser } from '@/selvana_user/selvana_user';
import { ProviderWidget } from '@/widget/provider/provider_widget';
import wachatImage from '@/assets/images/wachat.png';
import { loginTitleText, networkNotice, wrongCodeNotice } from './account_texts';
import { AccountPage, accountStyles, showNotice } from './account_widgets';
import { SignInForm } from './sign_in_form';
import { WechatSignIn, readThirdLoginReply, type WechatSignInHooks } from './wechat_login';
import { controlNames } from '@/selvana/ui/widget/control_names';

/** The WeChat sign-in of one login screen: gives the WeChat button's action. */
function useWechatSignIn(userModel: UserModel, close: (result?: unknown) => void): () => void {
  const nav = useNavigator();
  const hooks: WechatSignInHooks = {
    notice: (message) => showNotice(nav, message),
    signIn: async (map) => {
      const outcome = readThirdLoginReply(await SelvanaUser.thirdLoin(map));
      switch (outcome.kind) {
        case 'notBound': {
          // The bind screen adds "mobile" and "code" to this same map.
          const bound = await nav.pushNamed('/bindphone', map);
          if (bound === true) close(true);
          return;
        }
        case 'networkFailed':
          showNotice(nav, networkNotice);
          return;
        case 'signedIn':
          userModel.saveUser(outcome.user);
          rememberLoginName(userModel.user?.mobile);
          close(true);
          return;
        case 'nothing':
          return;
      }
    },
  };
  const latest = useRef(hooks);
  latest.current = hooks;
  const flow = useRef<WechatSignIn | null>(null);
  useEffect(() => {
    const f = new WechatSignIn({
      notice: (m) => latest.current.notice(m),
      signIn: (map) => latest.current.signIn(map),
    });
    flow.current = f;
    return () => {
      f.close();
      if (flow.current === f) flow.current = null;
    };
  }, []);
  return () => void flow.current?.start();
}

/**
 * After a sign-in or bind: close with true; a refusal shows the service's message or the
 * wrong-code notice; a failure shows the model's error toast. The form keeps its texts.
 */
export function settleSignIn(
  nav: NavigatorState,
  model: LoginModel,
  ok: boolean,
  close: (result?: unknown) => void,
): void {
  if (ok) close(true);
  else if (model.error) model.showErrorMessage();
  else showNotice(nav, model.refusal ?? wrongCodeNotice);
}

function LoginBody({ model }: { model: LoginModel }) {
  const close = useCloseScreen();
  const [loginName] = useState(() => model.getLoginName());
  const startWechat = useWechatSignIn(model.userModel, close);

  const nav = useNavigator();
  const onLogin = (mobile: string, code: string) =>
    model.login(mobile, code).then((ok) => settleSignIn(nav, model, ok, close));

  return (
    <>
      <SignInForm initialMobile={loginName} onSubmit={onLogin} />
      <button
        type="button"
        className={accountStyles.wechat}
        data-testid="wechat-login"
        aria-label={controlNames.wechat}
        onClick={startWechat}
      >
        <img src={wachatImage} alt="" />
      </button>
    </>
  );
}

export function LoginPage() {
  const { userModel } = useAppModels();
  return (
    <AccountPage title={loginTitleText} testId="login-page">
      <ProviderWidget
        model={() => new LoginModel(userModel)}
        builder={(model) => <LoginBody model={model} />}
      />
    </AccountPage>
  );
}
