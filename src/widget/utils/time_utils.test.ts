/*
 * Checks the date-time parser first, then the label texts, the relative-time labels and the
 * duration clock built in `TimeUtils`. Expected values for zone-less texts come from local `Date`
 * constructors, those with a zone from `Date.UTC`. The relative-time cases share a pinned clock,
 * which is handed back when their group ends.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { parseDateTime } from './date_time_parser';
import { daysAgoText, hoursAgoText, justNowText, minutesAgoText, TimeUtils } from './time_utils';

// Zone-less texts are local time: run in a zone that is not UTC.
process.env.TZ = 'Asia/Shanghai';

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

describe('parseDateTime', () => {
  // `Date` months count from zero, so 2 is March. An offset is subtracted to reach UTC: 08:09:10
  // at -0130 becomes 09:39:10, and at +08:00 it becomes 00:09:10.
  it.each([
    ['2020-03-05 08:09:10', new Date(2020, 2, 5, 8, 9, 10).getTime()],
    ['2020-03-05T08:09:10', new Date(2020, 2, 5, 8, 9, 10).getTime()],
    ['2020-03-05 08:09:10.123', new Date(2020, 2, 5, 8, 9, 10, 123).getTime()],
    ['2020-03-05', new Date(2020, 2, 5).getTime()],
    ['2020-03-05 08:09', new Date(2020, 2, 5, 8, 9).getTime()],
    ['20200305T080910', new Date(2020, 2, 5, 8, 9, 10).getTime()],
    ['2020-03-05T00:09:10Z', Date.UTC(2020, 2, 5, 0, 9, 10)],
    ['2020-03-05 08:09:10+08:00', Date.UTC(2020, 2, 5, 0, 9, 10)],
    ['2020-03-05T08:09:10-0130', Date.UTC(2020, 2, 5, 9, 39, 10)],
    ['2024-02-29 12:00:00', new Date(2024, 1, 29, 12).getTime()],
    [
      '0099-01-01',
      (() => {
        // The `Date` constructor reads years 0 to 99 as 1900 to 1999, so year 99 has to be set
        // separately.
        const d = new Date(2000, 0, 1);
        d.setFullYear(99);
        return d.getTime();
      })(),
    ],
  ])('%s', (text, millis) => {
    expect(parseDateTime(text)?.getTime()).toBe(millis);
  });

  // Covers blank texts, wrong shapes, trailing words, and texts of the right shape whose month,
  // day, hour or minute is out of range.
  it.each([
    '',
    '   ',
    'yesterday',
    '2020-13-01',
    '2023-02-29',
    '2020-04-31',
    '2020-03-05 24:00:00',
    '2020-03-05 08:60',
    '2020/03/05',
    '5 March 2020',
    '2020-03-05 08:09:10 junk',
  ])('rejects %j', (text) => {
    expect(parseDateTime(text)).toBeUndefined();
  });
});

describe('relative-time texts', () => {
  // The narrow no-break space (202F) binds each case suffix to its word; the
  // free variation selector (180B) picks the suffix's form.
  const codePoints = (text: string) =>
    [...text].map((c) => c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')).join(' ');
  it.each([
    [justNowText, '1830 1820 1836 1822 182C 1820 1828'],
    [
      minutesAgoText,
      '0020 182E 1822 1828 1825 1832 202F 1822 180B 1822 1828 0020 1821 182E 1826 1828 1821',
    ],
    [hoursAgoText, '0020 1834 1820 182D 202F 1824 180B 1828 0020 1821 182E 1826 1828 1821'],
    [daysAgoText, '0020 1821 1833 1826 1837 202F 1824 180B 1828 0020 1821 182E 1826 1828 1821'],
  ])('%s', (text, expected) => {
    // Compared as hexadecimal code points, because the joining and selecting characters are
    // invisible and a lost one would be hard to spot in a plain text difference.
    expect(codePoints(text)).toBe(expected);
  });
});

describe('TimeUtils.getFormattedTimeFromString', () => {
  const now = new Date(2020, 4, 10, 12, 0, 0).getTime();
  // Runs while the tests are being collected, before any of them starts. Both `ago` and the code
  // under test then count from the same moment.
  TimeUtils.setClock(() => now);
  afterAll(() => TimeUtils.setClock());
  // Writes the local time `ms` before `now` in a form the parser accepts, so one minute gives
  // "2020-05-10 11:59:00". Milliseconds are dropped, so offsets should be whole seconds.
  const ago = (ms: number) => {
    const d = new Date(now - ms);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  };

  // Units are cut, not rounded, and the upper limits are inclusive: 60 min 59 s still counts as 60
  // minutes, 61 min turns into 1 hour, and 24 h 59 min stays at 24 hours. Past 30 days the date
  // itself appears.
  it.each([
    ['30 s ago', ago(30_000), justNowText],
    ['59 s ago', ago(59_000), justNowText],
    ['5 min in the future', ago(-5 * minute), justNowText],
    ['1 min', ago(minute), `1${minutesAgoText}`],
    ['60 min', ago(60 * minute), `60${minutesAgoText}`],
    ['60 min 59 s', ago(60 * minute + 59_000), `60${minutesAgoText}`],
    ['61 min', ago(61 * minute), `1${hoursAgoText}`],
    ['90 min', ago(90 * minute), `1${hoursAgoText}`],
    ['24 h 59 min', ago(24 * hour + 59 * minute), `24${hoursAgoText}`],
    ['25 h', ago(25 * hour), `1${daysAgoText}`],
    ['30 d 23 h', ago(30 * day + 23 * hour), `30${daysAgoText}`],
    ['31 d', ago(31 * day), '2020-4-9'],
    ['45 days before 2020-4-19', '2020-03-05 10:00:00', '2020-3-5'],
    ['empty text', '', ''],
    ['no date', 'not a time', ''],
  ])('%s', (_name, text, label) => {
    // This row needs its own "now", 45 days after its fixed text. It is picked by the start of its
    // name, so renaming the row would leave it on the shared clock.
    if (_name.startsWith('45 days')) TimeUtils.setClock(() => new Date(2020, 3, 19, 10).getTime());
    expect(TimeUtils.getFormattedTimeFromString(text)).toBe(label);
    TimeUtils.setClock(() => now);
  });

  it('formats a date without leading zeros', () => {
    expect(TimeUtils.formatDateTime(new Date(2021, 0, 2, 23, 59))).toBe('2021-1-2');
  });
});

describe('TimeUtils.getTimeStamp', () => {
  // Part seconds are cut, so 59,999 ms shows 59. Negative values wrap into 0 to 59: -61 s has
  // minute -1 and second -1, both shown as 59.
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [59_999, '00:59'],
    [61_000, '01:01'],
    [3_599_999, '59:59'],
    [3_600_000, '1:00:00'],
    [3_725_000, '1:02:05'],
    [36_000_000 + 61_000, '10:01:01'],
    [-61_000, '59:59'],
    [Number.NaN, '00:00'],
  ])('%d ms gives %s', (ms, text) => {
    expect(TimeUtils.getTimeStamp(ms)).toBe(text);
  });
});
