/**
 * Our own reader of ISO 8601 date-time texts, so that server times never go
 * through the engine's lenient `Date.parse` (which reads "yyyy-MM-dd HH:mm:ss"
 * differently from engine to engine). A text without a zone is local time.
 */

// Date (dashes optional), then " " or "T" and the time with an optional
// fraction, then an optional zone (Z or +hh[:mm]).
const pattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d{1,9}))?)?)?\s?(?:([zZ])|([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeap(year) ? 29 : monthLengths[month - 1];
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/**
 * The instant of a date-time text, or undefined when the text is not one
 * (also for fields out of range, such as a 31st of April).
 */
export function parseDateTime(text: string | null | undefined): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const m = pattern.exec(text.trim());
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millis = m[7] === undefined ? 0 : Math.trunc(Number(`0.${m[7]}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  let result: Date;
  if (m[8] === undefined && m[9] === undefined) {
    result = new Date(2000, 0, 1, hour, minute, second, millis);
    result.setFullYear(year, month - 1, day);
  } else {
    result = new Date(Date.UTC(2000, 0, 1, hour, minute, second, millis));
    result.setUTCFullYear(year, month - 1, day);
    if (m[9] !== undefined) {
      const offsetHours = Number(m[10]);
      const offsetMinutes = m[11] === undefined ? 0 : Number(m[11]);
      if (offsetHours > 23 || offsetMinutes > 59) return undefined;
      const sign = m[9] === '-' ? -1 : 1;
      result = new Date(result.getTime() - sign * (offsetHours * 60 + offsetMinutes) * 60000);
    }
  }
  return Number.isNaN(result.getTime()) ? undefined : result;
}
