/**
 * The modal loading overlay: a white fading-circle spinner (50 across, 1200 ms
 * period) over the dimmed barrier, as a dialog route of a navigator.
 *
 *   const loading = useLoadingPage();          // or new LoadingPage(nav)
 *   loading.show({ onClosed: (result) => ... });
 *   loading.close();
 *
 * `close` takes away this overlay only: when it is no longer shown (closed by
 * a barrier tap or a back press) it does nothing, and when another route was
 * pushed above it, that route stays. `onClosed` runs once the overlay's route
 * ends, for whatever reason, with its result (undefined without one).
 */
import { useMemo } from 'react';
import { dialogRoute, useNavigator, type NavigatorState, type Route } from '@/platform/navigator';
import { FadingCircleSpinner } from '@/widget/ui/spinners';

export class LoadingPage {
  private route: Route<unknown> | null = null;

  constructor(readonly navigator: NavigatorState) {}

  get isShowing(): boolean {
    return !!this.route?.isActive;
  }

  show({ onClosed }: { onClosed?: (result: unknown) => void } = {}): void {
    const route = dialogRoute<unknown>(() => (
      <div data-testid="loading-page" style={{ width: 50, height: 50 }}>
        <FadingCircleSpinner size={50} color="#ffffff" periodMs={1200} />
      </div>
    ));
    this.route = route;
    void this.navigator.push(route).then((result) => {
      if (this.route === route) this.route = null;
      onClosed?.(result);
    });
  }

  close(): void {
    const route = this.route;
    if (!route) return;
    this.route = null;
    if (!this.navigator.popIfTop(route)) this.navigator.removeRoute(route);
  }
}

/** A `LoadingPage` bound to the navigator of the calling component. */
export function useLoadingPage(): LoadingPage {
  const nav = useNavigator();
  return useMemo(() => new LoadingPage(nav), [nav]);
}
