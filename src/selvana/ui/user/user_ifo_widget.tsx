/**
 * The four profile rows: nickname, sex, birthday and mobile. The profile is loaded from the
 * account service when the block is created and after every accepted change; until the first
 * accepted load the block shows nothing. Nickname, sex and birthday are written back with all
 * six profile values; the mobile goes through the change-mobile screen. Failures are silent.
 */
import { Fragment, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { dialogRoute, useNavigator, useRoute, type NavigatorState } from '@/platform/navigator';
import { debugLog } from '@/platform/log';
import { useAppModel } from '@/selvana/config/app_scope';
import { useIsMounted } from '@/selvana/ui/widget/common/use_mounted';
import { pushRoute } from '@/selvana/ui/widget/common/push_route';
import { SelvanaUser } from '@/selvana_user/selvana_user';
import { MText } from '@/widget/mgl/m_text';
import { MglCommonFunction } from '@/widget/mgl/mgl_common_function';
import { displayText } from '@/widget/mgl/private_glyphs';
import { Icon } from '@/widget/ui/icons';
import { showBirthdayPicker } from './birthday_picker';
import {
  accepted,
  birthdayWindow,
  formatBirthday,
  readProfile,
  updateMemberParams,
  type ProfileKey,
} from './profile_replies';
import {
  birthdayLabel,
  femaleText,
  maleText,
  mobileChangeFailedNotice,
  mobileChangedNotice,
  mobileLabel,
  nicknameLabel,
  sexLabel,
} from './profile_texts';
import css from './user.module.css';

type Profile = Record<string, unknown>;

/**
 * Turns a non-string value into an empty string, so a profile field that is missing or has another
 * type gives an empty row value instead of an error.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * A vertical value's longest column: three times the value area's height. A longer value
 * wraps into as many whole columns as the row leaves it, and the rest is hidden.
 */
const valueLineLength = 3 * 56;

/** A value as the server or the reader gave it, in vertical text held to its row. */
function VerticalValue({ value, testId }: { value: string; testId: string }) {
  return (
    <MText data={value} fitColumns boxStyle={{ maxHeight: valueLineLength }} data-testid={testId} />
  );
}

/** A value in ordinary horizontal text, cut with an ellipsis where the row ends. */
function PlainValue({ value, testId }: { value: string; testId: string }) {
  const shown = displayText(value);
  return (
    <span className={css.plainValue} data-testid={testId}>
      {shown}
    </span>
  );
}

/**
 * Closes its own route with the chosen number: 1 for the male option, 0 for the female one. These
 * are the values `updateuserInfo` sends, and the sex row compares against the same 1.
 */
function SexDialog() {
  const nav = useNavigator();
  const route = useRoute<number>();
  const choose = (sex: number) => {
    if (route) nav.popIfTop(route, sex);
  };
  return (
    <div className={css.dialog} data-testid="sex-dialog">
      <div className={css.dialogOption} data-testid="sex-male" onClick={() => choose(1)}>
        <MText data={maleText} textAlign="center" />
      </div>
      <div className={css.thinDivider} />
      <div className={css.dialogOption} data-testid="sex-female" onClick={() => choose(0)}>
        <MText data={femaleText} textAlign="center" />
      </div>
    </div>
  );
}

/**
 * Resolves to 1 or 0 once an option is tapped, or to undefined when the dialog goes away without a
 * choice. Since 0 is a real answer, test the result against undefined, not for truthiness.
 */
function showSexDialog(nav: NavigatorState): Promise<number | undefined> {
  return nav.push(dialogRoute<number>(() => <SexDialog />, { barrierDismissible: true }));
}

function Row({
  label,
  value,
  onTap,
  testId,
}: {
  label: string;
  value: ReactNode;
  onTap: () => void;
  testId: string;
}) {
  return (
    <div className={css.row} data-testid={testId} onClick={onTap}>
      <MText data={label} />
      <div className={css.gap} />
      <div className={css.value}>
        <div className={css.valueText}>{value}</div>
        <Icon name="chevronRight" size={24} color="#9e9e9e" />
      </div>
    </div>
  );
}

export function UserIfoWidget() {
  const userModel = useAppModel('userModel');
  const nav = useNavigator();
  const isMounted = useIsMounted();
  const [userInfo, setUserInfo] = useState<Profile>();
  const userInfoRef = useRef<Profile>(undefined);
  const loaded = userInfo !== undefined;
  const started = useRef(false);

  const getUserinfo = useCallback(async () => {
    try {
      const reply = readProfile(await SelvanaUser.getMemberInfoNew());
      if (!isMounted()) return;
      if (reply.kind === 'profile') {
        userInfoRef.current = reply.data;
        setUserInfo(reply.data);
      } else if (reply.kind === 'signedOut') {
        pushRoute(nav, '/login');
      }
    } catch (e) {
      debugLog(`profile: loading failed: ${String(e)}`);
    }
  }, [isMounted, nav]);

  /** Sends the profile with one value changed; true when the service accepted it. */
  const updateuserInfo = async (
    key: ProfileKey,
    value: string | number | undefined,
  ): Promise<boolean> => {
    try {
      const result = await SelvanaUser.updateMember(
        updateMemberParams(userInfoRef.current, key, value),
      );
      if (!accepted(result)) return false;
      if (isMounted()) await getUserinfo();
      return true;
    } catch (e) {
      debugLog(`profile: update failed: ${String(e)}`);
      return false;
    }
  };

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void getUserinfo();
  }, [getUserinfo]);

  if (!loaded) return null;

  const editNickname = async () => {
    const value = await nav.pushNamed<string>('/wordEdit', '');
    const nickname = typeof value === 'string' && value !== '' ? value : undefined;
    // The stored member carries the nickname too: the mine tab's header shows it.
    if ((await updateuserInfo('member_nickname', nickname)) && nickname !== undefined)
      userModel.updateUser({ memberNickname: nickname });
  };

  const simpleDialog = async () => {
    const sex = await showSexDialog(nav);
    await updateuserInfo('sex', sex);
  };

  const showDatePicker = async () => {
    const window = birthdayWindow(new Date(), text(userInfo.birthday));
    const picked = await showBirthdayPicker(nav, window);
    if (picked) await updateuserInfo('birthday', formatBirthday(picked));
  };

  const changeMobile = async () => {
    const result = await nav.pushNamed<boolean>('/updatePhone', userModel.user?.mobile ?? '');
    if (!isMounted()) return;
    if (result === true) {
      // The change screen has stored the new mobile with the member; the row shows it too.
      MglCommonFunction.showMessageDialog(mobileChangedNotice, nav);
      await getUserinfo();
    } else if (result === false) MglCommonFunction.showMessageDialog(mobileChangeFailedNotice, nav);
  };

  const run = (action: () => Promise<void>) => () => {
    action().catch((e: unknown) => debugLog(`profile: ${String(e)}`));
  };

  const rows = [
    <Row
      key="nickname"
      testId="row-nickname"
      label={nicknameLabel}
      value={<VerticalValue value={text(userInfo.member_nickname)} testId="value-nickname" />}
      onTap={run(editNickname)}
    />,
    <Row
      key="sex"
      testId="row-sex"
      label={sexLabel}
      value={<MText data={userInfo.sex === 1 ? maleText : femaleText} data-testid="value-sex" />}
      onTap={run(simpleDialog)}
    />,
    <Row
      key="birthday"
      testId="row-birthday"
      label={birthdayLabel}
      value={<PlainValue value={text(userInfo.birthday)} testId="value-birthday" />}
      onTap={run(showDatePicker)}
    />,
    <Row
      key="mobile"
      testId="row-mobile"
      label={mobileLabel}
      value={<PlainValue value={text(userInfo.mobile)} testId="value-mobile" />}
      onTap={run(changeMobile)}
    />,
  ];
  return (
    <div data-testid="profile-rows">
      {rows.map((row, i) => (
        <Fragment key={i}>
          {i > 0 ? <div className={css.thinDivider} /> : null}
          {row}
        </Fragment>
      ))}
    </div>
  );
}
