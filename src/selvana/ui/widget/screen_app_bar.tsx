/**
 * The title bar of the app's inner screens: the back arrow (closes the screen without a
 * result, and only while it is on top, whatever history a web view holds), a title and the
 * screen's actions, plus the hook and the back control the screens with a bar of their own use.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useNavigator, useRoute } from '@/platform/navigator';
import { Icon } from '@/widget/ui/icons';
import { controlNames } from './control_names';

/**
 * Closes the calling screen with `result`, but only while it is the top route: an answer that
 * arrives after the screen has gone never closes the screen below it.
 */
export function useCloseScreen(): (result?: unknown) => void {
  const nav = useNavigator();
  const route = useRoute();
  return (result?: unknown) => {
    if (route) nav.popIfTop(route, result);
  };
}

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

/** The back arrow: closes the calling screen without a result. */
export function BackButton({
  testId,
  className,
  style,
}: {
  testId: string;
  className?: string;
  style?: CSSProperties;
}) {
  const close = useCloseScreen();
  return (
    <button
      type="button"
      className={className}
      style={style}
      aria-label={controlNames.back}
      data-testid={testId}
      onClick={() => close()}
    >
      <Icon name="arrowBack" size={24} />
    </button>
  );
}

export function ScreenAppBar({
  title,
  actions,
  centerTitle = true,
  testId = 'app-bar',
}: {
  title?: ReactNode;
  actions?: ReactNode;
  centerTitle?: boolean;
  /** The bar's test id; its back control and title take it with `-back` and `-title`. */
  testId?: string;
}) {
  return (
    <header style={barStyle} data-testid={testId}>
      <BackButton testId={`${testId}-back`} style={barButtonStyle} />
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
        data-testid={`${testId}-title`}
      >
        {title}
      </div>
      <div style={{ display: 'flex', minWidth: 48, justifyContent: 'flex-end' }}>{actions}</div>
    </header>
  );
}
