/*
 * Runs `ControlsFrame` on fake timers and checks when it shows, hides and reacts to taps.
 * `timerScheduler` builds the clock, the frames and the delays on `Date.now` and `setTimeout`,
 * which Vitest replaces, so advancing the timers moves all three together. `makeFrame` logs the
 * change callbacks in order, so the tests can check their sequence as well as the state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ControlsFrame, type ControlsCallbacks, type FrameScheduler } from './controls_animation';

const timerScheduler: FrameScheduler = {
  now: () => Date.now(),
  // Frames come every 16 ms, so a full 300 ms run ends at the 19th frame, at 304 ms. That is why
  // the tests advance by 320.
  requestFrame: (cb) => {
    const id = setTimeout(cb, 16);
    return () => clearTimeout(id);
  },
  setTimeout: (cb, ms) => {
    const id = setTimeout(cb, ms);
    return () => clearTimeout(id);
  },
};

function makeFrame(extra: ControlsCallbacks = {}) {
  const calls: string[] = [];
  const frame = new ControlsFrame(
    () => ({
      beforeChange: (shown) => calls.push(`before:${shown}`),
      afterChange: (shown) => calls.push(`after:${shown}`),
      ...extra,
    }),
    timerScheduler,
  );
  return { frame, calls };
}

describe('ControlsFrame', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('comes in over 300 ms, stays 3 s after it is fully in, then goes out over 300 ms', () => {
    const { frame, calls } = makeFrame();
    frame.start();
    expect(frame.animation.status).toBe('forward');
    // The last frame by now is at 144 ms, giving a value of 144 / 300 = 0.48.
    vi.advanceTimersByTime(150);
    expect(frame.animation.value).toBeGreaterThan(0.3);
    expect(frame.animation.value).toBeLessThan(0.7);
    vi.advanceTimersByTime(170);
    expect(frame.shown).toBe(true);
    // No "before:true" here, because `start` runs the animation directly and not through
    // `setUiVisibility`.
    expect(calls).toEqual(['after:true']);
    // Fully in at the first frame past 300 ms; the 3 s count from there.
    vi.advanceTimersByTime(2970);
    expect(frame.shown).toBe(true);
    // The hide is due at 304 + 3000 = 3304 ms; the clock goes from 3290 to 3330.
    vi.advanceTimersByTime(40);
    expect(frame.animation.status).toBe('reverse');
    expect(calls).toEqual(['after:true', 'before:false']);
    vi.advanceTimersByTime(320);
    expect(frame.hidden).toBe(true);
    expect(frame.animation.value).toBe(0);
    expect(calls).toEqual(['after:true', 'before:false', 'after:false']);
  });

  it('restarts the 3 s on every touch while visible, and not while hidden', () => {
    const { frame } = makeFrame();
    frame.start();
    vi.advanceTimersByTime(320);
    vi.advanceTimersByTime(2000);
    // Touching at 2320 ms moves the hide from 3304 to 5320 ms, so the controls are still shown at
    // 4320 and leaving at 5340.
    frame.tapDown();
    vi.advanceTimersByTime(2000);
    expect(frame.shown).toBe(true);
    vi.advanceTimersByTime(1020);
    expect(frame.animation.status).toBe('reverse');
    vi.advanceTimersByTime(320);
    frame.tapDown();
    expect(frame.hidePending).toBe(false);
  });

  it('toggles on a single tap only when at rest, and a double tap goes to playback', () => {
    const onDoubleTap = vi.fn();
    const { frame, calls } = makeFrame({ onDoubleTap });
    frame.start();
    frame.tap(); // while coming in: nothing
    vi.advanceTimersByTime(320);
    expect(frame.shown).toBe(true);

    frame.click();
    vi.advanceTimersByTime(299);
    expect(frame.shown).toBe(true); // the single tap waits for a possible second one
    vi.advanceTimersByTime(1);
    expect(frame.animation.status).toBe('reverse');
    vi.advanceTimersByTime(320);
    expect(frame.hidden).toBe(true);

    frame.click();
    vi.advanceTimersByTime(100);
    // The second click comes 100 ms after the first and cancels its pending single tap, so the
    // controls stay hidden.
    frame.click();
    vi.advanceTimersByTime(400);
    expect(onDoubleTap).toHaveBeenCalledTimes(1);
    expect(frame.hidden).toBe(true);

    frame.click();
    vi.advanceTimersByTime(300);
    expect(calls.at(-1)).toBe('before:true');
    vi.advanceTimersByTime(320);
    expect(frame.shown).toBe(true);
  });

  it('reverses from where it stands when hidden mid-way', () => {
    const { frame } = makeFrame();
    frame.start();
    vi.advanceTimersByTime(320);
    frame.setUiVisibility(false);
    // The last frame is 144 ms into the way out, so the value is about 0.52 and the way back takes
    // about 144 ms.
    vi.advanceTimersByTime(150);
    frame.setUiVisibility(true);
    const from = frame.animation.value;
    expect(from).toBeGreaterThan(0.3);
    // The rest of the way takes the rest of the 300 ms.
    vi.advanceTimersByTime(Math.ceil((1 - from) * 300) + 20);
    expect(frame.shown).toBe(true);
  });

  it('never hides after it is disposed', () => {
    const { frame, calls } = makeFrame();
    frame.start();
    vi.advanceTimersByTime(320);
    frame.dispose();
    vi.advanceTimersByTime(5000);
    expect(calls).toEqual(['after:true']);
    // Zero timers shows that the pending hide was cancelled, not merely ignored when it fired.
    expect(vi.getTimerCount()).toBe(0);
  });
});
