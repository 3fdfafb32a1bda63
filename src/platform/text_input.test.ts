/*
 * Drives a real service and channel, with handlers set by the tests playing the platform, and
 * checks replies, routing and parsing of editing states. The two channel tests each build their
 * own channel, so no handler or attached field carries over between them. Calls go out
 * synchronously but their replies are handled in promise callbacks, so these tests wait a tick
 * before asserting.
 */
import { describe, expect, it } from 'vitest';
import { JSONMethodCodec } from './codec';
import { captureDebugLog, setDebugConsole } from './log';
import {
  TextInputChannel,
  TextInputService,
  TextInputType,
  editingValueFromJson,
  type TextEditingValue,
} from './text_input';

setDebugConsole(false);

const configuration = {
  inputType: TextInputType.text,
  obscureText: false,
  autocorrect: true,
  actionLabel: null,
  inputAction: 'TextInputAction.done' as const,
  textCapitalization: 'TextCapitalization.none' as const,
  keyboardAppearance: 'Brightness.light' as const,
};
/**
 * A zero-delay timer fires in a later task, after the promise callbacks already queued have run,
 * including the service's reply decoding and its catch.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('the text-input channel', () => {
  it('logs a call the platform answers with an error, without an unhandled rejection', async () => {
    const channel = new TextInputChannel();
    channel.setPlatformHandler(async () =>
      JSONMethodCodec.encodeErrorEnvelope('bad', 'no such client'),
    );
    const unhandled: unknown[] = [];
    const onUnhandled = (e: unknown) => unhandled.push(e);
    process.on('unhandledRejection', onUnhandled);
    const log = captureDebugLog();
    // Attaching sends TextInput.setClient at once, so the platform handler, the rejection listener
    // and the log capture must all be in place before this.
    new TextInputService(channel).attach(
      { updateEditingValue() {}, performAction() {} },
      configuration,
    );
    await tick();
    await tick();
    log.stop();
    process.off('unhandledRejection', onUnhandled);
    expect(unhandled).toEqual([]);
    expect(log.lines.some((l) => l.startsWith('TextInput: TextInput.setClient failed'))).toBe(true);
  });

  it('goes through the take-over handler, which reaches the platform past itself and the fields', async () => {
    const channel = new TextInputChannel();
    const service = new TextInputService(channel);
    const platform: string[] = [];
    channel.setPlatformHandler(async (m) => {
      platform.push(JSONMethodCodec.decodeMethodCall(m).method);
      return JSONMethodCodec.encodeSuccessEnvelope(null);
    });
    const seen: TextEditingValue[] = [];
    const connection = service.attach(
      { updateEditingValue: (v) => seen.push(v), performAction() {} },
      configuration,
    );
    // Installed after attach, so setClient has already gone straight to the platform and is the
    // first entry in its list.
    channel.setTakeOverHandler(async (m) => {
      const { method } = JSONMethodCodec.decodeMethodCall(m);
      if (method === 'TextInput.show') {
        // The id matches no attached field, so the service acknowledges the message without
        // calling the client.
        channel.deliverToToolkit(
          JSONMethodCodec.encodeMethodCall({
            method: 'TextInputClient.updateEditingState',
            args: [connection.id + 1, { text: 'other field' }],
          }),
        );
        // The text has length 2, so base 9 is clamped to 2 while extent 1 stays, giving a backward
        // selection.
        channel.deliverToToolkit(
          JSONMethodCodec.encodeMethodCall({
            method: 'TextInputClient.updateEditingState',
            args: [connection.id, { text: 'ab', selectionBase: 9, selectionExtent: 1 }],
          }),
        );
        return JSONMethodCodec.encodeSuccessEnvelope(null);
      }
      // Calling send here would enter this same handler again without end; sendToPlatform skips
      // it.
      return channel.sendToPlatform(m);
    });
    connection.show();
    connection.hide();
    await tick();
    expect(platform).toEqual(['TextInput.setClient', 'TextInput.hide']);
    // Only the attached field's update arrives, its offsets kept inside the text.
    expect(seen.map((v) => [v.text, v.selection.baseOffset, v.selection.extentOffset])).toEqual([
      ['ab', 2, 1],
    ]);
  });

  it('reads the editing-state form with missing offsets as -1 and refuses a wrong shape', () => {
    expect(editingValueFromJson({ text: 'x' })).toEqual({
      text: 'x',
      selection: {
        baseOffset: -1,
        extentOffset: -1,
        affinity: 'TextAffinity.downstream',
        isDirectional: false,
      },
      composing: { start: -1, end: -1 },
    });
    // Only a missing or null offset falls back to -1; a fraction such as 1.5 throws instead of
    // being rounded.
    expect(() => editingValueFromJson({ text: 'x', selectionBase: 1.5 })).toThrow(
      'Expected an integer selection base',
    );
    // An array also has typeof 'object', so the parser needs its separate array check to refuse
    // this.
    expect(() => editingValueFromJson(['x'])).toThrow('Expected an editing state object');
  });
});
