/**
 * `ServiceDetailPage` ("/serviceDetail" with an address): any address (local
 * services, adverts, banners) under a title bar whose spinner shows until the
 * page first finishes loading; the title itself stays empty.
 */
import { ContentWebView, safeBodyStyle, useWebPageFrame } from './web_page_frame';
import { ScreenAppBar } from '@/selvana/ui/widget/screen_app_bar';
import { WebViewTitle } from './webview_detail_page';

export function ServiceDetailPage({ url }: { url: string }) {
  const frame = useWebPageFrame();
  return (
    <div
      data-testid="service-detail-page"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <ScreenAppBar
        centerTitle={false}
        title={<WebViewTitle title="" loadedFuture={frame.pageLoaded} />}
      />
      <div style={safeBodyStyle}>
        <ContentWebView frame={frame} initialUrl={url} />
      </div>
    </div>
  );
}
