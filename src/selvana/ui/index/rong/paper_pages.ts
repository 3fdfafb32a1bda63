/**
 * The newspaper view of the paper-and-services tab: the address of each
 * page's picture on the partner site's image server, and the days the date
 * picker offers (the last 30 days up to now).
 */
import { settings } from '@/settings';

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

const pad = (n: number) => String(n).padStart(2, '0');

/** A local date as the date input's "yyyy-MM-dd". */
export function inputDate(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The first and last day the picker offers, as the date input's texts. */
export function pickerWindow(now: Date): { min: string; max: string } {
  return { min: inputDate(new Date(now.getTime() - pickerSpanMs)), max: inputDate(now) };
}

/**
 * The picked day as a local date, or undefined for an empty or malformed
 * value or one outside the window.
 */
export function pickedDate(value: string, now: Date): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d)
    return undefined;
  const { min, max } = pickerWindow(now);
  return value < min || value > max ? undefined : date;
}
