/**
 * The keyboard strings of the Mongolian editors and what the nickname editor does with them.
 * `keyboardParts` cuts a string at its first Mongolian full stop and splits the rest at every
 * blank (empty parts kept); `applyEditorPart` applies one part to the editor's text: "mndelete"
 * deletes the last character, an empty part adds one blank, a word is appended.
 */

export const DELETE_COMMAND = 'mndelete';
const FULL_STOP = '\u1803';

export function keyboardParts(text: string): string[] {
  const stop = text.indexOf(FULL_STOP);
  return (stop >= 0 ? text.slice(0, stop) : text).split(' ');
}

export function applyEditorPart(content: string, part: string): string {
  if (part === DELETE_COMMAND) return Array.from(content).slice(0, -1).join('');
  if (part === '') return `${content} `;
  return content + part;
}

/** The editor's text after a whole keyboard string. */
export function applyKeyboardText(content: string, text: string): string {
  return keyboardParts(text).reduce(applyEditorPart, content);
}
