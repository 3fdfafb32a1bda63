/**
 * `SearchInputPage` ("/search"): a search screen on an ordinary one-line
 * field turned a quarter turn, so that its Mongolian text runs top to bottom,
 * typed on the app's own Mongolian keyboard (input type "CKNumberKeyboard").
 * The field takes the focus at once, so the keyboard opens without a tap.
 * Search (the button or the keyboard's go key) opens "/searchResult" with
 * the trimmed text; clear empties the field and keeps the keyboard open.
 */
import { useEffect, useMemo, useRef } from 'react';
import { useListenable } from '@/platform/change_notifier';
import { useNavigator } from '@/platform/navigator';
import { TextEditingController, TextField } from '@/platform/text_field';
import { collapsedSelection, noComposing } from '@/platform/text_input';
import { WebAppBar } from '@/selvana/ui/article/web_app_bar';
import { KeyboardMediaQuery, useCoolKeyboard } from '@/widget/ime/cool_keyboard';
import { ckNumberKeyboardType } from '@/widget/ime/input_client';
import { MText } from '@/widget/mgl/m_text';
import { SearchClearButtons, searchFor } from './mgl_search_page';
import { searchTitle } from './search_result_page';
import { controlNames } from '@/selvana/ui/widget/control_names';
import css from './search_input_page.module.css';

/** The empty text with the caret at its start. */
export function clearedValue() {
  return { text: '', selection: collapsedSelection(0), composing: noComposing };
}

const buttonLook = { className: css.button, keepFocus: true };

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
            aria-label={controlNames.search}
          />
        </div>
        <div className={css.buttons}>
          <SearchClearButtons
            onSearch={searchButtonClick}
            onClear={clearInputText}
            look={buttonLook}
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
