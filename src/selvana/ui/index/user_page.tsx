/**
 * The mine tab: the member's avatar and nickname (or the default avatar and
 * the log-in label) leading to the profile or the log-in screen, the advert
 * of the account service under it, the daily sign-in, and a strip of three
 * setting switches, the cache size, the messages and the about screen.
 *
 * The page is made once by the shell and kept: the advert loads once, when it
 * is created. It follows sign-in and sign-out at once through the app-wide
 * member model, and so does the daily sign-in: its state belongs to the member
 * it was loaded for, is loaded for each member who signs in and again after a
 * sign-in tap went through. The account service keeps its own session after a
 * sign-out here, so nothing that acts for a member (the sign-in state, the
 * sign-in, the messages) is asked while nobody is signed in: those taps lead
 * to the log-in screen instead.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { debugLog } from '@/platform/log';
import { CachedNetworkImage } from '@/platform/images/cached_network_image';
import { useNavigator } from '@/platform/navigator';
import defaultAvatar from '@/assets/images/head.svg';
import { settings } from '@/settings';
import { useAppModel, useAppModels } from '@/selvana/config/app_scope';
import { pushRoute } from '@/selvana/ui/widget/common/push_route';
import { useIsMounted } from '@/selvana/ui/widget/common/use_mounted';
import { useOneAtATime } from '@/selvana/ui/widget/common/use_one_at_a_time';
import { completeHeadPicUrl } from '@/selvana/ui/user/profile_replies';
import { LoginModel } from '@/selvana/view_model/login_model';
import type { User } from '@/selvana/service/model/user';
import { SelvanaUser } from '@/selvana_user/selvana_user';
import { MText, type MTextStyle } from '@/widget/mgl/m_text';
import { ProviderWidget } from '@/widget/provider/provider_widget';
import { Icon, type IconName } from '@/widget/ui/icons';
import { MineSwitch } from './user/mine_switch';
import { mineTexts } from './user/mine_texts';
import {
  advertTarget,
  readAdvert,
  signedTodayIn,
  signInOutcome,
  type Advert,
} from './user/mine_replies';
import styles from './user/user_page.module.css';

const whiteLabel: MTextStyle = { color: '#ffffff', fontSize: 15 };
const buttonText: MTextStyle = { color: '#ffffff' };

const failed = (what: string) => (e: unknown) => debugLog(`mine tab: ${what} failed: ${String(e)}`);

export function UserPage() {
  // Not listened to here: the body below follows the member.
  const { userModel } = useAppModels();
  return (
    <ProviderWidget
      model={() => new LoginModel(userModel)}
      autoDispose
      builder={(model) => <MineBody model={model} />}
    />
  );
}

type Settings3 = { pushArticles: boolean; imagesOnWifiOnly: boolean; autoPlayVideos: boolean };

function MineBody({ model }: { model: LoginModel }) {
  const nav = useNavigator();
  // Read on every build so the header follows sign-in and sign-out at once.
  useAppModel('userModel');
  const user = model.userModel.user;
  const isMounted = useIsMounted();
  // Made once per page state: the shell keeps the tab, and with it this.
  const [createdAt] = useState(() => Date.now());
  const [advert, setAdvert] = useState<Advert | undefined>(undefined);
  // The member the "signed in today" state was read for; it shows for that member only.
  const memberKey = user ? memberKeyOf(user) : undefined;
  const [signedFor, setSignedFor] = useState<string | undefined>(undefined);
  const signedToday = memberKey !== undefined && signedFor === memberKey;
  const [switches, setSwitches] = useState<Settings3>({
    pushArticles: true,
    imagesOnWifiOnly: true,
    autoPlayVideos: true,
  });

  // The member signed in now, for replies that arrive after a sign-out or a change of member.
  const currentKey = useRef(memberKey);
  currentKey.current = memberKey;

  const loadSignState = useRef((key: string): Promise<void> =>
    SelvanaUser.getMemberPointSign().then((result) => {
      if (isMounted() && currentKey.current === key && signedTodayIn(result)) setSignedFor(key);
    }, failed('sign-in state')),
  );

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    SelvanaUser.requestAdvList().then((result) => {
      const read = readAdvert(result);
      if (isMounted() && read) setAdvert(read);
    }, failed('advert'));
  }, [isMounted]);

  useEffect(() => {
    if (memberKey !== undefined) void loadSignState.current(memberKey);
  }, [memberKey]);

  // One sign-in at a time, its state reload included: a double tap signs in once.
  const signingIn = useOneAtATime();
  const signIn = () => {
    const key = memberKey;
    if (key === undefined) {
      pushRoute(nav, '/login');
      return;
    }
    signingIn(() =>
      SelvanaUser.memberPointSign().then((result) => {
        if (!isMounted() || currentKey.current !== key) return;
        const outcome = signInOutcome(result);
        if (outcome === 'reload') return loadSignState.current(key);
        if (outcome === 'login') pushRoute(nav, '/login');
      }, failed('sign-in')),
    );
  };

  const openAdvert = () => {
    const url = advertTarget(advert?.entry);
    if (url === undefined) {
      debugLog(`mine tab: advert url ${String(advert?.entry.url)}`);
      return;
    }
    pushRoute(nav, '/serviceDetail', url);
  };

  let avatar: ReactNode = <img src={defaultAvatar} alt="" data-testid="mine-avatar-default" />;
  if (user) {
    const headPic = user.headPic ?? '';
    if (headPic !== '') {
      const url = completeHeadPicUrl(headPic);
      debugLog(`mine tab: head picture ${url}`);
      avatar = (
        <div data-testid="mine-avatar" data-url={url} style={{ width: '100%', height: '100%' }}>
          <CachedNetworkImage
            imageUrl={url}
            width="100%"
            height="100%"
            fit="cover"
            errorWidget={<img src={defaultAvatar} alt="" />}
          />
        </div>
      );
    }
  }

  const flip = (key: keyof Settings3) => (value: boolean) => {
    setSwitches((s) => ({ ...s, [key]: value }));
    debugLog(`mine tab: ${key} ${value}`);
  };
  const toSystemMessages = () => pushRoute(nav, user ? '/sysmsg' : '/login');
  const toAbout = () => pushRoute(nav, '/sysabout');
  const arrow = <Icon name="keyboardArrowDown" size={24} color="#616161" />;

  return (
    <div className={styles.page} data-testid="tab-user" data-created-at={createdAt}>
      <div className={styles.head}>
        <div className={styles.band} />
        <div
          className={styles.member}
          role="button"
          data-testid="mine-member"
          data-signed-in={user ? '' : undefined}
          onClick={() => pushRoute(nav, user ? '/userInfo' : '/login')}
        >
          <div className={styles.memberGap} />
          <div className={styles.avatar}>{avatar}</div>
          <div className={styles.memberLabel}>
            <MText
              data-testid="mine-label"
              data={user ? user.memberNickname : mineTexts.login}
              style={whiteLabel}
              fitColumns
            />
          </div>
        </div>
        <div className={styles.advert} data-testid="mine-advert" onClick={openAdvert}>
          <div className={styles.advertPicture}>
            <CachedNetworkImage
              key={advert ? 'advert' : 'placeholder'}
              imageUrl={advert ? advert.imageUrl : settings.advertPlaceholderUrl}
              width="100%"
              height="100%"
              fit="cover"
            />
          </div>
        </div>
      </div>
      <div className={styles.lower}>
        <div
          className={styles.signBox}
          data-testid="mine-sign"
          data-signed={signedToday ? '' : undefined}
        >
          <div className={styles.signText}>
            <MText data={signedToday ? mineTexts.signedToday : mineTexts.notSignedToday} />
          </div>
          {!signedToday && (
            <button
              type="button"
              className={styles.signButton}
              data-testid="mine-sign-button"
              onClick={signIn}
            >
              <MText data={mineTexts.signInButton} style={buttonText} />
            </button>
          )}
        </div>
        <div className={styles.strip} data-testid="mine-tiles">
          <Tile icon="mail" label={mineTexts.pushArticles}>
            <MineSwitch
              label={mineTexts.pushArticles}
              data-testid="switch-push"
              value={switches.pushArticles}
              onChanged={flip('pushArticles')}
            />
          </Tile>
          <Tile icon="wifi" label={mineTexts.imagesOnWifiOnly}>
            <MineSwitch
              label={mineTexts.imagesOnWifiOnly}
              data-testid="switch-wifi"
              value={switches.imagesOnWifiOnly}
              onChanged={flip('imagesOnWifiOnly')}
            />
          </Tile>
          <Tile icon="videoLibrary" label={mineTexts.autoPlayVideos}>
            <MineSwitch
              label={mineTexts.autoPlayVideos}
              data-testid="switch-video"
              value={switches.autoPlayVideos}
              onChanged={flip('autoPlayVideos')}
            />
          </Tile>
          <Tile icon="history" label={mineTexts.clearCache}>
            <MText data={mineTexts.cacheSize} />
          </Tile>
          <Tile
            icon="drafts"
            label={mineTexts.systemMessages}
            onTap={toSystemMessages}
            testId="tile-sysmsg"
          >
            {arrow}
          </Tile>
          <Tile
            icon="announcement"
            label={mineTexts.aboutUs}
            onTap={toAbout}
            testId="tile-sysabout"
          >
            {arrow}
          </Tile>
        </div>
      </div>
    </div>
  );
}

/** Who a member is, for telling one sign-in from the next. */
function memberKeyOf(user: User): string {
  return `${user.memberId ?? ''}:${user.token ?? ''}`;
}

function Tile({
  icon,
  label,
  onTap,
  testId,
  children,
}: {
  icon: IconName;
  label: string;
  onTap?: () => void;
  testId?: string;
  children: ReactNode;
}) {
  return (
    <div
      className={onTap ? `${styles.tile} ${styles.tileLink}` : styles.tile}
      role={onTap ? 'button' : undefined}
      data-testid={testId}
      onClick={onTap}
    >
      <Icon name={icon} size={24} color="#616161" />
      <div className={styles.tileLabel}>
        <MText data={label} />
      </div>
      <div className={styles.tileBottom}>{children}</div>
    </div>
  );
}
