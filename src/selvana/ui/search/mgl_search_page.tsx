/**
 * `MglSearchPage` ("/mglsearch"): the Mongolian search editor. The server's
 * one-column editor page with a search and a clear button beside it, above
 * the keyboard page. Search reads the page's text and opens "/searchResult"
 * with it (trimmed); the editor stays below, so back returns to its text.
 */
import { useCallback, useRef, type CSSProperties, type MouseEvent } from 'react';
import { debugLog } from '@/platform/log';
import { useNavigator } from '@/platform/navigator';
import type { WebViewController } from '@/platform/web_view';
import { MText } from '@/widget/mgl/m_text';
import { KeyBordPage } from '@/widget/mglIme/keybord';
import { keyNames } from '@/widget/ime/key_names';
import { Icon, type IconName } from '@/widget/ui/icons';
import {
  clearEditorText,
  readEditorText,
  sendKeyboardText,
} from '@/selvana/ui/article/editor_bridge';
import { EditorWebView, editorBoxHeight } from '@/selvana/ui/article/multiple_editor_page';
import { WebAppBar } from '@/selvana/ui/article/web_app_bar';

// The keyboard's search and clear keys carry the same words.
export const searchLabel = keyNames.search;
export const clearLabel = keyNames.clear;

const sideButton: CSSProperties = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 4,
  border: 'none',
  padding: 0,
  color: '#ffffff',
  cursor: 'pointer',
};

/** Opens the result page for a typed text; an empty text does nothing. */
export function searchFor(push: (name: string, argument: unknown) => unknown, text: string): void {
  if (text.length === 0) return;
  void push('/searchResult', text.trim());
}

function SideButton({
  icon,
  label,
  background,
  onClick,
  testId,
  look,
}: {
  icon: IconName;
  label: string;
  background: string;
  onClick: () => void;
  testId: string;
  look: SearchButtonLook;
}) {
  return (
    <button
      type="button"
      className={look.className}
      style={{ ...look.style, background }}
      onMouseDown={look.keepFocus ? keepFocus : undefined}
      onClick={onClick}
      data-testid={testId}
    >
      <Icon name={icon} size={22} />
      <MText data={label} style={{ fontSize: 18, fontFamily: 'dh_chagaan', color: '#ffffff' }} />
    </button>
  );
}

// A tap that must not take the focus from a field: its keyboard stays open.
const keepFocus = (e: MouseEvent) => e.preventDefault();

/** How the search and clear buttons look; `keepFocus` keeps the focus where it is on a tap. */
export interface SearchButtonLook {
  className?: string;
  style?: CSSProperties;
  keepFocus?: boolean;
}

/** The search (primary colour) and clear (grey) buttons, one above the other. */
export function SearchClearButtons({
  onSearch,
  onClear,
  look = { style: sideButton },
}: {
  onSearch: () => void;
  onClear: () => void;
  look?: SearchButtonLook;
}) {
  return (
    <>
      <SideButton
        icon="search"
        label={searchLabel}
        background="var(--app-primary, #1bc019)"
        onClick={onSearch}
        testId="search-button"
        look={look}
      />
      <SideButton
        icon="clear"
        label={clearLabel}
        background="#607d8b"
        onClick={onClear}
        testId="clear-button"
        look={look}
      />
    </>
  );
}

export function MglSearchPage() {
  const controller = useRef<WebViewController | undefined>(undefined);
  const nav = useNavigator();

  const onKeyBoardEvent = useCallback((text: string) => {
    sendKeyboardText(controller.current, text, (result) => debugLog(`callJS--->${result}`));
  }, []);

  const search = (text: string) => searchFor((n, a) => nav.pushNamed(n, a), text);

  const searchButtonClick = async () => {
    const text = await readEditorText(controller.current);
    if (text !== undefined) search(text);
  };

  const clearInputText = () => clearEditorText(controller.current);

  return (
    <div
      data-testid="mgl-search-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#ffffff',
      }}
    >
      <WebAppBar
        title={
          <MText
            data={searchLabel}
            style={{ fontFamily: 'dh_chagaan', color: '#ffffff', fontSize: 18 }}
          />
        }
      />
      <div
        style={{
          height: editorBoxHeight,
          width: '100%',
          background: '#ffffff',
          display: 'flex',
          flex: 'none',
        }}
      >
        <EditorWebView
          kind="input"
          width={60}
          onCreated={(c) => {
            controller.current = c;
          }}
        />
        <div style={{ width: 35, display: 'flex', flexDirection: 'column', flex: 'none' }}>
          <SearchClearButtons onSearch={() => void searchButtonClick()} onClear={clearInputText} />
        </div>
      </div>
      <KeyBordPage keyBoardEvent={onKeyBoardEvent} />
    </div>
  );
}
