/**
 * `SharePage`: the app's share sheet, a row of five image buttons shown in a
 * modal bottom sheet. The first three share the web page `url` to WeChat
 * (chat, moments, favourites); the request is handed over and not waited
 * for, no check that WeChat is installed is made and no message is shown,
 * and the sheet stays open until the reader closes it. The two QQ buttons
 * share nothing and say that the service is not open.
 *
 *   showModalBottomSheet(() => <SharePage url={u} title={t} description={d} thumbnail={img} />)
 */
import { debugLog } from '@/platform/log';
import { useScreenMetrics } from '@/platform/screen_metrics';
import { shareWebPage, type WechatScene } from '@/platform/wechat';
import { MglCommonFunction } from '@/widget/mgl/mgl_common_function';
import wachatImage from '@/assets/images/wachat.png';
import pengyouquanImage from '@/assets/images/pengyouquan.png';
import wachatCollectImage from '@/assets/images/WachatCollect.png';
import qqImage from '@/assets/images/QQ.png';
import qqZoneImage from '@/assets/images/QQZone.png';
import { shareUnavailableText } from './item_texts';
import { controlNames } from './control_names';
import styles from './share_page.module.css';

export interface SharePageProps {
  /** Address of the shared web page. */
  url: string;
  title: string;
  /** A short text on the page; goes to WeChat as the request's transaction value. */
  description: string;
  /** Address of the picture shown with the share. */
  thumbnail: string;
}

/** The side of each of the five buttons on a screen `width` wide: the row fills it exactly. */
export function shareButtonSide(width: number): number {
  return (width - 150) / 5;
}

function share2WaChat(props: SharePageProps, scene: WechatScene): void {
  shareWebPage({
    webPage: props.url,
    title: props.title,
    thumbnail: props.thumbnail,
    scene,
    transaction: props.description,
  }).then(
    (outcome) => debugLog(`share to WeChat (${scene}): ${outcome}`),
    (e: unknown) => debugLog(`share to WeChat failed: ${String(e)}`),
  );
}

interface ShareButton {
  key: string;
  image: string;
  label: string;
  tap: (props: SharePageProps) => void;
}

const buttons: readonly ShareButton[] = [
  {
    key: 'session',
    image: wachatImage,
    label: controlNames.shareSession,
    tap: (p) => share2WaChat(p, 'session'),
  },
  {
    key: 'timeline',
    image: pengyouquanImage,
    label: controlNames.shareTimeline,
    tap: (p) => share2WaChat(p, 'timeline'),
  },
  {
    key: 'favorite',
    image: wachatCollectImage,
    label: controlNames.shareFavorite,
    tap: (p) => share2WaChat(p, 'favorite'),
  },
  {
    key: 'qq',
    image: qqImage,
    label: controlNames.shareQQ,
    tap: () => MglCommonFunction.showToaster(shareUnavailableText),
  },
  {
    key: 'qzone',
    image: qqZoneImage,
    label: controlNames.shareQZone,
    tap: () => MglCommonFunction.showToaster(shareUnavailableText),
  },
];

export function SharePage(props: SharePageProps) {
  const side = shareButtonSide(useScreenMetrics().width);
  return (
    <div className={styles.sheet} data-testid="share-page">
      {buttons.map((b) => (
        <button
          key={b.key}
          type="button"
          className={styles.button}
          style={{ width: side, height: side }}
          data-testid={`share-${b.key}`}
          aria-label={b.label}
          onClick={() => b.tap(props)}
        >
          <img src={b.image} alt="" draggable={false} />
        </button>
      ))}
    </div>
  );
}
