// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

// A phone: the Capacitor `App` plugin reports the hardware back button.
const phone = vi.hoisted(() => ({
  back: null as (() => void) | null,
  exitApp: vi.fn(() => Promise.resolve()),
}));
// Vitest hoists this call above the imports, so the factory can only use state that is hoisted
// too, which is why `phone` comes from `vi.hoisted`.
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => true, isPluginAvailable: (n: string) => n === 'App' },
  registerPlugin: () => ({
    // Keeps the callback so the test can press the button itself; the event name is ignored, and a
    // later registration would replace this one.
    addListener: (_event: string, cb: () => void) => {
      phone.back = cb;
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
    exitApp: phone.exitApp,
  }),
}));

import { NavigatorRoot, pageRoute, type NavigatorState } from './navigator';

afterEach(cleanup);

/**
 * The zero-delay timer lets pending promise callbacks run first, and `act` applies the React
 * updates they cause.
 */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

describe("the phone's back button", () => {
  it('pops the top route, asks its will-pop callbacks, and leaves the app at the root', async () => {
    let nav!: NavigatorState;
    render(
      <NavigatorRoot
        onGenerateRoute={(s) => pageRoute(() => <p>{s.name}</p>, { settings: s })}
        navigatorRef={(n) => {
          if (n) nav = n;
        }}
      />,
    );
    await flush();
    const historyLength = history.length;
    // Starts as a marker text because a popped route resolves with undefined, which an unset
    // variable could not be told from.
    let result: unknown = 'pending';
    act(() => {
      void nav.pushNamed('/a').then((r) => (result = r));
    });
    const a = nav.currentRoute!;
    let allow = false;
    // Reads `allow` at each press, so flipping the variable changes the answer without registering
    // again.
    a.willPop.add(() => allow);

    phone.back!();
    await flush();
    expect(nav.routes).toHaveLength(2);

    allow = true;
    phone.back!();
    await flush();
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/']);
    expect(result).toBeUndefined();
    expect(phone.exitApp).not.toHaveBeenCalled();

    phone.back!();
    await flush();
    expect(phone.exitApp).toHaveBeenCalledTimes(1);
    expect(nav.routes).toHaveLength(1);
    // The phone's button replaces the browser history guard.
    expect(history.length).toBe(historyLength);
  });
});
