/**
 * The web platform side of the text-input channel: the field's own DOM input
 * element, whose browser keyboard plays the platform keyboard.
 *
 * Fields register their element under their client id; "TextInput.setClient"
 * binds the platform to that element, which from then on reports the user's
 * typing as "TextInputClient.updateEditingState" and the enter key as
 * "TextInputClient.performAction". "TextInput.show" focuses the element and
 * gives it the input mode of its input type; "TextInput.hide" sets the input
 * mode "none", which hides a phone's keyboard and keeps the focus.
 */
import { JSONMethodCodec, type ByteData } from './codec';
import { debugLog } from './log';
import {
  editingValueFromJson,
  type TextInputChannel,
  textInputChannel,
  type EditingStateJson,
} from './text_input';

export type EditableElement = HTMLInputElement | HTMLTextAreaElement;

const inputModes: Record<string, string> = {
  'TextInputType.text': 'text',
  'TextInputType.multiline': 'text',
  'TextInputType.number': 'decimal',
  'TextInputType.phone': 'tel',
  'TextInputType.datetime': 'text',
  'TextInputType.emailAddress': 'email',
  'TextInputType.url': 'url',
  'TextInputType.visiblePassword': 'text',
  'TextInputType.name': 'text',
  'TextInputType.streetAddress': 'text',
  'TextInputType.none': 'none',
};

/** The browser input mode for an input type name; names of no browser keyboard get the text keyboard. */
export function inputModeFor(inputTypeName: unknown): string {
  return typeof inputTypeName === 'string' && Object.hasOwn(inputModes, inputTypeName)
    ? inputModes[inputTypeName]
    : 'text';
}

const enterKeyHints: Record<string, string> = {
  'TextInputAction.go': 'go',
  'TextInputAction.search': 'search',
  'TextInputAction.send': 'send',
  'TextInputAction.next': 'next',
  'TextInputAction.previous': 'previous',
  'TextInputAction.done': 'done',
  'TextInputAction.newline': 'enter',
};

/** The element's text and selection in the channel's editing-state form. */
export function readEditingState(el: EditableElement): EditingStateJson {
  const start = el.selectionStart ?? el.value.length;
  const end = el.selectionEnd ?? start;
  const backward = el.selectionDirection === 'backward';
  return {
    text: el.value,
    selectionBase: backward ? end : start,
    selectionExtent: backward ? start : end,
    selectionAffinity: 'TextAffinity.downstream',
    selectionIsDirectional: false,
    composingBase: -1,
    composingExtent: -1,
  };
}

interface BoundClient {
  id: number;
  element: EditableElement | null;
  inputMode: string;
  inputAction: string;
  unbind: () => void;
}

export class WebTextInputPlatform {
  private readonly elements = new Map<number, EditableElement>();
  private client: BoundClient | null = null;

  constructor(private readonly channel: TextInputChannel) {}

  /** Makes `element` the platform side of client `id`; returns the undo. */
  registerElement(id: number, element: EditableElement): () => void {
    this.elements.set(id, element);
    return () => {
      if (this.elements.get(id) === element) this.elements.delete(id);
      if (this.client?.id === id) this.unbind();
    };
  }

  readonly handle = async (message: ByteData): Promise<ByteData | null> => {
    const { method, args } = JSONMethodCodec.decodeMethodCall(message);
    switch (method) {
      case 'TextInput.setClient':
        this.bind(args);
        break;
      case 'TextInput.clearClient':
        this.unbind();
        break;
      case 'TextInput.setEditingState':
        this.writeState(args);
        break;
      case 'TextInput.show': {
        const el = this.client?.element;
        if (el) {
          el.inputMode = this.client!.inputMode;
          if (el.ownerDocument.activeElement !== el) el.focus({ preventScroll: true });
        }
        break;
      }
      case 'TextInput.hide':
        if (this.client?.element) this.client.element.inputMode = 'none';
        break;
      default:
        // Size, transform and style updates: the element lays itself out.
        break;
    }
    return JSONMethodCodec.encodeSuccessEnvelope(null);
  };

  private bind(args: unknown): void {
    this.unbind();
    if (!Array.isArray(args) || typeof args[0] !== 'number') return;
    const id = args[0];
    const config = (typeof args[1] === 'object' && args[1] !== null ? args[1] : {}) as Record<
      string,
      unknown
    >;
    const inputType = (config.inputType ?? {}) as Record<string, unknown>;
    const element = this.elements.get(id) ?? null;
    const inputAction =
      typeof config.inputAction === 'string' ? config.inputAction : 'TextInputAction.done';
    const client: BoundClient = {
      id,
      element,
      inputMode: inputModeFor(inputType.name),
      inputAction,
      unbind: () => {},
    };
    this.client = client;
    if (!element) {
      debugLog(`TextInput: no input element for client ${id}`);
      return;
    }
    element.inputMode = client.inputMode;
    const hint = enterKeyHints[inputAction];
    if (hint) element.enterKeyHint = hint;
    else element.removeAttribute('enterkeyhint');
    element.autocapitalize =
      config.textCapitalization === 'TextCapitalization.characters'
        ? 'characters'
        : config.textCapitalization === 'TextCapitalization.words'
          ? 'words'
          : config.textCapitalization === 'TextCapitalization.sentences'
            ? 'sentences'
            : 'off';
    element.setAttribute('autocorrect', config.autocorrect === false ? 'off' : 'on');

    const onInput = () =>
      this.report(client, 'TextInputClient.updateEditingState', [id, readEditingState(element)]);
    const onKeyDown = (e: Event) => {
      const k = e as KeyboardEvent;
      if (k.key !== 'Enter' || k.isComposing) return;
      if (
        element instanceof HTMLTextAreaElement &&
        client.inputAction === 'TextInputAction.newline'
      )
        return;
      k.preventDefault();
      this.report(client, 'TextInputClient.performAction', [id, client.inputAction]);
    };
    element.addEventListener('input', onInput);
    element.addEventListener('keydown', onKeyDown);
    client.unbind = () => {
      element.removeEventListener('input', onInput);
      element.removeEventListener('keydown', onKeyDown);
    };
  }

  private unbind(): void {
    this.client?.unbind();
    this.client = null;
  }

  private writeState(args: unknown): void {
    const el = this.client?.element;
    if (!el) return;
    const v = editingValueFromJson(args);
    if (el.value !== v.text) el.value = v.text;
    if (v.selection.baseOffset < 0 || el.ownerDocument.activeElement !== el) return;
    const start = Math.min(v.selection.baseOffset, v.selection.extentOffset);
    const end = Math.max(v.selection.baseOffset, v.selection.extentOffset);
    const dir = v.selection.baseOffset > v.selection.extentOffset ? 'backward' : 'forward';
    if (el.selectionStart !== start || el.selectionEnd !== end)
      el.setSelectionRange(start, end, dir);
  }

  private report(client: BoundClient, method: string, args: unknown[]): void {
    if (this.client !== client) return;
    this.channel.deliverToToolkit(JSONMethodCodec.encodeMethodCall({ method, args }));
  }
}

let web: WebTextInputPlatform | null = null;

/** The browser's platform side, installed on the channel on first use unless a platform side is there already. */
export function webTextInputPlatform(): WebTextInputPlatform {
  if (!web) {
    web = new WebTextInputPlatform(textInputChannel);
    if (!textInputChannel.hasPlatformHandler) textInputChannel.setPlatformHandler(web.handle);
  }
  return web;
}
