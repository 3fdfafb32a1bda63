/*
 * Tests both directions between the keyboard and the editor page: text split into pieces and sent
 * as `callJS` scripts, and the page's text read back from a script result. A recording controller
 * stands in for the web view where only the script text matters; where escaping matters, the
 * generated script is really run against stub functions.
 */
import { describe, expect, it } from 'vitest';
import type { WebViewController } from '@/platform/web_view';
import {
  callJsScript,
  keyboardPieces,
  readEditorText,
  scriptText,
  sendKeyboardText,
} from './editor_bridge';

/** A controller that records every script and answers with `answer`. */
function recorder(answer: (script: string) => Promise<string> = async () => '"ok"') {
  const scripts: string[] = [];
  const controller = {
    evaluateJavascript: (script: string) => {
      scripts.push(script);
      return answer(script);
    },
  } as unknown as WebViewController;
  return { controller, scripts };
}

/** What a page's `callJS` receives when `script` runs in it, and whatever else the script did. */
function runInPage(script: string): { received: unknown[]; sideEffects: string[] } {
  // `callJS` and `alert` are parameters of the built function, so the script sees these stubs; a
  // piece that broke out of its string and called `alert` would show in `sideEffects`.
  const received: unknown[] = [];
  const sideEffects: string[] = [];
  // eslint-disable-next-line @typescript-eslint/no-implied-eval
  new Function('callJS', 'alert', script)(
    (...args: unknown[]) => received.push(...args),
    (x: string) => sideEffects.push(x),
  );
  return { received, sideEffects };
}

describe('keyboard text into the editor page', () => {
  // Text from the first "᠃" on is dropped, even when more words follow. The rest is split at every
  // single space, so empty pieces stay: ' a  b' gives '', 'a', '', 'b'.
  it.each([
    ['mndelete', ['mndelete']],
    ['ᠨᠢᠭᠡ ᠬᠣᠶᠠᠷ ᠭᠤᠷᠪᠠ᠃', ['ᠨᠢᠭᠡ', 'ᠬᠣᠶᠠᠷ', 'ᠭᠤᠷᠪᠠ']],
    ['ᠨᠢᠭᠡ ᠬᠣᠶᠠᠷ᠃ ᠭᠤᠷᠪᠠ᠃', ['ᠨᠢᠭᠡ', 'ᠬᠣᠶᠠᠷ']],
    ['᠃ᠨᠢᠭᠡ', ['']],
    ['ᠨᠢᠭᠡ ', ['ᠨᠢᠭᠡ', '']],
    [' a  b', ['', 'a', '', 'b']],
    ['', ['']],
  ])('%j gives the pieces %j', (text, pieces) => {
    expect(keyboardPieces(text)).toEqual(pieces);
  });

  it.each([
    'say "hi"',
    'back\\slash',
    '"); alert("x',
    '\\"); alert(1); //',
    'line\nbreak\rand\u2028sep\u2029end',
    '</script><script>alert(1)</script>',
  ])('%j reaches callJS exactly and runs nothing else', (piece) => {
    const script = callJsScript(piece);
    expect(runInPage(script)).toEqual({ received: [piece], sideEffects: [] });
    // A raw line break inside a quoted string would end the script with a syntax error, so these
    // characters must appear as escapes.
    expect(script).not.toMatch(/[\n\r\u2028\u2029]/);
  });

  it('starts one call per piece, in order, without waiting, and keeps going after a failure', async () => {
    const results: string[] = [];
    const { controller, scripts } = recorder(async (s) => {
      if (s.includes('b')) throw new Error('callJS is not defined');
      return `"${s.length}"`;
    });
    sendKeyboardText(controller, 'a b c', (r) => results.push(r));
    // Checked before any await, which proves that all three calls start without waiting for an
    // answer.
    expect(scripts).toEqual(['callJS("a")', 'callJS("b")', 'callJS("c")']);
    await new Promise((r) => setTimeout(r, 0));
    // `callJS("a")` is 11 characters long, and so is the call for c; the failed b reports no
    // result.
    expect(results).toEqual(['"11"', '"11"']);
  });

  it('sends nothing and does not fail before the web view exists', async () => {
    expect(() => sendKeyboardText(undefined, 'a b')).not.toThrow();
    expect(await readEditorText(undefined)).toBeUndefined();
  });
});

describe('the editor page’s text', () => {
  // In the last case the backslash escapes the closing quote, so the literal is incomplete and
  // only the outer characters are removed, leaving the backslash.
  it.each([
    ['"ᠨᠢᠭᠡ ᠬᠣᠶᠠᠷ"', 'ᠨᠢᠭᠡ ᠬᠣᠶᠠᠷ'],
    ['""', ''],
    ['"say \\"hi\\" a\\\\b\\nc"', 'say "hi" a\\b\nc'],
    ['"\\u2028"', '\u2028'],
    // Not a literal: first and last character dropped.
    ["'abc'", 'abc'],
    ['"broken\\"', 'broken\\'],
  ])('%s reads as %j', (result, text) => {
    expect(scriptText(result)).toBe(text);
  });

  it('is read with getText() and is undefined when the call fails', async () => {
    const { controller, scripts } = recorder(async () => '"  ᠨᠢᠭᠡ "');
    // Only the quotes go; spaces around the text are kept.
    expect(await readEditorText(controller)).toBe('  ᠨᠢᠭᠡ ');
    expect(scripts).toEqual(['getText()']);
    const failing = recorder(async () => {
      throw new Error('not loaded');
    });
    expect(await readEditorText(failing.controller)).toBeUndefined();
  });
});
