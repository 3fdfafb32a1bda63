/**
 * Client of the input-method suggestion service: GET <imeBase>/kj-ime?input=TEXT,
 * answered with {"result": [[[word, ...], ...], ...]} (only the first element of
 * "result" is read: its entries, each an array whose first element is a
 * candidate word).
 *
 * The request goes through a plain fetch of its own: no cookies, none of the
 * shared clients' headers, no cache. The text is percent-encoded into the
 * query, so "&", "#", "?" or "%" in a candidate stay part of the value. The
 * answer is decoded here, on the calling thread: bytes in the charset the
 * content type names (UTF-8, the JSON default, when it names none), then JSON.
 */
import { settings } from '@/settings';

export class SuggestionReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SuggestionReplyError';
  }
}

/** The request address for `text` on the service at `base`. */
export function suggestionUrl(text: string, base: string = settings.imeBase): string {
  return `${base.replace(/\/+$/, '')}/kj-ime?input=${encodeURIComponent(text)}`;
}

/** The charset a content type names, in lower case; UTF-8 when it names none. */
export function charsetOf(contentType: string | null | undefined): string {
  if (!contentType) return 'utf-8';
  for (const param of contentType.split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim()
      .toLowerCase();
    if (value) return value;
  }
  return 'utf-8';
}

/**
 * The candidate words of a reply body, in the service's order. Fails with
 * `SuggestionReplyError` for a charset no decoder knows, a body that is not
 * JSON or a reply not of the shape above. Empty words are left out: a cell
 * without a word would hand nothing over.
 */
export function decodeSuggestionReply(
  body: Uint8Array,
  contentType: string | null | undefined,
): string[] {
  const charset = charsetOf(contentType);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    throw new SuggestionReplyError(`unknown charset "${charset}"`);
  }
  let json: unknown;
  try {
    json = JSON.parse(decoder.decode(body));
  } catch {
    throw new SuggestionReplyError('reply is not JSON');
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new SuggestionReplyError('reply is not a JSON object');
  }
  const result = (json as Record<string, unknown>).result;
  if (!Array.isArray(result)) throw new SuggestionReplyError('reply has no "result" array');
  const entries: unknown = result[0];
  if (!Array.isArray(entries))
    throw new SuggestionReplyError('first element of "result" is not an array');
  const words: string[] = [];
  for (const entry of entries) {
    const word: unknown = Array.isArray(entry) ? entry[0] : undefined;
    if (typeof word !== 'string') throw new SuggestionReplyError('an entry has no candidate word');
    if (word !== '') words.push(word);
  }
  return words;
}

/** Asks the service about `text`; fails on transport errors and bad replies. */
export async function fetchSuggestions(
  text: string,
  fetchImpl: typeof fetch = fetch,
): Promise<string[]> {
  const reply = await fetchImpl(suggestionUrl(text), {
    method: 'GET',
    credentials: 'omit',
    cache: 'no-store',
  });
  // The status is not looked at: the body alone says whether there are words.
  const body = new Uint8Array(await reply.arrayBuffer());
  return decodeSuggestionReply(body, reply.headers.get('content-type'));
}
