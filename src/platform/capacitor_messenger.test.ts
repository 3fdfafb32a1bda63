/*
 * Tests the messenger's channels against a mocked Capacitor core that reports a native platform
 * with one available plugin. A message sent on a channel reaches the mock's `send` as base64 text,
 * is decoded and handed to `answer`, and the reply goes back the same way. The tests steer the
 * mock through the shared `answer` and `takes` variables and read what arrived from `sent`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { JSONMessageCodec, MissingPluginException } from './codec';

// A phone whose app package holds a plugin for the user channel only.
const sent: { plugin: string; options: { message: string | null; files: readonly string[] } }[] =
  [];
let answer: (message: unknown) => unknown = () => null;
// How long the plugin takes to answer, and whether it tells of bytes flowing meanwhile.
let takes = { ms: 0, progressEveryMs: 0 };
const progressListeners = new Set<() => void>();
// Vitest hoists this call above the imports, but the factory runs only when the module is first
// loaded. The messenger is therefore imported dynamically further down, once the variables used
// here exist.
vi.mock('@capacitor/core', () => ({
  Capacitor: {
    isNativePlatform: () => true,
    isPluginAvailable: (name: string) => name === 'com.selvana.user/plugin',
  },
  registerPlugin: (plugin: string) => ({
    addListener: (_event: 'progress', listener: () => void) => {
      progressListeners.add(listener);
      return Promise.resolve({ remove: async () => void progressListeners.delete(listener) });
    },
    send: async (options: { message: string | null; files: readonly string[] }) => {
      sent.push({ plugin, options });
      if (takes.ms > 0) {
        const ticker =
          takes.progressEveryMs > 0
            ? setInterval(() => progressListeners.forEach((l) => l()), takes.progressEveryMs)
            : undefined;
        await new Promise((r) => setTimeout(r, takes.ms));
        clearInterval(ticker);
      }
      const message =
        options.message &&
        JSON.parse(
          new TextDecoder().decode(Uint8Array.from(atob(options.message), (c) => c.charCodeAt(0))),
        );
      // `btoa` takes only characters up to 0xFF, so the JSON is turned into UTF-8 bytes first; the
      // Mongolian text and emoji would make it throw otherwise. A null reply stays null.
      const reply = answer(message);
      return Promise.resolve({
        reply:
          reply === null
            ? null
            : btoa(String.fromCharCode(...new TextEncoder().encode(JSON.stringify(reply)))),
      });
    },
  }),
}));

const {
  BasicMessageChannel,
  CapacitorMessenger,
  MethodChannel,
  NativeTimeoutException,
  defaultBinaryMessenger,
} = await import('./messenger');

describe('channels in the packaged phone app', () => {
  beforeEach(() => {
    // Emptied in place because the mock holds this same array. `answer` is not reset, so each test
    // sets its own.
    sent.length = 0;
  });

  it('go to the plugin of the channel name by default, bytes there and back', async () => {
    expect(defaultBinaryMessenger()).toBeInstanceOf(CapacitorMessenger);
    answer = (m) => ({ code: 1, echo: m, text: 'ᠮᠣᠩᠭᠣᠯ 😀' });
    const channel = new BasicMessageChannel('com.selvana.user/plugin', JSONMessageCodec);
    const params = { method: 'init', params: { big: 'x'.repeat(100_000) } };
    const reply = await channel.send(params, { files: ['/tmp/a.jpg'] });
    expect(reply).toEqual({ code: 1, echo: params, text: 'ᠮᠣᠩᠭᠣᠯ 😀' });
    // The message body is left open here, since the echoed `params` above already prove it arrived
    // whole.
    expect(sent).toEqual([
      {
        plugin: 'com.selvana.user/plugin',
        options: expect.objectContaining({ files: ['/tmp/a.jpg'] }),
      },
    ]);
  });

  it.each([
    ['answers when its plugin tells of bytes flowing', 40, 'answered'],
    ['fails once its plugin is silent for the limit', 0, 'timed out'],
  ])('an upload that outlasts its silence limit %s', async (_name, progressEveryMs, outcome) => {
    answer = () => ({ code: 1 });
    // With progress every 40 ms the silence never reaches 150 ms, so the 500 ms answer arrives;
    // with 0 no progress is sent and the limit passes first.
    takes = { ms: 500, progressEveryMs };
    try {
      const channel = new BasicMessageChannel('com.selvana.user/plugin', JSONMessageCodec);
      const result = await channel
        .send({ method: 'uploadFile' }, { files: ['/c.jpg'], idleTimeoutMs: 150 })
        .then(
          () => 'answered',
          (e: unknown) => (e instanceof NativeTimeoutException ? 'timed out' : e),
        );
      expect(result).toBe(outcome);
      // The listener goes with the send.
      await new Promise((r) => setTimeout(r, 500));
      expect(progressListeners.size).toBe(0);
    } finally {
      // Restored even when an expectation fails, or later sends would also take 500 ms.
      takes = { ms: 0, progressEveryMs: 0 };
    }
  });

  it('a plugin that gives no reply, or one the package lacks, is no native side', async () => {
    answer = () => null;
    const user = new BasicMessageChannel('com.selvana.user/plugin', JSONMessageCodec);
    expect(await user.send({ method: 'x' })).toBeNull();
    const map = new MethodChannel('com.selvana.selvana/amapmethod');
    await expect(map.invokeMethod('openAmapWindow')).rejects.toBeInstanceOf(MissingPluginException);
    // The map channel's call was rejected without reaching any plugin's `send`.
    expect(sent.map((s) => s.plugin)).toEqual(['com.selvana.user/plugin']);
  });
});
