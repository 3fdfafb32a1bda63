/*
 * Checks how a set of orientations becomes one lock value, and that the last wishes for
 * orientation and bars can be read back.
 */
import { describe, expect, it } from 'vitest';
import {
  allOrientations,
  isFullScreen,
  orientationLockFor,
  preferredOrientations,
  setFullScreen,
  setPreferredOrientations,
  type DeviceOrientation,
} from './device';

describe('screen orientation and system bars', () => {
  // A portrait and a landscape side also make a set of two, but no single lock covers both, so
  // they give 'any'.
  it.each([
    [[...allOrientations], 'any'],
    [[], 'any'],
    [['landscapeLeft', 'landscapeRight'], 'landscape'],
    [['portraitUp', 'portraitDown'], 'portrait'],
    [['landscapeLeft'], 'landscape-primary'],
    [['portraitUp', 'landscapeLeft'], 'any'],
  ] as [DeviceOrientation[], string][])('locks %j as %s', (orientations, lock) => {
    expect(orientationLockFor(orientations)).toBe(lock);
  });

  it('keeps the last wishes where there is no screen or document to apply them to', async () => {
    await setPreferredOrientations(['landscapeLeft', 'landscapeRight']);
    expect(preferredOrientations()).toEqual(['landscapeLeft', 'landscapeRight']);
    await setFullScreen(true);
    expect(isFullScreen()).toBe(true);
    // The wishes are module variables that outlive a test, so the starting values are put back.
    await setPreferredOrientations(allOrientations);
    await setFullScreen(false);
    expect(preferredOrientations()).toEqual(allOrientations);
    expect(isFullScreen()).toBe(false);
  });
});
