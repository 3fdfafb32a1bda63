/**
 * The title bar of the account and about screens: the back control (closes the screen without a
 * result, and only while it is on top) and an optional centred title in vertical Mongolian.
 */
import type { ReactNode } from 'react';
import { useNavigator, useRoute } from '@/platform/navigator';
import { MText } from '@/widget/mgl/m_text';
import { Icon } from '@/widget/ui/icons';
import css from './user.module.css';

/** Closes the calling screen with `result`, only while it is the top route. */
export function useCloseScreen(): (result?: unknown) => void {
  const nav = useNavigator();
  const route = useRoute();
  return (result?: unknown) => {
    if (route) nav.popIfTop(route, result);
  };
}

export function ScreenAppBar({ title, actions }: { title?: string; actions?: ReactNode }) {
  const close = useCloseScreen();
  return (
    <header className={css.bar}>
      <button
        type="button"
        className={css.barButton}
        aria-label="back"
        data-testid="screen-back"
        onClick={() => close()}
      >
        <Icon name="arrowBack" size={24} />
      </button>
      <div className={css.barTitle}>
        {title ? (
          <MText
            data={title}
            data-testid="screen-title"
            style={{ color: '#ffffff', fontFamily: 'dh_chagaan', fontSize: 16 }}
            textAlign="center"
          />
        ) : null}
      </div>
      {actions ?? <div className={css.barEnd} />}
    </header>
  );
}
