/**
 * The form of the sign-in and bind screens: the logo, the card with the mobile and code
 * fields (the send control over the code field's end) and the sign-in button. A tap on the
 * send control asks for a code when the mobile is 11 digits and no countdown runs; the
 * countdown starts only once the service has accepted, and a refused or failed request says
 * so. The button hands the saved texts to the screen once both pass their checks. Each
 * control sends one request at a time.
 */
import { useState } from 'react';
import { useNavigator } from '@/platform/navigator';
import { debugLog } from '@/platform/log';
import { SelvanaUser } from '@/selvana_user/selvana_user';
import { isMobile, saved, signInNotice } from './account_form';
import { accepted } from '@/selvana/ui/user/profile_replies';
import { codeNotSentNotice, enterMobileNotice, loginTitleText } from './account_texts';
import {
  AccountField,
  FieldDivider,
  FormCard,
  MainButton,
  SendControl,
  accountStyles,
  showNotice,
  useSendCountdown,
} from './account_widgets';
import { useOneAtATime } from '@/selvana/ui/widget/common/use_one_at_a_time';
import logo from './logo.svg';

export interface SignInFormProps {
  /** The mobile field's first text (the last login name). */
  initialMobile?: string;
  /** Runs with the saved texts once both checks pass; no second submit until it settles. */
  onSubmit: (mobile: string, code: string) => Promise<unknown>;
}

export function SignInForm({ initialMobile, onSubmit }: SignInFormProps) {
  const nav = useNavigator();
  const [mobile, setMobile] = useState<string | null>(null);
  const [code, setCode] = useState('');
  const countdown = useSendCountdown();
  const mobileText = mobile ?? initialMobile ?? '';

  const sending = useOneAtATime();
  const submitting = useOneAtATime();

  const sendCode = () => {
    const m = saved(mobileText);
    if (countdown.counting) return;
    if (!isMobile(m)) {
      showNotice(nav, enterMobileNotice);
      return;
    }
    sending(async () => {
      let sent = false;
      try {
        sent = accepted(await SelvanaUser.getValidateCode(m));
      } catch (e) {
        debugLog(`login: the code request failed: ${String(e)}`);
      }
      if (sent) countdown.start();
      else showNotice(nav, codeNotSentNotice);
    });
  };

  const submit = () => {
    const m = saved(mobileText);
    const c = saved(code);
    const notice = signInNotice(m, c);
    if (notice) showNotice(nav, notice);
    else submitting(() => onSubmit(m, c));
  };

  return (
    <>
      <div className={accountStyles.logo}>
        <img src={logo} alt="" data-testid="account-logo" />
      </div>
      <FormCard height={128}>
        <AccountField
          name="mobile"
          icon="phoneAndroid"
          hint="13800138000"
          numeric
          value={mobileText}
          onChange={setMobile}
        />
        <FieldDivider />
        <AccountField
          name="code"
          icon="lock"
          hint="......"
          value={code}
          onChange={setCode}
          control={
            <SendControl label={countdown.label} counting={countdown.counting} onTap={sendCode} />
          }
        />
      </FormCard>
      <MainButton label={loginTitleText} onTap={submit} testId="login-button" />
    </>
  );
}
