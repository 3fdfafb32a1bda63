/**
 * `WebviewDetailPage`: one web address in the whole area it is given, with no
 * title bar of its own (a plate that is only a web address, a video's web
 * form). `WebViewTitle`: the title-bar row with a spinner until the page
 * under it has finished its first load.
 */
import { useEffect, useState } from 'react';
import { AppBarIndicator } from '@/widget/utils/activity_indicator';
import { StringUtils } from '@/widget/utils/string_utils';
import { ContentWebView, safeBodyStyle, useWebPageFrame } from './web_page_frame';

export function WebviewDetailPage({ url }: { url: string }) {
  const frame = useWebPageFrame();
  return (
    <div
      data-testid="webview-detail-page"
      style={{ ...safeBodyStyle, height: '100%', paddingTop: 'env(safe-area-inset-top)' }}
    >
      <ContentWebView frame={frame} initialUrl={url} />
    </div>
  );
}

export interface WebViewTitleProps {
  title: string;
  /** Completes with true once the page under the title has finished its first load. */
  loadedFuture: Promise<boolean>;
}

export function WebViewTitle({ title, loadedFuture }: WebViewTitleProps) {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    let live = true;
    loadedFuture.then(
      (v) => {
        if (live && v === true) setLoaded(true);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [loadedFuture]);
  return (
    <div
      data-testid="web-view-title"
      style={{ display: 'flex', alignItems: 'center', width: '100%', minWidth: 0 }}
    >
      {loaded ? null : (
        <span data-testid="web-view-title-spinner" style={{ marginRight: 5, display: 'flex' }}>
          <AppBarIndicator />
        </span>
      )}
      <span
        data-testid="web-view-title-text"
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: 16,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {StringUtils.removeHtmlLabel(title)}
      </span>
    </div>
  );
}
