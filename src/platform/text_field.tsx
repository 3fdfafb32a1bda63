/**
 * `TextField`: the toolkit side of text input. On focus it announces itself
 * on the text-input channel ("TextInput.setClient" with its configuration,
 * then "TextInput.setEditingState" and "TextInput.show"); on blur it sends
 * "TextInput.hide" and "TextInput.clearClient". Its text changes only by what
 * comes back on the channel ("TextInputClient.updateEditingState"), so a
 * keyboard that takes the channel over edits it exactly like the platform's.
 * Caret moves made in the field itself go out as "TextInput.setEditingState".
 *
 *   const controller = useMemo(() => new TextEditingController(), []);
 *   <TextField controller={controller} inputType={myKeyboardType}
 *     inputAction="TextInputAction.search" onAction={(a) => ...} />
 *
 * A field of a custom input type sets `inputmode="none"`, so that the phone's
 * keyboard stays hidden while the app's own keyboard is shown.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  type CSSProperties,
  type FocusEvent,
} from 'react';
import { ChangeNotifier, useListenable } from './change_notifier';
import {
  TextInput,
  TextInputType,
  editingValuesEqual,
  emptyEditingValue,
  collapsedSelection,
  editingValueFromJson,
  noComposing,
  type Brightness,
  type TextCapitalization,
  type TextEditingValue,
  type TextInputAction,
  type TextInputConnection,
} from './text_input';
import { inputModeFor, readEditingState, webTextInputPlatform } from './text_input_web';

/** The value a field shows; set it to change the field's text from code. */
export class TextEditingController extends ChangeNotifier {
  private current: TextEditingValue;

  constructor(text = '') {
    super();
    this.current = text
      ? { text, selection: collapsedSelection(text.length), composing: noComposing }
      : emptyEditingValue;
  }

  get value(): TextEditingValue {
    return this.current;
  }

  set value(v: TextEditingValue) {
    if (editingValuesEqual(v, this.current)) return;
    this.current = v;
    this.notifyListeners();
  }

  get text(): string {
    return this.current.text;
  }

  set text(text: string) {
    this.value = { text, selection: collapsedSelection(text.length), composing: noComposing };
  }
}

export interface TextFieldProps {
  controller?: TextEditingController;
  inputType?: TextInputType;
  inputAction?: TextInputAction;
  obscureText?: boolean;
  autocorrect?: boolean;
  actionLabel?: string | null;
  textCapitalization?: TextCapitalization;
  keyboardAppearance?: Brightness;
  placeholder?: string;
  autoFocus?: boolean;
  /** Called with the new text after every change of the text. */
  onChanged?: (text: string) => void;
  /** Called with every action the keyboard sends ("TextInputAction.search", ...). */
  onAction?: (action: string) => void;
  className?: string;
  style?: CSSProperties;
  'data-testid'?: string;
  'aria-label'?: string;
}

export function TextField(props: TextFieldProps) {
  const {
    inputType = TextInputType.text,
    inputAction = 'TextInputAction.done',
    obscureText = false,
    autocorrect = true,
    actionLabel = null,
    textCapitalization = 'TextCapitalization.none',
    keyboardAppearance = 'Brightness.light',
  } = props;
  const ownController = useMemo(() => new TextEditingController(), []);
  const controller = useListenable(props.controller ?? ownController);
  const elementRef = useRef<HTMLInputElement>(null);
  const connectionRef = useRef<TextInputConnection | null>(null);
  const unregister = useRef<(() => void) | null>(null);
  /** True while a value from the channel is being applied: it must not be echoed back. */
  const fromChannel = useRef(false);
  const callbacks = useRef(props);
  callbacks.current = props;
  const config = {
    inputType,
    obscureText,
    autocorrect,
    actionLabel,
    inputAction,
    textCapitalization,
    keyboardAppearance,
  };
  const configRef = useRef(config);
  configRef.current = config;

  // The DOM element shows the controller's value and nothing else.
  useLayoutEffect(() => {
    const el = elementRef.current;
    if (el) writeToElement(el, controller.value);
  });

  useEffect(() => {
    const el = elementRef.current!;
    el.inputMode = inputType.custom ? 'none' : inputModeFor(inputType.name);
  }, [inputType]);

  // Changes made from code or by caret moves reach the keyboard.
  useEffect(() => {
    let last = controller.value;
    const onChange = () => {
      const v = controller.value;
      if (v.text !== last.text) callbacks.current.onChanged?.(v.text);
      last = v;
      if (!fromChannel.current) connectionRef.current?.setEditingState(v);
    };
    controller.addListener(onChange);
    return () => controller.removeListener(onChange);
  }, [controller]);

  /** Hides the keyboard and gives the channel up. */
  const detach = useCallback(() => {
    connectionRef.current?.close();
    connectionRef.current = null;
    unregister.current?.();
    unregister.current = null;
  }, []);
  useEffect(() => detach, [detach]);

  const onFocus = (e: FocusEvent<HTMLInputElement>) => {
    const el = e.currentTarget;
    detach();
    // Focus lands with the caret where the browser put it.
    const v = controller.value;
    if (v.selection.baseOffset < 0)
      controller.value = { ...editingValueFromJson(readEditingState(el)), text: v.text };
    const connection = TextInput.attach(
      {
        updateEditingValue: (v) => {
          fromChannel.current = true;
          try {
            controller.value = v;
          } finally {
            fromChannel.current = false;
          }
          writeToElement(el, controller.value);
        },
        performAction: (action) => callbacks.current.onAction?.(action),
      },
      configRef.current,
      (c) => {
        unregister.current = webTextInputPlatform().registerElement(c.id, el);
      },
    );
    connectionRef.current = connection;
    connection.setEditingState(controller.value);
    connection.show();
  };
  // The caret moved in the field itself: a toolkit-side change of the selection.
  useEffect(() => {
    const el = elementRef.current!;
    const onSelection = () => {
      if (el.ownerDocument.activeElement !== el) return;
      const s = readEditingState(el);
      const v = controller.value;
      if (s.text !== v.text) return;
      if (
        s.selectionBase === v.selection.baseOffset &&
        s.selectionExtent === v.selection.extentOffset
      )
        return;
      controller.value = {
        ...v,
        selection: { ...v.selection, baseOffset: s.selectionBase, extentOffset: s.selectionExtent },
      };
    };
    el.ownerDocument.addEventListener('selectionchange', onSelection);
    return () => el.ownerDocument.removeEventListener('selectionchange', onSelection);
  }, [controller]);

  return (
    <input
      ref={elementRef}
      className={props.className}
      style={props.style}
      type={obscureText ? 'password' : 'text'}
      placeholder={props.placeholder}
      autoFocus={props.autoFocus}
      data-testid={props['data-testid']}
      aria-label={props['aria-label']}
      spellCheck={autocorrect}
      onFocus={onFocus}
      onBlur={detach}
      // Runs after the platform side has seen the event: what it did not
      // report is not the field's text, so the element goes back to the value.
      onInput={(e) => writeToElement(e.currentTarget, controller.value)}
    />
  );
}

function writeToElement(el: HTMLInputElement, v: TextEditingValue): void {
  if (el.value !== v.text) el.value = v.text;
  if (v.selection.baseOffset < 0 || el.ownerDocument.activeElement !== el) return;
  const start = Math.min(v.selection.baseOffset, v.selection.extentOffset);
  const end = Math.max(v.selection.baseOffset, v.selection.extentOffset);
  if (el.selectionStart !== start || el.selectionEnd !== end) {
    el.setSelectionRange(
      start,
      end,
      v.selection.baseOffset > v.selection.extentOffset ? 'backward' : 'forward',
    );
  }
}
