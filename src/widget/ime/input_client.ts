/**
 * What a "TextInput.setClient" message announces: the custom input type
 * (`CKTextInputType`, a number-kind input type with a name of its own, kept in
 * `ck_input_type.ts`) and the field's client (`InputClient`).
 */
import {
  textInputActions,
  type Brightness,
  type TextCapitalization,
  type TextInputAction,
} from '@/platform/text_input';
import { CKTextInputType, flagOrNull } from './ck_input_type';

export { CKTextInputType, ckNumberKeyboardType } from './ck_input_type';

/**
 * A field's settings after `InputClient.fromJSON` has read them: a null flag is already replaced
 * by its default and an absent label is null.
 */
export interface InputClientConfiguration {
  readonly inputType: CKTextInputType;
  readonly obscureText: boolean;
  readonly autocorrect: boolean;
  readonly actionLabel: string | null;
  readonly inputAction: TextInputAction;
  readonly textCapitalization: TextCapitalization;
  readonly keyboardAppearance: Brightness;
}

/**
 * The message carries prefixed names such as 'TextInputAction.done', so the prefix is put on here
 * once and a lookup compares whole strings.
 */
const actionNames = new Set<string>(textInputActions.map((a) => `TextInputAction.${a}`));
const capitalizations = new Set<string>([
  'TextCapitalization.none',
  'TextCapitalization.characters',
  'TextCapitalization.sentences',
  'TextCapitalization.words',
]);

/**
 * The cast holds only because the set lookup comes before it. There is no default: a missing
 * action throws just as an unknown name does.
 */
function toTextInputAction(value: unknown): TextInputAction {
  if (typeof value === 'string' && actionNames.has(value)) return value as TextInputAction;
  throw new Error(`Unknown text input action: ${String(value)}`);
}

function toTextCapitalization(value: unknown): TextCapitalization {
  if (typeof value === 'string' && capitalizations.has(value)) return value as TextCapitalization;
  throw new Error(`Unknown text capitalization: ${String(value)}`);
}

function toBrightness(value: unknown): Brightness {
  if (value === 'Brightness.dark' || value === 'Brightness.light') return value;
  throw new Error(`Unknown Brightness: ${String(value)}`);
}

/**
 * `??` replaces null but keeps false, so a false from `flagOrNull` is not turned back into
 * autocorrect's default of true.
 */
function flag(value: unknown, key: string, fallback: boolean): boolean {
  return flagOrNull(value, key) ?? fallback;
}

/** The field a "TextInput.setClient" announced. */
export class InputClient {
  constructor(
    readonly connectionId: number,
    readonly configuration: InputClientConfiguration,
  ) {}

  /** Reads the setClient argument list [client id, configuration]; the first bad entry fails the reading. */
  static fromJSON(args: unknown): InputClient {
    if (!Array.isArray(args))
      throw new TypeError(`Expected the client argument list, got ${JSON.stringify(args)}`);
    // A short list leaves `id` or `config` undefined, which the checks below reject; entries past
    // the second are ignored.
    const [id, config] = args as unknown[];
    // `Number.isInteger` also turns away NaN, infinities and fractions such as 1.5; the typeof
    // test is what narrows the type.
    if (typeof id !== 'number' || !Number.isInteger(id))
      throw new TypeError(`Expected an integer client id, got ${JSON.stringify(id)}`);
    // typeof gives 'object' for null and for arrays too, so each needs its own test.
    if (typeof config !== 'object' || config === null || Array.isArray(config)) {
      throw new TypeError(
        `Expected the client configuration object, got ${JSON.stringify(config)}`,
      );
    }
    const c = config as Record<string, unknown>;
    const inputType = CKTextInputType.fromJSON(c.inputType);
    const obscureText = flag(c.obscureText, 'obscureText', false);
    const autocorrect = flag(c.autocorrect, 'autocorrect', true);
    const label = c.actionLabel;
    // Absent and null both mean no label and become null below, while an empty string is kept as a
    // label.
    if (label !== undefined && label !== null && typeof label !== 'string') {
      throw new TypeError(`Expected a text for "actionLabel", got ${JSON.stringify(label)}`);
    }
    const actionLabel = label ?? null;
    const inputAction = toTextInputAction(c.inputAction);
    const textCapitalization = toTextCapitalization(c.textCapitalization);
    const keyboardAppearance = toBrightness(c.keyboardAppearance);
    return new InputClient(id, {
      inputType,
      obscureText,
      autocorrect,
      actionLabel,
      inputAction,
      textCapitalization,
      keyboardAppearance,
    });
  }
}
