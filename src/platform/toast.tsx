/**
 * The app's toast host and `showToast`.
 *
 *   showToast('Saved');                           // text on the host's default box
 *   showToast(<MyBox />, { duration: 3000 });    // a node, drawn as it is
 *   const t = showToast('...'); t.dismiss();
 *
 * Defaults (the root's): centred on the window with offset 0, white text of
 * size 15 with 8 left/right and 4 top/bottom of padding on black at 87 %
 * with corner radius 10; fade in and out over 250 ms; shown 2300 ms. A new
 * toast does not dismiss one already shown (they stack in the same place).
 * Toasts follow the window's size and let touches through. `<ToastHost />`
 * draws them; mount it once near the root (`toastDefaults` overrides the
 * defaults for the whole app). Toasts shown before the host mounts wait for it.
 */
import {
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';

export type ToastPosition = 'center' | 'top' | 'bottom';

export interface ToastOptions {
  /** Milliseconds on screen, fade-in included (default 2300). */
  duration?: number;
  position?: ToastPosition;
  /** Moves the toast down (positive) or up from its position, in CSS pixels. */
  offset?: number;
  /** Fade-in and fade-out, in milliseconds (default 250). */
  animationDuration?: number;
}

export interface ToastDefaults extends Required<ToastOptions> {
  backgroundColor: string;
  radius: number;
  textStyle: CSSProperties;
  padding: string;
}

export const rootToastDefaults: ToastDefaults = {
  duration: 2300,
  position: 'center',
  offset: 0,
  animationDuration: 250,
  backgroundColor: 'rgba(0, 0, 0, 0.87)',
  radius: 10,
  textStyle: { color: '#ffffff', fontSize: 15, fontWeight: 400, textAlign: 'center' },
  padding: '4px 8px',
};

export interface ToastHandle {
  dismiss(): void;
}

interface ToastItem {
  id: number;
  content: ReactNode;
  plainText: boolean;
  options: ToastOptions;
  /** Set once the toast starts fading out. */
  leaving: boolean;
}

let items: readonly ToastItem[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
function emit() {
  for (const l of [...listeners]) l();
}
function subscribe(l: () => void) {
  listeners.add(l);
  return () => listeners.delete(l);
}

function update(id: number, change: Partial<ToastItem> | null) {
  const before = items;
  items = change
    ? items.map((t) => (t.id === id ? { ...t, ...change } : t))
    : items.filter((t) => t.id !== id);
  if (items !== before) emit();
}

export function showToast(content: ReactNode, options: ToastOptions = {}): ToastHandle {
  const id = nextId++;
  items = [
    ...items,
    { id, content, plainText: typeof content === 'string', options, leaving: false },
  ];
  emit();
  return {
    dismiss: () => update(id, { leaving: true }),
  };
}

/** Removes every toast at once (tests). */
export function clearToasts(): void {
  items = [];
  emit();
}

function ToastView({ item, defaults }: { item: ToastItem; defaults: ToastDefaults }) {
  const duration = item.options.duration ?? defaults.duration;
  const fade = item.options.animationDuration ?? defaults.animationDuration;
  const [shown, setShown] = useState(false);
  const leaving = item.leaving;
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    const raf = requestAnimationFrame(() => setShown(true));
    const t = setTimeout(() => update(item.id, { leaving: true }), Math.max(0, duration));
    return () => {
      cancelAnimationFrame(raf);
      clearTimeout(t);
    };
  }, [item.id, duration]);

  useEffect(() => {
    if (!leaving) return;
    leaveTimer.current = setTimeout(() => update(item.id, null), fade);
    return () => clearTimeout(leaveTimer.current);
  }, [leaving, fade, item.id]);

  const position = item.options.position ?? defaults.position;
  const offset = item.options.offset ?? defaults.offset;
  const place: CSSProperties =
    position === 'top'
      ? { alignItems: 'flex-start', paddingTop: 75 }
      : position === 'bottom'
        ? { alignItems: 'flex-end', paddingBottom: 75 }
        : { alignItems: 'center' };
  return (
    <div
      data-toast={item.id}
      role="status"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
        transform: offset ? `translateY(${offset}px)` : undefined,
        ...place,
      }}
    >
      <div
        style={{
          opacity: shown && !leaving ? 1 : 0,
          transition: `opacity ${fade}ms ease`,
          pointerEvents: 'none',
        }}
      >
        {item.plainText ? (
          <div
            data-toast-box=""
            style={{
              background: defaults.backgroundColor,
              borderRadius: defaults.radius,
              padding: defaults.padding,
              ...defaults.textStyle,
            }}
          >
            {item.content}
          </div>
        ) : (
          item.content
        )}
      </div>
    </div>
  );
}

export function ToastHost({
  defaults,
  zIndex = 2000,
}: {
  defaults?: Partial<ToastDefaults>;
  zIndex?: number;
}) {
  const list = useSyncExternalStore(
    subscribe,
    () => items,
    () => items,
  );
  const d: ToastDefaults = { ...rootToastDefaults, ...defaults };
  return (
    <div data-toast-host="" style={{ position: 'fixed', inset: 0, zIndex, pointerEvents: 'none' }}>
      {list.map((t) => (
        <ToastView key={t.id} item={t} defaults={d} />
      ))}
    </div>
  );
}
