// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { WebViewTitle } from './webview_detail_page';

afterEach(cleanup);

const spinner = (root: ParentNode) => root.querySelector('[data-testid="web-view-title-spinner"]');
const text = (root: ParentNode) =>
  root.querySelector('[data-testid="web-view-title-text"]')?.textContent;

describe('WebViewTitle', () => {
  it('shows the title without its tags, and the spinner until the page has loaded', async () => {
    let loaded!: (v: boolean) => void;
    // The promise executor runs at once, so `loaded` already holds the resolver before the render,
    // and the test alone decides when the load finishes.
    const future = new Promise<boolean>((r) => (loaded = r));
    const { container } = render(
      <WebViewTitle title={'<b>ᠮᠡᠳᠡᠭᠡ</b> <i>news</i>'} loadedFuture={future} />,
    );
    expect(text(container)).toBe('ᠮᠡᠳᠡᠭᠡ news');
    expect(spinner(container)).not.toBeNull();
    // The async `act` lets the component's `then` handler and its state update run before the
    // spinner is looked up again.
    await act(async () => loaded(true));
    expect(spinner(container)).toBeNull();
  });

  it.each([
    ['completes with false', () => Promise.resolve(false)],
    ['fails', () => Promise.reject(new Error('closed'))],
  ])('keeps the spinner when the future %s', async (_, make) => {
    // The table holds factories, so the rejecting promise is made only here, just before the
    // component attaches its handlers, and never sits unhandled while other cases run.
    const future = make();
    const { container } = render(<WebViewTitle title="" loadedFuture={future} />);
    await act(async () => {
      await future.catch(() => {});
    });
    expect(spinner(container)).not.toBeNull();
  });
});
