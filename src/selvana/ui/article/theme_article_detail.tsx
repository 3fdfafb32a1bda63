/**
 * `ThemeArticleDetail` ("/themearticleDetail" with a `PlateInformation`): a
 * theme's article as the server's theme page, with a share action and, after
 * the first finished load, the comment pill (sign-in for a reader not signed
 * in; otherwise the comment editor, the post, then a reload of the page).
 * The address is worked out at every build, but only the first one loads;
 * the shared address carries the word "token" in place of the token.
 */
import { useState } from 'react';
import { useNavigator } from '@/platform/navigator';
import { useScreenMetrics } from '@/platform/screen_metrics';
import { useAppModel } from '@/selvana/config/app_scope';
import type { PlateInformation } from '@/selvana/service/model/plate_information';
import { ScreenAppBar } from '@/selvana/ui/widget/screen_app_bar';
import { MText } from '@/widget/mgl/m_text';
import { Icon } from '@/widget/ui/icons';
import { articleDetailTitle, commentOnInformation } from './article_detail_page';
import { ShareAction } from './detail_share';
import { themeArticlePageUrl } from './detail_pages';
import { memberIdText, tokenText } from './page_address';
import { ContentWebView, safeBodyStyle, useWebPageFrame } from './web_page_frame';
import { controlNames } from '@/selvana/ui/widget/control_names';
import css from './detail_pages.module.css';

export function ThemeArticleDetail({ information }: { information: PlateInformation }) {
  const userModel = useAppModel('userModel');
  const nav = useNavigator();
  const { width } = useScreenMetrics();
  const frame = useWebPageFrame();
  const [commentVisible, setCommentVisible] = useState(false);

  const user = userModel.user;
  const memberId = memberIdText(user);
  const pageUrl = themeArticlePageUrl(information.id, memberId, tokenText(user));

  const comment = () =>
    commentOnInformation(nav, userModel.user !== undefined, information, memberId, frame);

  return (
    <div className={css.page} data-testid="theme-article-detail-page">
      <ScreenAppBar
        title={
          <MText data={articleDetailTitle} style={{ fontFamily: 'dh_chagaan', color: '#ffffff' }} />
        }
        actions={
          <ShareAction
            testId="theme-article-share"
            share={{
              url: themeArticlePageUrl(information.id, memberId, 'token'),
              title: information.title ?? '',
              description: information.content ?? '',
              thumbnail: information.cover,
            }}
          />
        }
      />
      <div style={safeBodyStyle}>
        <ContentWebView
          frame={frame}
          initialUrl={pageUrl}
          onPageFinished={() => setCommentVisible(true)}
        />
        {commentVisible ? (
          <button
            type="button"
            className={css.commentPill}
            style={{ width: (width * 1.7) / 3 }}
            data-testid="comment-pill"
            aria-label={controlNames.comment}
            onClick={() => void comment()}
          >
            <Icon name="comment" size={20} color="rgba(0, 0, 0, 0.26)" />
          </button>
        ) : null}
      </div>
    </div>
  );
}
