/**
 * The kind of keyboard a text field asks for, apart from the text-input
 * channel, so that keyboards can be registered for an input type before any
 * field or channel is needed.
 */

/** The toolkit's input type kinds, named "TextInputType.<kind>" on the channel. */
export const textInputKinds = [
  'text',
  'multiline',
  'number',
  'phone',
  'datetime',
  'emailAddress',
  'url',
  'visiblePassword',
  'name',
  'streetAddress',
  'none',
] as const;
export type TextInputKind = (typeof textInputKinds)[number];

/** The kind of keyboard a field asks for. Equality is kind + flags; a subclass's own name takes no part. */
export class TextInputType {
  constructor(
    readonly kind: TextInputKind,
    readonly signed: boolean | null = null,
    readonly decimal: boolean | null = null,
  ) {}

  static readonly text = new TextInputType('text');
  static readonly multiline = new TextInputType('multiline');
  static readonly phone = new TextInputType('phone');
  static readonly emailAddress = new TextInputType('emailAddress');
  static readonly url = new TextInputType('url');
  static numberWithOptions(opts: { signed?: boolean; decimal?: boolean } = {}): TextInputType {
    return new TextInputType('number', opts.signed ?? false, opts.decimal ?? false);
  }

  get name(): string {
    return `TextInputType.${this.kind}`;
  }

  /** True for input types of the app's own keyboards: their field keeps the platform keyboard hidden. */
  get custom(): boolean {
    return false;
  }

  equals(other: TextInputType): boolean {
    return (
      this.kind === other.kind && this.signed === other.signed && this.decimal === other.decimal
    );
  }

  /** A key equal for equal input types (for hash maps). */
  get hashKey(): string {
    return `${this.kind}|${String(this.signed)}|${String(this.decimal)}`;
  }

  toJson(): { name: string; signed: boolean | null; decimal: boolean | null } {
    return { name: this.name, signed: this.signed, decimal: this.decimal };
  }
}
