/*
 * Runs the update check with a stubbed server answer and a stubbed dialog step. Each row sets the
 * platform and whether the app is native, then counts how often the server was asked and an update
 * was offered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configureSettings, settings } from '@/settings';
import { AppInfo } from '@/selvana/service/model/app_info';
import { checkAppUpdate } from './check_app_update';

const platform = settings.platform;
// The platform read at load time is put back after each case, because the settings are shared and
// every row overwrites them.
afterEach(() => configureSettings({ platform }));

function info(id: number): AppInfo {
  const a = new AppInfo();
  a.id = id;
  return a;
}

describe('checkAppUpdate', () => {
  it.each<[string, 'android' | 'ios', () => Promise<AppInfo>, number, number, boolean?]>([
    ['a newer version on android', 'android', async () => info(7), 1, 1],
    // A browser reports android too, but cannot install a package.
    ['nothing in a browser that is not the app', 'android', async () => info(7), 0, 0, false],
    ['no newer version', 'android', async () => info(0), 1, 0],
    [
      'a failed check counts as no update',
      'android',
      () => Promise.reject(new Error('offline')),
      1,
      0,
    ],
    ['nothing at all on ios', 'ios', async () => info(7), 0, 0],
  ])('%s', async (_name, os, answer, checks, updates, native = true) => {
    configureSettings({ platform: os });
    const check = vi.fn(answer);
    const onUpdate = vi.fn();
    // The promise must resolve even in the row whose check rejects: being offline may not surface
    // as an error to the caller.
    await expect(
      checkAppUpdate({ check, onUpdate, nativeApp: () => native }),
    ).resolves.toBeUndefined();
    expect(check).toHaveBeenCalledTimes(checks);
    expect(onUpdate).toHaveBeenCalledTimes(updates);
  });
});
