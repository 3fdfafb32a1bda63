/**
 * The server pages the article and editor screens open, and who is asking:
 * each address is a plain concatenation under the content server's base
 * address (read at use), nothing percent-encoded, as the server reads it.
 */
import { settings } from '@/settings';
import type { PlateInformation } from '@/selvana/service/model/plate_information';
import type { User } from '@/selvana/service/model/user';

export const serverPages = 'application/zqinformation/resource/selvana/';

/** The member id as the pages take it: decimal text, or "undefined" for a reader not signed in. */
export function memberIdText(user: User | undefined): string {
  return user?.memberId === undefined ? 'undefined' : String(user.memberId);
}

/** The member's token, or the word "token" for a reader not signed in. */
export function tokenText(user: User | undefined): string {
  return user?.token ?? 'token';
}

/** The id of the article the page shows: the linked article when set and above 0, else its own. */
export function articleIdText(information: PlateInformation): string {
  const linked = information.usedId;
  return linked !== undefined && linked > 0 ? String(linked) : String(information.id ?? '');
}

/** The address of the article page for `memberId` and `token`; an article with its own address opens that. */
export function articlePageUrl(
  information: PlateInformation,
  memberId: string,
  token: string,
): string {
  if (information.url) return information.url;
  const base = settings.contentBase;
  return (
    `${base}${serverPages}index.html?id=${articleIdText(information)}` +
    `&memberId=${memberId}&token=${token}&domain=${base}`
  );
}

/** What the share sheet gets: the page address with the word "token" in place of any token. */
export function articleShareUrl(information: PlateInformation, memberId: string): string {
  return articlePageUrl(information, memberId, 'token');
}

export type EditorKind = 'multiple' | 'input';

/** The server's editor page: "multiple" many lines, "input" one column. */
export function editorPageUrl(kind: EditorKind): string {
  return `${settings.contentBase}${serverPages}editor.html?type=${kind}`;
}
