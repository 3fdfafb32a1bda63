/**
 * The text-input channel, the way a toolkit with platform channels has it.
 *
 * - Toolkit side: text fields `attach` through `TextInput` and send the
 *   "TextInput.*" method calls (JSON method codec); the platform answers and
 *   sends "TextInputClient.updateEditingState" / "TextInputClient.performAction"
 *   back, which `TextInput` hands to the attached field.
 * - Platform side: whatever handler `textInputChannel.setPlatformHandler`
 *   installed; in the browser the field's own DOM input element
 *   (`text_input_web.ts`), in tests a double.
 * - Take-over point: `setTakeOverHandler` receives every message the toolkit
 *   side sends, and its answer (or failure) is the sender's reply;
 *   `sendToPlatform` goes straight to the platform side past it, and
 *   `deliverToToolkit` hands a message to the fields as if the platform had
 *   sent it. The custom keyboards use this to stand in for the platform.
 *
 * Handlers are called synchronously up to their first await, so messages are
 * handled in the order they were sent.
 */
import { JSONMethodCodec, type ByteData } from './codec';
import { debugLog } from './log';
import { TextInputType } from './text_input_type';

export { TextInputType, textInputKinds, type TextInputKind } from './text_input_type';

export const textInputChannelName = 'app/textinput';

// ---------------------------------------------------------------------------
// Editing values

export type TextAffinity = 'TextAffinity.downstream' | 'TextAffinity.upstream';

export interface TextSelection {
  readonly baseOffset: number;
  readonly extentOffset: number;
  readonly affinity: TextAffinity;
  readonly isDirectional: boolean;
}

export interface TextRange {
  readonly start: number;
  readonly end: number;
}

/** Text, selection and composing range; offsets are UTF-16 code-unit indexes, -1 for none. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
  readonly composing: TextRange;
}

export const noComposing: TextRange = { start: -1, end: -1 };

export function collapsedSelection(
  offset: number,
  affinity: TextAffinity = 'TextAffinity.downstream',
): TextSelection {
  return { baseOffset: offset, extentOffset: offset, affinity, isDirectional: false };
}

export const emptyEditingValue: TextEditingValue = {
  text: '',
  selection: collapsedSelection(-1),
  composing: noComposing,
};

export function editingValuesEqual(a: TextEditingValue, b: TextEditingValue): boolean {
  return (
    a.text === b.text &&
    a.selection.baseOffset === b.selection.baseOffset &&
    a.selection.extentOffset === b.selection.extentOffset &&
    a.selection.affinity === b.selection.affinity &&
    a.selection.isDirectional === b.selection.isDirectional &&
    a.composing.start === b.composing.start &&
    a.composing.end === b.composing.end
  );
}

/** The channel's editing-state form. */
export interface EditingStateJson {
  text: string;
  selectionBase: number;
  selectionExtent: number;
  selectionAffinity: TextAffinity;
  selectionIsDirectional: boolean;
  composingBase: number;
  composingExtent: number;
}

export function editingValueToJson(v: TextEditingValue): EditingStateJson {
  return {
    text: v.text,
    selectionBase: v.selection.baseOffset,
    selectionExtent: v.selection.extentOffset,
    selectionAffinity: v.selection.affinity,
    selectionIsDirectional: v.selection.isDirectional,
    composingBase: v.composing.start,
    composingExtent: v.composing.end,
  };
}

function intOr(value: unknown, fallback: number, what: string): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError(`Expected an integer ${what}, got ${JSON.stringify(value)}`);
  return value;
}

/** Reads the editing-state form; offsets outside the text are clamped to it, missing ones are -1. */
export function editingValueFromJson(json: unknown): TextEditingValue {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError(`Expected an editing state object, got ${JSON.stringify(json)}`);
  }
  const o = json as Record<string, unknown>;
  if (typeof o.text !== 'string') throw new TypeError('Expected the editing state text');
  const text = o.text;
  const clamp = (n: number) => (n < 0 ? -1 : Math.min(n, text.length));
  const affinity: TextAffinity =
    o.selectionAffinity === 'TextAffinity.upstream'
      ? 'TextAffinity.upstream'
      : 'TextAffinity.downstream';
  const base = clamp(intOr(o.selectionBase, -1, 'selection base'));
  const extent = clamp(intOr(o.selectionExtent, -1, 'selection extent'));
  return {
    text,
    selection: {
      baseOffset: base,
      extentOffset: base < 0 ? base : extent < 0 ? base : extent,
      affinity,
      isDirectional: o.selectionIsDirectional === true,
    },
    composing: {
      start: clamp(intOr(o.composingBase, -1, 'composing base')),
      end: clamp(intOr(o.composingExtent, -1, 'composing extent')),
    },
  };
}

// ---------------------------------------------------------------------------
// Input types and configuration

export const textInputActions = [
  'none',
  'unspecified',
  'go',
  'search',
  'send',
  'next',
  'previous',
  'continueAction',
  'join',
  'route',
  'emergencyCall',
  'done',
  'newline',
] as const;
/** "TextInputAction.done" and the others of `textInputActions`. */
export type TextInputAction = `TextInputAction.${(typeof textInputActions)[number]}`;
export type TextCapitalization =
  `TextCapitalization.${'none' | 'characters' | 'sentences' | 'words'}`;
export type Brightness = 'Brightness.dark' | 'Brightness.light';

export interface TextInputConfiguration {
  inputType: TextInputType;
  obscureText: boolean;
  autocorrect: boolean;
  actionLabel: string | null;
  inputAction: TextInputAction;
  textCapitalization: TextCapitalization;
  keyboardAppearance: Brightness;
}

export function configurationToJson(c: TextInputConfiguration): Record<string, unknown> {
  return {
    inputType: c.inputType.toJson(),
    obscureText: c.obscureText,
    autocorrect: c.autocorrect,
    actionLabel: c.actionLabel,
    inputAction: c.inputAction,
    textCapitalization: c.textCapitalization,
    keyboardAppearance: c.keyboardAppearance,
  };
}

// ---------------------------------------------------------------------------
// The channel

/** Answers one message with reply bytes (null: no reply). */
export type ChannelHandler = (message: ByteData) => Promise<ByteData | null>;

function call(handler: ChannelHandler, message: ByteData): Promise<ByteData | null> {
  try {
    return handler(message);
  } catch (e) {
    return Promise.reject(e instanceof Error ? e : new Error(String(e)));
  }
}

export class TextInputChannel {
  readonly name = textInputChannelName;
  private takeOver: ChannelHandler | null = null;
  private platform: ChannelHandler | null = null;
  private toolkit: ChannelHandler | null = null;

  /** Toolkit side -> platform: through the take-over handler when one is installed. */
  send(message: ByteData): Promise<ByteData | null> {
    return this.takeOver ? call(this.takeOver, message) : this.sendToPlatform(message);
  }

  /** Every message the toolkit side sends goes to `handler` from now on (null gives them back to the platform). */
  setTakeOverHandler(handler: ChannelHandler | null): void {
    this.takeOver = handler;
  }

  get hasTakeOverHandler(): boolean {
    return this.takeOver !== null;
  }

  /** Straight to the platform side, past the take-over handler. No platform side: no reply. */
  sendToPlatform(message: ByteData): Promise<ByteData | null> {
    return this.platform ? call(this.platform, message) : Promise.resolve(null);
  }

  /** Delivers a message to the toolkit side as if the platform had sent it. */
  deliverToToolkit(message: ByteData, callback?: (reply: ByteData | null) => void): void {
    const reply = this.toolkit ? call(this.toolkit, message) : Promise.resolve(null);
    reply.then(
      (bytes) => callback?.(bytes),
      (e: unknown) =>
        debugLog(`TextInput: toolkit failed to handle a platform message: ${String(e)}`),
    );
  }

  setPlatformHandler(handler: ChannelHandler | null): void {
    this.platform = handler;
  }

  get hasPlatformHandler(): boolean {
    return this.platform !== null;
  }

  setToolkitHandler(handler: ChannelHandler | null): void {
    this.toolkit = handler;
  }
}

export const textInputChannel = new TextInputChannel();

// ---------------------------------------------------------------------------
// Toolkit side: the text-input service the fields attach to

/** What a field gives the text-input service. */
export interface TextInputClient {
  updateEditingValue(value: TextEditingValue): void;
  performAction(action: string): void;
}

export class TextInputConnection {
  constructor(
    readonly id: number,
    private readonly service: TextInputService,
  ) {}

  get attached(): boolean {
    return this.service.isCurrent(this);
  }

  setEditingState(value: TextEditingValue): void {
    if (this.attached)
      this.service.sendCall('TextInput.setEditingState', editingValueToJson(value));
  }

  show(): void {
    if (this.attached) this.service.sendCall('TextInput.show', null);
  }

  hide(): void {
    if (this.attached) this.service.sendCall('TextInput.hide', null);
  }

  /** Hides the keyboard and detaches the field. */
  close(): void {
    if (!this.attached) return;
    this.service.sendCall('TextInput.hide', null);
    this.service.sendCall('TextInput.clearClient', null);
    this.service.detach(this);
  }
}

export class TextInputService {
  private nextId = 1;
  private current: { connection: TextInputConnection; client: TextInputClient } | null = null;

  constructor(private readonly channel: TextInputChannel) {
    channel.setToolkitHandler((message) => this.handlePlatformMessage(message));
  }

  /**
   * Announces a field ("TextInput.setClient"); a field attached before is
   * detached. `prepare` runs with the new connection before the announcement
   * goes out (the web field registers its element under the id there).
   */
  attach(
    client: TextInputClient,
    configuration: TextInputConfiguration,
    prepare?: (connection: TextInputConnection) => void,
  ): TextInputConnection {
    const connection = new TextInputConnection(this.nextId++, this);
    this.current = { connection, client };
    prepare?.(connection);
    this.sendCall('TextInput.setClient', [connection.id, configurationToJson(configuration)]);
    return connection;
  }

  isCurrent(connection: TextInputConnection): boolean {
    return this.current?.connection === connection;
  }

  detach(connection: TextInputConnection): void {
    if (this.isCurrent(connection)) this.current = null;
  }

  sendCall(method: string, args: unknown): void {
    const bytes = JSONMethodCodec.encodeMethodCall({ method, args });
    // An error reply and a failed call end alike: logged, never an unhandled rejection.
    this.channel
      .send(bytes)
      .then((reply) => {
        if (reply) JSONMethodCodec.decodeEnvelope(reply);
      })
      .catch((e: unknown) =>
        debugLog(`TextInput: ${method} failed: ${e instanceof Error ? e.message : String(e)}`),
      );
  }

  private async handlePlatformMessage(message: ByteData): Promise<ByteData | null> {
    const { method, args } = JSONMethodCodec.decodeMethodCall(message);
    if (!Array.isArray(args) || typeof args[0] !== 'number') return null;
    const target = this.current;
    if (!target || target.connection.id !== args[0])
      return JSONMethodCodec.encodeSuccessEnvelope(null);
    switch (method) {
      case 'TextInputClient.updateEditingState':
        target.client.updateEditingValue(editingValueFromJson(args[1]));
        return JSONMethodCodec.encodeSuccessEnvelope(null);
      case 'TextInputClient.performAction':
        if (typeof args[1] === 'string') target.client.performAction(args[1]);
        return JSONMethodCodec.encodeSuccessEnvelope(null);
      default:
        return null;
    }
  }
}

/** The toolkit's text-input service, on the app's one text-input channel. */
export const TextInput = new TextInputService(textInputChannel);
