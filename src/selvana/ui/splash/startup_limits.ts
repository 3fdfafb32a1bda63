/**
 * The limits of the start-up steps (none longer than 10 s, the user service's
 * `init` included), and the two ways a step meets its limit:
 * `withinLimit` fails it (the start-up shows its error panel), `settleWithin`
 * gives a stand-in value (the step's answer no longer matters once the limit
 * has passed, so a late one is ignored).
 */
export interface StartupLimits {
  /** Readying the stores. */
  storageMs: number;
  /**
   * The site configuration's whole reply: the clients' own time-outs watch
   * only for silence, so a reply that drips would hold the splash far longer.
   */
  configMs: number;
  /** The update check, after which it counts as "no update" for this launch. */
  updateCheckMs: number;
  /** The WeChat registration, after which the launch goes on without sharing. */
  registrationMs: number;
}

export const startupLimits: StartupLimits = {
  storageMs: 10_000,
  configMs: 10_000,
  updateCheckMs: 3_000,
  registrationMs: 10_000,
};

/** Shorter limits that the browser tests hand a development build (`window.__selvanaLimits`). */
export interface InjectedLimits extends StartupLimits {
  /** The user service's `init`, and its other calls. */
  initMs: number;
  bridgeMs: number;
  /** The HTTP clients' connect and receive time-outs. */
  httpMs: number;
}

declare global {
  interface Window {
    __selvanaLimits?: InjectedLimits;
  }
}

/** A step that did not end within its limit. */
export class StartupTimeoutError extends Error {
  constructor(
    readonly step: string,
    readonly limitMs: number,
  ) {
    super(`start-up step "${step}" did not end within ${limitMs} ms`);
    this.name = 'StartupTimeoutError';
  }
}

/** `work`, or a `StartupTimeoutError` once `limitMs` has passed without its end. */
export function withinLimit<T>(work: Promise<T>, limitMs: number, step: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new StartupTimeoutError(step, limitMs)), limitMs);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/**
 * `work`'s value, or `fallback`'s when it fails or has not ended within
 * `limitMs`; whatever `work` does after that is ignored.
 */
export function settleWithin<T>(
  work: Promise<T>,
  limitMs: number,
  fallback: (why: string) => T,
): Promise<T> {
  return withinLimit(work, limitMs, 'settle').catch((e: unknown) =>
    fallback(
      e instanceof StartupTimeoutError
        ? `had no answer within ${limitMs} ms`
        : `failed: ${e instanceof Error ? `${e.name}: ${e.message}` : String(e)}`,
    ),
  );
}
