/**
 * The frame every content web page screen shares: the embedded web view with
 * the app's settings, the link rule (web addresses load in the view, every
 * other address goes to the device's launcher), the one-shot page-loaded
 * signal, the history flags and the log lines. Logged addresses carry the
 * word "token" in place of a member's token. A page that gives no answer (no
 * connection, a refused or cut one) shows the network error panel in the web
 * view's place, with a retry and, after a link, the way back to the page
 * before; the screen's own back arrow stays the way out.
 *
 *   const frame = useWebPageFrame();
 *   <ContentWebView frame={frame} initialUrl={url} onPageFinished={() => setShown(true)} />
 *   frame.pageLoaded.then(...);  frame.controller?.reload();
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { debugLog } from '@/platform/log';
import {
  WebView,
  withoutToken,
  type NavigationDecision,
  type NavigationRequest,
  type WebViewController,
  type WebViewFailure,
} from '@/platform/web_view';
import { ErrorType, ViewStateError } from '@/widget/provider/view_state';
import {
  ViewStateButton,
  ViewStateErrorWidget,
  type PanelLayout,
} from '@/widget/provider/view_state_widget';
import { ThirdAppUtils } from '@/widget/utils/third_app_utils';
import { backText } from '@/selvana/ui/user/profile_texts';
import { controlNames } from '@/selvana/ui/widget/control_names';

export class WebPageFrame {
  controller: WebViewController | undefined;
  canGoBack = false;
  canGoForward = false;
  /** Completes with true at the first finished load, and never again. */
  readonly pageLoaded: Promise<boolean>;
  private completeLoaded!: (loaded: boolean) => void;
  private loaded = false;
  closed = false;

  constructor() {
    this.pageLoaded = new Promise<boolean>((resolve) => (this.completeLoaded = resolve));
  }

  created(controller: WebViewController): void {
    this.controller = controller;
    void controller.currentUrl().then((url) => {
      if (!this.closed) debugLog(`返回当前${withoutToken(url ?? '')}`);
    });
  }

  finished(url: string): void {
    debugLog(`加载完成: ${withoutToken(url)}`);
    if (!this.loaded) {
      this.loaded = true;
      this.completeLoaded(true);
    }
  }

  /** Asks the web view for its history flags; each answer is logged and kept. */
  refreshNavigator(): void {
    const c = this.controller;
    if (!c) return;
    void c.canGoBack().then((v) => {
      if (this.closed) return;
      debugLog(`canGoBack--->${v}`);
      this.canGoBack = v;
    });
    void c.canGoForward().then((v) => {
      if (this.closed) return;
      debugLog(`canGoForward--->${v}`);
      this.canGoForward = v;
    });
  }
}

/** The link rule: addresses beginning with "http" load in the view; the launcher gets the rest. */
export function contentNavigation(request: NavigationRequest): NavigationDecision {
  debugLog(
    `导航NavigationRequest(url: ${withoutToken(request.url)}, isForMainFrame: ${request.isForMainFrame})`,
  );
  if (request.url.startsWith('http')) return 'navigate';
  ThirdAppUtils.openAppByUrl(request.url).catch(() => {});
  return 'prevent';
}

/** One frame per screen, kept for the screen's life. */
export function useWebPageFrame(): WebPageFrame {
  const [frame] = useState(() => new WebPageFrame());
  useEffect(() => {
    frame.closed = false;
    return () => {
      frame.closed = true;
    };
  }, [frame]);
  return frame;
}

export interface ContentWebViewProps {
  frame: WebPageFrame;
  initialUrl: string;
  /** The screen's own step after a finished load (before the history flags are read). */
  onPageFinished?: (url: string) => void;
  style?: CSSProperties;
}

/**
 * The web view's place while its page gives no answer: the network panel with its retry and,
 * after a link, the way back ("row" beside each other, for an editor's low box).
 */
export function WebPageFailure({
  failure,
  layout = 'column',
  style,
}: {
  failure: WebViewFailure;
  layout?: PanelLayout;
  style?: CSSProperties;
}) {
  const error = new ViewStateError(ErrorType.networkError, '', withoutToken(failure.url));
  return (
    <div
      data-testid="web-page-failure"
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: layout === 'row' ? 'row' : 'column',
        justifyContent: 'center',
        alignItems: 'center',
        background: '#ffffff',
        overflow: 'hidden',
        ...style,
      }}
    >
      {/* Of its content's size, so that the way back sits beside the retry. */}
      <div style={{ flex: 'none', alignSelf: 'stretch' }} data-testid="web-page-retry">
        <ViewStateErrorWidget error={error} onPressed={failure.retry} layout={layout} />
      </div>
      {failure.canGoBack ? (
        <div data-testid="web-page-back" style={{ flex: 'none', padding: 16 }}>
          <ViewStateButton textData={backText} onPressed={failure.goBack} />
        </div>
      ) : null}
    </div>
  );
}

export function ContentWebView({ frame, initialUrl, onPageFinished, style }: ContentWebViewProps) {
  return (
    <WebView
      data-testid="content-web-view"
      title={controlNames.webPage}
      initialUrl={initialUrl}
      style={style}
      renderFailure={(failure) => <WebPageFailure failure={failure} />}
      onWebViewCreated={(c) => frame.created(c)}
      navigationDelegate={contentNavigation}
      onPageFinished={(url) => {
        frame.finished(url);
        onPageFinished?.(url);
        frame.refreshNavigator();
      }}
    />
  );
}

/** The body box of a web page screen under an app bar: inside the safe area on the left and right. */
export const safeBodyStyle: CSSProperties = {
  position: 'relative',
  flex: 1,
  minHeight: 0,
  background: '#ffffff',
  paddingLeft: 'env(safe-area-inset-left)',
  paddingRight: 'env(safe-area-inset-right)',
};
