/*
 * Checks when the live button is shown, hidden or left alone. A fake model records the calls, and
 * the selected plate, the permit answer and `stillSelected` are varied in turn.
 */
import { describe, expect, it, vi } from 'vitest';
import { updateLiveButton } from './home_live_button';

function fakeModel(answer: () => Promise<boolean>) {
  return { disposed: false, getLiveSatus: vi.fn(answer), showLive: vi.fn() };
}

const live = { templateId: undefined, othorComponent: 'live' };

describe('the home live button', () => {
  it('asks for the permit on the live plate and shows what it says', async () => {
    for (const inForce of [true, false]) {
      const m = fakeModel(async () => inForce);
      await updateLiveButton(m, live, () => true);
      // Comparing the whole call list also proves that `showLive` ran exactly once, with no hiding
      // call before the answer.
      expect(m.showLive.mock.calls).toEqual([[inForce]]);
    }
  });

  it('hides it at once for any other plate, also a numbered one with the live component', async () => {
    const others = [
      { templateId: 1, othorComponent: 'live' },
      { templateId: 7, othorComponent: undefined },
      undefined,
    ];
    for (const plate of others) {
      const m = fakeModel(async () => true);
      await updateLiveButton(m, plate, () => true);
      expect(m.getLiveSatus).not.toHaveBeenCalled();
      expect(m.showLive.mock.calls).toEqual([[false]]);
    }
  });

  it('drops a late answer and leaves the button as it was on a failed query', async () => {
    const late = fakeModel(async () => true);
    // `stillSelected` is asked only once the answer is in, so a constant false plays a reader who
    // has moved on, and even a granted permit is dropped.
    await updateLiveButton(late, live, () => false);
    expect(late.showLive).not.toHaveBeenCalled();

    const failing = fakeModel(() => Promise.reject(new Error('offline')));
    await expect(updateLiveButton(failing, live, () => true)).resolves.toBeUndefined();
    expect(failing.showLive).not.toHaveBeenCalled();
  });
});
