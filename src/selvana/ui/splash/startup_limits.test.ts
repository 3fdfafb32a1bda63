/*
 * Checks both limit helpers on real timers of a few milliseconds: one turns a late step into an
 * error that names it, the other turns lateness or failure into a fallback value.
 */
import { describe, expect, it } from 'vitest';
import { StartupTimeoutError, settleWithin, withinLimit } from './startup_limits';

const later = <T>(ms: number, value: T) => new Promise<T>((r) => setTimeout(() => r(value), ms));

describe('start-up limits', () => {
  it('a step that does not end in time fails with its name', async () => {
    const e = await withinLimit(new Promise(() => {}), 20, 'storage').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(StartupTimeoutError);
    expect((e as StartupTimeoutError).step).toBe('storage');
    await expect(withinLimit(later(5, 'ok'), 200, 'storage')).resolves.toBe('ok');
  });

  it.each<[string, () => Promise<string>, string]>([
    ['an answer in time', () => later(5, 'answer'), 'answer'],
    ['no answer in time (a late one is ignored)', () => later(80, 'late'), 'fallback'],
    ['a failure', () => Promise.reject(new Error('down')), 'fallback'],
  ])('the update check: %s', async (_name, work, expected) => {
    const reasons: string[] = [];
    // The comma expression records the reason and then yields 'fallback', so the length of
    // `reasons` counts the fallback calls.
    const value = await settleWithin(work(), 30, (why) => (reasons.push(why), 'fallback'));
    expect(value).toBe(expected);
    // The late answer comes at 80 ms, past the 30 ms limit; this wait outlasts it before the count
    // is taken.
    await later(100, null);
    // The stand-in value is made once, and a late answer changes nothing.
    expect(reasons).toHaveLength(expected === 'fallback' ? 1 : 0);
  });
});
