/**
 * The editing value of the field a custom keyboard edits. The keyboards change
 * the field only through `addText`, `deleteOne` and `sendPerformAction`; the
 * framework reports every change of the value to the field.
 */
import { noComposing, type TextSelection } from '@/platform/text_input';
import { TextEditingController } from '@/platform/text_field';
import type { InputClient } from './input_client';

/** Holds the value like a field's controller: a value equal to the held one notifies nobody. */
export class KeyboardController extends TextEditingController {
  constructor(
    readonly client: InputClient,
    private readonly performAction: (action: string) => void,
  ) {
    super();
  }

  get selection(): TextSelection {
    return this.value.selection;
  }

  /**
   * The selected range as [start, end]. Before the field has sent its first
   * editing state the selection is invalid (-1): the caret is taken to be at
   * the end of the text.
   */
  private range(): [number, number] {
    const { baseOffset: b, extentOffset: x } = this.value.selection;
    const len = this.value.text.length;
    if (b < 0 || x < 0) return [len, len];
    return [Math.min(b, x, len), Math.min(Math.max(b, x), len)];
  }

  /** Replaces the selected range (or inserts at the caret) with `t`; the caret goes after it. */
  addText(t: string): void {
    const [s, e] = this.range();
    const text = this.value.text;
    this.value = {
      text: text.slice(0, s) + t + text.slice(e),
      selection: {
        ...this.value.selection,
        baseOffset: s + t.length,
        extentOffset: s + t.length,
      },
      composing: noComposing,
    };
  }

  /**
   * Deletes the selected range, or the character before the caret: one code
   * unit, or both halves of a surrogate pair. The caret at the start deletes
   * nothing.
   */
  deleteOne(): void {
    const [s, e] = this.range();
    const text = this.value.text;
    let from = s;
    if (s === e) {
      if (s === 0) return;
      from = s - 1;
      if (
        from > 0 &&
        isLowSurrogate(text.charCodeAt(from)) &&
        isHighSurrogate(text.charCodeAt(from - 1))
      )
        from--;
    }
    this.value = {
      text: text.slice(0, from) + text.slice(e),
      selection: { ...this.value.selection, baseOffset: from, extentOffset: from },
      composing: noComposing,
    };
  }

  doneAction(): void {
    this.performAction('TextInputAction.done');
  }

  sendPerformAction(action: string): void {
    this.performAction(action);
  }
}

const isHighSurrogate = (u: number) => u >= 0xd800 && u <= 0xdbff;
const isLowSurrogate = (u: number) => u >= 0xdc00 && u <= 0xdfff;
