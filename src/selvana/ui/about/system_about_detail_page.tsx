/**
 * One article of the about page ("relief", "privacy", any other type: the about text), loaded
 * once from the account service. The article arrives as HTML; its paragraph tags are dropped and
 * everything else is shown as plain text: it is never parsed as markup, so no script, link or
 * event handler in it can run. A refused or unreadable reply leaves the page empty.
 */
import { useEffect, useRef, useState } from 'react';
import { debugLog } from '@/platform/log';
import { useIsMounted } from '@/selvana/ui/widget/common/use_mounted';
import { ScreenAppBar } from '@/selvana/ui/user/screen_app_bar';
import userCss from '@/selvana/ui/user/user.module.css';
import { articleContent } from '@/selvana/ui/user/profile_replies';
import { SelvanaUser, type UserResult } from '@/selvana_user/selvana_user';
import { articleTitle } from './about_texts';
import css from './about.module.css';

/** The service call of an article type. */
export function articleRequest(type: string): () => Promise<UserResult> {
  if (type === 'relief') return () => SelvanaUser.getReliefArticle();
  if (type === 'privacy') return () => SelvanaUser.getPrivacyArticle();
  return () => SelvanaUser.getAboutUsArticle();
}

export function SystemAboutDetailPage({ type }: { type: string }) {
  const [content, setContent] = useState<string>();
  const isMounted = useIsMounted();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    articleRequest(type)()
      .then((result) => {
        const text = articleContent(result);
        if (text !== undefined && isMounted()) setContent(text);
      })
      .catch((e: unknown) => debugLog(`about: article failed: ${String(e)}`));
  }, [type, isMounted]);

  return (
    <div className={userCss.page} data-testid="about-detail-page" data-type={type}>
      <ScreenAppBar title={articleTitle} />
      <div className={css.article} data-testid="about-article">
        {content ?? ''}
      </div>
    </div>
  );
}
