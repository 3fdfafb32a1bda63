/**
 * Stack navigator with awaited results.
 *
 *   <NavigatorRoot onGenerateRoute={(s) => pageRoute(() => <Page />, { settings: s })} initialRoute="/" />
 *
 *   const nav = useNavigator();                  // in a component (or `Navigator`: the root one)
 *   const r = await nav.pushNamed<string>('/editor', arg);   // resolves when that route is popped
 *   nav.push(pageRoute(() => <Detail />, { transition: 'none' }));
 *   nav.pop(result);                             // false when only one route is left
 *   nav.popIfTop(route, result);                 // pops only while `route` is on top
 *   await nav.maybePop();                        // asks `useWillPop` callbacks first (the back button)
 *   await showDialog<boolean>(() => <Box />, { barrierDismissible: true });
 *   await showModalBottomSheet(() => <Sheet />);
 *   const route = useRoute();  useIsCurrentRoute();  useWillPop(() => confirmLeave());
 *
 * Routes (`Route`): made by `pageRoute`, `dialogRoute`, `sheetRoute`; each
 * route's `popped` promise completes with its result when it leaves the stack
 * (undefined when popped without one). Pages are opaque; a covered page stays
 * mounted and keeps its state and scroll position (hidden from view and from
 * input while covered). Dialogs and sheets are routes with a barrier
 * (black at 54 % by default); a barrier tap pops them when dismissible.
 * Transitions: 'slide' (from the right; a left-edge swipe pops), 'none',
 * 'fade'; dialogs fade, sheets rise from the bottom.
 * Back: while more than one route is open the root keeps one guard entry in
 * the browser history, so the browser's back (popstate) runs `maybePop`; on a
 * phone the Capacitor `App` plugin's back button does the same (at the root,
 * when the route's will-pop callbacks allow, the app exits).
 */
import {
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { ChangeNotifier, useListenable } from './change_notifier';
import { debugLog } from './log';
import { OverlayHost } from './overlay';

export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

export type RouteGenerator = (settings: RouteSettings) => Route<any> | null;

export type Transition = 'slide' | 'none' | 'fade';

export interface RouteOptions {
  settings?: RouteSettings;
  transition?: Transition;
  /** Pages only: a swipe from the left edge pops (default: true for 'slide'). */
  swipeBack?: boolean;
}

export interface PopupOptions {
  settings?: RouteSettings;
  /** A tap on the barrier pops the route without a result (default true). */
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** Accessible name of the barrier. */
  barrierLabel?: string;
  /** Navigator to show it on (default: the root navigator). */
  navigator?: NavigatorState;
}

export const defaultBarrierColor = 'rgba(0, 0, 0, 0.54)';

type RouteKind = 'page' | 'dialog' | 'sheet';
type WillPop = () => boolean | Promise<boolean>;

let nextRouteId = 1;

export class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly popped: Promise<T | undefined>;
  navigator: NavigatorState | null = null;
  /** @internal */ readonly willPop = new Set<WillPop>();
  private resolve!: (v: T | undefined) => void;
  private done = false;

  constructor(
    readonly kind: RouteKind,
    readonly build: () => ReactNode,
    readonly settings: RouteSettings,
    readonly transition: Transition | 'dialog' | 'sheet',
    readonly opaque: boolean,
    readonly barrierDismissible: boolean,
    readonly barrierColor: string | undefined,
    readonly swipeBack: boolean,
    readonly barrierLabel?: string,
  ) {
    this.popped = new Promise<T | undefined>((r) => (this.resolve = r));
  }

  /** In the navigator's stack (not popped, not leaving). */
  get isActive(): boolean {
    return !!this.navigator && this.navigator.routes.includes(this);
  }

  /** The topmost route of its navigator. */
  get isCurrent(): boolean {
    return !!this.navigator && this.navigator.currentRoute === this;
  }

  /** @internal */
  complete(result: T | undefined): void {
    if (this.done) return;
    this.done = true;
    this.resolve(result);
  }
}

export function pageRoute<T = unknown>(
  build: () => ReactNode,
  options: RouteOptions = {},
): Route<T> {
  const transition = options.transition ?? 'slide';
  return new Route<T>(
    'page',
    build,
    options.settings ?? {},
    transition,
    true,
    false,
    undefined,
    options.swipeBack ?? transition === 'slide',
  );
}

function popupRoute<T>(
  kind: 'dialog' | 'sheet',
  build: () => ReactNode,
  options: PopupOptions,
): Route<T> {
  return new Route<T>(
    kind,
    build,
    options.settings ?? {},
    kind,
    false,
    options.barrierDismissible ?? true,
    options.barrierColor ?? defaultBarrierColor,
    false,
    options.barrierLabel,
  );
}

export function dialogRoute<T = unknown>(
  build: () => ReactNode,
  options: PopupOptions = {},
): Route<T> {
  return popupRoute<T>('dialog', build, options);
}

export function sheetRoute<T = unknown>(
  build: () => ReactNode,
  options: PopupOptions = {},
): Route<T> {
  return popupRoute<T>('sheet', build, options);
}

export class RouteNotFoundError extends Error {
  constructor(readonly routeName: string | undefined) {
    super(`No route for ${JSON.stringify(routeName)}`);
    this.name = 'RouteNotFoundError';
  }
}

type EntryStatus = 'entering' | 'idle' | 'exiting';
interface Entry {
  route: Route<any>;
  status: EntryStatus;
  /** Where a swipe left the page when it let go (px from the left). */
  fromOffset?: number;
  /** Popped by a non-animated removal. */
  instant?: boolean;
}

export type BackResult = 'popped' | 'refused' | 'exit';

export class NavigatorState extends ChangeNotifier {
  private entries: Entry[] = [];
  /** The name of a dismissible barrier whose route gives none (set by `NavigatorRoot`). */
  barrierLabel: string | undefined;

  constructor(readonly onGenerateRoute: RouteGenerator) {
    super();
  }

  /** The routes in the stack, bottom first (leaving routes excluded). */
  get routes(): Route<any>[] {
    return this.entries.filter((e) => e.status !== 'exiting').map((e) => e.route);
  }

  get currentRoute(): Route<any> | null {
    const r = this.routes;
    return r.length ? r[r.length - 1] : null;
  }

  /** @internal every layer to draw, leaving ones included. */
  get layers(): readonly Entry[] {
    return this.entries;
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  push<T = unknown>(route: Route<T>): Promise<T | undefined> {
    if (route.navigator) throw new Error('This route was pushed before');
    route.navigator = this;
    this.entries = [...this.entries, { route, status: this.entries.length ? 'entering' : 'idle' }];
    this.notifyListeners();
    return route.popped;
  }

  generate(name: string, argument?: unknown): Route<any> {
    const route = this.onGenerateRoute({ name, arguments: argument });
    if (!route) throw new RouteNotFoundError(name);
    return route;
  }

  /** Makes the named route and hands it to `push`; a name that makes no route rejects. */
  private pushGenerated<T>(
    name: string,
    argument: unknown,
    push: (route: Route<any>) => Promise<T | undefined>,
  ): Promise<T | undefined> {
    let route: Route<any>;
    try {
      route = this.generate(name, argument);
    } catch (e) {
      return Promise.reject(e as Error);
    }
    return push(route);
  }

  pushNamed<T = unknown>(name: string, argument?: unknown): Promise<T | undefined> {
    return this.pushGenerated(name, argument, (route) => this.push<T>(route));
  }

  /** Replaces the top route by `route`; the old one completes with `result`. */
  pushReplacement<T = unknown>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    const old = this.currentRoute;
    const p = this.push(route);
    if (old) this.removeEntry(old, result, true);
    return p;
  }

  pushReplacementNamed<T = unknown>(
    name: string,
    argument?: unknown,
    result?: unknown,
  ): Promise<T | undefined> {
    return this.pushGenerated(name, argument, (route) => this.pushReplacement<T>(route, result));
  }

  /** Pushes `route`, then removes the routes below it until `keep` says stop. */
  pushAndRemoveUntil<T = unknown>(
    route: Route<T>,
    keep: (r: Route<any>) => boolean,
  ): Promise<T | undefined> {
    const below = this.routes;
    const p = this.push(route);
    for (let i = below.length - 1; i >= 0 && !keep(below[i]); i--)
      this.removeEntry(below[i], undefined, true);
    return p;
  }

  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    keep: (r: Route<any>) => boolean,
    argument?: unknown,
  ): Promise<T | undefined> {
    return this.pushGenerated(name, argument, (route) => this.pushAndRemoveUntil<T>(route, keep));
  }

  /** Pops the top route with `result`. Refuses (false) when it is the only route. */
  pop(result?: unknown): boolean {
    const top = this.currentRoute;
    if (!top || !this.canPop()) return false;
    this.removeEntry(top, result, false);
    return true;
  }

  /** Pops `route` only while it is the top route, so a late reply never closes the page beneath. */
  popIfTop(route: Route<any>, result?: unknown): boolean {
    if (this.currentRoute !== route) return false;
    return this.pop(result);
  }

  /** Removes `route` wherever it is in the stack (false when it is not there). */
  removeRoute(route: Route<any>, result?: unknown): boolean {
    if (!route.isActive || route.navigator !== this) return false;
    if (this.routes.length === 1) return false;
    this.removeEntry(route, result, route !== this.currentRoute);
    return true;
  }

  popUntil(keep: (r: Route<any>) => boolean): void {
    for (let top = this.currentRoute; top && !keep(top) && this.canPop(); top = this.currentRoute) {
      this.removeEntry(top, undefined, false);
    }
  }

  /** Whether `route`'s will-pop callbacks let it go (a failing callback counts as no). */
  async mayLeave(route: Route<any>): Promise<boolean> {
    for (const cb of [...route.willPop]) {
      try {
        if (!(await cb())) return false;
      } catch (e) {
        debugLog(`navigator: will-pop callback failed: ${String(e)}`);
        return false;
      }
    }
    return true;
  }

  /** What the back button does: ask the top route's will-pop callbacks, then pop. */
  async handleBack(result?: unknown): Promise<BackResult> {
    const top = this.currentRoute;
    if (!top) return 'refused';
    if (!(await this.mayLeave(top))) return 'refused';
    if (top !== this.currentRoute) return 'refused';
    if (!this.canPop()) return 'exit';
    this.removeEntry(top, result, false);
    return 'popped';
  }

  /** Pops the top route unless its will-pop callbacks refuse or it is the last one. */
  async maybePop(result?: unknown): Promise<boolean> {
    return (await this.handleBack(result)) === 'popped';
  }

  private removeEntry(route: Route<any>, result: unknown, instant: boolean): void {
    const i = this.entries.findIndex((e) => e.route === route && e.status !== 'exiting');
    if (i < 0) return;
    if (instant || route.transition === 'none') {
      this.entries = this.entries.filter((_, j) => j !== i);
    } else {
      this.entries = this.entries.map((e, j) => (j === i ? { ...e, status: 'exiting' } : e));
    }
    this.notifyListeners();
    route.complete(result);
  }

  /** @internal a layer finished its entrance. */
  entered(route: Route<any>): void {
    if (!this.entries.some((e) => e.route === route && e.status === 'entering')) return;
    this.entries = this.entries.map((e) =>
      e.route === route && e.status === 'entering' ? { ...e, status: 'idle' } : e,
    );
    this.notifyListeners();
  }

  /** @internal a leaving layer finished its exit animation. */
  exited(route: Route<any>): void {
    if (!this.entries.some((e) => e.route === route && e.status === 'exiting')) return;
    this.entries = this.entries.filter((e) => e.route !== route);
    this.notifyListeners();
  }

  /** @internal the swipe that pops let go at `offset` px. */
  popFromSwipe(route: Route<any>, offset: number): void {
    if (this.currentRoute !== route || !this.canPop()) return;
    const i = this.entries.findIndex((e) => e.route === route);
    this.entries = this.entries.map((e, j) =>
      j === i ? { ...e, status: 'exiting', fromOffset: offset } : e,
    );
    this.notifyListeners();
    route.complete(undefined);
  }
}

// ---------------------------------------------------------------------------
// Context and hooks

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<Route<any> | null>(null);

let rootNavigator: NavigatorState | null = null;

function theRoot(): NavigatorState {
  if (!rootNavigator) throw new Error('No navigator is mounted');
  return rootNavigator;
}

/** The navigator enclosing the calling component (else the root one). */
export function useNavigator(): NavigatorState {
  const nav = useContext(NavigatorContext);
  return nav ?? theRoot();
}

/** The route the calling component belongs to (null outside any route). */
export function useRoute<T = unknown>(): Route<T> | null {
  return useContext(RouteContext) as Route<T> | null;
}

/** True while the calling component's route is the top route; re-renders when that changes. */
export function useIsCurrentRoute(): boolean {
  const nav = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  useListenable(nav);
  return !!route && route.isCurrent;
}

/**
 * Lets the calling component's route refuse a back (`maybePop`, the browser's
 * or phone's back, the edge swipe): return false to stay.
 */
export function useWillPop(callback: WillPop): void {
  const route = useContext(RouteContext);
  const ref = useRef(callback);
  ref.current = callback;
  useEffect(() => {
    if (!route) return;
    const cb: WillPop = () => ref.current();
    route.willPop.add(cb);
    return () => {
      route.willPop.delete(cb);
    };
  }, [route]);
}

/** The root navigator's operations, for code outside components. */
export const Navigator = {
  get root(): NavigatorState | null {
    return rootNavigator;
  },
  push: <T = unknown,>(route: Route<T>) => theRoot().push(route),
  pushNamed: <T = unknown,>(name: string, argument?: unknown) =>
    theRoot().pushNamed<T>(name, argument),
  pushReplacementNamed: <T = unknown,>(name: string, argument?: unknown, result?: unknown) =>
    theRoot().pushReplacementNamed<T>(name, argument, result),
  pushReplacement: <T = unknown,>(route: Route<T>, result?: unknown) =>
    theRoot().pushReplacement(route, result),
  pushNamedAndRemoveUntil: <T = unknown,>(
    name: string,
    keep: (r: Route<any>) => boolean,
    argument?: unknown,
  ) => theRoot().pushNamedAndRemoveUntil<T>(name, keep, argument),
  pop: (result?: unknown) => theRoot().pop(result),
  popIfTop: (route: Route<any>, result?: unknown) => theRoot().popIfTop(route, result),
  maybePop: (result?: unknown) => theRoot().maybePop(result),
  canPop: () => theRoot().canPop(),
  removeRoute: (route: Route<any>, result?: unknown) => theRoot().removeRoute(route, result),
  popUntil: (keep: (r: Route<any>) => boolean) => theRoot().popUntil(keep),
};

/** Shows `build` as a centred dialog above a barrier; resolves with the result it is popped with. */
export function showDialog<T = unknown>(
  build: () => ReactNode,
  options: PopupOptions = {},
): Promise<T | undefined> {
  return (options.navigator ?? theRoot()).push(dialogRoute<T>(build, options));
}

/** Shows `build` as a sheet rising from the bottom above a barrier. */
export function showModalBottomSheet<T = unknown>(
  build: () => ReactNode,
  options: PopupOptions = {},
): Promise<T | undefined> {
  return (options.navigator ?? theRoot()).push(sheetRoute<T>(build, options));
}

// ---------------------------------------------------------------------------
// Drawing

const SLIDE_MS = 300;
const POPUP_MS = 200;
const EDGE_PX = 20;
const EASE = 'cubic-bezier(0.2, 0.8, 0.2, 1)';

function keyframes(route: Route<any>, from?: number): Keyframe[] {
  switch (route.transition) {
    case 'slide':
      return [
        { transform: from !== undefined ? `translateX(${from}px)` : 'translateX(100%)' },
        { transform: 'none' },
      ];
    case 'fade':
    case 'dialog':
      return [{ opacity: 0 }, { opacity: 1 }];
    case 'sheet':
      return [{ transform: 'translateY(100%)' }, { transform: 'none' }];
    default:
      return [];
  }
}

function durationOf(route: Route<any>): number {
  if (route.transition === 'none') return 0;
  return route.transition === 'slide' ? SLIDE_MS : POPUP_MS;
}

/** Runs `frames` on `el` (reversed when leaving); calls `done` when finished or at once without WAAPI. */
function play(
  el: HTMLElement | null,
  frames: Keyframe[],
  ms: number,
  leaving: boolean,
  done: () => void,
) {
  if (!el || !frames.length || ms <= 0 || typeof el.animate !== 'function') {
    done();
    return () => {};
  }
  const anim = el.animate(leaving ? [...frames].reverse() : frames, {
    duration: ms,
    easing: EASE,
    fill: 'both',
  });
  let cancelled = false;
  anim.onfinish = () => {
    if (!cancelled) done();
  };
  return () => {
    cancelled = true;
    anim.cancel();
  };
}

const RouteBody = memo(function RouteBody({ route }: { route: Route<any> }) {
  return <>{route.build()}</>;
});

function RouteLayer({
  entry,
  nav,
  hidden,
  inert,
}: {
  entry: Entry;
  nav: NavigatorState;
  hidden: boolean;
  inert: boolean;
}) {
  const { route, status } = entry;
  const moving = useRef<HTMLDivElement>(null);
  const barrier = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    if (status === 'idle') return;
    const leaving = status === 'exiting';
    const ms = durationOf(route);
    const finish = () => (leaving ? nav.exited(route) : nav.entered(route));
    let frames = keyframes(route);
    if (leaving && route.transition === 'slide') {
      const from = entry.fromOffset;
      frames = [
        { transform: from !== undefined ? `translateX(${from}px)` : 'none' },
        { transform: 'translateX(100%)' },
      ];
      const stop = play(moving.current, frames, ms, false, finish);
      return stop;
    }
    const stopBarrier =
      route.kind !== 'page'
        ? play(barrier.current, [{ opacity: 0 }, { opacity: 1 }], ms, leaving, () => {})
        : () => {};
    const stop = play(moving.current, frames, ms, leaving, finish);
    return () => {
      stop();
      stopBarrier();
    };
  }, [status, route, nav, entry.fromOffset]);

  const body = (
    <RouteContext.Provider value={route}>
      <RouteBody route={route} />
    </RouteContext.Provider>
  );

  // Each route is a stacking context of its own, so nothing inside a covered page (a raised
  // z-index, a fixed box) can paint over the routes above it.
  const layer: CSSProperties = {
    position: 'absolute',
    inset: 0,
    isolation: 'isolate',
    visibility: hidden ? 'hidden' : undefined,
    pointerEvents: status === 'exiting' ? 'none' : undefined,
  };

  if (route.kind === 'page') {
    return (
      <div
        ref={moving}
        data-route-id={route.id}
        data-route-name={route.settings.name}
        data-route-status={status}
        inert={inert || status === 'exiting'}
        aria-hidden={inert || undefined}
        style={{
          ...layer,
          background: '#fff',
          overflow: 'hidden',
          willChange: status === 'idle' ? undefined : 'transform',
        }}
      >
        {body}
      </div>
    );
  }
  const dismiss = () => {
    if (route.barrierDismissible) nav.popIfTop(route);
  };
  return (
    <div
      data-route-id={route.id}
      data-route-name={route.settings.name}
      data-route-status={status}
      data-route-kind={route.kind}
      inert={inert || status === 'exiting'}
      style={layer}
    >
      <div
        ref={barrier}
        data-barrier=""
        role={route.barrierDismissible ? 'button' : undefined}
        aria-label={route.barrierDismissible ? (route.barrierLabel ?? nav.barrierLabel) : undefined}
        onClick={dismiss}
        style={{ position: 'absolute', inset: 0, background: route.barrierColor }}
      />
      <div
        ref={moving}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          pointerEvents: 'none',
          ...(route.kind === 'dialog'
            ? { alignItems: 'center', justifyContent: 'center' }
            : { alignItems: 'flex-end', justifyContent: 'stretch' }),
        }}
      >
        <div
          style={{
            pointerEvents: 'auto',
            maxWidth: '100%',
            maxHeight: '100%',
            ...(route.kind === 'sheet' ? { width: '100%' } : null),
          }}
        >
          {body}
        </div>
      </div>
    </div>
  );
}

interface AppPlugin {
  addListener(event: 'backButton', cb: () => void): Promise<PluginListenerHandle>;
  exitApp(): Promise<void>;
}

const HISTORY_KEY = '__navGuard';
const historyToken = Math.random().toString(36).slice(2);

/** Keeps one guard history entry while routes can be popped, and turns back presses into `handleBack`. */
function useBackHandling(nav: NavigatorState, enabled: boolean) {
  useEffect(() => {
    if (!enabled) return;
    const native = Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('App');
    if (native) {
      const app = registerPlugin<AppPlugin>('App');
      let handle: PluginListenerHandle | undefined;
      let gone = false;
      void app
        .addListener('backButton', () => {
          void nav.handleBack().then((r) => {
            if (r === 'exit') void app.exitApp();
          });
        })
        .then((h) => {
          if (gone) void h.remove();
          else handle = h;
        });
      return () => {
        gone = true;
        void handle?.remove();
      };
    }

    let expectingOwnBack = false;
    const onGuard = () =>
      (history.state as Record<string, unknown> | null)?.[HISTORY_KEY] === historyToken;
    const sync = () => {
      if (expectingOwnBack) return;
      const want = nav.canPop();
      if (want && !onGuard())
        history.pushState({ ...(history.state ?? {}), [HISTORY_KEY]: historyToken }, '');
      else if (!want && onGuard()) {
        expectingOwnBack = true;
        history.back();
      }
    };
    const onPop = () => {
      if (expectingOwnBack) {
        expectingOwnBack = false;
        sync();
        return;
      }
      if (onGuard() || !nav.canPop()) {
        sync();
        return;
      }
      void nav.handleBack().then(sync, (e: unknown) => {
        debugLog(`navigator: back failed: ${String(e)}`);
        sync();
      });
    };
    // The browser's own swipe-to-go-back would race the navigator's edge swipe.
    const root = document.documentElement.style;
    const overscroll = root.overscrollBehaviorX;
    root.overscrollBehaviorX = 'none';
    window.addEventListener('popstate', onPop);
    nav.addListener(sync);
    sync();
    return () => {
      root.overscrollBehaviorX = overscroll;
      window.removeEventListener('popstate', onPop);
      nav.removeListener(sync);
    };
  }, [nav, enabled]);
}

/** Left-edge swipe: drags the top page with the finger and pops it past a third of the width or on a fling. */
function useEdgeSwipe(nav: NavigatorState, host: RefObject<HTMLDivElement | null>) {
  useEffect(() => {
    const el = host.current;
    if (!el) return;
    let drag: {
      route: Route<any>;
      startX: number;
      startY: number;
      x: number;
      t: number;
      v: number;
      locked: boolean;
      underVisibility: string;
    } | null = null;
    const layerOf = (r: Route<any>) => el.querySelector<HTMLElement>(`[data-route-id="${r.id}"]`);
    const beneath = () => {
      const rs = nav.routes;
      return rs.length > 1 ? layerOf(rs[rs.length - 2]) : null;
    };
    const reset = (r: Route<any>, underVisibility: string) => {
      const top = layerOf(r);
      const under = beneath();
      if (top) top.style.transform = '';
      if (under) under.style.visibility = underVisibility;
    };
    const start = (e: TouchEvent) => {
      const t = e.touches[0];
      const top = nav.currentRoute;
      if (e.touches.length !== 1 || !top || !top.swipeBack || !nav.canPop()) return;
      if (t.clientX - el.getBoundingClientRect().left > EDGE_PX) return;
      drag = {
        route: top,
        startX: t.clientX,
        startY: t.clientY,
        x: t.clientX,
        t: e.timeStamp,
        v: 0,
        locked: false,
        underVisibility: '',
      };
    };
    const move = (e: TouchEvent) => {
      if (!drag) return;
      const t = e.touches[0];
      const dx = t.clientX - drag.startX;
      if (!drag.locked) {
        if (
          Math.abs(t.clientY - drag.startY) > Math.abs(dx) &&
          Math.abs(t.clientY - drag.startY) > 8
        ) {
          drag = null;
          return;
        }
        if (dx < 4) return;
        drag.locked = true;
        const under = beneath();
        if (under) {
          drag.underVisibility = under.style.visibility;
          under.style.visibility = 'visible';
        }
      }
      e.preventDefault();
      const dt = Math.max(1, e.timeStamp - drag.t);
      drag.v = (t.clientX - drag.x) / dt;
      drag.x = t.clientX;
      drag.t = e.timeStamp;
      const top = layerOf(drag.route);
      if (top) top.style.transform = `translateX(${Math.max(0, dx)}px)`;
    };
    const end = () => {
      if (!drag) return;
      const d = drag;
      drag = null;
      if (!d.locked) return;
      const dx = Math.max(0, d.x - d.startX);
      const width = el.clientWidth || 1;
      const top = layerOf(d.route);
      const settleBack = () => {
        if (top && typeof top.animate === 'function') {
          const a = top.animate([{ transform: `translateX(${dx}px)` }, { transform: 'none' }], {
            duration: 200,
            easing: EASE,
          });
          top.style.transform = '';
          a.onfinish = () => reset(d.route, d.underVisibility);
        } else reset(d.route, d.underVisibility);
      };
      if (dx > width / 3 || d.v > 0.5) {
        void nav.mayLeave(d.route).then((ok) => {
          if (!ok || nav.currentRoute !== d.route) return settleBack();
          if (top) top.style.transform = '';
          const under = beneath();
          if (under) under.style.visibility = '';
          nav.popFromSwipe(d.route, dx);
        });
      } else settleBack();
    };
    el.addEventListener('touchstart', start, { passive: true });
    el.addEventListener('touchmove', move, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    return () => {
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
    };
  }, [nav, host]);
}

export interface NavigatorRootProps {
  onGenerateRoute: RouteGenerator;
  initialRoute?: string;
  /** Browser history and the phone's back button pop routes (default true). */
  handleBack?: boolean;
  /** Draw the overlay above the routes (default true). */
  overlay?: boolean;
  /** Receives the navigator once made (tests, the app root). */
  navigatorRef?: (nav: NavigatorState | null) => void;
  /**
   * Accessible name of a dismissible barrier whose route gives none: the app's word for
   * "close", so that every barrier a tap closes is a named control.
   */
  barrierLabel?: string;
  style?: CSSProperties;
}

export function NavigatorRoot({
  onGenerateRoute,
  initialRoute = '/',
  handleBack = true,
  overlay = true,
  navigatorRef,
  barrierLabel,
  style,
}: NavigatorRootProps) {
  const [nav] = useState(() => {
    const n = new NavigatorState(onGenerateRoute);
    const first = onGenerateRoute({ name: initialRoute });
    if (first) n.push(first).catch(() => {});
    else debugLog(`navigator: no route for the initial route ${initialRoute}`);
    return n;
  });
  useListenable(nav);
  nav.barrierLabel = barrierLabel;
  const host = useRef<HTMLDivElement>(null);

  const refCallback = useRef(navigatorRef);
  refCallback.current = navigatorRef;
  useEffect(() => {
    rootNavigator = nav;
    refCallback.current?.(nav);
    return () => {
      if (rootNavigator === nav) rootNavigator = null;
      refCallback.current?.(null);
    };
  }, [nav]);

  useBackHandling(nav, handleBack);
  useEdgeSwipe(nav, host);

  const layers = nav.layers;
  const live = layers.filter((e) => e.status !== 'exiting');
  const top = live[live.length - 1];
  // A page is hidden once an opaque page above it has finished coming in.
  let coveredBelow = -1;
  for (let i = layers.length - 1; i >= 0; i--) {
    const e = layers[i];
    if (e.route.opaque && e.status === 'idle') {
      coveredBelow = i;
      break;
    }
  }

  return (
    <NavigatorContext.Provider value={nav}>
      <div
        ref={host}
        data-navigator=""
        style={{ position: 'fixed', inset: 0, overflow: 'hidden', isolation: 'isolate', ...style }}
      >
        {layers.map((e, i) => (
          <RouteLayer
            key={e.route.id}
            entry={e}
            nav={nav}
            hidden={i < coveredBelow}
            inert={e !== top && e.status !== 'exiting'}
          />
        ))}
      </div>
      {overlay ? <OverlayHost /> : null}
    </NavigatorContext.Provider>
  );
}
