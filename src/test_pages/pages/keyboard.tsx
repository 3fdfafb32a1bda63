/**
 * The custom keyboards on a screen: a field of the custom input type (gets
 * the Mongolian keyboard), an ordinary field (keeps the browser's keyboard),
 * the fields' texts and the actions they received. The content sits at the
 * bottom of the screen and is lifted by the keyboard's bottom inset.
 */
import { useMemo, useState } from 'react';
import { OverlayHost } from '@/platform/overlay';
import { ScreenMetricsProvider, useScreenMetrics } from '@/platform/screen_metrics';
import { TextEditingController, TextField } from '@/platform/text_field';
import { useListenable } from '@/platform/change_notifier';
import { KeyboardMediaQuery, useCoolKeyboard } from '@/widget/ime/cool_keyboard';
import { ckNumberKeyboardType } from '@/widget/ime/input_client';
import { registerKeyboards } from '@/selvana/config/keyboards';

// As at the app's start-up: the Mongolian keyboard replaces the number keyboard, and
// its code loads when a field first asks for it.
registerKeyboards();

const codePoints = (s: string) =>
  [...s].map((c) => c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')).join(' ');

function Screen() {
  useCoolKeyboard();
  const inset = useScreenMetrics().viewInsets.bottom;
  const custom = useListenable(useMemo(() => new TextEditingController(), []));
  const plain = useListenable(useMemo(() => new TextEditingController(), []));
  const [actions, setActions] = useState<string[]>([]);
  const field = {
    width: '90%',
    fontSize: 18,
    padding: 6,
    fontFamily: "'Noto Sans Mongolian', sans-serif",
  };
  return (
    <div
      style={{
        height: '100%',
        boxSizing: 'border-box',
        paddingBottom: inset,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
      }}
    >
      <div data-testid="content" style={{ padding: 8, background: '#f4f4f4' }}>
        <p data-testid="actions">{actions.join(',')}</p>
        <p>
          custom: <span data-testid="custom-text">{custom.text}</span> (
          <span data-testid="custom-code">{codePoints(custom.text)}</span>)
        </p>
        <TextField
          data-testid="custom-field"
          aria-label="custom field"
          controller={custom}
          inputType={ckNumberKeyboardType}
          inputAction="TextInputAction.search"
          onAction={(a) => setActions((list) => [...list, a])}
          style={field}
        />
        <p>
          plain: <span data-testid="plain-text">{plain.text}</span>
        </p>
        <TextField
          data-testid="plain-field"
          aria-label="plain field"
          controller={plain}
          onAction={(a) => setActions((list) => [...list, `plain:${a}`])}
          style={field}
        />
      </div>
    </div>
  );
}

export default function KeyboardPage() {
  return (
    <ScreenMetricsProvider>
      <KeyboardMediaQuery>
        <Screen />
      </KeyboardMediaQuery>
      <OverlayHost />
    </ScreenMetricsProvider>
  );
}
