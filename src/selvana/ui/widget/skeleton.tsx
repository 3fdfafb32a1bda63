/**
 * Loading placeholders: grey bars in the shape of article rows with a light
 * highlight sweeping across them, shown while a list loads its first page.
 * The colours follow the theme (its `--app-skeleton-*` properties) unless
 * `dark` is given.
 */
import type { CSSProperties, ReactNode } from 'react';
import styles from './skeleton.module.css';

export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export const skeletonColors = {
  light: { base: '#D6D6D6', highlight: '#EEEEEE' },
  dark: { base: '#616161', highlight: '#9E9E9E' },
} as const;

/** The fill of a placeholder bar: grey 700 when dark, grey 350 otherwise; a circle or a rectangle. */
export function SkeletonDecoration({
  isCircle = false,
  isDark,
}: { isCircle?: boolean; isDark?: boolean } = {}): CSSProperties {
  const fill =
    isDark === undefined
      ? `var(--app-skeleton-base, ${skeletonColors.light.base})`
      : skeletonColors[isDark ? 'dark' : 'light'].base;
  return { background: fill, borderRadius: isCircle ? '50%' : 0, flex: 'none' };
}

export interface SkeletonListProps {
  length?: number;
  padding?: number | EdgeInsets;
  builder?: (index: number) => ReactNode;
  /** Force the dark or light colours instead of the theme's. */
  dark?: boolean;
}

export function SkeletonList({
  length = 6,
  padding = 7,
  builder = (i) => <ArticleSkeletonItem index={i} />,
  dark,
}: SkeletonListProps) {
  const p =
    typeof padding === 'number'
      ? { top: padding, right: padding, bottom: padding, left: padding }
      : padding;
  const colors = dark === undefined ? undefined : skeletonColors[dark ? 'dark' : 'light'];
  const vars = {
    '--skeleton-highlight': colors
      ? colors.highlight
      : `var(--app-skeleton-highlight, ${skeletonColors.light.highlight})`,
    ...(colors ? { '--app-skeleton-base': colors.base } : null),
  } as CSSProperties;
  return (
    <div className={styles.list} style={vars} data-testid="skeleton-list" aria-busy role="status">
      <div style={{ padding: `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px` }}>
        {Array.from({ length: Math.max(0, length) }, (_, i) => (
          <div key={i}>{builder(i)}</div>
        ))}
      </div>
      <div className={styles.shimmer} data-role="shimmer" />
    </div>
  );
}

function Bar({
  width,
  height,
  circle,
}: {
  width: number | string;
  height: number;
  circle?: boolean;
}) {
  return (
    <div data-role="bar" style={{ ...SkeletonDecoration({ isCircle: circle }), width, height }} />
  );
}

const gap = (width: number) => <div style={{ width, flex: 'none' }} />;

/** One placeholder article row; `index` is not used by the drawing. */
export function ArticleSkeletonItem(_props: { index?: number }) {
  return (
    <div className={styles.item} data-testid="article-skeleton-item">
      <div className={styles.line}>
        <Bar width={20} height={20} circle />
        {gap(10)}
        <Bar width={100} height={5} />
        <div className={styles.spacer} />
        <Bar width={30} height={5} />
      </div>
      {[0.7, 0.8, 0.5].map((f) => (
        <div key={f} style={{ marginTop: 10 }}>
          <Bar width={`${f * 100}vw`} height={6.5} />
        </div>
      ))}
      <div style={{ height: 10 }} />
      <div className={styles.line}>
        <Bar width={20} height={8} />
        {gap(10)}
        <Bar width={80} height={8} />
        <div className={styles.spacer} />
        <Bar width={20} height={20} />
      </div>
    </div>
  );
}
