/*
 * Tests the channel layer twice: first over InMemoryMessenger, where handlers in the test play the
 * native side, then over WebMessenger against a real HTTP fixture server. Calls pass from channel
 * to codec to messenger and the reply comes back the same way, so the assertions can look at the
 * decoded result, the bytes sent or the server's request log. The second group shares one server
 * among its tests, and its settings must point at that server before anything is sent.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createFixture, type FixtureServer } from '../../fixture/server';
import type { NativeKit } from '../../fixture/routes/_native';
import { configureSettings, standInSettings } from '@/settings';
import {
  JSONMessageCodec,
  JSONMethodCodec,
  MissingPluginException,
  PlatformException,
} from './codec';
import {
  BasicMessageChannel,
  InMemoryMessenger,
  MethodChannel,
  NativeTransportError,
  WebMessenger,
  defaultBinaryMessenger,
  setDefaultBinaryMessenger,
} from './messenger';
import { getTemporaryDirectory, writeFile } from './storage_fs';

/**
 * Keeps null apart from an empty string, so that "no answer" can be asserted exactly.
 */
const text = (bytes: Uint8Array | null) =>
  bytes === null ? null : new TextDecoder().decode(bytes);

describe('channels over the in-memory messenger', () => {
  it.each([
    ['a result', () => ({ place: 'x' }), { place: 'x' }],
    ['no result', () => null, null],
  ])('invokeMethod resolves with %s', async (_name, native, expected) => {
    const messenger = new InMemoryMessenger();
    messenger.setMockMethodCallHandler('c', native);
    await expect(
      new MethodChannel('c', JSONMethodCodec, messenger).invokeMethod('m', { a: 1 }),
    ).resolves.toEqual(expected);
    // The recorded bytes show what went over the wire, whatever the native side answered.
    expect(messenger.sentTexts('c')).toEqual(['{"method":"m","args":{"a":1}}']);
  });

  it.each([
    [
      'an error answer',
      (m: InMemoryMessenger) =>
        m.setMockMethodCallHandler('c', () => {
          // The error makes a round trip: the mock encodes it as an error envelope, and
          // decodeEnvelope throws it again on the calling side.
          throw new PlatformException('denied', 'no access', { why: 1 });
        }),
      { name: 'PlatformException', code: 'denied', message: 'no access', details: { why: 1 } },
    ],
    ['no native side', () => undefined, { name: 'MissingPluginException' }],
    [
      'a method the native side does not know',
      (m: InMemoryMessenger) =>
        m.setMockMethodCallHandler('c', () => {
          // The mock turns this into a null reply, so invokeMethod raises its own
          // MissingPluginException, just as it does for a channel with no handler.
          throw new MissingPluginException();
        }),
      { name: 'MissingPluginException' },
    ],
  ])('invokeMethod fails on %s', async (_name, arrange, expected) => {
    const messenger = new InMemoryMessenger();
    arrange(messenger);
    await expect(
      new MethodChannel('c', JSONMethodCodec, messenger).invokeMethod('m'),
    ).rejects.toMatchObject(expected);
  });

  it('gives null for a message nobody answers, and channels follow the default messenger', async () => {
    const messenger = new InMemoryMessenger();
    setDefaultBinaryMessenger(messenger);
    try {
      // Made without a messenger, the channel looks up the default at each call, so it depends on
      // the replacement above still being in place when it sends.
      const channel = new BasicMessageChannel('echo', JSONMessageCodec);
      await expect(channel.send({ a: 1 })).resolves.toBeNull();
      // The same channel object now gets an answer, because the handler is looked up when the
      // message is sent.
      messenger.setMockDecodedMessageHandler('echo', JSONMessageCodec, (m) => ({ echo: m }));
      await expect(channel.send([1, 'x'])).resolves.toEqual({ echo: [1, 'x'] });
    } finally {
      // The default is module-wide state; left in place, the double would also serve later
      // channels made without a messenger.
      setDefaultBinaryMessenger(null);
    }
    expect(defaultBinaryMessenger()).toBeInstanceOf(WebMessenger);
  });

  it('answers calls from the native side through the app handler', async () => {
    const messenger = new InMemoryMessenger();
    const channel = new MethodChannel('in', JSONMethodCodec, messenger);
    channel.setMethodCallHandler((call) => {
      if (call.method === 'add') return (call.args as number[]).reduce((a, b) => a + b, 0);
      if (call.method === 'deny') throw new PlatformException('no', 'not allowed');
      if (call.method === 'boom') throw new Error('broken');
      throw new MissingPluginException();
    });
    // Plays the native side calling into the app: it encodes the call, hands it to the registered
    // handler and returns the raw envelope as text.
    const deliver = async (method: string, args: unknown = null) =>
      text(
        await messenger.handlePlatformMessage(
          'in',
          JSONMethodCodec.encodeMethodCall({ method, args }),
        ),
      );
    // A success envelope is a list of one element, while an error envelope has three: code,
    // message and details.
    expect(await deliver('add', [1, 2])).toBe('[3]');
    expect(await deliver('deny')).toBe('["no","not allowed",null]');
    expect(await deliver('boom')).toBe('["error","broken",null]');
    // MissingPluginException gives no envelope at all, which the caller must be able to tell from
    // an error answer.
    expect(await deliver('other')).toBeNull();
    channel.setMethodCallHandler(null);
    expect(await deliver('add', [1])).toBeNull();
  });
});

describe('the web messenger against the stand-in', () => {
  let fx: FixtureServer;
  let kit: NativeKit;
  beforeAll(async () => {
    fx = await createFixture();
    // WebMessenger reads settings.nativeBase at every send, so this must run before the first
    // request.
    configureSettings(standInSettings(fx.url));
    kit = fx.ctx.state.get('native.kit') as NativeKit;
  });
  afterAll(async () => {
    await fx.close();
  });
  // Faults and scripts live on the shared server and would leak into the next test. The request
  // log is not reset here, which is why the tests read its last entry or compare lengths.
  afterEach(() => {
    fx.ctx.faults.clear();
    kit.clearScripts();
  });

  it('posts the codec bytes to the channel name as one path segment and reads the reply bytes', async () => {
    const messenger = new WebMessenger({ deviceId: () => 'device-1' });
    const message = JSONMessageCodec.encodeMessage({
      method: 'init',
      params: { base_url: 'x/', use_ssl: false },
    });
    const reply = await messenger.send('com.selvana.user/plugin', message);
    expect(JSON.parse(text(reply)!)).toMatchObject({ code: 1 });
    const logged = fx.ctx.log.list().at(-1)!;
    // The slash in the channel name is sent as %2F; unencoded, it would split the name into two
    // path segments.
    expect(logged).toMatchObject({
      method: 'POST',
      path: '/native/com.selvana.user%2Fplugin',
      contentType: 'application/octet-stream',
      body: `<${message!.length} bytes>`,
    });
    expect(logged.headers['x-native-device']).toBe('device-1');
    expect(kit.calls.at(-1)).toMatchObject({
      device: 'device-1',
      channel: 'com.selvana.user/plugin',
      method: 'init',
    });
  });

  // Both statuses make WebMessenger return null instead of throwing, and invokeMethod turns that
  // null into MissingPluginException.
  it.each([
    ['an unknown channel (404)', 'com.example/none', () => undefined],
    [
      'a method without handler (501)',
      'com.selvana.selvana/amapmethod',
      () => kit.addScript({ channel: 'com.selvana.selvana/amapmethod', noHandler: true }),
    ],
  ])('treats %s as no native side', async (_name, channel, arrange) => {
    arrange();
    const web = new WebMessenger();
    await expect(
      new MethodChannel(channel, JSONMethodCodec, web).invokeMethod('openAmapWindow'),
    ).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('fails on any other error status and on a dropped connection', async () => {
    const channel = new BasicMessageChannel(
      'com.selvana.user/plugin',
      JSONMessageCodec,
      new WebMessenger(),
    );
    fx.ctx.faults.push({ match: '/native/', status: 500 });
    // Both assertions share one promise, so the message is sent only once.
    const failure = channel.send({ method: 'init', params: {} });
    await expect(failure).rejects.toBeInstanceOf(NativeTransportError);
    await expect(failure).rejects.toMatchObject({
      channel: 'com.selvana.user/plugin',
      status: 500,
    });
    // A lost connection has no HTTP status; WebMessenger wraps it in a NativeTransportError with
    // status 0.
    fx.ctx.faults.push({ match: '/native/', drop: true });
    await expect(channel.send({ method: 'init', params: {} })).rejects.toThrow();
  });

  it('reads an empty reply as no reply', async () => {
    kit.addScript({ channel: 'com.selvana.user/plugin', reply: null });
    const channel = new BasicMessageChannel(
      'com.selvana.user/plugin',
      JSONMessageCodec,
      new WebMessenger(),
    );
    // A zero-length body becomes null before decoding. A plain message channel resolves with that
    // null, where a method channel would throw.
    await expect(channel.send({ method: 'init', params: {} })).resolves.toBeNull();
  });

  it('uploads the bytes of the files a message names, beside the message', async () => {
    const dir = await getTemporaryDirectory();
    const path = dir.join('picked.png');
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
    // The file must be stored before sending, since the messenger reads its bytes while it builds
    // the form.
    await writeFile(path, bytes);
    const message = JSONMessageCodec.encodeMessage({ method: 'x', params: { path } });
    // The files option is what switches the request to multipart; a path inside the message alone
    // would not.
    await new WebMessenger().send('com.example/files', message, { files: [path] });
    // The order matters: the message comes first, then each file's path directly before its bytes.
    // The MIME type is derived from the .png extension, not from the content.
    expect(fx.ctx.log.list().at(-1)!.parts).toEqual([
      {
        name: 'message',
        filename: 'message',
        mimetype: 'application/octet-stream',
        size: message!.length,
      },
      { name: 'path', value: path },
      { name: 'file', filename: 'picked.png', mimetype: 'image/png', size: bytes.length },
    ]);
    expect(kit.calls.at(-1)).toMatchObject({
      channel: 'com.example/files',
      message: { method: 'x', params: { path } },
      files: [{ path, filename: 'picked.png', size: bytes.length }],
    });
  });

  it('refuses a file outside the app file store before sending anything', async () => {
    // The log still holds earlier requests, so only its length before and after can prove that
    // nothing was sent.
    const before = fx.ctx.log.list().length;
    // The file is read before fetch and outside its try block, so the store's InvalidPathError
    // reaches the caller without being wrapped in NativeTransportError.
    await expect(
      new WebMessenger().send('com.example/files', null, { files: ['/etc/passwd'] }),
    ).rejects.toMatchObject({
      name: 'InvalidPathError',
    });
    expect(fx.ctx.log.list()).toHaveLength(before);
  });
});
