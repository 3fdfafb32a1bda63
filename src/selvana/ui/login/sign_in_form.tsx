/**
 * The form of the sign-in and bind screens: the logo, the card with the mobile and code
 * fields (the send control over the code field's end) and the sign-in button. A tap on the
 * send control asks for a code when the mobile has 11 characters and no countdown runs; the
 * button hands the saved texts to the screen once both pass their length checks.
 */
import { useState } from 'react';
import { useNavigator } from '@/platform/navigator';
import { debugLog } from '@/platform/log';
import { SelvanaUser } from '@/selvana_user/selvana_user';
import { isMobile, saved, signInNotice } from './account_form';
import { enterMobileNotice, loginTitleText } from './account_texts';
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
import logo from './logo.svg';

export interface SignInFormProps {
  /** The mobile field's first text (the last login name). */
  initialMobile?: string;
  /** Runs with the saved texts once both checks pass. */
  onSubmit: (mobile: string, code: string) => void;
}

export function SignInForm({ initialMobile, onSubmit }: SignInFormProps) {
  const nav = useNavigator();
  const [mobile, setMobile] = useState<string | null>(null);
  const [code, setCode] = useState('');
  const countdown = useSendCountdown();
  const mobileText = mobile ?? initialMobile ?? '';

  const sendCode = () => {
    const m = saved(mobileText);
    if (countdown.counting) return;
    if (!isMobile(m)) {
      showNotice(nav, enterMobileNotice);
      return;
    }
    countdown.start();
    // Accepted, refused or failed: the countdown runs on and nothing is shown.
    SelvanaUser.getValidateCode(m).catch(() => debugLog('login: the code request failed'));
  };

  const submit = () => {
    const m = saved(mobileText);
    const c = saved(code);
    const notice = signInNotice(m, c);
    if (notice) showNotice(nav, notice);
    else onSubmit(m, c);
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
          control={<SendControl label={countdown.label} onTap={sendCode} />}
        />
      </FormCard>
      <MainButton label={loginTitleText} onTap={submit} testId="login-button" />
    </>
  );
}
