/**
 * The about page: the app's version and the entries of the user agreement, the privacy
 * statement and the about text, as columns side by side. The version shows "1.0.1" until the
 * installed app's version has been read (and stays so when it cannot be read).
 */
import { useEffect, useState } from 'react';
import { debugLog } from '@/platform/log';
import { useNavigator } from '@/platform/navigator';
import { pushRoute } from '@/selvana/ui/widget/common/push_route';
import { useIsMounted } from '@/selvana/ui/widget/common/use_mounted';
import { ScreenAppBar } from '@/selvana/ui/user/screen_app_bar';
import userCss from '@/selvana/ui/user/user.module.css';
import { MText } from '@/widget/mgl/m_text';
import { Icon } from '@/widget/ui/icons';
import { PlatformUtils } from '@/widget/utils/platform_utils';
import { aboutLabel, aboutTitle, agreementLabel, privacyLabel, versionLabel } from './about_texts';
import css from './about.module.css';

/**
 * Chosen with `??`, so it stands in only while no version has been stored; an empty string from
 * the platform would be shown as it is.
 */
export const DEFAULT_VERSION = '1.0.1';

/**
 * The detail page takes its type as a plain string and `articleRequest` answers unknown ones with
 * the about text, so a member added here shows that text until it gets a branch there.
 */
export type ArticleType = 'relief' | 'privacy' | 'about';

/**
 * The array order is the order of the columns. Each `type` serves as React key, as test id suffix
 * and as the argument pushed to "/sysaboutdetail", so it must be unique and match what the detail
 * page compares against.
 */
const entries: { type: ArticleType; label: string }[] = [
  { type: 'relief', label: agreementLabel },
  { type: 'privacy', label: privacyLabel },
  { type: 'about', label: aboutLabel },
];

export function SystemAboutPage() {
  const nav = useNavigator();
  const isMounted = useIsMounted();
  const [versionText, setVersionText] = useState<string>();

  useEffect(() => {
    // A failed read is only logged: `versionText` stays undefined and the default remains on
    // screen.
    PlatformUtils.getAppVersion()
      .then((v) => {
        // The read may finish after the reader has left the page, so the state is set only while
        // the page is still mounted.
        if (isMounted()) setVersionText(v);
      })
      .catch((e: unknown) => debugLog(`about: version unreadable: ${String(e)}`));
  }, [isMounted]);

  return (
    <div className={userCss.page} data-testid="about-page">
      <ScreenAppBar title={aboutTitle} />
      <div className={css.body}>
        <div className={css.column} data-testid="about-version">
          <MText data={versionLabel} />
          <span className={css.version} data-testid="about-version-text">
            {versionText ?? DEFAULT_VERSION}
          </span>
        </div>
        {entries.map(({ type, label }) => (
          <div
            key={type}
            className={`${css.column} ${css.tappable}`}
            data-testid={`about-${type}`}
            onClick={() => pushRoute(nav, '/sysaboutdetail', type)}
          >
            <MText data={label} />
            <Icon name="keyboardArrowDown" size={24} color="#757575" />
          </div>
        ))}
      </div>
    </div>
  );
}
