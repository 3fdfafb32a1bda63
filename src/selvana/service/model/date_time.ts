/**
 * The channel lists' programme times: microseconds since 1970 (UTC) shown as
 * local time text, built field by field.
 */

/** Milliseconds a date may lie from 1970 either way. */
const maxMillis = 8.64e15;

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function year(n: number): string {
  if (Math.abs(n) >= 1000) return String(n);
  return n < 0 ? `-${pad(-n, 4)}` : pad(n, 4);
}

/**
 * Microseconds since 1970-01-01 00:00 UTC as local time text
 * "yyyy-MM-dd HH:mm:ss.SSS", with three more digits when the microsecond part
 * is not 0.
 */
export function microsToLocalText(micros: number): string {
  if (!Number.isInteger(micros))
    throw new TypeError(`not a whole count of microseconds: ${micros}`);
  const millis = Math.floor(micros / 1000);
  const rest = micros - millis * 1000;
  if (Math.abs(millis) > maxMillis)
    throw new RangeError(`microseconds out of the date range: ${micros}`);
  const d = new Date(millis);
  const text =
    `${year(d.getFullYear())}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)} ` +
    `${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}.${pad(d.getMilliseconds(), 3)}`;
  return rest === 0 ? text : `${text}${pad(rest, 3)}`;
}
