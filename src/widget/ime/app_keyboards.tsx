/**
 * The app's two keyboards as the keyboard framework knows them: the input
 * type they serve and the height they take, with the view that draws them
 * passed in. Kept apart from the views and the keyboard framework, so that a
 * caller can register the keyboards at start-up and let the views' code (key
 * grids, word manager and its tables) load only when a field first asks for a
 * keyboard.
 */
import type { ComponentType } from 'react';
import { ckNumberKeyboardType } from './ck_input_type';
import type { KeyboardController } from './keyboard_controller';
import { addKeyboard } from './keyboard_registry';

export interface NumberKeyboardProps {
  controller: KeyboardController;
  /** The screen's width: the keys are laid out on a 3 x 4 grid across it. */
  width: number;
}

export interface MongolKeyboardProps {
  controller: KeyboardController;
}

/** Four rows of cells twice as wide as high, three to a row: two thirds of the width. */
export const numberKeyboardHeight = (width: number): number => (width / 3 / 2) * 4;

export const mongolKeyboardHeight = 330;

/** Registers `View` as the number keyboard of "CKNumberKeyboard" fields. */
export function addNumberKeyboard(View: ComponentType<NumberKeyboardProps>): void {
  addKeyboard(ckNumberKeyboardType, {
    builder: (context, controller) => (
      <View controller={controller} width={context.metrics.width} />
    ),
    getHeight: (context) => numberKeyboardHeight(context.metrics.width),
  });
}

/** Registers `View` as the Mongolian keyboard of "CKNumberKeyboard" fields. */
export function addMongolKeyboard(View: ComponentType<MongolKeyboardProps>): void {
  addKeyboard(ckNumberKeyboardType, {
    builder: (_context, controller) => <View controller={controller} />,
    getHeight: () => mongolKeyboardHeight,
  });
}
