import { beforeEach, describe, expect, it, vi } from 'vitest';
import { JSONMessageCodec, MissingPluginException } from './codec';

// A phone whose app package holds a plugin for the user channel only.
const sent: { plugin: string; options: { message: string | null; files: readonly string[] } }[] =
  [];
let answer: (message: unknown) => unknown = () => null;
vi.mock('@capacitor/core', () => ({
  Capacitor: {
    isNativePlatform: () => true,
    isPluginAvailable: (name: string) => name === 'com.selvana.user/plugin',
  },
  registerPlugin: (plugin: string) => ({
    send: (options: { message: string | null; files: readonly string[] }) => {
      sent.push({ plugin, options });
      const message =
        options.message &&
        JSON.parse(
          new TextDecoder().decode(Uint8Array.from(atob(options.message), (c) => c.charCodeAt(0))),
        );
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

const { BasicMessageChannel, CapacitorMessenger, MethodChannel, defaultBinaryMessenger } =
  await import('./messenger');

describe('channels in the packaged phone app', () => {
  beforeEach(() => {
    sent.length = 0;
  });

  it('go to the plugin of the channel name by default, bytes there and back', async () => {
    expect(defaultBinaryMessenger()).toBeInstanceOf(CapacitorMessenger);
    answer = (m) => ({ code: 1, echo: m, text: 'ᠮᠣᠩᠭᠣᠯ 😀' });
    const channel = new BasicMessageChannel('com.selvana.user/plugin', JSONMessageCodec);
    const params = { method: 'init', params: { big: 'x'.repeat(100_000) } };
    const reply = await channel.send(params, { files: ['/tmp/a.jpg'] });
    expect(reply).toEqual({ code: 1, echo: params, text: 'ᠮᠣᠩᠭᠣᠯ 😀' });
    expect(sent).toEqual([
      {
        plugin: 'com.selvana.user/plugin',
        options: expect.objectContaining({ files: ['/tmp/a.jpg'] }),
      },
    ]);
  });

  it('a plugin that gives no reply, or one the package lacks, is no native side', async () => {
    answer = () => null;
    const user = new BasicMessageChannel('com.selvana.user/plugin', JSONMessageCodec);
    expect(await user.send({ method: 'x' })).toBeNull();
    const map = new MethodChannel('com.selvana.selvana/amapmethod');
    await expect(map.invokeMethod('openAmapWindow')).rejects.toBeInstanceOf(MissingPluginException);
    expect(sent.map((s) => s.plugin)).toEqual(['com.selvana.user/plugin']);
  });
});
