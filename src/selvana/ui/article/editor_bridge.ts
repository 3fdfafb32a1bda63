/**
 * How keyboard text reaches a web editor page and how its text comes back.
 * Each keyboard text is cut at its first Mongolian full stop and split at
 * every blank; each piece goes to the page's `callJS` as a JSON string
 * literal, so no piece can end the call or run a script of its own.
 */
import { debugLog } from '@/platform/log';
import type { WebViewController } from '@/platform/web_view';

const MONGOLIAN_FULL_STOP = '\u1803';

/** The pieces of one keyboard text, empty ones included, in order. */
export function keyboardPieces(text: string): string[] {
  const stop = text.indexOf(MONGOLIAN_FULL_STOP);
  return (stop < 0 ? text : text.slice(0, stop)).split(' ');
}

/**
 * The call of `callJS` with `piece` as its one argument. JSON already escapes
 * quotes, backslashes and control characters; U+2028 and U+2029 are escaped
 * too, for engines that end a line at them.
 */
export function callJsScript(piece: string): string {
  const literal = JSON.stringify(piece)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  return `callJS(${literal})`;
}

/**
 * Hands one keyboard text to the editor page: one call per piece, started in
 * order without waiting; nothing without a controller. Results go to
 * `onResult`, failures are dropped (a page still loading simply misses them).
 */
export function sendKeyboardText(
  controller: WebViewController | undefined,
  text: string,
  onResult?: (result: string) => void,
): void {
  if (!controller) return;
  for (const piece of keyboardPieces(text)) {
    controller.evaluateJavascript(callJsScript(piece)).then(
      (result) => onResult?.(result),
      () => {},
    );
  }
}

/**
 * The text of a script's result. The web view reports a text as a quoted,
 * escaped literal; it is decoded, so quotes, backslashes and line breaks come
 * back as typed. A result that is no such literal loses its first and last
 * character, as before.
 */
export function scriptText(result: string): string {
  if (result.length >= 2 && result.startsWith('"') && result.endsWith('"')) {
    try {
      const value: unknown = JSON.parse(result);
      if (typeof value === 'string') return value;
    } catch {
      // not a literal: fall through
    }
  }
  return result.slice(1, -1);
}

/** Asks the editor page for its text; undefined when there is no page or the call fails. */
export async function readEditorText(
  controller: WebViewController | undefined,
): Promise<string | undefined> {
  if (!controller) return undefined;
  try {
    return scriptText(await controller.evaluateJavascript('getText()'));
  } catch (e) {
    debugLog(`getText failed: ${String(e)}`);
    return undefined;
  }
}

/** Empties the editor page; a missing page or a failed call leaves it as it is. */
export function clearEditorText(controller: WebViewController | undefined): void {
  controller?.evaluateJavascript('clearInput()').catch(() => {});
}
