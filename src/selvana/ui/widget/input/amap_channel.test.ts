/*
 * Checks `openAmapWindow` at two depths. The first block answers the channel from an in-memory
 * handler, so the message sent and each kind of answer can be compared directly. The second goes
 * through `WebMessenger` to a fixture server that is started once for the block and scripted over
 * HTTP. The channel object is made when `amap_channel.ts` is imported, so the tests rely on a
 * default messenger set later still taking effect, and each sets its own before calling.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createFixture, type FixtureServer } from '../../../../../fixture/server';
import { DEFAULT_PLACE } from '../../../../../fixture/routes/native_windows';
import { InMemoryMessenger, WebMessenger, setDefaultBinaryMessenger } from '@/platform/messenger';
import { MissingPluginException, PlatformException } from '@/platform/codec';
import { configureSettings, standInSettings } from '@/settings';
import { AMAP_CHANNEL, openAmapWindow } from './amap_channel';

// The default messenger is shared module state: tests overwrite it, and the last one is dropped
// here.
afterAll(() => setDefaultBinaryMessenger(null));

describe('openAmapWindow', () => {
  it.each([
    ['a place', () => '40.8,111.7,ᠬᠣᠲᠠ', '40.8,111.7,ᠬᠣᠲᠠ'],
    ['nothing', () => null, null],
  ])('gives the raw answer: %s', async (_name, native, expected) => {
    const messenger = new InMemoryMessenger();
    messenger.setMockMethodCallHandler(AMAP_CHANNEL, native);
    setDefaultBinaryMessenger(messenger);
    await expect(openAmapWindow()).resolves.toBe(expected);
    // Comparing the whole list also proves that one call sends exactly one message.
    expect(messenger.sentTexts(AMAP_CHANNEL)).toEqual(['{"method":"openAmapWindow","args":null}']);
  });

  // The 42 arrives as a normal answer and is refused by the type check in `openAmapWindow`; the
  // other two errors come from the channel call itself.
  it.each([
    ['an answer that is not a text', () => 42, TypeError],
    [
      'an error answer',
      () => {
        throw new PlatformException('denied', 'no location permission');
      },
      PlatformException,
    ],
    [
      'no native side',
      () => {
        throw new MissingPluginException();
      },
      MissingPluginException,
    ],
  ])('fails on %s', async (_name, native, error) => {
    const messenger = new InMemoryMessenger();
    messenger.setMockMethodCallHandler(AMAP_CHANNEL, native);
    setDefaultBinaryMessenger(messenger);
    await expect(openAmapWindow()).rejects.toBeInstanceOf(error);
  });
});

describe('the map page stand-in', () => {
  let fx: FixtureServer;
  const script = (body: unknown) =>
    fetch(`${fx.url}/native/__control/script`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  // The server's URL exists only once it runs, so the settings are pointed at it here, before any
  // call.
  beforeAll(async () => {
    fx = await createFixture();
    configureSettings(standInSettings(fx.url));
  });
  afterAll(async () => {
    await fx.close();
  });
  // Drops answers left unused when a test stops halfway.
  afterEach(async () => {
    await fetch(`${fx.url}/native/__control/script`, { method: 'DELETE' });
  });

  it('answers a sample place until a test scripts other answers, used once each', async () => {
    setDefaultBinaryMessenger(new WebMessenger());
    expect(await openAmapWindow()).toBe(DEFAULT_PLACE);
    expect(DEFAULT_PLACE.split(',')).toHaveLength(4);
    // Entries are consumed in order, one per call, so the awaits below must stay sequential; the
    // fifth call finds none left and gets the default place again.
    await script([
      { channel: AMAP_CHANNEL, method: 'openAmapWindow', result: '1.5,2.5,ᠭᠠᠵᠠᠷ' },
      { channel: AMAP_CHANNEL, result: null },
      { channel: AMAP_CHANNEL, error: { code: 'cancelled', message: 'closed' } },
      { channel: AMAP_CHANNEL, noHandler: true },
    ]);
    expect(await openAmapWindow()).toBe('1.5,2.5,ᠭᠠᠵᠠᠷ');
    expect(await openAmapWindow()).toBeNull();
    await expect(openAmapWindow()).rejects.toMatchObject({
      name: 'PlatformException',
      code: 'cancelled',
    });
    await expect(openAmapWindow()).rejects.toBeInstanceOf(MissingPluginException);
    expect(await openAmapWindow()).toBe(DEFAULT_PLACE);
  });
});
