/**
 * The bind screen ("/bindphone", the WeChat login map): finishes a WeChat sign-in whose
 * account has no bound mobile. The login screen's form; its button puts "mobile" and "code"
 * into the map and signs in through `LoginModel.bindphone`. Closes with true once signed in.
 */
import { useAppModels } from '@/selvana/config/app_scope';
import { useCloseScreen } from '@/selvana/ui/widget/screen_app_bar';
import { LoginModel } from '@/selvana/view_model/login_model';
import type { JsonMap } from '@/selvana_user/selvana_user';
import { ProviderWidget } from '@/widget/provider/provider_widget';
import { bindPhoneTitleText } from './account_texts';
import { AccountPage } from './account_widgets';
import { SignInForm } from './sign_in_form';
import { settleSignIn } from './login_page';
import { useNavigator } from '@/platform/navigator';
import { useState } from 'react';

function BindBody({ model, map }: { model: LoginModel; map: JsonMap }) {
  const close = useCloseScreen();
  const [loginName] = useState(() => model.getLoginName());
  const nav = useNavigator();
  const onBind = (mobile: string, code: string) => {
    map['mobile'] = mobile;
    map['code'] = code;
    return model.bindphone(map).then((ok) => settleSignIn(nav, model, ok, close));
  };
  return <SignInForm initialMobile={loginName} onSubmit={onBind} />;
}

export function BindPhonePage({ map }: { map: JsonMap }) {
  const { userModel } = useAppModels();
  return (
    <AccountPage title={bindPhoneTitleText} testId="bind-phone-page">
      <ProviderWidget
        model={() => new LoginModel(userModel)}
        builder={(model) => <BindBody model={model} map={map} />}
      />
    </AccountPage>
  );
}
