// @vitest-environment jsdom
import { StrictMode } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '@/platform/log';
import {
  PageSplash,
  fetchNextStartImage,
  splashWaitMs,
  startImageOf,
  type SplashStore,
} from './page_splash';

function memoryStore(
  initial: Record<string, unknown> = {},
): SplashStore & { data: Record<string, unknown> } {
  // The copy keeps writes out of the caller's object. `data` is exposed so that a test can look at
  // the stored values directly.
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
    const store = memoryStore({ splash: 'http://x/a.png' });
    await fetchNextStartImage(async () => answer, store);
    expect(store.data.splash).toBe(expected);
  });

  it('keeps the stored address when the fetch fails', async () => {
    const store = memoryStore({ splash: 'http://x/a.png' });
    await fetchNextStartImage(() => Promise.reject(new Error('offline')), store);
    expect(store.data.splash).toBe('http://x/a.png');
  });
});

/**
 * A promise settled from outside, so a test decides when a start-up request ends and how. The
 * executor runs synchronously, so both functions are assigned before the return, which is what the
 * `!` marks rely on.
 */
function deferred() {
  let resolve!: (v: unknown) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<unknown>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('PageSplash', () => {
  beforeEach(() => vi.useFakeTimers());
  // The tree is unmounted while the fake clock is still installed, so the splash's effect cleanup
  // clears its timer on the same clock that made it.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  /** A splash over three pending start-up requests, with a store that starts empty. */
  function mount() {
    const requests = [deferred(), deferred(), deferred()];
    const store = memoryStore();
    const startConfig = vi.fn(async () => ({ app_start_image_m: 'http://x/next.png' }));
    // Permission requests that never answer must not hold the splash up.
    const permissions = vi.fn(() => new Promise<void>(() => {}));
    // The new deferred takes the failed one's slot, so after a retry `requests[i]` settles the
    // fresh attempt and no longer the old one.
    const retry = vi.fn((i: number) => {
      requests[i] = deferred();
      return requests[i].promise;
    });
    const builder = vi.fn((results: readonly unknown[]) => (
      <p data-testid="root">{results.join(',')}</p>
    ));
    // StrictMode runs the mount effects twice in development. The single calls expected below
    // therefore also check the ref that guards the side work.
    render(
      <StrictMode>
        <PageSplash
          futures={requests.map((r) => r.promise)}
          builder={builder}
          retry={retry}
          startConfig={startConfig}
          permissions={permissions}
          store={() => store}
        />
      </StrictMode>,
    );
    const image = () => screen.getByTestId('splash-image');
    return { requests, store, startConfig, permissions, retry, builder, image };
  }

  it("keeps this launch's start image, fetches the next one once, and shows the root 5 s after the last request", async () => {
    const log = captureDebugLog();
    const s = mount();
    // Advancing by 0 ms lets the promise callbacks run without moving the clock: the configuration
    // is fetched and stored while the three requests are still pending.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(s.store.data.splash).toBe('http://x/next.png');
    expect(s.image().dataset.builtIn).toBe('true');

    await act(async () => {
      s.requests.forEach((r, i) => r.resolve(`r${i}`));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByTestId('splash').dataset.splashPhase).toBe('waiting');
    // The repaint for the new phase still shows the image chosen at the start.
    expect(s.image().dataset.builtIn).toBe('true');
    // One line despite the double mount: the first effect run was cancelled by its cleanup, so its
    // callback returns before it logs.
    expect(log.lines.filter((l) => /^start-up time \d+ ms$/.test(l))).toHaveLength(1);
    log.stop();

    // Both sides of the limit are tested: at 4999 ms the root is still absent, and the next
    // millisecond completes the 5000 and shows it.
    await act(() => vi.advanceTimersByTimeAsync(splashWaitMs - 1));
    expect(screen.queryByTestId('root')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    // The results reach `builder` in the order of `futures`, joined here with commas.
    expect(screen.getByTestId('root').textContent).toBe('r0,r1,r2');
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(s.startConfig).toHaveBeenCalledTimes(1);
    expect(s.permissions).toHaveBeenCalledTimes(1);
  });

  it('shows the error panel for a failed request and retries only that one', async () => {
    const s = mount();
    // The failure is reported once all three requests have settled, so the other two are resolved
    // as well; with one still pending the panel would not appear.
    await act(async () => {
      s.requests[0].reject(new Error('down'));
      s.requests[1].resolve('r1');
      s.requests[2].resolve('r2');
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByTestId('splash-error')).toBeTruthy();
    // No timer runs while the panel shows.
    await act(() => vi.advanceTimersByTimeAsync(splashWaitMs * 2));
    expect(screen.queryByTestId('root')).toBeNull();

    fireEvent.click(screen.getByTestId('view-state-button'));
    // Just index 0 is retried. The promises of requests 1 and 2 are kept, and their values turn up
    // again in the final text.
    expect(s.retry.mock.calls).toEqual([[0]]);
    // The retry put a new list of futures in place, so the effect waits on all three again. Once
    // the new attempt resolves, the full 5000 ms wait starts, and this advance covers it.
    await act(async () => {
      s.requests[0].resolve('again');
      await vi.advanceTimersByTimeAsync(splashWaitMs);
    });
    expect(screen.getByTestId('root').textContent).toBe('again,r1,r2');
    // A retry does not repeat the side work: its effect has no dependencies, so new futures do not
    // run it again.
    expect(s.startConfig).toHaveBeenCalledTimes(1);
  });
});
