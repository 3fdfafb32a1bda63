/*
 * Exercises the two row actions that work without rendering a row: launching the map page and
 * pushing the text editor. Each takes a callback, and the tests compare its complete list of
 * calls, so an unwanted report fails as surely as a missing one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '@/platform/log';
import { InMemoryMessenger, setDefaultBinaryMessenger } from '@/platform/messenger';
import { PlatformException } from '@/platform/codec';
import { NavigatorState, pageRoute } from '@/platform/navigator';
import { AMAP_CHANNEL } from './amap_channel';
import { launchPlatformAMap } from './amap_widget';
import { editMongolText, editorRouteName } from './mongol_text_widget';

afterEach(() => setDefaultBinaryMessenger(null));

/**
 * Must run before the launch; a `native` that throws becomes the channel's error answer.
 */
function mapAnswers(native: () => unknown) {
  const messenger = new InMemoryMessenger();
  messenger.setMockMethodCallHandler(AMAP_CHANNEL, native);
  setDefaultBinaryMessenger(messenger);
}

describe('launchPlatformAMap', () => {
  // The last column lists the expected `onChanged` calls. '40.8,111.7' has two parts, below the
  // three `parseMapAnswer` needs, so nothing is reported, yet the raw text is still returned and
  // logged.
  it.each([
    ['a place', '40.8,111.7,赛罕区,大学东街', [['40.8', '111.7', '赛罕区 大学东街']]],
    ['a short answer', '40.8,111.7', []],
    ['no answer', null, []],
  ])('reports %s as the picker gave it and logs the answer', async (_name, answer, calls) => {
    mapAnswers(() => answer);
    const onChanged = vi.fn();
    const log = captureDebugLog();
    await expect(launchPlatformAMap(onChanged)).resolves.toBe(answer);
    log.stop();
    expect(onChanged.mock.calls).toEqual(calls);
    expect(log.lines.some((l) => l.includes(answer ?? 'no answer'))).toBe(true);
  });

  it('fails with the channel error and reports nothing', async () => {
    mapAnswers(() => {
      throw new PlatformException('denied', 'no location permission');
    });
    const onChanged = vi.fn();
    await expect(launchPlatformAMap(onChanged)).rejects.toBeInstanceOf(PlatformException);
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('editMongolText', () => {
  it.each([
    ['a text', 'ᠮᠣᠩᠭᠣᠯ', ['ᠮᠣᠩᠭᠣᠯ']],
    ['one character', 'ᠠ', ['ᠠ']],
    ['an empty text', '', []],
    ['going back', undefined, []],
    ['something that is not a text', 42, []],
  ])(
    'pushes the editor and reports %s only when it has characters',
    async (_name, result, reported) => {
      const pushed: (string | undefined)[] = [];
      const nav = new NavigatorState((s) => {
        pushed.push(s.name);
        return pageRoute(() => null, { settings: s });
      });
      // A page beneath the editor for the pop to return to. Pushed as a ready route, it skips the
      // name-based factory, so `pushed` stays empty.
      void nav.push(pageRoute(() => null));
      const onChanged = vi.fn();
      const done = editMongolText(nav, onChanged);
      // `editMongolText` runs synchronously up to its first await, so the editor is already
      // pushed. The pop has to precede `await done`, which waits for the editor's result.
      expect(pushed).toEqual([editorRouteName]);
      nav.pop(result);
      await done;
      expect(onChanged.mock.calls).toEqual(reported.map((t) => [t]));
    },
  );
});
