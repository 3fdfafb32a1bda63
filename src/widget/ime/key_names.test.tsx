// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDebugConsole } from '@/platform/log';
import { KeyBordPage } from '@/widget/mglIme/keybord';
import type { KeyBordServices } from '@/widget/mglIme/keybord_state';
import { InputClient } from './input_client';
import { capName, keyNames, namedCap } from './key_names';
import { KeyboardController } from './keyboard_controller';
import { Keyboard } from './mgl/keyboard_grid';
import { MongolKeyboard } from './mgl/mongol_keyboard';
import { NumberKeyboard } from './number_keyboard';

setDebugConsole(false);
afterEach(cleanup);

/** `data-key` and accessible name of every control the keyboard shows. */
const buttons = (c: HTMLElement) =>
  [...c.querySelectorAll<HTMLElement>('[role="button"]')].map((e) => [
    e.getAttribute('data-key') ?? e.getAttribute('data-candidate') ?? '',
    e.getAttribute('aria-label') ?? '',
  ]);
/**
 * The first match wins, so a key that occurs more than once needs another lookup (see `convert`
 * below). A missing key comes back as text such as "no key q", which shows in the failure which
 * key was absent; an empty name stays empty, since `??` replaces only null and undefined.
 */
const nameOf = (c: HTMLElement, key: string) =>
  buttons(c).find(([k]) => k === key)?.[1] ?? `no key ${key}`;
/** Names that are missing or hold a Latin word (a letter key may start with the letter it types). */
const badNames = (c: HTMLElement) =>
  buttons(c).filter(
    ([, name]) =>
      name.trim() === '' || /[A-Za-z]/.test(name.replace(/^[A-Za-z](?=\P{ASCII})/u, '')),
  );

/**
 * Same shape as the arguments of "TextInput.setClient": the connection id, then the field's
 * configuration.
 */
const client = InputClient.fromJSON([
  1,
  {
    inputType: { name: 'CKNumberKeyboard' },
    inputAction: 'TextInputAction.search',
    textCapitalization: 'TextCapitalization.none',
    keyboardAppearance: 'Brightness.light',
  },
]);
/**
 * A new controller per call keeps text typed in one test out of the next; the client is shared.
 * Actions go nowhere, as no test here looks at them.
 */
const controller = () => new KeyboardController(client, () => {});

describe('capName', () => {
  // In the second row U+1832 marks the cap as Mongolian, so the hyphen and both joiners are
  // stripped, while U+180B stays because the pattern does not list it. The lone "-" holds no
  // Mongolian letter and is returned before any stripping.
  it.each([
    ['\u1834', '\u1834'],
    // an inner form's hyphen and joiners, the stem mark and a leading vowel separator go
    ['-\u200D\u1832\u180B\u200D', '\u1832\u180B'],
    ['\u1821\u180A', '\u1821'],
    ['\u180E\u1827', '\u1827'],
    // signs are their own names, the minus key's hyphen too
    ['-', '-'],
    ['\u2022', '\u2022'],
    ['123\n@#!', '123\n@#!'],
  ])('names the cap %j %j', (cap, name) => {
    expect(capName(cap)).toBe(name);
  });

  // Line breaks become spaces before `capName` runs, which would otherwise delete them and join
  // the three letters into one word. Only runs of letters and digits count as words: "123\n@#!"
  // keeps "123", and "#+=" has none, so the name stands alone.
  it.each([
    ['123\n@#!', '123 ᠲᠣᠭ\u180eᠠ'],
    ['\u1820\n\u1821\u180A\n\u1822', '\u1820 \u1821 \u1822 ᠲᠣᠭ\u180eᠠ'],
    ['#+=', 'ᠲᠣᠭ\u180eᠠ'],
  ])('puts the words of the cap %j before the name', (cap, name) => {
    expect(namedCap(cap, keyNames.numbers)).toBe(name);
  });
});

describe('key names', () => {
  it('names every key of the Mongolian key grid in Mongolian on all four pages', () => {
    const { container: c } = render(<Keyboard />);
    // Several keys share the `data-key` "convert", so the page keys are told apart by a piece of
    // their cap.
    const convert = (cap: string) =>
      [...c.querySelectorAll<HTMLElement>('[data-key="convert"]')].find((e) =>
        e.textContent.includes(cap),
      )!;
    const seen: Record<string, string[][]> = {};
    // Checks the page number first, so that a click that failed to switch pages is not mistaken
    // for a page with good names.
    const look = (page: string) => {
      expect(c.querySelector('[data-key-grid]')!.getAttribute('data-page')).toBe(page);
      expect(badNames(c)).toEqual([]);
      seen[page] = buttons(c);
    };
    look('0');
    expect(
      ['q', 'a', 'N', 'shift', 'backspace', 'space', 'search'].map((k) => nameOf(c, k)),
    ).toEqual([
      '\u1834',
      '\u1820',
      '\u1829',
      keyNames.shift,
      keyNames.delete,
      keyNames.space,
      keyNames.search,
    ]);
    expect(convert('123').getAttribute('aria-label')).toBe(`123 ${keyNames.numbers}`);
    fireEvent.click(c.querySelector('[data-key="shift"]')!);
    look('1');
    // A shifted letter drawn in its inner form is named by the letter; blank slots are no controls.
    expect(nameOf(c, 'T')).toBe('\u1832\u180B');
    expect(c.querySelectorAll('[data-key=""]:not([role])[aria-hidden="true"]').length).toBe(4);
    fireEvent.click(c.querySelector('[data-key="shift"]')!);
    fireEvent.click(convert('123'));
    look('2');
    expect(['1', '+', '/'].map((k) => nameOf(c, k))).toEqual(['1', '+', '/']);
    // These two names carry no cap text: "=\<" has no letters or digits to speak, and a leading
    // "ABC" would be caught by `badNames`, which forgives just one Latin letter directly before a
    // non-ASCII character.
    expect(convert('=\\<').getAttribute('aria-label')).toBe(keyNames.symbols);
    expect(convert('ABC').getAttribute('aria-label')).toBe(keyNames.letters);
    fireEvent.click(convert('=\\<'));
    look('3');
    expect(nameOf(c, '\u221A')).toBe('\u221A');
  });

  it('names the clear key and the candidates of the Mongolian keyboard', async () => {
    const { container: c } = render(<MongolKeyboard controller={controller()} />);
    // Waiting one timer turn inside `act` after each letter lets queued promise callbacks and
    // their state updates settle before the next click.
    for (const k of ['b', 'i']) {
      fireEvent.click(c.querySelector(`[data-key-grid] [data-key="${k}"]`)!);
      await act(() => new Promise((r) => setTimeout(r, 0)));
    }
    const candidate = c.querySelector('[data-candidate="0"]')!;
    expect(candidate.getAttribute('aria-label')).toBe(candidate.textContent);
    expect(candidate.textContent).toMatch(/^[\u1820-\u18AF]+$/u);
    expect(c.querySelector('[data-composing] [role="button"]')!.getAttribute('aria-label')).toBe(
      keyNames.clear,
    );
    expect(badNames(c)).toEqual([]);
  });

  // The whole list is compared, so the order of the keys in the document and the absence of
  // further controls are checked along with the names.
  it('names the number keyboard by its digits, done and delete', () => {
    const { container: c } = render(<NumberKeyboard controller={controller()} width={390} />);
    expect(buttons(c)).toEqual([
      ...['1', '2', '3', '4', '5', '6', '7', '8', '9'].map((d) => [d, d]),
      ['done', keyNames.done],
      ['0', '0'],
      ['delete', keyNames.delete],
    ]);
  });

  it('names every key of the editors keyboard page in all three sets, and its candidates', async () => {
    // `suggest` answers with one fixed word whatever is typed, so the candidate's name can be
    // compared exactly below.
    const services: KeyBordServices = {
      suggest: vi.fn(async () => ['\u182A\u1822']),
      canVibrate: async () => false,
      vibrate: () => {},
      hasRecordPermission: async () => false,
      prepareRecorder: () => Promise.reject(new Error('no microphone')),
      uploadRecording: () => Promise.reject(new Error('no network')),
    };
    const { container: c } = render(<KeyBordPage keyBoardEvent={() => {}} services={services} />);
    const set = () => c.querySelector('[data-key-set]')!.getAttribute('data-key-set');
    // This page's keys are driven by a pointer down and up with the same id rather than a click.
    // The key is looked up on each press because the set shown may have changed.
    const press = async (k: string) => {
      const key = c.querySelector(`[data-key="${k}"]`)!;
      fireEvent.pointerDown(key, { pointerId: 1, button: 0 });
      fireEvent.pointerUp(key, { pointerId: 1 });
      await act(() => new Promise((r) => setTimeout(r, 0)));
    };
    // The order matters: `slice(2, 4)` further down picks `number` and `fuhao` by position.
    const special = () =>
      ['shift', 'delete', 'number', 'fuhao', 'space', 'dian', 'enter'].map((k) => nameOf(c, k));

    expect(set()).toBe('default');
    expect(badNames(c)).toEqual([]);
    // Letter keys by the letter they type and the Mongolian one it stands for, the others by what they do.
    expect(['a', 'e', 'n'].map((k) => nameOf(c, k))).toEqual([
      'a\u1820',
      'e\u1821\u180A',
      'n\u1828',
    ]);
    expect(special()).toEqual([
      keyNames.shift,
      keyNames.delete,
      `123 ${keyNames.numbers}`,
      keyNames.symbols,
      keyNames.space,
      keyNames.numbers,
      keyNames.enter,
    ]);
    await press('shift');
    expect(set()).toBe('kongzhifu');
    expect(badNames(c)).toEqual([]);
    // The vowel separator U+180E stays in this name, whereas `capName` would drop it. `badNames`
    // accepts the leading "E" because a non-ASCII character follows it.
    expect(nameOf(c, 'E')).toBe('E\u180E\u1827');
    await press('number');
    expect(set()).toBe('number');
    expect(badNames(c)).toEqual([]);
    expect(['1', '?', '\u1802'].map((k) => nameOf(c, k))).toEqual(['1', '?', '\u1802']);
    // In the digit set both keys name the way back to the letters; `number` also speaks the three
    // letters of its cap first.
    expect(special().slice(2, 4)).toEqual([
      `\u1820 \u1821 \u1822 ${keyNames.letters}`,
      keyNames.letters,
    ]);
    // Leaves the digit set, so that the lower-case `b` key can be found by the next press.
    await press('number');
    // Typed letters bring a candidate: named by its word.
    await press('b');
    // Polls, because the suggestion arrives asynchronously and may need longer than the single
    // timer turn `press` waits.
    await vi.waitFor(() =>
      expect(c.querySelector('[data-testid="keybord-candidate"]')).not.toBeNull(),
    );
    expect(c.querySelector('[data-testid="keybord-candidate"]')!.getAttribute('aria-label')).toBe(
      '\u182A\u1822',
    );
    // Repeated because the candidate was not there during the earlier checks.
    expect(badNames(c)).toEqual([]);
  });
});
