/**
 * A tap target with ink-ripple feedback confined to its own box (rounded by
 * `borderRadius`). Without `onTap` it draws and reacts to nothing.
 */
import { useRef, type CSSProperties, type PointerEvent, type ReactNode } from 'react';

export interface InkWellProps {
  onTap?: () => void;
  borderRadius?: number;
  /** Colour of the ripple (default black at 12 %). */
  splashColor?: string;
  style?: CSSProperties;
  className?: string;
  children?: ReactNode;
  'data-testid'?: string;
  'aria-label'?: string;
}

/**
 * `rest` carries the class name, test id and label. It is spread first, so the component's own
 * ref, role and handlers win over it, while the caller's `style` is spread last and can replace
 * even the positioning and clipping that hold the ripple.
 */
export function InkWell({
  onTap,
  borderRadius = 0,
  splashColor = 'rgba(0,0,0,0.12)',
  style,
  children,
  ...rest
}: InkWellProps) {
  const box = useRef<HTMLDivElement>(null);
  const ripple = (e: PointerEvent<HTMLDivElement>) => {
    const el = box.current;
    // Without `animate` no dot is added, since its removal hangs on the animation's end. The tap
    // itself goes through `onClick` and still works.
    if (!onTap || !el || typeof el.animate !== 'function') return;
    const r = el.getBoundingClientRect();
    const x = e.clientX - r.left;
    const y = e.clientY - r.top;
    // Distance from the press to the farthest corner, so the full circle covers the whole box. In
    // a 100 by 40 box pressed at (30, 10) it is hypot(70, 30), about 76.
    const radius = Math.hypot(Math.max(x, r.width - x), Math.max(y, r.height - y));
    const dot = document.createElement('span');
    dot.style.cssText = `position:absolute;left:${x - radius}px;top:${y - radius}px;width:${2 * radius}px;height:${2 * radius}px;border-radius:50%;background:${splashColor};pointer-events:none`;
    el.appendChild(dot);
    const a = dot.animate(
      [
        { transform: 'scale(0.1)', opacity: 1 },
        { transform: 'scale(1)', opacity: 1, offset: 0.6 },
        { transform: 'scale(1)', opacity: 0 },
      ],
      { duration: 450, easing: 'ease-out' },
    );
    // The dot is appended outside React's children, so nothing else here would remove it.
    a.onfinish = () => dot.remove();
  };
  return (
    <div
      {...rest}
      ref={box}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onPointerDown={ripple}
      onClick={onTap ? () => onTap() : undefined}
      onKeyDown={
        onTap
          ? (e) => {
              if (e.key === 'Enter' || e.key === ' ') onTap();
            }
          : undefined
      }
      style={{
        position: 'relative',
        overflow: 'hidden',
        borderRadius,
        cursor: onTap ? 'pointer' : undefined,
        WebkitTapHighlightColor: 'transparent',
        outline: 'none',
        ...style,
      }}
    >
      {children}
    </div>
  );
}
