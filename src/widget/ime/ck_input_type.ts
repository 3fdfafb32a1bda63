/**
 * The custom input type of the app's keyboards (`CKTextInputType`, a
 * number-kind input type with a name of its own), apart from the reading of
 * a field's announcement, so that keyboards can be registered for it at
 * start-up without the text-input machinery.
 */
import { TextInputType } from '@/platform/text_input_type';

/** A flag of a "TextInput.setClient" announcement: a boolean, or null when absent. */
export function flagOrNull(value: unknown, key: string): boolean | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean')
    throw new TypeError(`Expected a flag for "${key}", got ${JSON.stringify(value)}`);
  return value;
}

/** An input type of the number kind that carries its own name; the name takes no part in equality. */
export class CKTextInputType extends TextInputType {
  constructor(
    readonly ownName: string,
    signed: boolean | null = null,
    decimal: boolean | null = null,
  ) {
    super('number', signed, decimal);
  }

  override get name(): string {
    return this.ownName;
  }

  override get custom(): boolean {
    return true;
  }

  static fromJSON(json: unknown): CKTextInputType {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError(`Expected an input type object, got ${JSON.stringify(json)}`);
    }
    const o = json as Record<string, unknown>;
    if (typeof o.name !== 'string')
      throw new TypeError(`Expected an input type name, got ${JSON.stringify(o.name)}`);
    return new CKTextInputType(
      o.name,
      flagOrNull(o.signed, 'signed'),
      flagOrNull(o.decimal, 'decimal'),
    );
  }
}

/** The custom input type of the app's keyboards. */
export const ckNumberKeyboardType = new CKTextInputType('CKNumberKeyboard');
