// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  NavigatorRoot,
  dialogRoute,
  pageRoute,
  sheetRoute,
  type NavigatorState,
  type PopupOptions,
} from './navigator';

afterEach(cleanup);

/**
 * The zero-delay timer lets already queued promise callbacks run, and `act` flushes the React
 * updates they cause.
 */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

describe('the barrier behind a sheet or a dialog', () => {
  // Columns after the options are the expected `role` and `aria-label`; null means the attribute
  // is absent, because React omits attributes whose value is undefined.
  it.each<[string, 'sheet' | 'dialog', PopupOptions, string | null, string | null]>([
    ['a sheet takes the root’s name', 'sheet', {}, 'button', 'close'],
    ['a dialog takes it too', 'dialog', {}, 'button', 'close'],
    ['a route’s own name wins', 'sheet', { barrierLabel: 'own' }, 'button', 'own'],
    [
      'a barrier a tap cannot close is no control',
      'dialog',
      { barrierDismissible: false },
      null,
      null,
    ],
  ])('%s', async (_case, kind, options, role, name) => {
    let nav!: NavigatorState;
    const { container } = render(
      <NavigatorRoot
        onGenerateRoute={(s) => pageRoute(() => <p>{s.name}</p>, { settings: s })}
        barrierLabel="close"
        navigatorRef={(n) => {
          // `NavigatorRoot` calls this with null when it unmounts, so only a real navigator is
          // kept.
          if (n) nav = n;
        }}
      />,
    );
    await flush();
    const popup = kind === 'sheet' ? sheetRoute : dialogRoute;
    act(() => {
      // Not awaited: the promise settles only when the popup leaves the stack, which never happens
      // here.
      void nav.push(popup(() => <p>popup</p>, options));
    });
    await flush();
    // Pages draw no barrier, so the only match belongs to the popup.
    const barrier = container.querySelector('[data-barrier]')!;
    expect(barrier.getAttribute('role')).toBe(role);
    expect(barrier.getAttribute('aria-label')).toBe(name);
  });
});
