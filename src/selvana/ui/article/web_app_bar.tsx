/**
 * The title bar of the web page and editor screens: the back arrow (closes
 * the screen without a result, whatever history the web view holds), a
 * centred title and the screen's actions.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useNavigator, useRoute } from '@/platform/navigator';
import { Icon } from '@/widget/ui/icons';

const barStyle: CSSProperties = {
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  minHeight: 56,
  padding: '0 4px',
  paddingTop: 'env(safe-area-inset-top)',
  background: 'var(--app-primary, #1bc019)',
  color: '#ffffff',
  flex: 'none',
  boxSizing: 'content-box',
};

export const barButtonStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  minWidth: 48,
  minHeight: 48,
  padding: '0 8px',
  border: 'none',
  background: 'transparent',
  color: 'inherit',
  cursor: 'pointer',
};

/** Closes the calling screen without a result (only while it is on top). */
export function useCloseScreen(): (result?: unknown) => void {
  const nav = useNavigator();
  const route = useRoute();
  return (result?: unknown) => {
    if (route) nav.popIfTop(route, result);
  };
}

export function WebAppBar({
  title,
  actions,
  centerTitle = true,
}: {
  title?: ReactNode;
  actions?: ReactNode;
  centerTitle?: boolean;
}) {
  const close = useCloseScreen();
  return (
    <header style={barStyle} data-testid="app-bar">
      <button
        type="button"
        style={barButtonStyle}
        aria-label="back"
        data-testid="app-bar-back"
        onClick={() => close()}
      >
        <Icon name="arrowBack" size={24} />
      </button>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: centerTitle ? 'center' : 'flex-start',
          alignSelf: 'stretch',
          padding: '4px 0',
        }}
        data-testid="app-bar-title"
      >
        {title}
      </div>
      <div style={{ display: 'flex', minWidth: 48, justifyContent: 'flex-end' }}>{actions}</div>
    </header>
  );
}
