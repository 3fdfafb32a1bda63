/**
 * The newspaper view of the paper-and-services tab: the address of each
 * page's picture on the partner site's image server, and the days the date
 * picker offers (the last 30 days up to now, opening on the day shown).
 */
import { settings } from '@/settings';
import type { DateWindow } from '@/selvana/ui/widget/date_picker_dialog';

/** The page picture's address: base, "/app/imgsrv/", the page's hash, "_", the fixed suffix, ".jpeg". */
export function paperImageUrl(imageSha1: unknown): string {
  const hash = typeof imageSha1 === 'string' ? imageSha1 : '';
  return `${settings.paperImageBase}/app/imgsrv/${hash}_${settings.paperImageSuffix}.jpeg`;
}

/** A page map with its picture's address under "imageUrl", for the page item. */
export function withImageUrl(page: Record<string, unknown>): Record<string, unknown> {
  return { ...page, imageUrl: paperImageUrl(page.image_sha1) };
}

/** How far back the picker reaches: 30 days. */
export const pickerSpanMs = 30 * 24 * 60 * 60 * 1000;

/** The picker's window: it opens on the day shown, and offers the 30 days up to now. */
export function pickerWindow(now: Date, shown: Date): DateWindow {
  return { initial: shown, first: new Date(now.getTime() - pickerSpanMs), last: now };
}
