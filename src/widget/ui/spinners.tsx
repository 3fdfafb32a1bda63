/**
 * Busy indicators: `FadingCircleSpinner` (twelve dots fading in turn),
 * `CircularProgress` (a turning arc) and `ActivityIndicator` (the iOS-style
 * spokes). All are drawn with CSS animations and take no input.
 */
import type { CSSProperties } from 'react';

/**
 * The dot keyframes jump from hidden to full between 39 % and 40 % of a cycle, then fade out over
 * the rest. The names are global to the page, hence the shared prefix.
 */
const keyframesCss = `
@keyframes mgl-fade-dot { 0%, 39%, 100% { opacity: 0 } 40% { opacity: 1 } }
@keyframes mgl-spin { to { transform: rotate(360deg) } }
@keyframes mgl-spoke { from { opacity: 1 } to { opacity: 0.25 } }
`;

/**
 * Each indicator renders its own copy, so it works wherever it is mounted. Repeated copies hold
 * the same rules, so it doesn't matter which one the browser applies.
 */
function Keyframes() {
  return <style>{keyframesCss}</style>;
}

/**
 * Dots are spread over one period by negative delays, so all are mid-cycle from the first frame.
 * With 1200 ms, dot 0 gets -1200 ms and dot 3 gets -900 ms, so dot 3 lights up 300 ms after dot 0.
 */
export function FadingCircleSpinner({
  size = 50,
  color = '#ffffff',
  periodMs = 1200,
}: {
  size?: number;
  color?: string;
  periodMs?: number;
}) {
  // Each dot sits at the top centre of a layer as large as the box. Turning the layer by 30 degree
  // steps places the dots on a circle.
  const dot = size * 0.15;
  return (
    <div
      data-spinner="fading-circle"
      role="progressbar"
      style={{ position: 'relative', width: size, height: size }}
    >
      <Keyframes />
      {Array.from({ length: 12 }, (_, i) => (
        <div key={i} style={{ position: 'absolute', inset: 0, transform: `rotate(${i * 30}deg)` }}>
          <div
            style={{
              width: dot,
              height: dot,
              margin: '0 auto',
              borderRadius: '50%',
              background: color,
              opacity: 0,
              animation: `mgl-fade-dot ${periodMs}ms infinite ease-in-out both`,
              animationDelay: `${-periodMs + (i * periodMs) / 12}ms`,
            }}
          />
        </div>
      ))}
    </div>
  );
}

export function CircularProgress({
  size = 16,
  strokeWidth = 2,
  color = '#1bc019',
  style,
}: {
  size?: number;
  strokeWidth?: number;
  color?: string;
  style?: CSSProperties;
}) {
  // A stroke straddles its path, so half its width is taken off to keep it inside the box: size 16
  // and stroke 2 give 7, with the outer edge at 8.
  const r = (size - strokeWidth) / 2;
  // The circumference sizes the dash: 70 % is drawn, and the gap is a full turn long so that no
  // second dash begins.
  const c = 2 * Math.PI * r;
  return (
    <svg
      data-spinner="circular"
      role="progressbar"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ display: 'block', animation: 'mgl-spin 1s linear infinite', ...style }}
    >
      <Keyframes />
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeDasharray={`${c * 0.7} ${c}`}
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * Eight spokes at 45 degrees with delays 0.1 s apart fill the 0.8 s cycle exactly. A different
 * spoke count needs the angle, delay step and duration changed together.
 */
export function ActivityIndicator({
  radius = 10,
  color = '#999999',
}: {
  radius?: number;
  color?: string;
}) {
  // For radius 10 the box is 20 wide and a spoke 2.4 by 6, starting at 8.8 to be centred on 10.
  // Its transform origin lies `radius` below its top, which is the box's centre.
  const size = radius * 2;
  return (
    <div
      data-spinner="activity"
      role="progressbar"
      style={{ position: 'relative', width: size, height: size }}
    >
      <Keyframes />
      {Array.from({ length: 8 }, (_, i) => (
        <div
          key={i}
          style={{
            position: 'absolute',
            left: radius - radius * 0.12,
            top: 0,
            width: radius * 0.24,
            height: radius * 0.6,
            borderRadius: radius * 0.12,
            background: color,
            transformOrigin: `50% ${radius}px`,
            transform: `rotate(${i * 45}deg)`,
            animation: `mgl-spoke 0.8s linear infinite`,
            animationDelay: `${-0.8 + i * 0.1}s`,
          }}
        />
      ))}
    </div>
  );
}
