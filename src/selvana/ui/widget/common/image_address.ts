/**
 * Image addresses as the item views load them: an absolute address stays as
 * it is, a path relative to the content server gets the server's base
 * address in front, and an empty or missing one stays empty (no request).
 */
import { settings } from '@/settings';

const withScheme = /^[a-z][a-z0-9+.-]*:/i;

export function contentImageUrl(path: string | null | undefined): string {
  const p = (path ?? '').trim();
  if (p === '') return '';
  if (withScheme.test(p) || p.startsWith('//')) return p;
  return settings.contentBase + p.replace(/^\/+/, '');
}
