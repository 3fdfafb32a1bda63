// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Overlay, OverlayHost } from './overlay';

describe('Overlay', () => {
  // Entries live in a module-level list, so they would outlast the test that inserted them.
  afterEach(() => Overlay.clear());

  it('draws inserted entries in z order, rebuilds on request and removes once', () => {
    let label = 'one';
    const { container } = render(<OverlayHost />);
    const low = Overlay.insert({ builder: () => <i>low</i> });
    let high!: ReturnType<typeof Overlay.insert>;
    act(() => {
      high = Overlay.insert({ builder: () => <b>{label}</b>, zIndex: 5 });
      Overlay.insert({ builder: () => <u>mid</u>, zIndex: 1 });
    });
    const text = () =>
      [...container.querySelectorAll('[data-overlay-entry]')].map((e) => e.textContent);
    // Sorted by z index 0, 1, 5, although the entry with 5 was inserted before the one with 1.
    expect(text()).toEqual(['low', 'mid', 'one']);
    label = 'two';
    // The builder closes over `label`, but changing it notifies nobody; the text waits for
    // `markNeedsBuild`.
    expect(text()).toEqual(['low', 'mid', 'one']);
    act(() => high.markNeedsBuild());
    expect(text()).toEqual(['low', 'mid', 'two']);
    act(() => {
      high.remove();
      // The second call finds no slot with its id and returns without notifying the host.
      high.remove();
      low.remove();
    });
    expect(text()).toEqual(['mid']);
    expect(high.mounted).toBe(false);
    act(() => high.markNeedsBuild());
    expect(text()).toEqual(['mid']);
  });
});
