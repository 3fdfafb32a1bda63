/**
 * `MultipleEditorPage` ("/mnMultipleEditor"): the comment editor. The
 * server's many-line editor page sits above the keyboard page; each keyboard
 * text goes to the page's `callJS`, and the send action reads the page's
 * text with `getText()` and closes the screen with it. Back closes it
 * without a result.
 *
 * A screen that posts the text pushes the route with an `EditorSend`: the
 * editor then stays open while it runs (a second tap sends nothing more)
 * and closes only when the text went out, so a failed post leaves the text
 * in the editor for another try.
 */
import { useCallback, useRef } from 'react';
import { debugLog } from '@/platform/log';
import { WebView, type WebViewController } from '@/platform/web_view';
import { WebPageFailure } from './web_page_frame';
import { MText } from '@/widget/mgl/m_text';
import { KeyBordPage } from '@/widget/mglIme/keybord';
import { readEditorText, sendKeyboardText } from './editor_bridge';
import { editorPageUrl } from './page_address';
import { ScreenAppBar, barButtonStyle, useCloseScreen } from '@/selvana/ui/widget/screen_app_bar';
import { useOneAtATime } from '@/selvana/ui/widget/common/use_one_at_a_time';
import { controlNames } from '@/selvana/ui/widget/control_names';

export const sendLabel = '\u1832\u1824\u1830\u1822\u1836\u1820\u182c\u1824';

/** The editor box: the screen height less the keyboard page and the bar. */
export const editorBoxHeight = 'max(0px, calc(100dvh - 415px))';

/**
 * The editors' web view: scripts on, nothing else of the content frame but its panel for a page
 * that gives no answer (the keyboard would type into nothing).
 */
export function EditorWebView({
  kind,
  onCreated,
  width,
}: {
  kind: 'multiple' | 'input';
  onCreated: (controller: WebViewController) => void;
  width?: number;
}) {
  return (
    <WebView
      data-testid="editor-web-view"
      title={controlNames.editor}
      initialUrl={editorPageUrl(kind)}
      onWebViewCreated={onCreated}
      navigationDelegate={() => 'prevent'}
      style={width === undefined ? undefined : { width, flex: 'none' }}
      renderFailure={(failure) => (
        <WebPageFailure
          failure={failure}
          layout="row"
          style={width === undefined ? undefined : { width, flex: 'none' }}
        />
      )}
    />
  );
}

/** Sends the editor's text; resolves true when it went out and the editor may close. */
export type EditorSend = (text: string) => Promise<boolean>;

export function MultipleEditorPage({ send }: { send?: EditorSend }) {
  const controller = useRef<WebViewController | undefined>(undefined);
  const oneAtATime = useOneAtATime();
  const close = useCloseScreen();

  const onKeyBoardEvent = useCallback((text: string) => {
    sendKeyboardText(controller.current, text);
  }, []);

  const getText = () =>
    oneAtATime(async () => {
      try {
        const text = await readEditorText(controller.current);
        if (text !== undefined) await postComment(text);
      } catch (e) {
        debugLog(`comment editor: sending failed: ${String(e)}`);
      }
    });
  const postComment = async (text: string) => {
    if (!send || (await send(text))) close(text);
  };

  return (
    <div
      data-testid="multiple-editor-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#ffffff',
      }}
    >
      <ScreenAppBar
        title={null}
        actions={
          <button type="button" style={barButtonStyle} data-testid="editor-send" onClick={getText}>
            <MText
              data={sendLabel}
              style={{ fontSize: 18, fontFamily: 'dh_chagaan', color: '#ffffff' }}
            />
          </button>
        }
      />
      <div style={{ height: editorBoxHeight, width: '100%', background: '#ffffff', flex: 'none' }}>
        <EditorWebView
          kind="multiple"
          onCreated={(c) => {
            controller.current = c;
          }}
        />
      </div>
      <KeyBordPage keyBoardEvent={onKeyBoardEvent} />
    </div>
  );
}
