/**
 * Which keyboard serves which custom input type. Apart from the keyboard
 * framework (`cool_keyboard.tsx`, which takes the text-input channel over
 * once a screen with a custom field is shown), so that the app can register
 * its keyboards at start-up without loading the framework and the text-field
 * machinery before a screen needs them.
 */
import type { ReactNode } from 'react';
import type { ScreenMetrics } from '@/platform/screen_metrics';
import type { TextInputType } from '@/platform/text_input_type';
import type { KeyboardController } from './keyboard_controller';

/** What a keyboard's builder and height are given: the place in the screen they are asked from. */
export interface KeyboardContext {
  readonly metrics: ScreenMetrics;
  /** The nearest `KeyboardMediaQuery` above, or null. */
  readonly mediaQuery: KeyboardMediaQueryState | null;
}

/** A registered keyboard. */
export interface KeyboardConfig {
  builder: (context: KeyboardContext, controller: KeyboardController) => ReactNode;
  /** Height in CSS pixels. */
  getHeight: (context: KeyboardContext) => number;
}

export interface KeyboardMediaQueryState {
  /** Republishes the screen metrics with the current keyboard height. */
  update(): void;
  readonly mounted: boolean;
}

export interface RegisteredKeyboard {
  readonly type: TextInputType;
  readonly config: KeyboardConfig;
}

// Insertion-ordered, keyed by input-type equality.
const keyboards = new Map<string, RegisteredKeyboard>();

/** Registers a keyboard; an equal input type already present keeps its key (and name) and gets the new config. */
export function addKeyboard(type: TextInputType, config: KeyboardConfig): void {
  const present = keyboards.get(type.hashKey);
  keyboards.set(type.hashKey, { type: present?.type ?? type, config });
}

/** The registry, in registration order. */
export function registeredKeyboards(): readonly RegisteredKeyboard[] {
  return [...keyboards.values()];
}

/** Empties the registry (tests only). */
export function clearKeyboardsForTesting(): void {
  keyboards.clear();
}
