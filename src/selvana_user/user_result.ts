import { UnreadableReplyError } from '@/platform/failures';

/**
 * The reply of the native user-account service: {code, message, response}. A positive `code`
 * means the request went through and `response` holds the service's answer as JSON text; what
 * that text holds depends on the operation (see `SelvanaUser`).
 */
export class UserResult {
  constructor(
    readonly code: number | null,
    readonly message: string | null,
    readonly response: string | null,
  ) {}

  /**
   * Reads a decoded reply. An absent or null key leaves its field null; "code" must be an
   * integer and "message" and "response" texts, else this fails with a `TypeError`, as it does
   * for a reply that is not a JSON object. Other keys are ignored.
   */
  static fromJsonMap(json: unknown): UserResult {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new UnreadableReplyError(
        `The user service replied with ${kindOf(json)}, not an object`,
      );
    }
    const map = json as Record<string, unknown>;
    const code = map.code ?? null;
    if (code !== null && !Number.isInteger(code)) {
      throw new UnreadableReplyError(`UserResult "code" must be an integer, got ${kindOf(code)}`);
    }
    return new UserResult(code as number | null, text(map, 'message'), text(map, 'response'));
  }
}

function text(map: Record<string, unknown>, key: string): string | null {
  const value = map[key] ?? null;
  if (value !== null && typeof value !== 'string') {
    throw new UnreadableReplyError(`UserResult "${key}" must be a text, got ${kindOf(value)}`);
  }
  return value;
}

/**
 * The JSON kind of a wrong value, never the value itself: a reply can hold the member's token,
 * and error messages end up in logs.
 */
function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a fraction';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}
