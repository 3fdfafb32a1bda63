/**
 * The one typed reader that every record uses to take its fields out of a
 * decoded JSON object. A missing key or a JSON null reads as absent
 * (`undefined`); a value of another JSON type throws `JsonTypeError`, which
 * fails the whole reading and with it the request that brought the JSON.
 */

export type JsonMap = Record<string, unknown>;

/** A JSON value that does not have the type its reader expects. */
export class JsonTypeError extends TypeError {
  constructor(
    readonly where: string,
    readonly expected: string,
    readonly value: unknown,
  ) {
    super(`${where}: expected ${expected}, got ${describeJson(value)}`);
    this.name = 'JsonTypeError';
  }
}

export function describeJson(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return `the text ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)}`;
    case 'number':
      return `the number ${value}`;
    case 'boolean':
      return `the boolean ${value}`;
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `value` as a JSON object, or a type error naming `where`. */
export function asJsonMap(value: unknown, where = 'value'): JsonMap {
  if (!isJsonMap(value)) throw new JsonTypeError(where, 'an object', value);
  return value;
}

/** `value` as a JSON list, or a type error naming `where`. */
export function asJsonList(value: unknown, where = 'value'): unknown[] {
  if (!Array.isArray(value)) throw new JsonTypeError(where, 'a list', value);
  return value;
}

/** Turns every item of a JSON list into a record, in order; one bad item fails the list. */
export function recordsOf<T>(
  value: unknown,
  fromJsonMap: (map: JsonMap) => T,
  where = 'value',
): T[] {
  return asJsonList(value, where).map((item, i) => fromJsonMap(asJsonMap(item, `${where}[${i}]`)));
}

/** Reads typed fields out of one decoded JSON object. */
export class JsonReader {
  readonly map: JsonMap;

  constructor(
    map: unknown,
    private readonly name = 'record',
  ) {
    this.map = asJsonMap(map, name);
  }

  private present(key: string): unknown {
    const v = this.map[key];
    return v === null ? undefined : v;
  }

  private where(key: string): string {
    return `${this.name}.${key}`;
  }

  /** A JSON integer (no fraction). */
  int(key: string): number | undefined {
    const v = this.present(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'number' || !Number.isInteger(v))
      throw new JsonTypeError(this.where(key), 'an integer', v);
    return v;
  }

  /** Any JSON number. */
  num(key: string): number | undefined {
    const v = this.present(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'number') throw new JsonTypeError(this.where(key), 'a number', v);
    return v;
  }

  text(key: string): string | undefined {
    const v = this.present(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'string') throw new JsonTypeError(this.where(key), 'a text', v);
    return v;
  }

  bool(key: string): boolean | undefined {
    const v = this.present(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'boolean') throw new JsonTypeError(this.where(key), 'true or false', v);
    return v;
  }

  /** A JSON object, kept as the decoded map. */
  object(key: string): JsonMap | undefined {
    const v = this.present(key);
    if (v === undefined) return undefined;
    return asJsonMap(v, this.where(key));
  }

  /** A JSON list, kept as the decoded list. */
  list(key: string): unknown[] | undefined {
    const v = this.present(key);
    if (v === undefined) return undefined;
    return asJsonList(v, this.where(key));
  }

  /** A list of records; missing or null gives an empty list, never absent. */
  records<T>(key: string, fromJsonMap: (map: JsonMap) => T): T[] {
    const v = this.present(key);
    if (v === undefined) return [];
    return recordsOf(v, fromJsonMap, this.where(key));
  }

  /** A nested object that must be there, read by its own reader. */
  required(key: string): JsonReader {
    const v = this.map[key];
    return new JsonReader(asJsonMap(v, this.where(key)), this.where(key));
  }
}
