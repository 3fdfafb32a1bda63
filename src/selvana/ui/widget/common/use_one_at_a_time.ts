import { useCallback, useRef } from 'react';

/**
 * Runs one action at a time: a tap while the last action still runs is ignored, so a double
 * tap sends one request. The flag is a ref, not state, so a second tap in the same frame is
 * caught too. A failure of the action is dropped here: an action that tells of its failures
 * catches them itself.
 */
export function useOneAtATime(): (action: () => Promise<unknown>) => void {
  const running = useRef(false);
  return useCallback((action) => {
    if (running.current) return;
    running.current = true;
    const release = () => {
      running.current = false;
    };
    try {
      void action()
        .catch(() => undefined)
        .finally(release);
    } catch {
      // A throw before the action's first await must not leave the flag up for good.
      release();
    }
  }, []);
}
