/**
 * `VideoPlayerPage`: the screen of one video (route "/videoPlayer", argument
 * the `PlateVideo`). A video with an external link of 6 characters or more is
 * shown as that web page; every other one is played in the app: the page
 * model loads its detail and comments, then the player part shows the
 * inline player above the detail section, both driven by one
 * `VideoPlayerModel` that lives as long as the player part.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { showModalBottomSheet } from '@/platform/navigator';
import { useAppModel } from '@/selvana/config/app_scope';
import type { PlateVideo } from '@/selvana/service/model/plate_video';
import { WebviewDetailPage } from '@/selvana/ui/article/webview_detail_page';
import { ScreenAppBar, barButtonStyle } from '@/selvana/ui/widget/screen_app_bar';
import { SharePage } from '@/selvana/ui/widget/share_page';
import { VideoPageModel } from '@/selvana/view_model/video_page_model';
import { VideoPlayerModel, type VideoDetail } from '@/selvana/view_model/video_player_model';
import { i18n } from '@/generated/i18n';
import { settings } from '@/settings';
import { MText } from '@/widget/mgl/m_text';
import { ProviderWidget } from '@/widget/provider/provider_widget';
import { ViewStateBusyWidget, failurePanel } from '@/widget/provider/view_state_widget';
import { Icon } from '@/widget/ui/icons';
import { VideoPlayerModelScope } from './animated_video_controller';
import { SimpleMusicVideo } from './simple_video_controller';
import { VideoDetailSection } from './video_detail_section';
import { StringUtils } from '@/widget/utils/string_utils';

export const videoPageTitle = 'ᠨᠠᠷᠢᠨ\nᠠᠭᠤᠯᠭᠠ';
/** The site word of the share address. */
export const shareDomain = 'qadrev';

/** The web form is for a record whose external link has 6 characters (code points) or more. */
export function hasWebForm(video: PlateVideo): boolean {
  const link = video.externalLinks;
  return typeof link === 'string' && StringUtils.characterCount(link) > 5;
}

/** The address shared for a video played in the app. */
export function videoShareUrl(videoId: number | undefined, memberId: number): string {
  return `${settings.contentBase}application/zqinformation/resource/selvana/video.html?videoId=${videoId ?? ''}&memberId=${memberId}&domain=${shareDomain}`;
}

function TitleBar({ onShare }: { onShare: () => void }) {
  return (
    <ScreenAppBar
      title={<MText data={videoPageTitle} style={{ fontFamily: 'dh_chagaan', color: '#fff' }} />}
      actions={
        <button
          type="button"
          title={i18n().openBrowser}
          aria-label={i18n().openBrowser}
          data-testid="share-button"
          onClick={onShare}
          style={barButtonStyle}
        >
          <Icon name="share" size={24} />
        </button>
      }
    />
  );
}

/** The player part: one player model for its whole life, disposed with it. */
export function VideoDetailPage({ detail, model }: { detail: VideoDetail; model: VideoPageModel }) {
  const [player, setPlayer] = useState<VideoPlayerModel | null>(null);
  useEffect(() => {
    const p = new VideoPlayerModel(detail);
    setPlayer(p);
    return () => p.dispose();
    // The part keeps its first player model across reloads of the detail.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (!player) return null;
  return (
    <VideoPlayerModelScope model={player}>
      <div data-testid="video-player-part" style={{ display: 'flex', flexDirection: 'column' }}>
        <SimpleMusicVideo />
        <VideoDetailSection model={model} />
      </div>
    </VideoPlayerModelScope>
  );
}

export interface VideoPlayerPageProps {
  video: PlateVideo;
  /** The body of the web form (by default the app's web-view page). */
  webBody?: (url: string) => ReactNode;
}

export function VideoPlayerPage({ video, webBody }: VideoPlayerPageProps) {
  const userModel = useAppModel('userModel');
  const memberId = userModel.user?.memberId ?? 0;
  const web = hasWebForm(video);
  const shareUrl = web ? (video.externalLinks ?? '') : videoShareUrl(video.id, memberId);
  const share = () =>
    void showModalBottomSheet(() => (
      <SharePage
        url={shareUrl}
        title={video.title ?? ''}
        description={video.videoIntro ?? ''}
        thumbnail={video.videoImg ?? ''}
      />
    ));
  return (
    <div
      data-testid="video-player-page"
      data-share-url={shareUrl}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
    >
      <TitleBar onShare={share} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}>
        {web ? (
          (webBody ?? ((url: string) => <WebviewDetailPage url={url} />))(video.externalLinks ?? '')
        ) : (
          <ProviderWidget
            model={() => new VideoPageModel(video, memberId)}
            onModelInit={(m) => m.initData()}
            builder={(m) => {
              // A refused sign-in leaves nothing to play: the sign-in panel, never a player.
              const failed = failurePanel(m, () => m.initData());
              if (failed) return failed;
              if (m.busy || !m.videoDetail) return <ViewStateBusyWidget />;
              return <VideoDetailPage detail={m.videoDetail} model={m} />;
            }}
          />
        )}
      </div>
    </div>
  );
}
