/**
 * `LiveDetailPage` ("/liveDetail"): one live broadcast as the server's live
 * page, with a share action. When the live is running (status 0) and its
 * tab configuration offers comments, a floating button opens the comment
 * editor (sign-in first for a reader not signed in) and posts the text with
 * the reader's name and avatar; the page is not reloaded.
 */
import { useEffect, useRef, useState } from 'react';
import { debugLog } from '@/platform/log';
import { useNavigator } from '@/platform/navigator';
import { useAppModel } from '@/selvana/config/app_scope';
import { QXRepository } from '@/selvana/service/qx_repository';
import { ScreenAppBar } from '@/selvana/ui/widget/screen_app_bar';
import { MText } from '@/widget/mgl/m_text';
import { Icon } from '@/widget/ui/icons';
import { writeComment } from './comment_flow';
import { ShareAction } from './detail_share';
import { fetchLiveCommentsOffered, liveCommentAvatar } from './detail_pages';
import { memberIdText } from './page_address';
import { ContentWebView, safeBodyStyle, useWebPageFrame } from './web_page_frame';
import { controlNames } from '@/selvana/ui/widget/control_names';
import css from './detail_pages.module.css';

/** The title of the live page ("live broadcast"). */
export const liveDetailTitle = 'ᠰᠢᠭᠤᠳ\nᠨᠡᠪᠲᠡᠷᠡᠭᠦᠯᠭᠡ';

export interface LiveDetailPageProps {
  url: string;
  title: string;
  description: string;
  imgUrl: string;
  liveStatus: number;
  newsId: number;
}

export function LiveDetailPage({
  url,
  title,
  description,
  imgUrl,
  liveStatus,
  newsId,
}: LiveDetailPageProps) {
  const nav = useNavigator();
  const user = useAppModel('userModel').user;
  const frame = useWebPageFrame();
  const [commentEnabled, setCommentEnabled] = useState(false);

  // Asked once per screen (kept across a development double mount); a late
  // answer after the screen closed is dropped.
  const offered = useRef<Promise<boolean> | null>(null);
  useEffect(() => {
    let live = true;
    offered.current ??= fetchLiveCommentsOffered(newsId);
    void offered.current.then((yes) => {
      if (live && yes) setCommentEnabled(true);
    });
    return () => {
      live = false;
    };
  }, [newsId]);

  const memberId = memberIdText(user);
  const comment = async () => {
    if (memberId === 'undefined') {
      void nav.pushNamed('/login');
      return;
    }
    const posted = await writeComment(
      nav,
      async (text) => {
        const reply = await QXRepository.addLiveComment(
          liveCommentAvatar(user),
          user?.memberName ?? '',
          newsId,
          memberId,
          text,
        );
        debugLog(`live comment posted: ${JSON.stringify(reply)}`);
      },
      'live comment',
    );
    debugLog(`live comment editor: ${posted === undefined ? 'none' : 'text'}`);
  };

  return (
    <div className={css.page} data-testid="live-detail-page">
      <ScreenAppBar
        title={
          <MText
            data={liveDetailTitle}
            style={{ fontFamily: 'dh_chagaan', fontSize: 16, color: '#ffffff' }}
          />
        }
        actions={
          <ShareAction testId="live-share" share={{ url, title, description, thumbnail: imgUrl }} />
        }
      />
      <div style={safeBodyStyle}>
        <ContentWebView frame={frame} initialUrl={url} />
        {liveStatus === 0 && commentEnabled ? (
          <button
            type="button"
            className={css.commentFab}
            data-testid="live-comment-button"
            aria-label={controlNames.comment}
            onClick={() => void comment()}
          >
            <Icon name="comment" size={24} />
          </button>
        ) : null}
      </div>
    </div>
  );
}
