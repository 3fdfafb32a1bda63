/*
 * Runs the splash's two store functions against an in-memory store, without rendering: which image
 * a stored value leads to, and what a fetched configuration leaves behind for the next launch.
 * Each case builds its own store, so nothing carries over from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { fetchNextStartImage, startImageOf, type SplashStore } from './page_splash';

function memoryStore(
  initial: Record<string, unknown> = {},
): SplashStore & { data: Record<string, unknown> } {
  const data = { ...initial };
  return {
    data,
    getItem: (k) => data[k],
    setItem: (k, v) => void (data[k] = v),
    deleteItem: (k) => void delete data[k],
  };
}

describe('start image', () => {
  it.each<[string, unknown, boolean]>([
    ['no stored address', undefined, true],
    ['an empty address', '', true],
    ['a stored address that is not a text', 12, true],
    ['a stored address', 'http://x/next.png', false],
  ])('%s', (_name, stored, builtIn) => {
    const store = memoryStore(stored === undefined ? {} : { splash: stored });
    const image = startImageOf(store);
    expect(image.builtIn).toBe(builtIn);
    if (builtIn) expect(image.src).toMatch(/qadrev\.png$/);
    else expect(image.src).toBe(stored);
  });

  it.each<[string, Record<string, unknown> | null, unknown]>([
    [
      'stores the next address',
      { app_start_image_m: 'http://x/b.png', app_start_image: 'x' },
      'http://x/b.png',
    ],
    ['drops the address when the entry is missing', { app_start_image: 'x' }, undefined],
    ['drops the address when the entry is empty', { app_start_image_m: '' }, undefined],
    ['drops the address when there is no configuration', null, undefined],
  ])('%s', async (_name, answer, expected) => {
    // The store already holds an older address, so an expected undefined proves that the entry was
    // deleted and not merely left unwritten.
    const store = memoryStore({ splash: 'http://x/a.png' });
    await fetchNextStartImage(async () => answer, store);
    expect(store.data.splash).toBe(expected);
  });

  it('keeps the stored address when the fetch fails', async () => {
    const store = memoryStore({ splash: 'http://x/a.png' });
    // The rejection is caught inside `fetchNextStartImage`, which returns before it touches the
    // store, so this await resolves and the old address stays.
    await fetchNextStartImage(() => Promise.reject(new Error('offline')), store);
    expect(store.data.splash).toBe('http://x/a.png');
  });
});
