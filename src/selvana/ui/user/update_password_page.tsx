/**
 * The change-password screen ("/updatePassword", no argument). First a button asks the
 * account service for a code to the signed-in member's mobile; once it is sent, the form
 * (code, new password, the password again) replaces the button, and the change goes to
 * `SelvanaUser.modifyPassword`. Closes with true when accepted, false when refused. A code
 * request that does not go through says so; each button sends one request at a time.
 */
import { useState } from 'react';
import { debugLog } from '@/platform/log';
import { useNavigator } from '@/platform/navigator';
import { useAppModel } from '@/selvana/config/app_scope';
import { useCloseScreen } from '@/selvana/ui/widget/screen_app_bar';
import { SelvanaUser } from '@/selvana_user/selvana_user';
import { passwordChangeNotice, saved } from '@/selvana/ui/login/account_form';
import { codeNotSentNotice, confirmText, sendCodeToMeText } from '@/selvana/ui/login/account_texts';
import { accepted } from './profile_replies';
import {
  AccountField,
  AccountPage,
  FieldDivider,
  FormCard,
  MainButton,
  showNotice,
} from '@/selvana/ui/login/account_widgets';
import { useOneAtATime } from '@/selvana/ui/widget/common/use_one_at_a_time';

export function UpdataPasswordPage() {
  const nav = useNavigator();
  const close = useCloseScreen();
  const userModel = useAppModel('userModel');
  const [codeSent, setCodeSent] = useState(false);
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [repeatPassword, setRepeatPassword] = useState('');

  const sending = useOneAtATime();
  const confirming = useOneAtATime();

  const sendCode = () => {
    const mobile = userModel.user?.mobile;
    if (mobile === undefined) return;
    sending(async () => {
      let sent = false;
      try {
        sent = accepted(await SelvanaUser.getValidateCode(mobile));
      } catch {
        debugLog('updatePassword: the code request failed');
      }
      if (sent) setCodeSent(true);
      else showNotice(nav, codeNotSentNotice);
    });
  };

  const confirm = () => {
    const mobile = userModel.user?.mobile;
    if (mobile === undefined) return;
    const c = saved(code);
    const p = saved(password);
    const notice = passwordChangeNotice(c, p, saved(repeatPassword));
    if (notice) {
      showNotice(nav, notice);
      return;
    }
    confirming(() =>
      SelvanaUser.modifyPassword(mobile, c, p).then(
        (r) => close(accepted(r)),
        () => debugLog('updatePassword: the change failed'),
      ),
    );
  };

  return (
    <AccountPage testId="update-password-page">
      {!codeSent ? (
        <MainButton label={sendCodeToMeText} onTap={sendCode} testId="send-code-button" full />
      ) : (
        <>
          <FormCard height={208}>
            <AccountField
              name="code"
              icon="phoneAndroid"
              hint="验证码"
              numeric
              value={code}
              onChange={setCode}
            />
            <FieldDivider />
            <AccountField
              name="password"
              icon="lock"
              hint="新密码"
              secret
              value={password}
              onChange={setPassword}
            />
            <FieldDivider />
            <AccountField
              name="repeat-password"
              icon="lock"
              hint="再次输入新密码"
              secret
              value={repeatPassword}
              onChange={setRepeatPassword}
            />
          </FormCard>
          <MainButton label={confirmText} onTap={confirm} />
        </>
      )}
    </AccountPage>
  );
}
