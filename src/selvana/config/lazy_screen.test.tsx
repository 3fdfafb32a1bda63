// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDebugConsole } from '@/platform/log';
import { lazyScreen } from './lazy_screen';

function Page({ word }: { word: string }) {
  return <p data-testid="page">{word}</p>;
}

afterEach(cleanup);

describe('lazyScreen', () => {
  it('shows the busy page while the code loads, then the screen with its props', async () => {
    // The promise's resolver is kept in `arrive`, so the test decides when the code is in and can
    // look at the busy page before that.
    let arrive!: (c: typeof Page) => void;
    const load = vi.fn(() => new Promise<typeof Page>((r) => (arrive = r)));
    const Screen = lazyScreen('Page', load);
    render(<Screen word="ᠠ" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    // `act` flushes the promise steps and the render that follows, so the next line already finds
    // the real screen.
    await act(async () => arrive(Page));
    expect(screen.getByTestId('page').textContent).toBe('ᠠ');
    // Loaded once: a later screen shows at once, without the busy page.
    cleanup();
    // `getByTestId` does not wait, so this passes only when the screen renders straight from the
    // component kept by the first load.
    render(<Screen word="ᠪ" />);
    expect(screen.getByTestId('page').textContent).toBe('ᠪ');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the network error panel when the code cannot be fetched, and its retry fetches again', async () => {
    setDebugConsole(false);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The first fetch fails and the second succeeds: the retry can reach the page only by calling
    // `load` again, not by reusing the rejected promise.
    const load = vi
      .fn<() => Promise<typeof Page>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce(Page);
    const Screen = lazyScreen('Page', load);
    render(<Screen word="ᠠ" />);
    await screen.findByTestId('screen-load-error');
    expect(screen.getByTestId('view-state-network-error')).toBeTruthy();

    fireEvent.click(screen.getByTestId('view-state-button'));
    expect((await screen.findByTestId('page')).textContent).toBe('ᠠ');
    expect(load).toHaveBeenCalledTimes(2);
    vi.restoreAllMocks();
    setDebugConsole(true);
  });
});
