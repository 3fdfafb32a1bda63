/**
 * Light haptic feedback for key touches through the Vibration API, where the
 * device has one. Browsers may refuse a vibration before the first touch;
 * that refusal is harmless and ignored.
 */
const LIGHT_IMPACT_MS = 10;

export async function canVibrate(): Promise<boolean> {
  return typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function';
}

export function lightImpact(): void {
  try {
    navigator.vibrate?.(LIGHT_IMPACT_MS);
  } catch {
    // No motor, or the browser blocks it: a touch without feedback.
  }
}
