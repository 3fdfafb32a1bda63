/*
 * Pins how a minimum and a maximum bound the day, hour and minute wheels, how a moment becomes a
 * selection and back, and how a date format is split into one pattern per wheel. Days count from
 * the minimum's calendar day, starting at 0, while hours and minutes in a selection are clock
 * values.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeLimits, columnPatterns } from './wheel_picker';

/**
 * Date counts months from zero, so 7 is August.
 */
const at = (d: number, h: number, m: number, s = 0) => new Date(2020, 7, d, h, m, s);

describe('DateTimeLimits', () => {
  const limits = new DateTimeLimits(at(5, 9, 30, 20), at(7, 18, 15));

  it('offers only the hours and minutes within the limits on the first and last day', () => {
    expect(limits.dayCount).toBe(3);
    expect([limits.hours(0), limits.hours(1), limits.hours(2)]).toEqual([
      [9, 23],
      [0, 23],
      [0, 18],
    ]);
    // Minutes narrow only where both the day and the hour are those of a limit.
    expect([
      limits.minutes(0, 9),
      limits.minutes(0, 10),
      limits.minutes(2, 18),
      limits.minutes(2, 17),
    ]).toEqual([
      [30, 59],
      [0, 59],
      [0, 15],
      [0, 59],
    ]);
  });

  it('keeps the wheels and the moment between minimum and maximum', () => {
    expect(limits.selectionOf(at(1, 12, 0))).toEqual({ day: 0, hour: 9, minute: 30 });
    expect(limits.selectionOf(at(9, 12, 0))).toEqual({ day: 2, hour: 18, minute: 15 });
    // Moving to the last day pulls a late hour back; the minute follows its hour.
    expect(limits.adjust({ day: 2, hour: 22, minute: 40 })).toEqual({
      day: 2,
      hour: 18,
      minute: 15,
    });
    expect(limits.adjust({ day: 0, hour: 3, minute: 0 })).toEqual({ day: 0, hour: 9, minute: 30 });
    // The first minute stands for the minimum itself, seconds included.
    expect(limits.momentOf({ day: 0, hour: 9, minute: 30 })).toEqual(at(5, 9, 30, 20));
    expect(limits.momentOf({ day: 1, hour: 8, minute: 5 })).toEqual(at(6, 8, 5));
    // Indexes count from the first value offered: hour 10 on a day starting at 9 is index 1.
    expect(limits.indexesOf({ day: 0, hour: 10, minute: 5 })).toEqual([0, 1, 5]);
  });

  it('counts calendar days across months and leaves only the minimum when the maximum lies before it', () => {
    // Only 26 hours apart, yet 28 February, 29 February (2020 is a leap year) and 1 March are
    // touched.
    expect(new DateTimeLimits(new Date(2020, 1, 28, 23), new Date(2020, 2, 1, 1)).dayCount).toBe(3);
    const single = new DateTimeLimits(at(5, 9, 30), at(4, 0, 0));
    expect(single.dayCount).toBe(1);
    expect(single.momentOf(single.selectionOf(at(20, 0, 0)))).toEqual(at(5, 9, 30));
    expect(() => new DateTimeLimits(new Date(NaN), at(5, 0, 0))).toThrow(RangeError);
  });
});

describe('columnPatterns', () => {
  // A format without a time part still yields the plain "HH" and "mm" patterns.
  it.each([
    ['yyyy年MM月dd日  EEE,HH时:mm分', { day: 'yyyy年MM月dd日  EEE', hour: 'HH时', minute: 'mm分' }],
    ['yyyy-MM-dd', { day: 'yyyy-MM-dd', hour: 'HH', minute: 'mm' }],
  ])('%s', (format, patterns) => {
    expect(columnPatterns(format)).toEqual(patterns);
  });
});
