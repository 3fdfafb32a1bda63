/**
 * Reading the native account service's replies for the profile, about and message screens, and
 * the few rules those screens share. Every reader returns undefined for a refused call or a
 * reply that is not in the expected form: the screens then show nothing and change nothing.
 */
import type { UserResult, JsonMap, JsonValue } from '@/selvana_user/selvana_user';
import { settings } from '@/settings';
import { dayText, parseDayText } from '@/selvana/ui/widget/date_picker_dialog';

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The service accepted the call: a positive code. */
export const accepted = (result: UserResult): boolean => (result.code ?? 0) > 0;

/** The decoded response map of an accepted call, or undefined. */
export function responseMap(result: UserResult): Record<string, unknown> | undefined {
  if (!accepted(result)) return undefined;
  try {
    const decoded: unknown = JSON.parse(result.response ?? '');
    return isMap(decoded) ? decoded : undefined;
  } catch {
    return undefined;
  }
}

export type ProfileReply =
  { kind: 'profile'; data: Record<string, unknown> } | { kind: 'signedOut' } | { kind: 'nothing' };

/**
 * The profile load: code 200 gives the "data" map; any other envelope code means the member is
 * not signed in; a refused call or an undecodable reply gives nothing. An accepted reply
 * without a "data" map counts as nothing, so the rows keep what they showed.
 */
export function readProfile(result: UserResult): ProfileReply {
  const map = responseMap(result);
  if (!map) return { kind: 'nothing' };
  if (map.code !== 200) return { kind: 'signedOut' };
  return isMap(map.data) ? { kind: 'profile', data: map.data } : { kind: 'nothing' };
}

/** The keys the profile update sends, in this order. */
export const PROFILE_UPDATE_KEYS = [
  'member_nickname',
  'member_name',
  'sex',
  'member_real_name',
  'birthday',
  'head_pic',
] as const;

export type ProfileKey = (typeof PROFILE_UPDATE_KEYS)[number];

/**
 * The map of the profile update: the six current values (null where missing), with `value`
 * under `key` when a value was given and it is not the empty text (0 counts as given).
 */
export function updateMemberParams(
  userInfo: Record<string, unknown> | undefined,
  key: ProfileKey,
  value: string | number | undefined | null,
): JsonMap {
  const params: JsonMap = {};
  for (const k of PROFILE_UPDATE_KEYS) params[k] = (userInfo?.[k] ?? null) as JsonValue;
  if (value !== undefined && value !== null && value !== '') params[key] = value;
  return params;
}

/** "yyyy-MM-dd" of a local date, Latin digits. */
export const formatBirthday = dayText;

/** The local day of a "yyyy-MM-dd" text, or undefined when it names no real day. */
export const parseBirthday = parseDayText;

/** The first day a birthday can be: nobody alive was born before it. */
export const FIRST_BIRTHDAY = new Date(1900, 0, 1);

/**
 * What the birthday picker offers: 1 January 1900 to today, opening on the stored birthday
 * when it is a day of that window, else on today.
 */
export function birthdayWindow(
  now: Date,
  stored?: string,
): { initial: Date; first: Date; last: Date } {
  const last = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const first = new Date(FIRST_BIRTHDAY);
  const birthday = stored === undefined ? undefined : parseBirthday(stored);
  const initial = birthday && birthday >= first && birthday <= last ? birthday : last;
  return { initial, first, last };
}

/** The head picture's address: a text holding "http" anywhere is taken as complete. */
export function completeHeadPicUrl(headPic: string): string {
  return headPic.includes('http') ? headPic : settings.contentBase + headPic;
}

/** An article's text: its "data" "content" with every "<p>" and then every "</p>" removed. */
export function articleContent(result: UserResult): string | undefined {
  const data = responseMap(result)?.data;
  if (!isMap(data) || typeof data.content !== 'string') return undefined;
  return data.content.split('<p>').join('').split('</p>').join('');
}

/** The messages of the doubly encoded list reply: JSON text of JSON text of {data: {list}}. */
export function messagesOf(result: UserResult): Record<string, unknown>[] | undefined {
  if (!accepted(result)) return undefined;
  try {
    const inner: unknown = JSON.parse(result.response ?? '');
    if (typeof inner !== 'string') return undefined;
    const envelope: unknown = JSON.parse(inner);
    if (!isMap(envelope) || !isMap(envelope.data)) return undefined;
    const list = envelope.data.list;
    return Array.isArray(list) ? list.filter(isMap) : undefined;
  } catch {
    return undefined;
  }
}

/** The new head picture's address of an upload reply (first of the "data" list), or undefined. */
export function uploadedHeadPic(result: UserResult): string | undefined {
  const map = responseMap(result);
  if (!map || map.code !== 200 || !Array.isArray(map.data)) return undefined;
  const first: unknown = map.data[0];
  return typeof first === 'string' ? first : undefined;
}
