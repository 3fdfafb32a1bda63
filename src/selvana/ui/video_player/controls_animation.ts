/**
 * The timing of the player controls, without React: a 300 ms animation
 * between hidden (0) and shown (1), the automatic hide 3 seconds after the
 * controls are fully shown, and tap / double-tap handling. The clock, the
 * frame source and the timers are injectable so that tests drive them.
 */

export const controlsAnimationMs = 300;
export const controlsHideDelayMs = 3000;
/** A second tap within this time makes a double tap; a single tap waits for it. */
export const doubleTapMs = 300;

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

export interface FrameScheduler {
  now(): number;
  /** Calls `callback` at the next frame; the result cancels it. */
  requestFrame(callback: () => void): () => void;
  setTimeout(callback: () => void, ms: number): () => void;
}

export const browserScheduler: FrameScheduler = {
  now: () =>
    typeof performance !== 'undefined' && typeof requestAnimationFrame === 'function'
      ? performance.now()
      : Date.now(),
  requestFrame: (callback) => {
    if (typeof requestAnimationFrame === 'function') {
      const id = requestAnimationFrame(() => callback());
      return () => cancelAnimationFrame(id);
    }
    const id = setTimeout(callback, 16);
    return () => clearTimeout(id);
  },
  setTimeout: (callback, ms) => {
    const id = setTimeout(callback, ms);
    return () => clearTimeout(id);
  },
};

/** A linear animation of `value` between 0 and 1 over `durationMs`. */
export class ControlsAnimation {
  private current = 0;
  private state: AnimationStatus = 'dismissed';
  private cancelFrame: (() => void) | undefined;
  private readonly valueListeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();

  constructor(
    private readonly scheduler: FrameScheduler,
    readonly durationMs = controlsAnimationMs,
  ) {}

  get value(): number {
    return this.current;
  }

  get status(): AnimationStatus {
    return this.state;
  }

  addListener(listener: () => void): void {
    this.valueListeners.add(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): void {
    this.statusListeners.add(listener);
  }

  /** Runs towards 1 from `from` (default: where it stands). */
  forward(from?: number): void {
    if (from !== undefined) this.setValue(from);
    this.animateTo(1, 'forward', 'completed');
  }

  /** Runs towards 0 from where it stands. */
  reverse(): void {
    this.animateTo(0, 'reverse', 'dismissed');
  }

  dispose(): void {
    this.cancelFrame?.();
    this.cancelFrame = undefined;
    this.valueListeners.clear();
    this.statusListeners.clear();
  }

  private animateTo(target: 0 | 1, moving: AnimationStatus, done: AnimationStatus): void {
    this.cancelFrame?.();
    this.cancelFrame = undefined;
    const start = this.current;
    const span = Math.abs(target - start) * this.durationMs;
    if (span <= 0) {
      this.setStatus(done);
      return;
    }
    this.setStatus(moving);
    const began = this.scheduler.now();
    const tick = () => {
      const t = Math.min(1, (this.scheduler.now() - began) / span);
      this.setValue(start + (target - start) * t);
      if (t >= 1) {
        this.cancelFrame = undefined;
        this.setStatus(done);
      } else {
        this.cancelFrame = this.scheduler.requestFrame(tick);
      }
    };
    this.cancelFrame = this.scheduler.requestFrame(tick);
  }

  private setValue(v: number): void {
    if (v === this.current) return;
    this.current = v;
    for (const l of [...this.valueListeners]) l();
  }

  private setStatus(s: AnimationStatus): void {
    if (s === this.state) return;
    this.state = s;
    for (const l of [...this.statusListeners]) l(s);
  }
}

export interface ControlsCallbacks {
  /** Just before showing (true) or hiding (false) starts. */
  beforeChange?: (shown: boolean) => void;
  /** When the controls are fully shown (true) or fully hidden (false). */
  afterChange?: (shown: boolean) => void;
  /** A double tap. */
  onDoubleTap?: () => void;
}

/**
 * The control frame's behaviour: starts showing at once, hides 3 s after it
 * is fully shown, and every touch while visible restarts the 3 s. One hide
 * is pending at a time; a cancelled one never hides.
 */
export class ControlsFrame {
  readonly animation: ControlsAnimation;
  private cancelHide: (() => void) | undefined;
  private cancelSingleTap: (() => void) | undefined;
  private disposed = false;

  constructor(
    private callbacks: () => ControlsCallbacks,
    private readonly scheduler: FrameScheduler = browserScheduler,
  ) {
    this.animation = new ControlsAnimation(scheduler);
    this.animation.addStatusListener((status) => {
      if (status === 'completed') {
        this.callbacks().afterChange?.(true);
        this.hideDelay();
      } else if (status === 'dismissed') {
        this.callbacks().afterChange?.(false);
      }
    });
  }

  /** Fully shown. */
  get shown(): boolean {
    return this.animation.status === 'completed';
  }

  /** Fully hidden. */
  get hidden(): boolean {
    return this.animation.status === 'dismissed';
  }

  get hidePending(): boolean {
    return this.cancelHide !== undefined;
  }

  /** Brings the controls in from hidden, as when the player first shows. */
  start(): void {
    this.animation.forward(0);
  }

  /** (Re)starts the automatic hide, unless the controls are fully hidden. */
  hideDelay(): void {
    if (this.disposed || this.hidden) return;
    this.cancelHide?.();
    const cancel = this.scheduler.setTimeout(() => {
      if (this.cancelHide !== cancel) return;
      this.cancelHide = undefined;
      this.setUiVisibility(false);
    }, controlsHideDelayMs);
    this.cancelHide = cancel;
  }

  setUiVisibility(shown: boolean): void {
    if (this.disposed) return;
    this.callbacks().beforeChange?.(shown);
    if (shown) this.animation.forward();
    else this.animation.reverse();
  }

  /** A touch went down anywhere on the frame. */
  tapDown(): void {
    this.hideDelay();
  }

  /** A click on the frame: a single tap once no second one follows, else a double tap. */
  click(): void {
    if (this.disposed) return;
    if (this.cancelSingleTap) {
      this.cancelSingleTap();
      this.cancelSingleTap = undefined;
      this.callbacks().onDoubleTap?.();
      return;
    }
    const cancel = this.scheduler.setTimeout(() => {
      if (this.cancelSingleTap !== cancel) return;
      this.cancelSingleTap = undefined;
      this.tap();
    }, doubleTapMs);
    this.cancelSingleTap = cancel;
  }

  /** A single tap: hide when fully shown, show when fully hidden, nothing while moving. */
  tap(): void {
    if (this.shown) this.setUiVisibility(false);
    else if (this.hidden) this.setUiVisibility(true);
  }

  dispose(): void {
    this.disposed = true;
    // Whatever still holds the frame no longer reaches the player through it.
    this.callbacks = () => ({});
    this.cancelHide?.();
    this.cancelHide = undefined;
    this.cancelSingleTap?.();
    this.cancelSingleTap = undefined;
    this.animation.dispose();
  }
}
