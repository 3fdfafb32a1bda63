/*
 * Checks what `openPushLive` sends and that it completes whatever comes back. The first group
 * answers from an in-memory messenger; the second goes through WebMessenger to a fixture server
 * and reads back the server's call log. The default messenger is global, so each group installs
 * its own and clears it at the end.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createFixture, type FixtureServer } from '../../../fixture/server';
import { InMemoryMessenger, WebMessenger, setDefaultBinaryMessenger } from '@/platform/messenger';
import { MissingPluginException, PlatformException } from '@/platform/codec';
import { configureSettings, standInSettings } from '@/settings';
import { NATIVE_METHOD_CHANNEL, NativeChannel } from './native_channel';

const open = () =>
  NativeChannel.openPushLive(
    'rtmp://push/1',
    1001,
    7,
    1,
    'http://h/content/videoa01/api/liveonoff',
    'tok',
  );

describe('NativeChannel.openPushLive', () => {
  let messenger: InMemoryMessenger;
  // A new messenger for each test keeps `sentTexts` and the mock handler from carrying over.
  beforeEach(() => {
    messenger = new InMemoryMessenger();
    setDefaultBinaryMessenger(messenger);
  });
  afterAll(() => setDefaultBinaryMessenger(null));

  it('calls openLiveWindow with the six values under their keys', async () => {
    messenger.setMockMethodCallHandler(NATIVE_METHOD_CHANNEL, () => 'opened');
    await expect(open()).resolves.toBeUndefined();
    // Compares the exact text, so the order of the argument keys counts as well as their values.
    expect(messenger.sentTexts(NATIVE_METHOD_CHANNEL)).toEqual([
      '{"method":"openLiveWindow","args":{"pushUrl":"rtmp://push/1","userId":1001,"liveId":7,"quality":1,' +
        '"closeUrl":"http://h/content/videoa01/api/liveonoff","token":"tok"}}',
    ]);
  });

  it.each([
    ['an error answer', new PlatformException('busy', 'camera in use')],
    ['no native side', new MissingPluginException()],
  ])('completes quietly on %s', async (_name, failure) => {
    messenger.setMockMethodCallHandler(NATIVE_METHOD_CHANNEL, () => {
      throw failure;
    });
    // The handler's throw ends in the empty `catch` of `openPushLive`, so both failures look like
    // success to the caller.
    await expect(open()).resolves.toBeUndefined();
  });
});

describe('the live window stand-in', () => {
  let fx: FixtureServer;
  beforeAll(async () => {
    fx = await createFixture();
    // The fixture's address is known only once it has started, so the settings follow it.
    configureSettings(standInSettings(fx.url));
    setDefaultBinaryMessenger(new WebMessenger());
  });
  afterAll(async () => {
    setDefaultBinaryMessenger(null);
    await fx.close();
  });

  it('logs each call for tests to read', async () => {
    await open();
    const calls = await (
      await fetch(
        `${fx.url}/native/__control/calls?channel=${encodeURIComponent(NATIVE_METHOD_CHANNEL)}`,
      )
    ).json();
    // `toMatchObject` ignores further fields, so only the listed arguments are checked here.
    expect(calls).toMatchObject([
      {
        channel: NATIVE_METHOD_CHANNEL,
        method: 'openLiveWindow',
        message: { args: { userId: 1001, liveId: 7, token: 'tok' } },
      },
    ]);
  });
});
