/**
 * The one debug-output sink of the app. Lines go to every capturing listener
 * (tests) and to the console in development builds; a release build writes to
 * the console only when made with VITE_DEBUG_LOG=1, since on a phone the
 * console ends in the system log. Callers must never pass a token, password,
 * code or secret.
 */
import { debugLogToConsole } from '@/settings';

type Sink = (line: string) => void;

const sinks = new Set<Sink>();
let toConsole = debugLogToConsole;

export function debugLog(line: string): void {
  if (toConsole) console.debug(line);
  for (const sink of sinks) sink(line);
}

/** Collects every debug line until the returned function is called. */
export function captureDebugLog(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const sink: Sink = (l) => lines.push(l);
  sinks.add(sink);
  return { lines, stop: () => sinks.delete(sink) };
}

/** Turns the console output on or off for the rest of the run (tests keep their output quiet). */
export function setDebugConsole(enabled: boolean): void {
  toConsole = enabled;
}
