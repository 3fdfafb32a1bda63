/*
 * Checks the keyboard's height against the screen width, then registers it, builds it through its
 * stored config and reads the key order out of static markup. Registering adds to a list held on
 * CoolKeyboard itself, so a reset runs after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { CoolKeyboard, type KeyboardContext } from './cool_keyboard';
import { InputClient } from './input_client';
import { KeyboardController } from './keyboard_controller';
import { NumberKeyboard } from './number_keyboard';

const zero = { top: 0, right: 0, bottom: 0, left: 0 };
const contextOf = (width: number): KeyboardContext => ({
  metrics: { width, height: 640, devicePixelRatio: 1, padding: zero, viewInsets: zero },
  mediaQuery: null,
});

afterEach(() => CoolKeyboard.resetForTesting());

describe('NumberKeyboard', () => {
  // Four rows of width / 6 each: 360 / 6 * 4 = 240 and 390 / 6 * 4 = 260.
  it.each([
    [360, 240],
    [390, 260],
  ])('is two thirds of a %s wide screen high', (width, height) => {
    expect(NumberKeyboard.getHeight(contextOf(width))).toBe(height);
  });

  it('is the keyboard of its input type when registered alone, with digit, done and delete keys', () => {
    NumberKeyboard.register();
    expect(CoolKeyboard.keyboards.map((k) => k.type.name)).toEqual(['CKNumberKeyboard']);
    const client = InputClient.fromJSON([
      1,
      {
        inputType: { name: 'CKNumberKeyboard' },
        inputAction: 'TextInputAction.done',
        textCapitalization: 'TextCapitalization.none',
        keyboardAppearance: 'Brightness.light',
      },
    ]);
    const html = renderToStaticMarkup(
      <>
        {CoolKeyboard.keyboards[0].config.builder(
          contextOf(360),
          new KeyboardController(client, () => {}),
        )}
      </>,
    );
    // Markup order is grid order, three keys to a row, so the bottom row reads done, 0, delete.
    const keys = [...html.matchAll(/data-key="([^"]+)"/g)].map((m) => m[1]);
    expect(keys).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', 'done', '0', 'delete']);
  });
});
