/**
 * The taps of the item views push a route by name and do not wait for what
 * the route gives back. A push that fails (no navigator, a route that cannot
 * be built) is written to the debug log, never left as an unhandled rejection.
 */
import { debugLog } from '@/platform/log';
import type { NavigatorState } from '@/platform/navigator';

export function pushRoute(nav: NavigatorState, name: string, argument?: unknown): void {
  let pushed: Promise<unknown>;
  try {
    pushed = nav.pushNamed(name, argument);
  } catch (e) {
    debugLog(`push ${name} failed: ${String(e)}`);
    return;
  }
  pushed.catch((e: unknown) => debugLog(`push ${name} failed: ${String(e)}`));
}
