/**
 * The keyboards the app registers at start-up: the number keyboard, then the
 * Mongolian one, which replaces it for "CKNumberKeyboard" fields. Their views'
 * code (key grids, key caps, the word manager and its tables) is not part of
 * the first screen: it loads the first time a field asks for a keyboard, or
 * before, once the tab shell is idle. Meanwhile the keyboard's room shows the
 * busy sign; code that cannot be fetched shows the network error panel there,
 * whose retry fetches it again. The field and its text stay as they are.
 */
import type { ReactNode } from 'react';
import { importFresh } from '@/platform/fresh_import';
import {
  addMongolKeyboard,
  addNumberKeyboard,
  mongolKeyboardHeight,
  numberKeyboardHeight,
  type MongolKeyboardProps,
  type NumberKeyboardProps,
} from '@/widget/ime/app_keyboards';
import { ViewStateBusyWidget, ViewStateErrorWidget } from '@/widget/provider/view_state_widget';
import { lazyScreen, type LoadFailureProps } from './lazy_screen';

// The busy sign and the error panel side by side: a keyboard's room is wider than high.
const fill = { position: 'absolute', inset: 0, display: 'flex', background: '#ffffff' } as const;

const keyboardLoading = (
  <div style={fill} data-testid="keyboard-loading">
    <ViewStateBusyWidget layout="row" />
  </div>
);

function KeyboardLoadError({ error, onRetry }: LoadFailureProps) {
  return (
    <div style={fill} data-testid="keyboard-load-error">
      <ViewStateErrorWidget error={error} onPressed={onRetry} layout="row" />
    </div>
  );
}

const NumberKeyboardView = lazyScreen(
  'NumberKeyboard',
  () => importFresh(() => import('@/widget/ime/number_keyboard')).then((m) => m.NumberKeyboard),
  keyboardLoading,
  KeyboardLoadError,
);
const MongolKeyboardView = lazyScreen(
  'MongolKeyboard',
  () => importFresh(() => import('@/widget/ime/mgl/mongol_keyboard')).then((m) => m.MongolKeyboard),
  keyboardLoading,
  KeyboardLoadError,
);

/** The room a keyboard takes, which the busy sign or the error panel fills while its code is not in. */
function KeyboardRoom({ height, children }: { height: number; children: ReactNode }) {
  return (
    <div data-keyboard-room="" style={{ position: 'relative', height }}>
      {children}
    </div>
  );
}

export function LazyNumberKeyboard(props: NumberKeyboardProps) {
  return (
    <KeyboardRoom height={numberKeyboardHeight(props.width)}>
      <NumberKeyboardView {...props} />
    </KeyboardRoom>
  );
}

export function LazyMongolKeyboard(props: MongolKeyboardProps) {
  return (
    <KeyboardRoom height={mongolKeyboardHeight}>
      <MongolKeyboardView {...props} />
    </KeyboardRoom>
  );
}

/** Number first, then Mongolian, so that the Mongolian keyboard is in force. */
export function registerKeyboards(): void {
  addNumberKeyboard(LazyNumberKeyboard);
  addMongolKeyboard(LazyMongolKeyboard);
}

/**
 * Fetches the code of the keyboard in force, so that a field asking for it
 * later shows it at once. (The number keyboard is replaced: nothing shows it.)
 */
export function preloadKeyboards(): Promise<unknown> {
  return MongolKeyboardView.load();
}
