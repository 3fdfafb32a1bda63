/*
 * Runs LoadingPage against a real navigator holding two screens and compares the route stack after
 * each step. The stack changes at once, but onClosed runs from the pushed route's promise, so it
 * is checked only after settle.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigatorState, pageRoute, type RouteSettings } from '@/platform/navigator';
import { LoadingPage } from './loading_page';

function navigator() {
  const nav = new NavigatorState((s: RouteSettings) =>
    pageRoute(() => null, { settings: s, transition: 'none' }),
  );
  void nav.pushNamed('/');
  void nav.pushNamed('/screen');
  return nav;
}

/**
 * The overlay's route has no name, so it is listed by its kind, "dialog".
 */
const names = (nav: NavigatorState) => nav.routes.map((r) => r.settings.name ?? r.kind);
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('LoadingPage', () => {
  it('close takes away its own overlay only, wherever it is, and never the screen', async () => {
    const nav = navigator();
    const loading = new LoadingPage(nav);
    const onClosed = vi.fn();
    loading.show({ onClosed });
    expect(names(nav)).toEqual(['/', '/screen', 'dialog']);
    // With /above on top, popIfTop declines and close falls back to removeRoute, which ends the
    // overlay with an undefined result.
    void nav.pushNamed('/above');
    loading.close();
    expect(names(nav)).toEqual(['/', '/screen', '/above']);
    await settle();
    expect(onClosed).toHaveBeenCalledWith(undefined);
    // Already gone: nothing more is popped.
    loading.close();
    expect(names(nav)).toEqual(['/', '/screen', '/above']);
  });

  it('reports the result the overlay was popped with, and close after that does nothing', async () => {
    const nav = navigator();
    const loading = new LoadingPage(nav);
    const onClosed = vi.fn();
    loading.show({ onClosed });
    expect(loading.isShowing).toBe(true);
    // This pop goes past LoadingPage, whose promise handler then drops its route, so the later
    // close returns early.
    nav.pop('done');
    await settle();
    expect(onClosed).toHaveBeenCalledWith('done');
    expect(loading.isShowing).toBe(false);
    loading.close();
    expect(names(nav)).toEqual(['/', '/screen']);
  });
});
