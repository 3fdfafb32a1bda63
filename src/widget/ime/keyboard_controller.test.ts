/*
 * Runs a `KeyboardController` through insertions, deletions and change notices. Each case builds
 * its own controller with `controllerWith`, edits it, and in the table tests compares the text and
 * both selection offsets through `summary`. Offsets count UTF-16 code units, so a surrogate pair
 * takes up two.
 */
import { describe, expect, it } from 'vitest';
import type { TextEditingValue } from '@/platform/text_input';
import { InputClient } from './input_client';
import { KeyboardController } from './keyboard_controller';

/**
 * The flags and the label may be left out; without the action, capitalization or brightness this
 * would throw before a test runs.
 */
const client = InputClient.fromJSON([
  1,
  {
    inputType: { name: 'CKNumberKeyboard', signed: null, decimal: null },
    inputAction: 'TextInputAction.done',
    textCapitalization: 'TextCapitalization.none',
    keyboardAppearance: 'Brightness.light',
  },
]);

/**
 * Leaving out `extent` gives a caret. The composing range starts out set, so that a test can see
 * an edit clear it.
 */
function controllerWith(text: string, base: number, extent = base): KeyboardController {
  const c = new KeyboardController(client, () => {});
  c.value = {
    text,
    selection: {
      baseOffset: base,
      extentOffset: extent,
      affinity: 'TextAffinity.upstream',
      isDirectional: true,
    },
    composing: { start: 0, end: 1 },
  };
  return c;
}

const summary = (v: TextEditingValue) => [v.text, v.selection.baseOffset, v.selection.extentOffset];

describe('KeyboardController.addText', () => {
  // For 'abcd' with base 3 and extent 1 the range is sorted to [1, 3]: 'a' + 'X' + 'd' results,
  // with the caret at 1 + 1 = 2.
  it.each<[string, string, number, number, string, [string, number, number]]>([
    ['at the caret', 'abc', 1, 1, 'X', ['aXbc', 2, 2]],
    ['over a range', 'abcd', 1, 3, 'XY', ['aXYd', 3, 3]],
    ['over a range selected right to left', 'abcd', 3, 1, 'X', ['aXd', 2, 2]],
    ['at offset 0', 'abc', 0, 0, 'X', ['Xabc', 1, 1]],
    ['before the field sent a selection', 'abc', -1, -1, 'X', ['abcX', 4, 4]],
    ['a Mongolian letter', '\u1820', 1, 1, '\u182A', ['\u1820\u182A', 2, 2]],
  ])('%s', (_, text, base, extent, insert, expected) => {
    const c = controllerWith(text, base, extent);
    c.addText(insert);
    expect(summary(c.value)).toEqual(expected);
    expect(c.value.composing).toEqual({ start: -1, end: -1 });
    expect(c.value.selection.affinity).toBe('TextAffinity.upstream');
    expect(c.value.selection.isDirectional).toBe(true);
  });
});

describe('KeyboardController.deleteOne', () => {
  // The surrogate pair sits at units 1 and 2, so deleting from caret 3 cuts from 1. The lone low
  // surrogate has nothing before it and goes alone.
  it.each<[string, string, number, number, [string, number, number]]>([
    ['the unit before the caret', 'abc', 2, 2, ['ac', 1, 1]],
    ['a range', 'abcd', 1, 3, ['ad', 1, 1]],
    ['a range selected right to left', 'abcd', 3, 1, ['ad', 1, 1]],
    ['a range that starts at 0', 'abcd', 0, 2, ['cd', 0, 0]],
    ['nothing at offset 0', 'abc', 0, 0, ['abc', 0, 0]],
    ['one Mongolian code unit', '\u1820\u182A', 2, 2, ['\u1820', 1, 1]],
    ['a private-use glyph', 'a\uE264', 2, 2, ['a', 1, 1]],
    ['a whole surrogate pair', 'a\u{1F600}', 3, 3, ['a', 1, 1]],
    ['a lone low surrogate', '\uDE00', 1, 1, ['', 0, 0]],
    ['the end before the field sent a selection', 'abc', -1, -1, ['ab', 2, 2]],
  ])('%s', (_, text, base, extent, expected) => {
    const c = controllerWith(text, base, extent);
    c.deleteOne();
    expect(summary(c.value)).toEqual(expected);
  });

  it('notifies only on a change of the value', () => {
    const c = controllerWith('abc', 0);
    let notified = 0;
    c.addListener(() => notified++);
    c.deleteOne();
    // The copy is a new object with equal contents, so identity alone must not count as a change.
    c.value = { ...c.value };
    expect(notified).toBe(0);
    c.addText('x');
    expect(notified).toBe(1);
  });
});
