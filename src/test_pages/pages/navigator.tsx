/**
 * The navigator on its own: a home page with a counter and a long scroller
 * (state and scroll that must survive being covered), pages pushed by name
 * with awaited results, a dialog, a bottom sheet and a page without
 * animation. `window.__nav` is the navigator, for the browser tests.
 */
import { useState } from 'react';
import {
  NavigatorRoot,
  pageRoute,
  showDialog,
  showModalBottomSheet,
  useNavigator,
  useRoute,
  useWillPop,
  type NavigatorState,
  type RouteSettings,
} from '@/platform/navigator';

declare global {
  interface Window {
    /**
     * Set by the ref callback of `NavigatorRoot`; the type allows null, so callers must check it
     * before use.
     */
    __nav?: NavigatorState | null;
  }
}

const button = { display: 'block', margin: 4, padding: '8px 12px', fontSize: 16 } as const;

function Home() {
  const nav = useNavigator();
  // Lives only in this component, so it keeps its value under a covering page only if the
  // navigator leaves `Home` mounted. A count that falls back to 0 after a pop shows that it was
  // rebuilt.
  const [count, setCount] = useState(0);
  const [result, setResult] = useState('');
  // Shows the result once the pushed route, dialog or sheet completes. Results appear as JSON, so
  // popping with 'ok' shows "ok" with its quotes, and a close without a result shows null. It
  // handles fulfilment only; the button for the unknown route has its own `catch` and shows the
  // error's name.
  const show = (p: Promise<unknown>) => void p.then((r) => setResult(JSON.stringify(r ?? null)));
  return (
    <div style={{ display: 'flex', height: '100%' }}>
      <div style={{ width: 200 }}>
        <button data-testid="inc" style={button} onClick={() => setCount((c) => c + 1)}>
          count {count}
        </button>
        <div data-testid="count">{count}</div>
        <div data-testid="result">{result}</div>
        <button
          data-testid="push-detail"
          style={button}
          onClick={() => show(nav.pushNamed('/detail', { from: 'home' }))}
        >
          detail
        </button>
        <button
          data-testid="push-none"
          style={button}
          onClick={() => show(nav.pushNamed('/plain'))}
        >
          plain
        </button>
        <button
          data-testid="push-missing"
          style={button}
          onClick={() => nav.pushNamed('/missing').catch((e: Error) => setResult(e.name))}
        >
          missing
        </button>
        <button
          data-testid="open-dialog"
          style={button}
          onClick={() => show(showDialog(() => <DialogBody />, { navigator: nav }))}
        >
          dialog
        </button>
        <button
          data-testid="open-sheet"
          style={button}
          onClick={() => show(showModalBottomSheet(() => <SheetBody />, { navigator: nav }))}
        >
          sheet
        </button>
      </div>
      <div data-testid="scroller" style={{ flex: 1, overflowY: 'auto' }}>
        {Array.from({ length: 100 }, (_, i) => (
          <div key={i} style={{ height: 40, borderBottom: '1px solid #ddd' }}>
            row {i}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Rendered inside the dialog's route, so the `pop` here closes the dialog and its value becomes
 * the result `Home` is waiting for.
 */
function DialogBody() {
  const nav = useNavigator();
  return (
    <div data-testid="dialog" style={{ background: '#fff', padding: 24 }}>
      <button data-testid="dialog-ok" style={button} onClick={() => nav.pop('ok')}>
        ok
      </button>
    </div>
  );
}

/**
 * Works like the dialog body but ends with 'picked', so the two results cannot be confused in
 * `Home`'s single result field.
 */
function SheetBody() {
  const nav = useNavigator();
  return (
    <div data-testid="sheet" style={{ background: '#fff', height: 200 }}>
      <button data-testid="sheet-pick" style={button} onClick={() => nav.pop('picked')}>
        pick
      </button>
    </div>
  );
}

/**
 * Serves both '/detail' and '/plain', with test ids `page-/detail` and `page-/plain`. Going deeper
 * stacks a second '/detail' with the same test id, and the route id shown at the bottom tells the
 * two apart.
 */
function Detail({ settings }: { settings: RouteSettings }) {
  const nav = useNavigator();
  const route = useRoute();
  // Part of the result: typing "abc" and going back gives `done:abc`. Each stacked page has its
  // own text.
  const [text, setText] = useState('');
  const [guard, setGuard] = useState(false);
  // The callback answers false while the guard is on and true while it is off. The guard starts
  // off, so a new page can be left at once.
  useWillPop(() => !guard);
  return (
    <div
      data-testid={`page-${settings.name}`}
      style={{ padding: 8, height: '100%', boxSizing: 'border-box', background: '#fafafa' }}
    >
      <div data-testid="args">{JSON.stringify(settings.arguments ?? null)}</div>
      <input data-testid="detail-input" value={text} onChange={(e) => setText(e.target.value)} />
      <button data-testid="pop-result" style={button} onClick={() => nav.pop(`done:${text}`)}>
        back with result
      </button>
      <button
        data-testid="push-deeper"
        style={button}
        onClick={() => void nav.pushNamed('/detail', { depth: 2 })}
      >
        deeper
      </button>
      <button data-testid="guard" style={button} onClick={() => setGuard((g) => !g)}>
        guard {String(guard)}
      </button>
      <div data-testid="route-id">{route?.id}</div>
    </div>
  );
}

const generate = (settings: RouteSettings) => {
  switch (settings.name) {
    case '/':
      return pageRoute(() => <Home />, { settings });
    case '/detail':
      return pageRoute(() => <Detail settings={settings} />, { settings });
    // The same page as '/detail' apart from the transition, so a difference between the two in a
    // test comes from the animation alone.
    case '/plain':
      return pageRoute(() => <Detail settings={settings} />, { settings, transition: 'none' });
    // `Home`'s "missing" button depends on this null: its push of '/missing' is expected to
    // reject. A fallback page here would take that case away.
    default:
      return null;
  }
};

export default function NavigatorPage() {
  return <NavigatorRoot onGenerateRoute={generate} navigatorRef={(n) => (window.__nav = n)} />;
}
