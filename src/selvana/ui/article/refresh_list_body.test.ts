/*
 * Checks which panel `viewStatePanel` picks for a hand-made model, by comparing the returned
 * element's type without rendering it. A null result means the list itself is drawn.
 */
import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ErrorType, ViewStateError } from '@/widget/provider/view_state';
import {
  ViewStateEmptyWidget,
  ViewStateErrorWidget,
  ViewStateUnAuthorizedWidget,
} from '@/widget/provider/view_state_widget';
import { ListSkeleton, viewStatePanel } from './refresh_list_body';

type State = 'busy' | 'error' | 'empty' | 'idle' | 'unAuthorized';

/**
 * Exactly one flag is true, except for `idle`, where none is. The item count is set separately, so
 * an error can be paired with loaded rows.
 */
function model(state: State, items: number) {
  return {
    busy: state === 'busy',
    error: state === 'error',
    empty: state === 'empty',
    unAuthorized: state === 'unAuthorized',
    list: Array.from({ length: items }, (_, i) => i),
    viewStateError:
      state === 'error'
        ? new ViewStateError(ErrorType.defaultError, 'refused', 'refused')
        : undefined,
    initData: vi.fn(async () => {}),
  };
}

describe('what a paged body shows for its model', () => {
  it.each([
    ['busy', 0, ListSkeleton],
    ['error', 0, ViewStateErrorWidget],
    ['empty', 0, ViewStateEmptyWidget],
    // Signed out: the panel that leads to sign-in, never a blank list.
    ['unAuthorized', 0, ViewStateUnAuthorizedWidget],
    // A failed refresh or page with items loaded keeps the items on screen.
    ['error', 3, null],
    ['idle', 3, null],
  ] as const)('%s with %s items', (state, items, panel) => {
    const shown = viewStatePanel(model(state, items));
    // Null is tested first because it is not an element and has no `type` to compare.
    if (panel === null) expect(shown).toBeNull();
    else expect(isValidElement(shown) && shown.type).toBe(panel);
  });

  it('the retry and refresh buttons run the first load again', () => {
    for (const state of ['error', 'empty'] as const) {
      // A fresh model per state gives each its own `initData` spy, so the count of 1 cannot
      // include the other round's call.
      const m = model(state, 0);
      const panel = viewStatePanel(m) as ReactElement<{ onPressed: () => unknown }>;
      void panel.props.onPressed();
      expect(m.initData).toHaveBeenCalledTimes(1);
    }
  });
});
