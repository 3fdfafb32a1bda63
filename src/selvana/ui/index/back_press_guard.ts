/**
 * The tab shell's way out: back leaves the app only when it is pressed again
 * at most one second after the previous press. A refused press shows nothing
 * and starts a new window; an allowed one keeps the stored time.
 */

/** Microseconds, so that "exactly one second" is exact. */
export const exitWindowMicros = 1_000_000;

/**
 * Whether a back press at `nowMicros` may leave, given the previous press
 * (undefined before the first), and the time to remember afterwards.
 */
export function decideBackPress(
  lastPressMicros: number | undefined,
  nowMicros: number,
): { allow: boolean; lastPressMicros: number } {
  if (lastPressMicros === undefined || nowMicros - lastPressMicros > exitWindowMicros) {
    return { allow: false, lastPressMicros: nowMicros };
  }
  return { allow: true, lastPressMicros };
}

/** Holds the last press; `clock` gives the time in milliseconds (default: the wall clock). */
export class BackPressGuard {
  private last: number | undefined;

  constructor(private readonly clock: () => number = () => Date.now()) {}

  /** True when this press may leave the app. */
  onBack(): boolean {
    const { allow, lastPressMicros } = decideBackPress(this.last, Math.round(this.clock() * 1000));
    this.last = lastPressMicros;
    return allow;
  }
}
