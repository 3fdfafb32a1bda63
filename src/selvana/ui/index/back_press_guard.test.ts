/*
 * Checks the one-second exit window on two levels. Runs of presses go through one `BackPressGuard`
 * on a hand-set millisecond clock, and the exact edge is then tried on `decideBackPress` in
 * microseconds.
 */
import { describe, expect, it } from 'vitest';
import { BackPressGuard, decideBackPress } from './back_press_guard';

/** Presses at the given times (ms) on one guard; what each answered. */
function presses(times: number[]): boolean[] {
  let now = 0;
  const guard = new BackPressGuard(() => now);
  return times.map((t) => {
    now = t;
    return guard.onBack();
  });
}

describe('back press guard', () => {
  // In the last row 10_400 and 10_900 are both measured from 10_000, since an allowed press does
  // not move the stored time; 11_100 is then 1100 ms away and refused.
  it.each([
    ['first press is refused', [10_000], [false]],
    ['a second press 0.5 s later leaves', [10_000, 10_500], [false, true]],
    [
      '1.5 s apart stays, then 0.5 s after that leaves',
      [10_000, 11_500, 12_000],
      [false, false, true],
    ],
    ['exactly 1 s later leaves', [10_000, 11_000], [false, true]],
    ['1 s and one millisecond later stays', [10_000, 11_001], [false, false]],
    [
      'an allowed press keeps the stored time',
      [10_000, 10_400, 10_900, 11_100],
      [false, true, true, false],
    ],
  ])('%s', (_name, times, expected) => {
    expect(presses(times)).toEqual(expected);
  });

  it('compares in microseconds', () => {
    expect(decideBackPress(0, 1_000_000)).toEqual({ allow: true, lastPressMicros: 0 });
    expect(decideBackPress(0, 1_000_001)).toEqual({ allow: false, lastPressMicros: 1_000_001 });
    expect(decideBackPress(undefined, 5)).toEqual({ allow: false, lastPressMicros: 5 });
  });
});
