/*
 * Runs timeLabelText over a table of creation times against a fixed clock. Relative cases are
 * built by subtracting milliseconds from that same instant, so the results do not depend on when
 * the tests run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  daysAgoText,
  hoursAgoText,
  justNowText,
  minutesAgoText,
  TimeUtils,
} from '@/widget/utils/time_utils';
import { timeLabelText } from './time_widget';

// 2026-03-10 12:00:00 local time.
const now = new Date(2026, 2, 10, 12, 0, 0).getTime();
/**
 * Writes local date parts, as now is itself local, so the time zone cancels out.
 */
const at = (msAgo: number) => {
  const d = new Date(now - msAgo);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};

describe('time label text', () => {
  afterEach(() => TimeUtils.setClock());

  // Ages round down: 90 minutes reads as 1 hour. The plain date loses its zero padding.
  it.each([
    ['30 seconds ago', at(30_000), justNowText],
    ['in the future', at(-3_600_000), justNowText],
    ['5 minutes ago', at(5 * 60_000), `5${minutesAgoText}`],
    ['90 minutes ago', at(90 * 60_000), `1${hoursAgoText}`],
    ['3 days ago', at(3 * 86_400_000), `3${daysAgoText}`],
    ['long ago', '2025-01-02 08:00:00', '2025-1-2'],
    ['no time', '', ''],
    ['missing', undefined, ''],
    ['not a date', 'yesterday', ''],
  ])('%s', (_, createTime, expected) => {
    TimeUtils.setClock(() => now);
    expect(timeLabelText(createTime)).toBe(expected);
  });
});
