/*
 * Checks that the version, build number and operating system are read afresh on each call, from a
 * replaceable package info source or from the settings. Both are shared by all the tests, so each
 * test sets up what it needs and a common hook puts the initial state back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { operatingSystem, setPackageInfoSource } from '@/platform/device';
import { configureSettings, settings } from '@/settings';
import { PlatformUtils } from './platform_utils';

/**
 * A copy taken before any test runs, so that later changes to the shared settings object cannot
 * alter what is restored.
 */
const initial = { ...settings };
afterEach(() => {
  setPackageInfoSource(undefined);
  configureSettings(initial);
});

describe('PlatformUtils', () => {
  it('gives the version and build number of the build', async () => {
    configureSettings({ appVersion: '2.4.1', buildNumber: '31' });
    setPackageInfoSource(undefined);
    expect(await PlatformUtils.getAppVersion()).toBe('2.4.1');
    expect(await PlatformUtils.getBuildNum()).toBe('31');
  });

  it('asks the platform on every call and keeps no copy', async () => {
    let build = 12;
    // The version follows the build number: 12 gives 1.0.3 and 13 gives 1.0.4, so a cached answer
    // would show in either value.
    setPackageInfoSource(() => ({ version: `1.0.${build - 9}`, buildNumber: String(build) }));
    expect(await PlatformUtils.getAppVersion()).toBe('1.0.3');
    expect(await PlatformUtils.getBuildNum()).toBe('12');
    build = 13; // an update installed while the app runs
    expect(await PlatformUtils.getAppVersion()).toBe('1.0.4');
    expect(await PlatformUtils.getBuildNum()).toBe('13');
  });

  it('passes a platform failure through, and a later call asks again', async () => {
    let fail = true;
    setPackageInfoSource(async () => {
      if (fail) throw new Error('package info unavailable');
      return { version: '1.0.3', buildNumber: '12' };
    });
    await expect(PlatformUtils.getAppVersion()).rejects.toThrow('package info unavailable');
    await expect(PlatformUtils.getBuildNum()).rejects.toThrow('package info unavailable');
    fail = false;
    expect(await PlatformUtils.getBuildNum()).toBe('12');
  });
});

describe('operatingSystem', () => {
  it('reports the platform setting, android unless it says ios', () => {
    expect(operatingSystem()).toBe('android');
    configureSettings({ platform: 'ios' });
    expect(operatingSystem()).toBe('ios');
    // The cast gets a value outside the declared platforms past the compiler, to reach the
    // fallback.
    configureSettings({ platform: 'windows' as never });
    expect(operatingSystem()).toBe('android');
  });
});
