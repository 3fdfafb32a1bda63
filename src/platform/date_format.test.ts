/*
 * Checks pattern letters, quoted literals and weekday names against fixed local dates.
 */
import { describe, expect, it } from 'vitest';
import { formatDate } from './date_format';

describe('formatDate', () => {
  // Months count from 0, so 7 is August; the one-digit parts show which patterns pad.
  const aug5 = new Date(2020, 7, 5, 9, 7, 3);
  it.each([
    ['yyyy年MM月dd日,HH时:mm分', '2020年08月05日,09时:07分'],
    ['yyyy年MM月dd日  EEE', '2020年08月05日  周三'],
    ['EEEE', '星期三'],
    ['y-M-d H:m:ss', '2020-8-5 9:7:03'],
    ['yy', '20'],
    ["'at' HH 'o''clock' ''", "at 09 o'clock '"],
    ['HH时 Q', '09时 Q'],
  ])('%s', (pattern, text) => {
    expect(formatDate(aug5, pattern)).toBe(text);
  });

  it('names weekdays in the locale, midnight and year ends padded', () => {
    expect(formatDate(new Date(2023, 11, 31, 0, 0), 'yyyy-MM-dd HH:mm EEE', 'en_us')).toBe(
      '2023-12-31 00:00 Sun',
    );
    // Without a locale argument the weekday comes out in Chinese.
    expect(formatDate(new Date(2024, 0, 1, 23, 59), 'EEE HH:mm')).toBe('周一 23:59');
  });
});
