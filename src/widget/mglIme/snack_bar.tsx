/**
 * The short message bar at the bottom of the screen, shown through the app's
 * toast host: a dark bar across the width with one line of white text.
 */
import { showToast } from '@/platform/toast';

/** The toast host keeps bottom toasts this far above the edge; the bar sits on the edge. */
const BOTTOM_TOAST_INSET = 75;

export function showSnackBar(text: string, durationMs: number): void {
  showToast(
    <div
      data-snack-bar=""
      role="alert"
      style={{
        boxSizing: 'border-box',
        width: '100vw',
        minHeight: 48,
        padding: '14px 16px',
        background: '#323232',
        color: '#ffffff',
        fontFamily: 'Roboto, sans-serif',
        fontSize: 14,
        lineHeight: '20px',
        boxShadow: '0 -1px 6px rgba(0,0,0,0.3)',
      }}
    >
      {text}
    </div>,
    { duration: durationMs, position: 'bottom', offset: BOTTOM_TOAST_INSET },
  );
}
