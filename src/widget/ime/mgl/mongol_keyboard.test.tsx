// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog, setDebugConsole } from '@/platform/log';
import { InputClient } from '../input_client';
import { KeyboardController } from '../keyboard_controller';
import { Keyboard } from './keyboard_grid';
import { MongolKeyboard } from './mongol_keyboard';

setDebugConsole(false);
// Unmounts the trees a test rendered. React Testing Library registers this by itself only where a
// global afterEach exists, and here afterEach is imported.
afterEach(cleanup);

/**
 * Builds expected strings from code points, so that private-use characters and invisible ones such
 * as U+202F stay readable in the assertions.
 */
const u = (...cps: number[]) => String.fromCodePoint(...cps);
const pageOf = (c: HTMLElement) => c.querySelector('[data-key-grid]')!.getAttribute('data-page');
/**
 * Returns the first match in document order, so a repeated data-key such as "" or "convert" yields
 * its first key. A key absent from the current page gives undefined, and the click on it then
 * throws.
 */
const keyOf = (c: HTMLElement, k: string) =>
  [...c.querySelectorAll<HTMLElement>('[data-key-grid] [data-key]')].find(
    (e) => e.getAttribute('data-key') === k,
  )!;
/**
 * Page-change keys share the data-key "convert", so the cap tells them apart. The match is by
 * substring because a cap may hold two lines: "123" finds "123\n@#!".
 */
const convertKey = (c: HTMLElement, cap: string) =>
  [...c.querySelectorAll<HTMLElement>('[data-key="convert"]')].find((e) =>
    e.textContent.includes(cap),
  )!;

describe('Keyboard (key grid)', () => {
  // Renders the grid alone and records its callbacks: reports takes [text, keyText] pairs, other
  // takes delete and go in call order. With withText false the onText prop is undefined.
  function grid(withText = true) {
    const reports: string[][] = [];
    const other: string[] = [];
    const view = render(
      <Keyboard
        onText={withText ? (text, keyText) => reports.push([text, keyText]) : undefined}
        onDelete={() => other.push('delete')}
        onGo={() => other.push('go')}
      />,
    );
    return { c: view.container, reports, other };
  }

  it('reports caps and keyTexts, returning to page 0 before each report', () => {
    // Caps repeat (the dots of page 3, the blank keys of page 1): keys must still be told apart.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { c, reports } = grid();
    fireEvent.click(keyOf(c, 'q'));
    expect(pageOf(c)).toBe('0');
    fireEvent.click(keyOf(c, 'shift'));
    fireEvent.click(keyOf(c, 'w'));
    expect(pageOf(c)).toBe('0');
    fireEvent.click(convertKey(c, '123'));
    fireEvent.click(keyOf(c, '8'));
    // This second click on "123" also proves the return to page 0: the page that holds "8" has
    // only the "=\<" and "ABC" page-change keys, so the lookup would fail there.
    fireEvent.click(convertKey(c, '123'));
    fireEvent.click(keyOf(c, '8'));
    fireEvent.click(keyOf(c, 'shift'));
    // A blank key of page 1 (slot "y") reports two empty texts.
    fireEvent.click(c.querySelectorAll<HTMLElement>('[data-key=""]')[0]);
    expect(pageOf(c)).toBe('0');
    fireEvent.click(convertKey(c, '123'));
    fireEvent.click(convertKey(c, '=\\<'));
    fireEvent.click(keyOf(c, 'space'));
    expect(pageOf(c)).toBe('0');
    expect(reports).toEqual([
      [u(0xe315, 0xe268), 'q'],
      [u(0xe329, 0xe268), 'w'],
      ['8', '8'],
      ['8', '8'],
      ['', ''],
      [' ', 'space'],
    ]);
    // React reports duplicate list keys through console.error, so an empty list means none was
    // seen on the pages visited. Comparing the messages rather than a count shows their text on
    // failure.
    expect(errors.mock.calls.map((call) => String(call[0]))).toEqual([]);
    errors.mockRestore();
  });

  it('keeps the page on backspace and search, and returns to page 0 without an onText', () => {
    const { c, other } = grid(false);
    fireEvent.click(convertKey(c, '123'));
    fireEvent.click(convertKey(c, '=\\<'));
    fireEvent.click(keyOf(c, 'backspace'));
    fireEvent.click(keyOf(c, 'search'));
    expect([pageOf(c), other]).toEqual(['3', ['delete', 'go']]);
    fireEvent.click(convertKey(c, 'ABC'));
    fireEvent.click(keyOf(c, 'shift'));
    fireEvent.click(keyOf(c, 'w'));
    expect(pageOf(c)).toBe('0');
  });

  it('shows the page-change keys of each page, and page 0 as before after a round trip', () => {
    const { c } = grid();
    // Summarises a page as the data-key that opens the row at index 3, the one that opens the row
    // at index 4, then the caps of the page-change keys joined by "|". Where a row starts with a
    // wrapper that has no data-key, the first key inside it counts.
    const leftAndBottom = () =>
      [...c.querySelectorAll('[data-grid-page] > div')]
        .slice(3, 5)
        .map((row) => {
          const first = row.firstElementChild!;
          return (
            first.getAttribute('data-key') ??
            first.querySelector('[data-key]')!.getAttribute('data-key')
          );
        })
        .join(' ') +
      ' ' +
      [...c.querySelectorAll('[data-key="convert"]')].map((e) => e.textContent).join('|');
    expect(leftAndBottom()).toBe(`shift convert 123\n@#!`);
    const firstQ = keyOf(c, 'q');
    fireEvent.click(convertKey(c, '123'));
    expect(leftAndBottom()).toBe('convert convert =\\<|ABC');
    fireEvent.click(convertKey(c, '=\\<'));
    expect(leftAndBottom()).toBe('convert convert 123\n@#!|ABC');
    fireEvent.click(convertKey(c, 'ABC'));
    // Back on page 0: the same keys as before.
    expect(keyOf(c, 'q').outerHTML).toBe(firstQ.outerHTML);
  });
});

describe('MongolKeyboard', () => {
  const client = InputClient.fromJSON([
    1,
    {
      inputType: { name: 'CKNumberKeyboard' },
      inputAction: 'TextInputAction.search',
      textCapitalization: 'TextCapitalization.none',
      keyboardAppearance: 'Brightness.light',
    },
  ]);

  // Mounts the keyboard on a real controller whose caret stands at the end of the text, so typing
  // appends and deleting takes the last character. The word manager behind it is the process-wide
  // one; the clear on mount keeps letters of an earlier test out.
  async function keyboard(text = '') {
    const actions: string[] = [];
    const controller = new KeyboardController(client, (a) => actions.push(a));
    controller.value = {
      text,
      selection: {
        baseOffset: text.length,
        extentOffset: text.length,
        affinity: 'TextAffinity.downstream',
        isDirectional: false,
      },
      composing: { start: -1, end: -1 },
    };
    const { container: c } = render(<MongolKeyboard controller={controller} />);
    // Text keys and delete run as tasks after the tap.
    const tap = async (k: string) => {
      fireEvent.click(keyOf(c, k));
      // The keyboard queued its own zero-delay timer during the click, so that one runs before
      // this one resolves. Without the wait, assertions would read the state before the key took
      // effect.
      await act(() => new Promise((r) => setTimeout(r, 0)));
    };
    const composing = () => c.querySelector('[data-testid="composing"]')!.textContent;
    const cands = () => c.querySelectorAll('[data-candidate]').length;
    return { c, controller, actions, tap, composing, cands };
  }

  it('buffers letters, commits the first candidate on space and deletes buffer first', async () => {
    const k = await keyboard('x');
    await k.tap('b');
    await k.tap('i');
    // Two letters get neither suffix forms nor dictionary words, so "bi" has its own spelling as
    // the single candidate.
    expect([k.controller.text, k.composing(), k.cands()]).toEqual(['x', 'bi', 1]);
    await k.tap('backspace');
    expect([k.controller.text, k.composing()]).toEqual(['x', 'b']);
    await k.tap('backspace');
    // This backspace empties the buffer but leaves "x" alone: the field loses a character only
    // when the buffer was already empty before the key.
    expect([k.controller.text, k.composing(), k.cands()]).toEqual(['x', '', 0]);
    await k.tap('space');
    expect(k.controller.text).toBe('x ');
    await k.tap('backspace');
    await k.tap('backspace');
    expect(k.controller.text).toBe('');
    await k.tap('n');
    await k.tap('space');
    expect([k.controller.text, k.composing(), k.cands()]).toEqual([`${u(0x1828)} `, '', 0]);
  });

  it('commits a tapped candidate with a space and leaves blank keys without effect', async () => {
    const k = await keyboard();
    await k.tap('shift');
    await k.tap(''); // a blank key of page 1
    expect([k.controller.text, k.composing()]).toEqual(['', '']);
    // The blank key has already brought the grid back to page 0, so this is the plain "n": one
    // spelling of its own plus three suffix forms make four candidates.
    await k.tap('n');
    expect(k.cands()).toBe(4);
    // A candidate tap commits within the click itself, without a timer, so no wait is needed.
    // Index 1 is the first suffix form, after the letter's own spelling.
    fireEvent.click(k.c.querySelector<HTMLElement>('[data-candidate="1"]')!);
    expect([k.controller.text, k.composing(), k.cands()]).toEqual([`${u(0x202f, 0x1824)} `, '', 0]);
  });

  it('sends the search action and writes "onGo", leaving the buffer', async () => {
    const k = await keyboard();
    await k.tap('a');
    const log = captureDebugLog();
    // The search key also acts within the click, so the log capture can stop straight after it.
    fireEvent.click(keyOf(k.c, 'search'));
    log.stop();
    expect(log.lines).toContain('onGo');
    expect([k.actions, k.composing(), k.cands()]).toEqual([['TextInputAction.search'], 'a', 1]);
  });
});
