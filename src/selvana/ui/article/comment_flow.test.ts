import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '@/platform/navigator';
import { I18n } from '@/generated/i18n';
import { writeComment } from './comment_flow';
import type { EditorSend } from './multiple_editor_page';

const toasts: string[] = [];
// Vitest hoists this call above the imports; that works because the factory touches `toasts` only
// when a toast is shown, after the array exists.
vi.mock('@/widget/mgl/mgl_common_function', () => ({
  MglCommonFunction: { showToaster: (m: string) => toasts.push(m) },
}));

/** An editor that sends each of `texts` in turn while the send action keeps it open. */
function editor(...texts: string[]) {
  const pushes: unknown[] = [];
  const nav = {
    pushNamed: async (name: string, send: EditorSend) => {
      pushes.push(name);
      for (const text of texts) if (await send(text)) return text;
      return undefined; // left by going back
    },
  } as unknown as NavigatorState;
  return { nav, pushes };
}

describe('writeComment', () => {
  beforeEach(() => {
    // Emptied in place, because the mock pushes into this same array.
    toasts.length = 0;
  });

  it('posts the text and resolves with it; the editor closes', async () => {
    const post = vi.fn(async () => ({}));
    const { nav, pushes } = editor('ᠰᠠᠶᠢᠨ');
    expect(await writeComment(nav, post)).toBe('ᠰᠠᠶᠢᠨ');
    expect(pushes).toEqual(['/mnMultipleEditor']);
    expect(post).toHaveBeenCalledWith('ᠰᠠᠶᠢᠨ');
    expect(toasts).toEqual([]);
  });

  it('keeps a refused comment in the editor with the failure toast; sent again, it posts', async () => {
    const post = vi
      .fn<(t: string) => Promise<unknown>>()
      .mockRejectedValueOnce(new Error('refused'))
      .mockResolvedValueOnce({});
    // The text is given twice: the first send returns false after the rejection, so the loop goes
    // on to the second, which is accepted.
    const { nav } = editor('ᠰᠠᠶᠢᠨ', 'ᠰᠠᠶᠢᠨ');
    expect(await writeComment(nav, post)).toBe('ᠰᠠᠶᠢᠨ');
    expect(post).toHaveBeenCalledTimes(2);
    expect(toasts).toEqual([I18n.of().viewStateMessageError]);
  });

  it('posts nothing for an empty text or an editor left without sending', async () => {
    const post = vi.fn(async () => ({}));
    // The send action accepts the empty text, so the route yields '', yet the result is undefined
    // because `writeComment` returns what was posted, not what the route gave.
    expect(await writeComment(editor('').nav, post)).toBeUndefined();
    const failing = vi.fn(async () => Promise.reject(new Error('offline')));
    expect(await writeComment(editor('ᠰᠠᠶᠢᠨ').nav, failing)).toBeUndefined();
    expect(post).not.toHaveBeenCalled();
  });
});
