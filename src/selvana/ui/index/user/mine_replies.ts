/**
 * Reading the native account service's replies for the mine tab: the advert,
 * the daily sign-in state and the answer to a sign-in. A refused call or a
 * reply out of form reads as "nothing": the tab then keeps what it shows.
 */
import { settings } from '@/settings';
import { responseMap } from '@/selvana/ui/user/profile_replies';
import type { UserResult } from '@/selvana_user/selvana_user';

export interface Advert {
  /** The advert entry as the service sent it. */
  entry: Record<string, unknown>;
  /** The content server's base address followed by the entry's "image". */
  imageUrl: string;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The first advert of the list, or undefined when there is none to show. */
export function readAdvert(result: UserResult): Advert | undefined {
  const data = responseMap(result)?.data;
  if (!Array.isArray(data)) return undefined;
  const entry: unknown = data[0];
  if (!isMap(entry)) return undefined;
  const image = typeof entry.image === 'string' ? entry.image : '';
  return { entry, imageUrl: settings.contentBase + image };
}

/** The advert's web page, when it has one: a non-empty text "url". */
export function advertTarget(entry: Record<string, unknown> | undefined): string | undefined {
  const url = entry?.url;
  return typeof url === 'string' && url !== '' ? url : undefined;
}

/** The member has signed in today: code 200 and any non-null "today_is_sign" in "data". */
export function signedTodayIn(result: UserResult): boolean {
  const map = responseMap(result);
  if (map?.code !== 200 || !isMap(map.data)) return false;
  const flag = map.data.today_is_sign;
  return flag !== null && flag !== undefined;
}

/**
 * What a sign-in reply asks for: reload the state after code 200, the log-in
 * screen for any other code, nothing when the call did not go through.
 */
export function signInOutcome(result: UserResult): 'reload' | 'login' | 'nothing' {
  const map = responseMap(result);
  if (!map) return 'nothing';
  return map.code === 200 ? 'reload' : 'login';
}
