/**
 * The change-mobile screen ("/updatePhone", the current mobile). Two steps on one form: the
 * code sent to the current mobile (asked for as the screen opens) proves it, then the new
 * mobile gets a code of its own and the change goes to the account service. Only the service's
 * success code passes a check. Once the change is accepted the signed-in member and the last
 * login name hold the new mobile, so the profile, the next change and the sign-in form use it.
 * Closes with true when the service accepts the change, false when it refuses it, nothing on
 * back. The send control and the main button each send one request at a time.
 */
import { useEffect, useRef, useState } from 'react';
import { debugLog } from '@/platform/log';
import { useNavigator } from '@/platform/navigator';
import { useCloseScreen } from '@/selvana/ui/widget/screen_app_bar';
import { SelvanaUser, type UserResult } from '@/selvana_user/selvana_user';
import { isCode, isMobile, saved } from '@/selvana/ui/login/account_form';
import {
  codeNotSentNotice,
  confirmText,
  resendText,
  wrongCodeNotice,
  wrongMobileNotice,
} from '@/selvana/ui/login/account_texts';
import {
  AccountField,
  AccountPage,
  FieldDivider,
  FormCard,
  MainButton,
  SendControl,
  showNotice,
  useSendCountdown,
} from '@/selvana/ui/login/account_widgets';
import { useOneAtATime } from '@/selvana/ui/widget/common/use_one_at_a_time';
import { rememberLoginName } from '@/selvana/view_model/login_model';
import { useAppModel } from '@/selvana/config/app_scope';
import { accepted } from './profile_replies';

type Step = 'code' | 'newPhone';

type Verdict = 'refused' | 'wrongCode' | 'accepted';

/**
 * Reads a `checkCode` answer: a refused call, a correct code (envelope "code" 200) or a wrong
 * one (any other envelope code: a code the service did not confirm never counts as correct).
 * A response that is not a JSON map fails.
 */
export function checkCodeVerdict(result: UserResult): Verdict {
  if ((result.code ?? 0) <= 0) return 'refused';
  const reply: unknown = JSON.parse(result.response ?? '');
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
    throw new TypeError('checkCode: the response is not a map');
  }
  return (reply as Record<string, unknown>)['code'] === 200 ? 'accepted' : 'wrongCode';
}

function silently(action: string) {
  return () => debugLog(`updatePhone: ${action} failed`);
}

export function UpdatePhonePage({ mobile }: { mobile: string }) {
  const nav = useNavigator();
  const close = useCloseScreen();
  const userModel = useAppModel('userModel');
  const sending = useOneAtATime();
  const confirming = useOneAtATime();
  const countdown = useSendCountdown(resendText);
  const [step, setStep] = useState<Step>('code');
  const [oldCode, setOldCode] = useState('');
  const [newMobile, setNewMobile] = useState('');
  const [newCode, setNewCode] = useState('');
  // The texts as typed, for the steps that save the form again after an answer.
  const form = useRef({ oldCode, newMobile, newCode });
  form.current = { oldCode, newMobile, newCode };

  const requestCode = (target: string) =>
    sending(async () => {
      let sent = false;
      try {
        sent = accepted(await SelvanaUser.getValidateCode(target));
      } catch {
        silently('the code request')();
      }
      if (sent) countdown.start();
      else showNotice(nav, codeNotSentNotice);
    });

  // One code for the current mobile as the screen opens.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    requestCode(mobile);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const sendToCurrent = () => {
    if (countdown.counting) return;
    requestCode(mobile);
  };

  const sendToNew = () => {
    if (countdown.counting) return;
    const m = saved(form.current.newMobile);
    if (!isMobile(m)) {
      showNotice(nav, wrongMobileNotice);
      return;
    }
    requestCode(m);
  };

  const nextEvent = async () => {
    const verdict = checkCodeVerdict(
      await SelvanaUser.checkCode(mobile, saved(form.current.oldCode)),
    );
    if (verdict === 'refused') return;
    if (verdict === 'wrongCode') {
      showNotice(nav, wrongCodeNotice);
      return;
    }
    setStep('newPhone');
    setOldCode('');
    setNewMobile('');
    setNewCode('');
    countdown.reset();
  };

  const confirmChange = async () => {
    const verdict = checkCodeVerdict(
      await SelvanaUser.checkCode(saved(form.current.newMobile), saved(form.current.newCode)),
    );
    if (verdict === 'refused') return;
    if (verdict === 'wrongCode') {
      showNotice(nav, wrongCodeNotice);
      return;
    }
    // The service has seen the texts; the local checks run on the form as it is now.
    const m = saved(form.current.newMobile);
    const c = saved(form.current.newCode);
    if (!isMobile(m)) {
      showNotice(nav, wrongMobileNotice);
      return;
    }
    if (!isCode(c)) {
      showNotice(nav, wrongCodeNotice);
      return;
    }
    const changed = accepted(await SelvanaUser.changeMobile(m, c));
    if (changed) {
      countdown.stop();
      userModel.updateUser({ mobile: m });
      rememberLoginName(m);
    }
    close(changed);
  };

  const control = (
    <SendControl
      label={countdown.label}
      counting={countdown.counting}
      onTap={step === 'code' ? sendToCurrent : sendToNew}
    />
  );

  return (
    <AccountPage testId="update-phone-page">
      <div data-testid="update-phone-step" data-step={step} />
      {step === 'code' ? (
        <FormCard>
          <AccountField
            name="old-code"
            icon="lock"
            hint="输入验证码"
            value={oldCode}
            onChange={setOldCode}
            control={control}
          />
        </FormCard>
      ) : (
        <FormCard>
          <AccountField
            name="new-mobile"
            icon="phoneAndroid"
            hint="输入新手机号"
            numeric
            value={newMobile}
            onChange={setNewMobile}
          />
          <FieldDivider />
          <AccountField
            name="new-code"
            icon="lock"
            hint="输入新验证码"
            value={newCode}
            onChange={setNewCode}
            control={control}
          />
        </FormCard>
      )}
      <MainButton
        label={confirmText}
        onTap={() =>
          confirming(() =>
            (step === 'code' ? nextEvent() : confirmChange()).catch(silently('the change')),
          )
        }
      />
    </AccountPage>
  );
}
