/**
 * The nickname editor: a one-column vertical editor above the app's Mongolian keyboard page.
 * It always starts empty (the route's text is not shown). The keyboard's strings are applied
 * as the editors apply them (`word_editor.ts`); confirm closes the screen with the text (the
 * empty text when nothing was typed), clear empties it, back closes it without a result.
 */
import { useCallback, useState } from 'react';
import { useScreenMetrics } from '@/platform/screen_metrics';
import { MText } from '@/widget/mgl/m_text';
import { KeyBordPage } from '@/widget/mglIme/keybord';
import { Icon } from '@/widget/ui/icons';
import { clearText, confirmText } from './profile_texts';
import { useCloseScreen } from '@/selvana/ui/widget/screen_app_bar';
import { ScreenAppBar } from './screen_app_bar';
import { applyKeyboardText } from './word_editor';
import css from './user.module.css';

/** The route's text, which the editor does not use. */
export function MglWordEditPage(_props: { text?: string }) {
  const close = useCloseScreen();
  const [content, setContent] = useState('');
  const screen = useScreenMetrics();
  const onKeyBoardEvent = useCallback((text: string) => {
    setContent((c) => applyKeyboardText(c, text));
  }, []);
  return (
    <div className={css.page} data-testid="word-edit-page">
      <ScreenAppBar />
      <div className={css.editorBox} style={{ height: Math.max(120, screen.height - 415) }}>
        <div className={css.editorColumn} data-testid="word-editor" data-text={content}>
          <MText data={content} maxLines={1} />
        </div>
        <div className={css.sideButtons}>
          <button
            type="button"
            className={css.sideButton}
            style={{ background: 'var(--app-primary, #1bc019)' }}
            data-testid="word-confirm"
            onClick={() => close(content)}
          >
            <Icon name="search" size={20} />
            <span className={css.sideLabel}>{confirmText}</span>
          </button>
          <button
            type="button"
            className={css.sideButton}
            style={{ background: '#607d8b' }}
            data-testid="word-clear"
            onClick={() => setContent('')}
          >
            <Icon name="close" size={20} />
            <span className={css.sideLabel}>{clearText}</span>
          </button>
        </div>
      </div>
      <div style={{ flex: 'none', display: 'flex', flexDirection: 'column' }}>
        <KeyBordPage keyBoardEvent={onKeyBoardEvent} />
      </div>
    </div>
  );
}
