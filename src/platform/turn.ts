/**
 * Giving the event loop its turn between short pieces of work, so that
 * frames, taps and timers run between them instead of after all of them.
 */

interface YieldingScheduler {
  yield?: () => Promise<void>;
}

let channel: { port: MessagePort; waiting: (() => void)[] } | undefined;

/** A task of its own from a message to this thread (where there is no better way). */
function byMessage(): Promise<void> {
  if (!channel) {
    const { port1, port2 } = new MessageChannel();
    const waiting: (() => void)[] = [];
    port1.onmessage = () => waiting.shift()?.();
    channel = { port: port2, waiting };
  }
  const { port, waiting } = channel;
  return new Promise((resolve) => {
    waiting.push(resolve);
    port.postMessage(null);
  });
}

/**
 * Completes in a later task, after what was already waiting to run: in Node
 * after the timers and the input that are due; in a browser after frames and
 * input (`scheduler.yield`, or a message where that is missing).
 */
export function yieldTurn(): Promise<void> {
  if (typeof setImmediate === 'function') return new Promise((r) => setImmediate(r));
  const scheduler = (globalThis as { scheduler?: YieldingScheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return byMessage();
}
