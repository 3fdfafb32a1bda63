/**
 * `SearchInputPage` ("/search"): a search screen on an ordinary one-line
 * field turned a quarter turn, so that its Mongolian text runs top to bottom,
 * typed on the app's own Mongolian keyboard (input type "CKNumberKeyboard").
 * The field takes the focus at once, so the keyboard opens without a tap.
 * Search (the button or the keyboard's go key) opens "/searchResult" with
 * the trimmed text; clear empties the field and keeps the keyboard open.
 */
import { useEffect, useMemo, useRef, type MouseEvent } from 'react';
import { useListenable } from '@/platform/change_notifier';
import { useNavigator } from '@/platform/navigator';
import { TextEditingController, TextField } from '@/platform/text_field';
import { collapsedSelection, noComposing } from '@/platform/text_input';
import { WebAppBar } from '@/selvana/ui/article/web_app_bar';
import { KeyboardMediaQuery, useCoolKeyboard } from '@/widget/ime/cool_keyboard';
import { ckNumberKeyboardType } from '@/widget/ime/input_client';
import { MText } from '@/widget/mgl/m_text';
import { Icon, type IconName } from '@/widget/ui/icons';
import { clearLabel, searchFor, searchLabel } from './mgl_search_page';
import { searchTitle } from './search_result_page';
import css from './search_input_page.module.css';

/** The empty text with the caret at its start. */
export function clearedValue() {
  return { text: '', selection: collapsedSelection(0), composing: noComposing };
}

// A tap on a button must not take the focus from the field: the keyboard stays open.
const keepFocus = (e: MouseEvent) => e.preventDefault();

function ColumnButton({
  icon,
  label,
  background,
  onClick,
  testId,
}: {
  icon: IconName;
  label: string;
  background: string;
  onClick: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className={css.button}
      style={{ background }}
      onMouseDown={keepFocus}
      onClick={onClick}
      data-testid={testId}
    >
      <Icon name={icon} size={22} />
      <MText data={label} style={{ fontSize: 18, fontFamily: 'dh_chagaan', color: '#ffffff' }} />
    </button>
  );
}

function SearchInputScreen() {
  useCoolKeyboard();
  const nav = useNavigator();
  const controller = useListenable(useMemo(() => new TextEditingController(), []));
  const frame = useRef<HTMLDivElement>(null);

  // Focused once the screen is mounted: the keyboard framework holds the text input
  // by then and the `KeyboardMediaQuery` above is live, so the app's keyboard opens
  // at once and the body gives way to it.
  useEffect(() => {
    const timer = setTimeout(() => frame.current?.querySelector('input')?.focus());
    return () => clearTimeout(timer);
  }, []);

  const search = (text: string) => searchFor((n, a) => nav.pushNamed(n, a), text);
  const searchButtonClick = () => search(controller.text);
  const clearInputText = () => {
    controller.value = clearedValue();
  };

  return (
    <div className={css.screen} data-testid="search-input-page">
      <WebAppBar
        title={<MText data={searchTitle} style={{ fontFamily: 'dh_chagaan', color: '#ffffff' }} />}
      />
      <div className={css.box}>
        <div className={css.frame} ref={frame}>
          <TextField
            className={css.field}
            controller={controller}
            inputType={ckNumberKeyboardType}
            inputAction="TextInputAction.search"
            onAction={(action) => {
              if (action === 'TextInputAction.search') search(controller.text);
            }}
            data-testid="search-field"
            aria-label="search"
          />
        </div>
        <div className={css.buttons}>
          <ColumnButton
            icon="search"
            label={searchLabel}
            background="var(--app-primary, #1bc019)"
            onClick={searchButtonClick}
            testId="search-button"
          />
          <ColumnButton
            icon="close"
            label={clearLabel}
            background="#607d8b"
            onClick={clearInputText}
            testId="clear-button"
          />
        </div>
      </div>
    </div>
  );
}

export function SearchInputPage() {
  return (
    <KeyboardMediaQuery>
      <SearchInputScreen />
    </KeyboardMediaQuery>
  );
}
