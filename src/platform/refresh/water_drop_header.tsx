/**
 * The water-drop pull-down header: a drop in `color` that stretches as the
 * list is pulled, with a white refresh icon; a spinner while refreshing; then
 * `completeView` (or `failedView`) while the finished state is shown.
 */
import type { ReactNode } from 'react';
import type { RefreshHeaderProps } from './refresh_configuration';
import styles from './refresh_list.module.css';

export interface WaterDropHeaderProps extends RefreshHeaderProps {
  color: string;
  /**
   * Side of the square the icon is scaled into, 15 when omitted. The drop's radius does not follow
   * it, so a value above 28 is wider than the drop.
   */
  iconSize?: number;
  completeView?: ReactNode;
  failedView?: ReactNode;
}

/**
 * Drawn in a 24-unit box centred on (12, 12); the `iconSize / 24` scale and the centring below
 * depend on that.
 */
const refreshIconPath =
  'M17.65 6.35A7.958 7.958 0 0 0 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08A5.99 5.99 0 0 1 12 18c-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z';

export function WaterDropHeader({
  status,
  offset,
  height,
  color,
  iconSize = 15,
  completeView,
  failedView,
}: WaterDropHeaderProps) {
  // With the matching view omitted, the box still keeps its `height` and is simply empty.
  if (status === 'completed' || status === 'failed') {
    return (
      <div
        data-testid="refresh-header"
        data-status={status}
        style={{ height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {status === 'completed' ? completeView : failedView}
      </div>
    );
  }
  if (status === 'refreshing') {
    return (
      <div
        data-testid="refresh-header"
        data-status={status}
        style={{ height, display: 'flex', alignItems: 'center', justifyContent: 'center', color }}
      >
        <div className={styles.spinner} style={{ width: 20, height: 20 }} />
      </div>
    );
  }
  // Only `idle` and `canRefresh` get here, and both draw the same drop.
  const r = 14;
  const cx = 20;
  const cy = r + 6;
  // The tail grows with the pull beyond the drop's own size.
  const stretch = Math.max(r * 0.3, Math.min(offset - (cy + r), height));
  // With `height` 60, a pull of 60 gives a stretch of 26 and a tip at 60, level with the pull.
  // Below 38.2 the tip stays at 38.2; past 94 it stays at 94.
  const bottom = cy + r + stretch;
  // Arc over the top from left to right, then one curve down to the tip and its mirror image back
  // up.
  const path =
    `M ${cx - r} ${cy} A ${r} ${r} 0 0 1 ${cx + r} ${cy} ` +
    `Q ${cx + r * 0.8} ${cy + r + stretch * 0.4} ${cx} ${bottom} ` +
    `Q ${cx - r * 0.8} ${cy + r + stretch * 0.4} ${cx - r} ${cy} Z`;
  return (
    <div
      data-testid="refresh-header"
      data-status={status}
      style={{ height: Math.max(offset, 0), position: 'relative', width: 40 }}
    >
      <svg width={40} height={Math.max(bottom + 2, 1)} style={{ display: 'block' }} aria-hidden>
        <path d={path} fill={color} />
        <g
          transform={`translate(${cx - iconSize / 2} ${cy - iconSize / 2}) scale(${iconSize / 24})`}
        >
          <path d={refreshIconPath} fill="#fff" />
        </g>
      </svg>
    </div>
  );
}
