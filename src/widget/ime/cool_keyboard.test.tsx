/*
 * Sends encoded text-input messages through the shared channel and checks two things: who received
 * each message, and what its sender got back. Recorders sit at the platform and toolkit ends of
 * the channel, with the keyboard framework taking messages over in between. The framework keeps
 * its state at module level, so each test starts from freshly registered keyboards and ends with a
 * reset. The last group swaps the toolkit recorder for the real text-input service, to run a field
 * from attach to close.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { JSONMethodCodec, type ByteData } from '@/platform/codec';
import { captureDebugLog, setDebugConsole } from '@/platform/log';
import { Overlay, OverlayHost } from '@/platform/overlay';
import {
  TextInputService,
  TextInputType,
  textInputChannel,
  type TextEditingValue,
} from '@/platform/text_input';
import { ScreenMetricsOverride, useScreenMetrics } from '@/platform/screen_metrics';
import {
  CoolKeyboard,
  KeyboardMediaQuery,
  type KeyboardConfig,
  type KeyboardContext,
} from './cool_keyboard';
import { CKTextInputType } from './input_client';

// Keeps the log off the console; the tests that check log lines collect them with
// `captureDebugLog`.
setDebugConsole(false);

const encoder = new TextEncoder();
const bytesOf = (method: string, args: unknown = null) =>
  JSONMethodCodec.encodeMethodCall({ method, args });
/**
 * A recognisable answer: a reply that decodes to "from platform" was forwarded, while one that
 * decodes to null was answered by the framework itself.
 */
const platformReply = JSONMethodCodec.encodeSuccessEnvelope('from platform');

/**
 * Kept as raw bytes, so a test can check that a forwarded message is the very one that was sent.
 */
let toPlatform: ByteData[];
let toToolkit: { method: string; args: any }[];
let mqUpdates: number;

/**
 * A field's configuration as a toolkit would announce it. `over` is spread last, so a test can
 * replace one entry, even with an invalid value.
 */
const config = (inputType: unknown, over: Record<string, unknown> = {}) => ({
  inputType,
  obscureText: false,
  autocorrect: true,
  actionLabel: null,
  inputAction: 'TextInputAction.search',
  textCapitalization: 'TextCapitalization.none',
  keyboardAppearance: 'Brightness.light',
  ...over,
});
/**
 * Carries the name that the hook below registers, so a field announced with it gets the custom
 * keyboard; `ordinary` matches no registered name and goes to the platform.
 */
const custom = { name: 'CKNumberKeyboard', signed: null, decimal: null };
const ordinary = { name: 'TextInputType.text', signed: null, decimal: null };

/**
 * Draws nothing but its label, so the rendered markup tells which config was used. The height is
 * fixed and ignores the screen's width.
 */
function keyboard(label: string, height = 330): KeyboardConfig {
  return { builder: () => <div>{label}</div>, getHeight: () => height };
}

/**
 * Sends as a toolkit field would and decodes the answer. A null reply becomes "no reply", because
 * a decoded null already means success; a failed call rejects.
 */
async function send(method: string, args: unknown = null): Promise<unknown> {
  const reply = await textInputChannel.send(bytesOf(method, args));
  return reply === null ? 'no reply' : JSONMethodCodec.decodeEnvelope(reply);
}

const forwarded = () => toPlatform.map((b) => JSONMethodCodec.decodeMethodCall(b).method);

// Runs in full before each test, which also puts back the recorders that some tests replace.
beforeEach(() => {
  toPlatform = [];
  toToolkit = [];
  mqUpdates = 0;
  textInputChannel.setPlatformHandler(async (m) => {
    toPlatform.push(m);
    return platformReply;
  });
  textInputChannel.setToolkitHandler(async (m) => {
    toToolkit.push(JSONMethodCodec.decodeMethodCall(m));
    return JSONMethodCodec.encodeSuccessEnvelope(null);
  });
  const ctx: KeyboardContext = {
    metrics: { width: 360, height: 640, devicePixelRatio: 1, padding: zero, viewInsets: zero },
    mediaQuery: { mounted: true, update: () => mqUpdates++ },
  };
  // Registered first and then replaced by the next call, because the two input types are equal.
  // Its height of 240 should therefore never turn up; shown keyboards are 330 high.
  CoolKeyboard.addKeyboard(
    new CKTextInputType('CKNumberKeyboard'),
    keyboard('number keyboard', 240),
  );
  CoolKeyboard.addKeyboard(new CKTextInputType('CKNumberKeyboard'), keyboard('mongol keyboard'));
  // Takes the channel over again in each test, since the reset afterwards gives it back.
  CoolKeyboard.init(ctx);
});
/**
 * Declared after the hook that uses it, which works because the hook runs once the whole module
 * has been evaluated.
 */
const zero = { top: 0, right: 0, bottom: 0, left: 0 };

afterEach(() => {
  // Removes a keyboard still shown, empties the registry, disposes the controller and gives the
  // channel back, so no client leaks into the next test.
  CoolKeyboard.resetForTesting();
  Overlay.clear();
});

describe('registration', () => {
  it('keeps one entry per equal input type, the later config replacing the earlier', () => {
    expect(CoolKeyboard.keyboards).toHaveLength(1);
    expect(
      renderToStaticMarkup(
        <>{CoolKeyboard.keyboards[0].config.builder(null as never, null as never)}</>,
      ),
    ).toBe('<div>mongol keyboard</div>');
  });

  // The registry matches by equality, which leaves the name out, but `setClient` looks a keyboard
  // up by name. So "OtherKeyboard" is never found and its field goes to the platform, while
  // "CKNumberKeyboard" now opens the config registered last.
  it('keeps the first name when an equal input type of another name registers', async () => {
    CoolKeyboard.addKeyboard(new CKTextInputType('OtherKeyboard'), keyboard('other'));
    expect(CoolKeyboard.keyboards.map((k) => k.type.name)).toEqual(['CKNumberKeyboard']);
    expect(
      await send('TextInput.setClient', [
        1,
        config({ name: 'OtherKeyboard', signed: null, decimal: null }),
      ]),
    ).toBe('from platform');
    expect(forwarded()).toEqual(['TextInput.setClient']);
    await send('TextInput.setClient', [2, config(custom)]);
    await send('TextInput.show');
    expect(renderToStaticMarkup(<OverlayHost />)).toContain('other');
  });

  // A plain number type is not equal to a custom one, and a flag of true differs from an unset
  // one; a different name alone changes nothing.
  it('tells input types apart by kind and flags only', () => {
    expect(new CKTextInputType('A').equals(new CKTextInputType('B'))).toBe(true);
    expect(new CKTextInputType('A').equals(TextInputType.numberWithOptions())).toBe(false);
    expect(new CKTextInputType('A', true).equals(new CKTextInputType('A'))).toBe(false);
    expect(new CKTextInputType('A').toJson()).toEqual({ name: 'A', signed: null, decimal: null });
  });
});

describe('message table', () => {
  it('setClient with a registered name: substitute hide sent, success answered, nothing forwarded', async () => {
    expect(await send('TextInput.setClient', [7, config(custom)])).toBeNull();
    // The platform gets a hide in place of the announcement, so it never learns of the custom
    // field and puts its own keyboard away.
    expect(toPlatform).toEqual([bytesOf('TextInput.hide', null)]);
    expect(CoolKeyboard.keyboardController?.client.connectionId).toBe(7);
    // No editing state has arrived yet, so the new controller has no selection, which an offset of
    // -1 stands for.
    expect(CoolKeyboard.keyboardController?.value.selection.baseOffset).toBe(-1);
  });

  it('setClient with an unregistered name: forwarded unchanged, previous client cleared', async () => {
    await send('TextInput.setClient', [1, config(custom)]);
    const previous = CoolKeyboard.keyboardController!;
    // Drops the substitute hide of the first `setClient`, so that the check below sees just the
    // second message.
    toPlatform = [];
    const message = bytesOf('TextInput.setClient', [2, config(ordinary)]);
    expect(JSONMethodCodec.decodeEnvelope(await textInputChannel.send(message))).toBe(
      'from platform',
    );
    expect(toPlatform).toEqual([message]);
    expect(CoolKeyboard.currentKeyboard).toBeNull();
    expect(CoolKeyboard.keyboardController).toBeNull();
    expect(previous.disposed).toBe(true);
  });

  // These actions need no special key on the custom keyboard to be accepted: the configuration is
  // read and the action kept as announced.
  it.each([
    ['TextInputAction.previous'],
    ['TextInputAction.continueAction'],
    ['TextInputAction.newline'],
  ])('gives a field with the action %s the custom keyboard', async (inputAction) => {
    await send('TextInput.setClient', [3, config(custom, { inputAction })]);
    expect(CoolKeyboard.currentKeyboard).not.toBeNull();
    expect(CoolKeyboard.keyboardController?.client.configuration.inputAction).toBe(inputAction);
  });

  // Each row breaks one part of a valid configuration, save the one with two faults, which shows
  // that the input action is read before the brightness: the error names `x`, not `y`.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'an unknown action',
      { inputAction: 'TextInputAction.bogus' },
      'Unknown text input action: TextInputAction.bogus',
    ],
    [
      'an unknown capitalization',
      { textCapitalization: 'TextCapitalization.all' },
      'Unknown text capitalization: TextCapitalization.all',
    ],
    [
      'an unknown brightness',
      { keyboardAppearance: 'Brightness.dim' },
      'Unknown Brightness: Brightness.dim',
    ],
    [
      'the first of two faults',
      { inputAction: 'x', keyboardAppearance: 'y' },
      'Unknown text input action: x',
    ],
    [
      'a flag of the wrong type',
      { obscureText: 'yes' },
      'Expected a flag for "obscureText", got "yes"',
    ],
  ])(
    'fails setClient with %s, forwarding nothing and keeping the current client',
    async (_, over, message) => {
      // A working client has to be current first, or there would be nothing for the failed message
      // to damage.
      await send('TextInput.setClient', [1, config(custom)]);
      const before = CoolKeyboard.keyboardController;
      toPlatform = [];
      // The message exactly: the sender sees it as the failure of its call.
      await expect(send('TextInput.setClient', [2, config(custom, over)])).rejects.toMatchObject({
        message,
      });
      expect(toPlatform).toEqual([]);
      // The same controller object survives, because the configuration is read before the old
      // client is cleared. Clearing first would leave the earlier field without a keyboard.
      expect(CoolKeyboard.keyboardController).toBe(before);
      expect(before?.disposed).toBe(false);
    },
  );

  // The second show must find the overlay entry already there and return early; otherwise a second
  // keyboard would be stacked on the first.
  it('show and hide with a current keyboard: handled, not forwarded, shown once', async () => {
    await send('TextInput.setClient', [1, config(custom)]);
    toPlatform = [];
    expect(await send('TextInput.show')).toBeNull();
    expect(CoolKeyboard.keyboardHeight).toBe(330);
    expect(Overlay.entries).toHaveLength(1);
    expect(await send('TextInput.show')).toBeNull();
    expect(Overlay.entries).toHaveLength(1);
    expect(renderToStaticMarkup(<OverlayHost />)).toContain('mongol keyboard');
    expect(await send('TextInput.hide')).toBeNull();
    expect(CoolKeyboard.keyboardHeight).toBeNull();
    expect(Overlay.entries).toHaveLength(0);
    expect(toPlatform).toEqual([]);
    // One update for opening and one for hiding. The repeated show returns before it reaches the
    // update, so it adds none.
    expect(mqUpdates).toBe(2);
  });

  // With no custom field current, showing and hiding are the platform's business, and the
  // framework must not open an entry of its own.
  it.each(['TextInput.show', 'TextInput.hide'])(
    '%s without a current keyboard is forwarded',
    async (method) => {
      const message = bytesOf(method);
      expect(JSONMethodCodec.decodeEnvelope(await textInputChannel.send(message))).toBe(
        'from platform',
      );
      expect(toPlatform).toEqual([message]);
      expect(Overlay.entries).toHaveLength(0);
    },
  );

  // The same state is sent twice but reported once: the first changes the controller's value from
  // empty to "ab", the second changes nothing. The report carries connection id 4, which tells the
  // toolkit which field it is for.
  it('setEditingState with a controller: taken, and reported back when the value changes', async () => {
    await send('TextInput.setClient', [4, config(custom)]);
    toPlatform = [];
    const state = {
      text: 'ab',
      selectionBase: 1,
      selectionExtent: 2,
      selectionAffinity: 'TextAffinity.downstream',
      selectionIsDirectional: false,
      composingBase: -1,
      composingExtent: -1,
    };
    expect(await send('TextInput.setEditingState', state)).toBeNull();
    expect(await send('TextInput.setEditingState', state)).toBeNull();
    expect(toPlatform).toEqual([]);
    expect(CoolKeyboard.keyboardController?.text).toBe('ab');
    expect(toToolkit).toEqual([{ method: 'TextInputClient.updateEditingState', args: [4, state] }]);
  });

  // The check for a controller comes before the state is parsed, so even this shortened state,
  // without affinity or composing range, passes on untouched.
  it('setEditingState without a controller is forwarded', async () => {
    const message = bytesOf('TextInput.setEditingState', {
      text: 'x',
      selectionBase: 1,
      selectionExtent: 1,
    });
    await textInputChannel.send(message);
    expect(toPlatform).toEqual([message]);
  });

  // The keyboard is hidden before the client is cleared, so no blank entry stays in the overlay.
  // The message is forwarded even when nothing is current, as the second call shows.
  it('clearClient hides the keyboard, clears the client and always reaches the platform', async () => {
    await send('TextInput.setClient', [1, config(custom)]);
    await send('TextInput.show');
    const controller = CoolKeyboard.keyboardController!;
    toPlatform = [];
    expect(await send('TextInput.clearClient')).toBe('from platform');
    expect(forwarded()).toEqual(['TextInput.clearClient']);
    expect(Overlay.entries).toHaveLength(0);
    expect(CoolKeyboard.currentKeyboard).toBeNull();
    expect(controller.disposed).toBe(true);
    expect(await send('TextInput.clearClient')).toBe('from platform');
  });

  // The odd spacing and the `14.0` would be lost if the message were decoded and encoded again.
  it('forwards other methods byte for byte', async () => {
    const message = encoder.encode(
      '{ "method" : "TextInput.setStyle",  "args": {"fontSize": 14.0} }',
    );
    expect(JSONMethodCodec.decodeEnvelope(await textInputChannel.send(message))).toBe(
      'from platform',
    );
    expect(toPlatform).toHaveLength(1);
    // Compares identity, not content: the sender's own byte array has to arrive.
    expect(toPlatform[0]).toBe(message);
  });

  it('shows nothing on a page still up after its client was cleared', async () => {
    await send('TextInput.setClient', [1, config(custom)]);
    await send('TextInput.show');
    await send('TextInput.setClient', [2, config(ordinary)]);
    // Changing to an ordinary field clears the client but does not remove the entry. The entry
    // renders nothing, because its content needs a current keyboard.
    expect(Overlay.entries).toHaveLength(1);
    expect(renderToStaticMarkup(<OverlayHost />)).not.toContain('keyboard');
    await send('TextInput.hide');
    expect(forwarded()).toContain('TextInput.hide');
  });

  // The rejection is caught on the way to the platform, logged and turned into a null reply, which
  // `send` reports as "no reply".
  it('reports a failing platform instead of failing the sender', async () => {
    textInputChannel.setPlatformHandler(async () => {
      throw new Error('platform gone');
    });
    const log = captureDebugLog();
    expect(await send('TextInput.setStyle', {})).toBe('no reply');
    log.stop();
    expect(log.lines.join('\n')).toContain(
      'services library: during a platform message response callback: platform gone',
    );
  });

  it('sends actions to the current field as if from the platform', async () => {
    await send('TextInput.setClient', [9, config(custom)]);
    CoolKeyboard.keyboardController!.sendPerformAction('TextInputAction.search');
    CoolKeyboard.keyboardController!.doneAction();
    // Nothing returns a promise for these deliveries, so one turn of the microtask queue is given
    // for them to reach the recorder.
    await Promise.resolve();
    expect(toToolkit).toEqual([
      { method: 'TextInputClient.performAction', args: [9, 'TextInputAction.search'] },
      { method: 'TextInputClient.performAction', args: [9, 'TextInputAction.done'] },
    ]);
  });
});

describe('timing and the media query', () => {
  // Holds the platform's answer back to look at the time in between. The client is switched before
  // the wait, so messages arriving during it already act on connection 2.
  it('answers setClient once the platform has answered the substitute hide, with the new client already current', async () => {
    await send('TextInput.setClient', [1, config(custom)]);
    const previous = CoolKeyboard.keyboardController!;
    let answerHide: (() => void) | undefined;
    textInputChannel.setPlatformHandler(
      (m) =>
        new Promise((resolve) => {
          toPlatform.push(m);
          // Keeps the resolver, so that the test decides when the platform answers.
          answerHide = () => resolve(platformReply);
        }),
    );
    let answered = false;
    // Not awaited here: it cannot settle before `answerHide` is called, and waiting now would
    // block the test.
    const setClient = send('TextInput.setClient', [2, config(custom)]).then((r) => {
      answered = true;
      return r;
    });
    // A show sent during the wait sees the new client.
    expect(await send('TextInput.show')).toBeNull();
    expect(CoolKeyboard.isShown).toBe(true);
    expect(CoolKeyboard.keyboardController?.client.connectionId).toBe(2);
    expect(previous.disposed).toBe(true);
    expect(answered).toBe(false);
    answerHide!();
    expect(await setClient).toBeNull();
    // One substitute hide per `setClient`; the first was taken by the usual recorder, the second
    // by the one that waits. The show was handled without being forwarded.
    expect(forwarded()).toEqual(['TextInput.hide', 'TextInput.hide']);
  });

  // The outer override supplies an inset of 50. While the keyboard is shown the result is 330 and
  // not 380, since its height replaces the inset and is not added to it.
  it('republishes the bottom inset: passed through with no keyboard, the keyboard height while shown', async () => {
    // Builds and renders the tree anew for each check. Static rendering runs no effects, so the
    // changed height is picked up by rendering again and not by an update.
    const tree = () => (
      <ScreenMetricsOverride
        change={(m) => ({ ...m, viewInsets: { ...m.viewInsets, bottom: 50 } })}
      >
        <KeyboardMediaQuery>
          <Inset />
        </KeyboardMediaQuery>
      </ScreenMetricsOverride>
    );
    const log = captureDebugLog();
    expect(renderToStaticMarkup(tree())).toBe('50');
    await send('TextInput.setClient', [1, config(custom)]);
    await send('TextInput.show');
    expect(renderToStaticMarkup(tree())).toBe('330');
    await send('TextInput.hide');
    expect(renderToStaticMarkup(tree())).toBe('50');
    log.stop();
    // One line per render of the tree, with the height joined straight to the name and `null`
    // while no keyboard is shown.
    expect(log.lines.filter((l) => l.startsWith('KeyboardMediaQuery'))).toEqual([
      'KeyboardMediaQuerynull',
      'KeyboardMediaQuery330',
      'KeyboardMediaQuerynull',
    ]);
  });
});

/**
 * Prints the bottom inset that reaches it, which makes the republished metrics readable from the
 * markup.
 */
function Inset() {
  return <>{useScreenMetrics().viewInsets.bottom}</>;
}

describe('a toolkit field on the taken-over channel', () => {
  it('is edited by the custom keyboard through the channel alone', async () => {
    // The real toolkit side this time, instead of the recorder.
    textInputChannel.setToolkitHandler(null);
    // Uses the same channel as the framework, so the field's messages pass through the take-over
    // as they do in the app.
    const service = new TextInputService(textInputChannel);
    const seen: TextEditingValue[] = [];
    const actions: string[] = [];
    const connection = service.attach(
      { updateEditingValue: (v) => seen.push(v), performAction: (a) => actions.push(a) },
      {
        inputType: new CKTextInputType('CKNumberKeyboard'),
        obscureText: false,
        autocorrect: true,
        actionLabel: null,
        inputAction: 'TextInputAction.search',
        textCapitalization: 'TextCapitalization.none',
        keyboardAppearance: 'Brightness.light',
      },
    );
    connection.setEditingState({
      text: 'ab',
      selection: {
        baseOffset: 2,
        extentOffset: 2,
        affinity: 'TextAffinity.downstream',
        isDirectional: false,
      },
      composing: { start: -1, end: -1 },
    });
    connection.show();
    // The field's calls are not awaited, so this lets the show be handled before the check.
    await Promise.resolve();
    expect(CoolKeyboard.isShown).toBe(true);
    // The caret stands at offset 2, behind "ab", so the added letter gives "abc".
    CoolKeyboard.keyboardController!.addText('c');
    CoolKeyboard.keyboardController!.sendPerformAction('TextInputAction.search');
    // A timer turn lets the pending promise steps finish, so the edit and the action have reached
    // the field before they are checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen.at(-1)?.text).toBe('abc');
    expect(actions).toEqual(['TextInputAction.search']);
    connection.close();
    await new Promise((r) => setTimeout(r, 0));
    // Closing the field is enough to take the keyboard away; the test sends no hide itself.
    expect(CoolKeyboard.isShown).toBe(false);
    // The substitute hide of setClient, then clearClient; show, setEditingState and the field's hide were taken.
    expect(forwarded()).toEqual(['TextInput.hide', 'TextInput.clearClient']);
  });
});
