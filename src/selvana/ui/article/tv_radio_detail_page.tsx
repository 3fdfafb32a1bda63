/**
 * `TvRadioDetailPage` ("/tvRadioDetail"): a TV or radio channel through the
 * server's channel page, with a share action that sends the channel's title
 * as title and as description. The page plays only after a tap in it.
 */
import { ScreenAppBar } from '@/selvana/ui/widget/screen_app_bar';
import { MText } from '@/widget/mgl/m_text';
import { ShareAction } from './detail_share';
import { ContentWebView, safeBodyStyle, useWebPageFrame } from './web_page_frame';
import css from './detail_pages.module.css';

/** The title of every channel page, TV or radio ("broadcast"). */
export const tvRadioDetailTitle = 'ᠨᠡᠪᠲᠡᠷᠡᠭᠦᠯᠭᠡ';

export function TvRadioDetailPage({
  url,
  title,
  imgUrl,
}: {
  url: string;
  title: string;
  imgUrl?: string;
}) {
  const frame = useWebPageFrame();
  return (
    <div className={css.page} data-testid="tv-radio-detail-page">
      <ScreenAppBar
        title={
          <MText
            data={tvRadioDetailTitle}
            style={{ fontFamily: 'dh_chagaan', fontSize: 16, color: '#ffffff' }}
          />
        }
        actions={
          <ShareAction
            testId="tv-radio-share"
            share={{ url, title, description: title, thumbnail: imgUrl ?? '' }}
          />
        }
      />
      <div style={safeBodyStyle}>
        <ContentWebView frame={frame} initialUrl={url} />
      </div>
    </div>
  );
}
