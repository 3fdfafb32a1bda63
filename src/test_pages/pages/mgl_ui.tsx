/**
 * The Mongolian dialog, toast, loading overlay, button and marquee, reached
 * through the navigator, the overlay and the toast host as on a screen.
 * `?marquee=` gives the marquee titles as JSON (`[{"id":1,"title":"..."}]`).
 * Debug lines collect in `window.__log`; `window.__nav` is the navigator.
 */
import { useState } from 'react';
import { captureDebugLog } from '@/platform/log';
import {
  NavigatorRoot,
  pageRoute,
  useNavigator,
  type NavigatorState,
  type RouteSettings,
} from '@/platform/navigator';
import { showToast, ToastHost } from '@/platform/toast';
import { useLoadingPage } from '@/widget/mgl/loading_page';
import { MglButton } from '@/widget/mgl/mgl_button';
import { MglCommonFunction } from '@/widget/mgl/mgl_common_function';
import { MglMarquee, type MarqueeArticle } from '@/widget/mgl/mgl_marquee';

declare global {
  interface Window {
    __log?: string[];
    __nav?: NavigatorState | null;
  }
}

// An array already on `window` is kept, and capture is then not started a second time, because the
// right side runs only when the value is missing.
window.__log ??= captureDebugLog().lines;

const q = new URLSearchParams(location.search);
/**
 * Only an absent parameter brings the default; `?message=` without text stays empty, since `??`
 * replaces nothing but null and undefined.
 */
const message = q.get('message') ?? 'ᠮᠡᠳᠡᠭᠡ ᠮᠡᠳᠡᠭᠡ ᠮᠡᠳᠡᠭᠡ';
/**
 * Parsed while the module loads, so malformed JSON stops the page before anything is drawn. The
 * cast checks nothing. The second default item has no title, which exercises the marquee with an
 * untitled entry.
 */
const marqueeItems: MarqueeArticle[] = JSON.parse(
  q.get('marquee') ?? '[{"id":1,"title":"ᠮᠣᠩᠭᠣᠯ ᠪᠢᠴᠢᠭ"},{"id":2},{"id":3,"title":"ᠰᠣᠨᠢᠨ"}]',
) as MarqueeArticle[];

const button = { display: 'block', margin: 4, padding: '6px 10px', fontSize: 14 } as const;

function Home() {
  const nav = useNavigator();
  const loading = useLoadingPage();
  // Holds the last close report. The callback button turns a missing result into `closed:null`,
  // and the timed button writes `closed:auto`, so a test can tell which callback ran.
  const [closed, setClosed] = useState('');
  // Raised only by the first `MglButton`; the second has no `onTap`, so tapping it must leave this
  // count as it is.
  const [taps, setTaps] = useState(0);
  // The id of the last tapped marquee item as text: tapping the item with id 2 shows "2", whether
  // or not it has a title.
  const [tapped, setTapped] = useState('');
  return (
    <div
      style={{ display: 'flex', flexWrap: 'wrap', alignContent: 'flex-start', gap: 8, padding: 8 }}
    >
      <div style={{ width: 170 }}>
        <button
          data-testid="dialog"
          style={button}
          onClick={() => MglCommonFunction.showMessageDialog(message, nav)}
        >
          dialog
        </button>
        <button
          data-testid="dialog-empty"
          style={button}
          onClick={() => MglCommonFunction.showMessageDialog('', nav)}
        >
          empty dialog
        </button>
        <button
          data-testid="toaster"
          style={button}
          onClick={() => MglCommonFunction.showToaster(message)}
        >
          toaster
        </button>
        <button
          data-testid="loading-cb"
          style={button}
          onClick={() =>
            loading.show({ onClosed: (r) => setClosed(`closed:${JSON.stringify(r ?? null)}`) })
          }
        >
          loading + onClosed
        </button>
        <button data-testid="loading" style={button} onClick={() => loading.show()}>
          loading
        </button>
        <button
          data-testid="loading-then-close"
          style={button}
          onClick={() => {
            // The callback is handed over with `show`, before the timer starts. `close` takes no
            // result here, so the text is fixed instead of built from one.
            loading.show({ onClosed: () => setClosed('closed:auto') });
            setTimeout(() => loading.close(), 300);
          }}
        >
          loading, close in 300 ms
        </button>
        <button
          data-testid="loading-nocb-then-close"
          style={button}
          onClick={() => {
            // Without a callback nothing updates `closed`, so it keeps its earlier text; the test
            // has to watch the overlay itself.
            loading.show();
            setTimeout(() => loading.close(), 300);
          }}
        >
          loading without onClosed, close in 300 ms
        </button>
        <button data-testid="plain-toast" style={button} onClick={() => showToast('ᠰᠠᠶᠢᠨ')}>
          plain toast
        </button>
        <button
          data-testid="push-page"
          style={button}
          onClick={() => void nav.pushNamed('/second')}
        >
          push page
        </button>
        <div data-testid="closed">{closed}</div>
        <div data-testid="taps">{taps}</div>
        <div data-testid="tapped">{tapped}</div>
      </div>
      <MglButton
        data-testid="mgl-button"
        title="ᠲᠣᠪᠴᠢ"
        color="#1bc019"
        textColor="#ffffff"
        onTap={() => setTaps((t) => t + 1)}
        style={{ width: 44, height: 120 }}
      />
      <MglButton
        data-testid="mgl-button-dead"
        title="ᠲᠣᠪᠴᠢ"
        color="#9e9e9e"
        textColor="#ffffff"
        style={{ width: 44, height: 120 }}
      />
      <MglMarquee
        data-testid="marquee"
        items={marqueeItems}
        onTap={(it) => setTapped(String(it.id))}
      />
    </div>
  );
}

/**
 * Opening and closing are separate buttons here, so a test can call `close` at a moment of its own
 * choosing, also when nothing was shown before. The page takes its own handle from the hook and
 * shares none with `Home`.
 */
function Second() {
  const loading = useLoadingPage();
  return (
    <div data-testid="second" style={{ padding: 8 }}>
      <button data-testid="second-loading" style={button} onClick={() => loading.show()}>
        loading
      </button>
      <button data-testid="second-close" style={button} onClick={() => loading.close()}>
        close loading
      </button>
    </div>
  );
}

/**
 * Knows two names and answers null for others. The settings are passed on, so each route keeps the
 * name it was pushed under.
 */
const generate = (settings: RouteSettings) =>
  settings.name === '/'
    ? pageRoute(() => <Home />, { settings })
    : settings.name === '/second'
      ? pageRoute(() => <Second />, { settings })
      : null;

export default function MglUiPage() {
  // The toast host stands beside the navigator, not inside a route, so it stays mounted while
  // pages come and go.
  return (
    <>
      <NavigatorRoot onGenerateRoute={generate} navigatorRef={(n) => (window.__nav = n)} />
      <ToastHost />
    </>
  );
}
