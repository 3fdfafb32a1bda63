/**
 * Plain pages for the route table: the stand-in of a screen that is not built
 * yet (its name and the argument it was given), the comment editor's stand-in
 * (send returns the typed text, back returns nothing), and a page with one
 * centred message (the no-route page and the wrong-argument page).
 */
import type { CSSProperties, ReactNode } from 'react';
import { useNavigator, useRoute } from '@/platform/navigator';
import { Icon } from '@/widget/ui/icons';

const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: '#ffffff',
  fontFamily: 'system-ui, sans-serif',
};

const barStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  height: 56,
  padding: '0 8px',
  paddingTop: 'env(safe-area-inset-top)',
  background: 'var(--app-primary, #1BC019)',
  color: '#ffffff',
  flex: 'none',
};

const barButtonStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  minWidth: 44,
  height: 44,
  padding: '0 8px',
  border: 'none',
  borderRadius: 22,
  background: 'transparent',
  color: 'inherit',
  font: 'inherit',
  cursor: 'pointer',
};

/** Closes the calling page without a result, as the back gesture does. */
function useLeave(): () => void {
  const nav = useNavigator();
  const route = useRoute();
  return () => {
    if (route) nav.popIfTop(route);
  };
}

function AppBar({ title, actions }: { title: string; actions?: ReactNode }) {
  const leave = useLeave();
  return (
    <header style={barStyle}>
      <button
        type="button"
        style={barButtonStyle}
        aria-label="back"
        onClick={leave}
        data-testid="page-back"
      >
        <Icon name="arrowBack" size={24} />
      </button>
      <h1
        style={{
          flex: 1,
          margin: 0,
          fontSize: 18,
          fontWeight: 500,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </h1>
      {actions}
    </header>
  );
}

/** A readable, bounded account of an argument value. */
export function describeArgument(value: unknown): string {
  if (value === undefined) return '—';
  let shown: string;
  try {
    shown = JSON.stringify(value) ?? typeof value;
  } catch {
    shown = Object.prototype.toString.call(value);
  }
  // A map made without a prototype has no constructor at all.
  const maker: unknown =
    typeof value === 'object' && value !== null && !Array.isArray(value)
      ? Object.getPrototypeOf(value)?.constructor
      : undefined;
  const kind = typeof maker === 'function' && maker !== Object ? `${maker.name} ` : '';
  const all = kind + shown;
  return all.length > 600 ? `${all.slice(0, 600)}…` : all;
}

export function PlaceholderPage({ screen, args }: { screen: string; args: readonly unknown[] }) {
  return (
    <div style={pageStyle} data-testid="placeholder-page" data-screen={screen}>
      <AppBar title={screen} />
      <div style={{ flex: 1, overflow: 'auto', padding: 16 }}>
        <p style={{ margin: '0 0 12px', color: '#616161' }}>This screen is not built yet.</p>
        {args.length ? (
          <ol style={{ margin: 0, paddingLeft: 20 }} data-testid="placeholder-args">
            {args.map((a, i) => (
              <li
                key={i}
                style={{ wordBreak: 'break-all', marginBottom: 8 }}
                data-testid={`placeholder-arg-${i}`}
              >
                {describeArgument(a)}
              </li>
            ))}
          </ol>
        ) : (
          <p style={{ margin: 0 }} data-testid="placeholder-no-args">
            No argument.
          </p>
        )}
      </div>
    </div>
  );
}


/** A page with no app bar and one centred message; the back gesture leaves it. */
export function MessagePage({ text, ...rest }: { text: string; 'data-testid'?: string }) {
  return (
    <div
      style={{
        ...pageStyle,
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
        textAlign: 'center',
      }}
      data-testid={rest['data-testid']}
    >
      <p style={{ margin: 0, wordBreak: 'break-word' }}>{text}</p>
    </div>
  );
}
