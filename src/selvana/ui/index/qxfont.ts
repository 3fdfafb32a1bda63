/**
 * The app's "qxfont" icon glyphs, keyed by code point, drawn with our own SVG
 * icons (the original font's artwork is not ours to ship).
 */
import type { IconName } from '@/widget/ui/icons';

export const qxfont = {
  0xe600: 'person',
  0xe601: 'video',
  0xe602: 'home',
  0xe603: 'newspaper',
  0xe604: 'apps',
} as const satisfies Record<number, IconName>;

export type QxfontCodePoint = keyof typeof qxfont;

export function qxfontIcon(codePoint: QxfontCodePoint): IconName {
  return qxfont[codePoint];
}
