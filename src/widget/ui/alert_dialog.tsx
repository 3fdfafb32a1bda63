/**
 * The surface of a Material-style alert dialog: a white card with rounded
 * corners and a shadow, 24 of padding, at most the window's width minus 80.
 * Put it in a route of `showDialog`.
 */
import type { CSSProperties, ReactNode } from 'react';

export function AlertDialog({
  children,
  style,
  ...rest
}: {
  children?: ReactNode;
  style?: CSSProperties;
  'data-testid'?: string;
}) {
  return (
    <div
      role="dialog"
      aria-modal="true"
      {...rest}
      style={{
        background: '#ffffff',
        borderRadius: 4,
        boxShadow:
          '0 11px 15px -7px rgba(0,0,0,.2), 0 24px 38px 3px rgba(0,0,0,.14), 0 9px 46px 8px rgba(0,0,0,.12)',
        padding: '20px 24px 24px',
        margin: '0 40px',
        maxWidth: 'calc(100vw - 80px)',
        boxSizing: 'border-box',
        ...style,
      }}
    >
      {children}
    </div>
  );
}
