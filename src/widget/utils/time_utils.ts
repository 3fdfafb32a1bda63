/**
 * Mongolian relative-time labels, dates as year-month-day and durations as
 * clock texts. The clock is injectable so that tests can pin "now".
 */
import { parseDateTime } from './date_time_parser';

export const justNowText = '\u1830\u1820\u1836\u1822\u182C\u1820\u1828';
export const minutesAgoText =
  ' \u182E\u1822\u1828\u1825\u1832\u202F\u1822\u180B\u1822\u1828 \u1821\u182E\u1826\u1828\u1821';
export const hoursAgoText =
  ' \u1834\u1820\u182D\u202F\u1824\u180B\u1828 \u1821\u182E\u1826\u1828\u1821';
export const daysAgoText =
  ' \u1821\u1833\u1826\u1837\u202F\u1824\u180B\u1828 \u1821\u182E\u1826\u1828\u1821';

const minuteMs = 60_000;
const hourMs = 3_600_000;
const dayMs = 86_400_000;

let clock: () => number = () => Date.now();

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

export const TimeUtils = {
  /** Replaces the clock (milliseconds since 1970); `undefined` restores the real one. */
  setClock(now?: () => number): void {
    clock = now ?? (() => Date.now());
  },

  /**
   * How long ago `text` was, in Mongolian: just now under a minute (a time
   * in the future included), then minutes up to 60, hours up to 24, days up
   * to 30, else the date. A text that is no date-time gives the empty label.
   */
  getFormattedTimeFromString(text: string | null | undefined): string {
    const time = parseDateTime(text);
    if (!time) return '';
    const elapsed = Math.trunc(clock()) - time.getTime();
    const minutes = Math.trunc(elapsed / minuteMs);
    if (minutes < 1) return justNowText;
    if (minutes <= 60) return `${minutes}${minutesAgoText}`;
    const hours = Math.trunc(elapsed / hourMs);
    if (hours <= 24) return `${hours}${hoursAgoText}`;
    const days = Math.trunc(elapsed / dayMs);
    if (days <= 30) return `${days}${daysAgoText}`;
    return TimeUtils.formatDateTime(time);
  },

  /** The local date as "y-M-d": digits without leading zeros. */
  formatDateTime(date: Date): string {
    return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
  },

  /** A duration as "mm:ss", or "h:mm:ss" from one hour on. */
  getTimeStamp(milliseconds: number): string {
    if (!Number.isFinite(milliseconds)) return '00:00';
    const seconds = Math.trunc(milliseconds / 1000);
    const mod = (a: number, b: number) => ((a % b) + b) % b;
    const minutePart = pad2(mod(Math.trunc(seconds / 60), 60));
    const secondPart = pad2(mod(seconds, 60));
    if (seconds >= 3600) return `${Math.trunc(seconds / 3600)}:${minutePart}:${secondPart}`;
    return `${minutePart}:${secondPart}`;
  },
};
