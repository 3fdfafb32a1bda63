/**
 * Addresses and server answers of the theme article, leader, live and
 * TV/radio screens. Addresses are plain concatenations under the content
 * server's base address (read at use), as the server pages read them.
 */
import { settings } from '@/settings';
import type { User } from '@/selvana/service/model/user';
import { serverPages } from './page_address';

/** The server's theme article page of article `id` for `memberId` and `token`. */
export function themeArticlePageUrl(
  id: number | undefined,
  memberId: string,
  token: string,
): string {
  const base = settings.contentBase;
  return (
    `${base}${serverPages}themeIndex.html?id=${id ?? ''}` +
    `&memberId=${memberId}&token=${token}&domain=${base}`
  );
}

/**
 * The avatar a live comment carries: empty for a reader not signed in; the
 * head picture as it is when it holds "http" anywhere, else under the
 * content server's base address (so no picture gives the base address alone).
 */
export function liveCommentAvatar(user: User | undefined): string {
  if (!user) return '';
  const pic = user.headPic ?? '';
  return pic.includes('http') ? pic : `${settings.contentBase}${pic}`;
}

/** The live's tab configuration request: a bare JSON object, outside the reply envelope. */
export function liveTabsUrl(newsId: number): string {
  // The server takes this fixed word, whoever is signed in.
  return `${settings.contentBase}videoa01/Api/livenewsdetail?news_id=${newsId}&login_member_id=undifind`;
}

/** Whether a tab configuration reply offers comments: an entry of "tab_config" with the key "comment". */
export function liveCommentsOffered(reply: unknown): boolean {
  if (typeof reply !== 'object' || reply === null) return false;
  const tabs = (reply as Record<string, unknown>).tab_config;
  if (!Array.isArray(tabs)) return false;
  return tabs.some(
    (t) => typeof t === 'object' && t !== null && (t as Record<string, unknown>).key === 'comment',
  );
}

export type Fetcher = (url: string, init?: RequestInit) => Promise<Response>;

/**
 * Asks whether the live offers comments, through a plain request of its own
 * (no common headers, no cookies). Any failure means no comments.
 */
export async function fetchLiveCommentsOffered(
  newsId: number,
  fetcher: Fetcher = (url, init) => fetch(url, init),
): Promise<boolean> {
  try {
    const reply = await fetcher(liveTabsUrl(newsId), { credentials: 'omit' });
    if (!reply.ok) return false;
    return liveCommentsOffered(await reply.json());
  } catch {
    return false;
  }
}
