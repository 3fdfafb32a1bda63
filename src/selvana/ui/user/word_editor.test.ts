/*
 * Checks how a keyboard string is cut into parts and how those parts change the editor's text,
 * including the delete command on empty text.
 */
import { describe, expect, it } from 'vitest';
import { applyKeyboardText, keyboardParts } from './word_editor';

describe('keyboardParts', () => {
  // The trailing blank yields an empty part, which `applyKeyboardText` turns back into a blank.
  // Words after the first full stop are dropped.
  it.each([
    ['ᠨᠢᠭᠡ ᠬᠣᠶᠠᠷ', ['ᠨᠢᠭᠡ', 'ᠬᠣᠶᠠᠷ']],
    ['ᠨᠢᠭᠡ ', ['ᠨᠢᠭᠡ', '']],
    ['', ['']],
    ['ᠨᠢᠭᠡ ᠬᠣᠶᠠᠷ᠃ ᠭᠤᠷᠪᠠ᠃', ['ᠨᠢᠭᠡ', 'ᠬᠣᠶᠠᠷ']],
    ['mndelete', ['mndelete']],
  ])('%j -> %j', (text, parts) => {
    expect(keyboardParts(text)).toEqual(parts);
  });
});

describe('applyKeyboardText', () => {
  it('appends words, keeps blanks and deletes one character for "mndelete"', () => {
    let text = applyKeyboardText('', 'ᠨᠢᠭᠡ ');
    expect(text).toBe('ᠨᠢᠭᠡ ');
    text = applyKeyboardText(text, 'ᠬᠣᠶᠠᠷ');
    expect(text).toBe('ᠨᠢᠭᠡ ᠬᠣᠶᠠᠷ');
    text = applyKeyboardText(text, 'mndelete');
    expect(text).toBe('ᠨᠢᠭᠡ ᠬᠣᠶᠠ');
    expect(applyKeyboardText('', 'mndelete')).toBe('');
  });

  it('keeps quotes and backslashes as typed', () => {
    expect(applyKeyboardText('', 'a"b\\c')).toBe('a"b\\c');
  });
});
