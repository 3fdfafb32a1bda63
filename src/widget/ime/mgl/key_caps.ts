/**
 * How the key caps are drawn. The layout keeps its caps as they are, but the
 * private-use glyphs they hold belong to a font we do not ship: each cap that
 * has one is drawn as the Unicode Mongolian letter its key produces (the
 * letter form of its romanised letter), keeping any plain characters of the
 * cap around it ("-" of the detached forms). Caps without private-use
 * characters are drawn as they stand.
 *
 * A cap of the form "-" and a letter shows the letter as it stands inside a
 * word. Zero-width joiners on both sides of the letter give it that medial
 * form; without them the face draws the letter alone, and a variation
 * selector that has no variant there shows as a dotted box.
 */
import { hasPrivateUse } from '@/widget/mgl/private_glyphs';
import { letterForms } from './mword/tables';

const privateRun = /[\uE000-\uF8FF]+/gu;
const ZWJ = '\u200D';
const innerForm = /^-([\u1820-\u18AF][\u180B-\u180D]?)$/u;

/** The text a cap is drawn as; `keyText` is the romanised letter the key stands for. */
export function keyCapDisplay(cap: string, keyText: string): string {
  const drawn = mapPrivateUse(cap, keyText);
  return drawn.replace(innerForm, (_, letter: string) => `-${ZWJ}${letter}${ZWJ}`);
}

function mapPrivateUse(cap: string, keyText: string): string {
  if (!hasPrivateUse(cap)) return cap;
  const letter =
    Object.hasOwn(letterForms, keyText) && keyText.length === 1 ? letterForms[keyText] : '';
  let used = false;
  return cap.replace(privateRun, () => {
    if (used) return '';
    used = true;
    return letter;
  });
}
