/**
 * `ArticleDetailPage` ("/articleDetail" with a `PlateInformation`): the
 * server's article page in the web view under a Mongolian title bar with a
 * share button. After the first finished load a comment pill shows at the
 * bottom: a reader not signed in goes to "/login"; a signed-in reader types
 * in the comment editor, the comment is posted and the page reloads.
 *
 * The page address (with the member's id and token) is worked out at every
 * build but only the first one is loaded; the shared address carries the
 * word "token" in place of the token.
 */
import { useState } from 'react';
import { showModalBottomSheet, useNavigator, type NavigatorState } from '@/platform/navigator';
import { useScreenMetrics } from '@/platform/screen_metrics';
import { I18n } from '@/generated/i18n';
import { useAppModel } from '@/selvana/config/app_scope';
import type { PlateInformation } from '@/selvana/service/model/plate_information';
import { QXRepository } from '@/selvana/service/qx_repository';
import { SharePage } from '@/selvana/ui/widget/share_page';
import { MText } from '@/widget/mgl/m_text';
import { Icon } from '@/widget/ui/icons';
import { writeComment } from './comment_flow';
import { articlePageUrl, articleShareUrl, memberIdText, tokenText } from './page_address';
import {
  ContentWebView,
  safeBodyStyle,
  useWebPageFrame,
  type WebPageFrame,
} from './web_page_frame';
import { ScreenAppBar, barButtonStyle } from '@/selvana/ui/widget/screen_app_bar';
import { controlNames } from '@/selvana/ui/widget/control_names';

export const articleDetailTitle =
  '\u1828\u1820\u1837\u1822\u1828\n\u1820\u182d\u1824\u182f\u182d\u1820';

const faint = 'rgba(0, 0, 0, 0.26)';

export function ArticleDetailPage({ information }: { information: PlateInformation }) {
  const userModel = useAppModel('userModel');
  const nav = useNavigator();
  const { width } = useScreenMetrics();
  const frame = useWebPageFrame();
  const [loaded, setLoaded] = useState(false);

  const user = userModel.user;
  const memberId = memberIdText(user);
  const pageUrl = articlePageUrl(information, memberId, tokenText(user));
  const shareUrl = articleShareUrl(information, memberId);

  const share = () =>
    void showModalBottomSheet(
      () => (
        <SharePage
          url={shareUrl}
          title={information.title ?? ''}
          description={information.content ?? ''}
          thumbnail={information.cover}
        />
      ),
      { navigator: nav },
    );

  const comment = () =>
    commentOnInformation(nav, userModel.user !== undefined, information, memberId, frame);

  return (
    <div
      data-testid="article-detail-page"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <ScreenAppBar
        title={
          <MText
            data={articleDetailTitle}
            style={{ fontFamily: 'dh_chagaan', color: '#ffffff', fontSize: 16 }}
          />
        }
        actions={
          <button
            type="button"
            style={barButtonStyle}
            title={I18n.of().openBrowser}
            aria-label={I18n.of().openBrowser}
            data-testid="article-share"
            onClick={share}
          >
            <Icon name="share" size={24} />
          </button>
        }
      />
      <div style={safeBodyStyle}>
        <ContentWebView frame={frame} initialUrl={pageUrl} onPageFinished={() => setLoaded(true)} />
        {loaded ? (
          <button
            type="button"
            data-testid="comment-pill"
            aria-label={controlNames.comment}
            onClick={() => void comment()}
            style={{
              position: 'absolute',
              bottom: 10,
              left: '50%',
              transform: 'translateX(-50%)',
              width: (width * 1.7) / 3,
              height: 30,
              boxSizing: 'border-box',
              border: `1px solid ${faint}`,
              borderRadius: 25,
              background: 'transparent',
              display: 'flex',
              alignItems: 'center',
              padding: '2px 0 0 5px',
              cursor: 'pointer',
            }}
          >
            <Icon name="comment" size={20} color={faint} />
          </button>
        ) : null}
      </div>
    </div>
  );
}

/**
 * The comment action of the article pages: a reader not signed in goes to
 * sign-in; otherwise the editor's text is posted and the page reloaded. A
 * refused comment stays in the editor with the failure toast, and the page
 * is not reloaded.
 */
export async function commentOnInformation(
  nav: NavigatorState,
  signedIn: boolean,
  information: PlateInformation,
  memberId: string,
  frame: WebPageFrame,
): Promise<void> {
  if (!signedIn) {
    void nav.pushNamed('/login');
    return;
  }
  const id = information.id;
  if (id === undefined) return;
  const posted = await writeComment(nav, (text) =>
    QXRepository.addComment('information', id, memberId, text),
  );
  if (posted !== undefined && !frame.closed) void frame.controller?.reload();
}
