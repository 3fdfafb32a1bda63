/**
 * The nickname editor: the server's one-column editor page above the app's Mongolian keyboard
 * page, with a confirm and a clear button beside it, as in the other Mongolian editors. It
 * always starts empty (the route's text is not shown). Each keyboard text goes to the page's
 * `callJS`; confirm reads the page's text with `getText()` and closes the screen with it (the
 * empty text when nothing was typed), clear calls `clearInput()`, back closes it without a
 * result.
 */
import { useCallback, useRef } from 'react';
import type { WebViewController } from '@/platform/web_view';
import { useScreenMetrics } from '@/platform/screen_metrics';
import {
  clearEditorText,
  readEditorText,
  sendKeyboardText,
} from '@/selvana/ui/article/editor_bridge';
import { EditorWebView } from '@/selvana/ui/article/multiple_editor_page';
import { useCloseScreen } from '@/selvana/ui/widget/screen_app_bar';
import { KeyBordPage } from '@/widget/mglIme/keybord';
import { Icon } from '@/widget/ui/icons';
import { clearText, confirmText } from './profile_texts';
import { ScreenAppBar } from './screen_app_bar';
import css from './user.module.css';

/** The route's text, which the editor does not use. */
export function MglWordEditPage(_props: { text?: string }) {
  const close = useCloseScreen();
  const controller = useRef<WebViewController | undefined>(undefined);
  const screen = useScreenMetrics();

  const onKeyBoardEvent = useCallback((text: string) => {
    sendKeyboardText(controller.current, text);
  }, []);

  const searchButtonClick = async () => {
    const text = await readEditorText(controller.current);
    if (text !== undefined) close(text);
  };

  const clearInputText = () => clearEditorText(controller.current);

  return (
    <div className={css.page} data-testid="word-edit-page">
      <ScreenAppBar />
      <div className={css.editorBox} style={{ height: Math.max(120, screen.height - 415) }}>
        <EditorWebView
          kind="input"
          width={60}
          onCreated={(c) => {
            controller.current = c;
          }}
        />
        <div className={css.sideButtons}>
          <button
            type="button"
            className={css.sideButton}
            style={{ background: 'var(--app-primary, #1bc019)' }}
            data-testid="word-confirm"
            onClick={() => void searchButtonClick()}
          >
            <Icon name="search" size={20} />
            <span className={css.sideLabel}>{confirmText}</span>
          </button>
          <button
            type="button"
            className={css.sideButton}
            style={{ background: '#607d8b' }}
            data-testid="word-clear"
            onClick={clearInputText}
          >
            <Icon name="clear" size={20} />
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
