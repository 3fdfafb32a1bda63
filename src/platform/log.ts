/**
 * The one debug-output sink of the app. Lines go to the console in
 * development and to any capturing listener (tests). Callers must never pass a
 * token, password, code or secret.
 */
type Sink = (line: string) => void;

const sinks = new Set<Sink>();
let toConsole = true;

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

export function setDebugConsole(enabled: boolean): void {
  toConsole = enabled;
}
