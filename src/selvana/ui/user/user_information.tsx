/**
 * The signed-in reader's profile screen: the avatar row, the profile rows and the logout button.
 * Logout drops the member on this device only (memory and "kUser"; the last login name and the
 * cookies stay) and closes the screen at once, without a result.
 */
import { useAppModel } from '@/selvana/config/app_scope';
import { LoginModel } from '@/selvana/view_model/login_model';
import { debugLog } from '@/platform/log';
import { MText } from '@/widget/mgl/m_text';
import { AvatarWidget } from './avatar_widget';
import { logoutLabel } from './profile_texts';
import { useCloseScreen } from '@/selvana/ui/widget/screen_app_bar';
import { ScreenAppBar } from './screen_app_bar';
import { UserIfoWidget } from './user_ifo_widget';
import css from './user.module.css';

function LogoutButton() {
  const userModel = useAppModel('userModel');
  const close = useCloseScreen();
  const logout = () => {
    // The member is cleared before the first pause of `logout`; nothing waits for the rest.
    new LoginModel(userModel).logout().catch((e: unknown) => debugLog(`logout: ${String(e)}`));
    close();
  };
  return (
    <button type="button" className={css.logout} data-testid="logout" onClick={logout}>
      <MText
        data={logoutLabel}
        style={{ color: '#ffffff', fontSize: 18, fontFamily: 'dh_chagaan' }}
      />
    </button>
  );
}

export function UserInformation() {
  return (
    <div className={css.page} data-testid="user-information">
      <ScreenAppBar />
      <div className={css.body}>
        <AvatarWidget />
        <div className={css.divider} />
        <UserIfoWidget />
        <div className={css.divider} />
        <LogoutButton />
      </div>
    </div>
  );
}
