/*
 * Drives the navigator's stack logic directly, with nothing rendered, so each check reads the
 * stack, the awaited results or the layer statuses. Most routes use the 'none' transition and
 * therefore leave the entries at once; the slide case has to report the end of its exit itself.
 */
import { describe, expect, it } from 'vitest';
import {
  NavigatorState,
  dialogRoute,
  pageRoute,
  RouteNotFoundError,
  type RouteSettings,
} from './navigator';

const page = (name: string) => pageRoute(() => null, { settings: { name }, transition: 'none' });

function navigator() {
  const nav = new NavigatorState((s: RouteSettings) =>
    s.name === '/missing' ? null : pageRoute(() => null, { settings: s, transition: 'none' }),
  );
  // The promise is dropped because the root route is never popped: `pop` refuses at one route, so
  // it would stay pending.
  void nav.push(page('/'));
  return nav;
}

const names = (nav: NavigatorState) => nav.routes.map((r) => r.settings.name);

describe('NavigatorState', () => {
  it('completes each route with the result it leaves with', async () => {
    const nav = navigator();
    const a = nav.pushNamed<string>('/a', 1);
    expect(nav.currentRoute?.settings).toEqual({ name: '/a', arguments: 1 });
    // The replacement is pushed before '/a' is removed, so the stack is never empty; '/a'
    // completes with the third argument, not with the new route's result.
    const b = nav.pushReplacementNamed<string>('/b', undefined, 'replaced');
    expect(names(nav)).toEqual(['/', '/b']);
    expect(await a).toBe('replaced');
    expect(nav.pop('done')).toBe(true);
    expect(await b).toBe('done');
    expect(nav.pop()).toBe(false);
    await expect(nav.pushNamed('/missing')).rejects.toBeInstanceOf(RouteNotFoundError);
  });

  it('popIfTop and removeRoute touch only the route they are given', async () => {
    const nav = navigator();
    const dialog = dialogRoute(() => null);
    const closed = nav.push(dialog);
    void nav.pushNamed('/above');
    expect(nav.popIfTop(dialog)).toBe(false);
    // The dialog was made without settings, hence the undefined name in the middle.
    expect(names(nav)).toEqual(['/', undefined, '/above']);
    expect(nav.removeRoute(dialog, 'gone')).toBe(true);
    expect(await closed).toBe('gone');
    expect(names(nav)).toEqual(['/', '/above']);
    expect(nav.removeRoute(dialog)).toBe(false);
    expect(nav.popIfTop(nav.currentRoute!)).toBe(true);
    expect(names(nav)).toEqual(['/']);
  });

  it('back asks the will-pop callbacks; at the root it reports exit', async () => {
    const nav = navigator();
    void nav.pushNamed('/a');
    const a = nav.currentRoute!;
    let allow = false;
    // The callback reads `allow` when it is called, so the later assignment changes its answer.
    a.willPop.add(() => allow);
    expect(await nav.handleBack()).toBe('refused');
    a.willPop.add(() => Promise.reject(new Error('broken')));
    expect(await nav.maybePop()).toBe(false);
    a.willPop.clear();
    allow = true;
    expect(await nav.handleBack()).toBe('popped');
    // With one route left, 'exit' is only reported; the stack stays as it is and the caller
    // decides what to do.
    expect(await nav.handleBack()).toBe('exit');
    expect(names(nav)).toEqual(['/']);
  });

  it('pushAndRemoveUntil and popUntil keep the routes the predicate names', () => {
    const nav = navigator();
    void nav.pushNamed('/a');
    void nav.pushNamed('/b');
    void nav.pushNamedAndRemoveUntil('/c', (r) => r.settings.name === '/');
    expect(names(nav)).toEqual(['/', '/c']);
    void nav.pushNamed('/d');
    void nav.pushNamed('/e');
    nav.popUntil((r) => r.settings.name === '/c');
    expect(names(nav)).toEqual(['/', '/c']);
    // No route satisfies this predicate, so the loop ends at `canPop`, which keeps the bottom
    // route.
    nav.popUntil(() => false);
    expect(names(nav)).toEqual(['/']);
    // A route keeps its `navigator` once pushed, so a second push throws synchronously instead of
    // rejecting.
    expect(() => nav.push(nav.currentRoute!)).toThrow();
  });

  it('keeps a slide-out route drawn until its exit finishes', () => {
    const nav = navigator();
    void nav.push(pageRoute(() => null, { settings: { name: '/s' } }));
    const s = nav.currentRoute!;
    nav.pop();
    expect(names(nav)).toEqual(['/']);
    expect(nav.layers.map((l) => l.status)).toEqual(['idle', 'exiting']);
    expect(s.isActive).toBe(false);
    // Does what the layer does when its animation ends; until then the entry remains in `layers`
    // though `routes` already omits it.
    nav.exited(s);
    expect(nav.layers).toHaveLength(1);
  });
});
