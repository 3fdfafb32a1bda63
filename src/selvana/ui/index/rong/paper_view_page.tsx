/**
 * `PaperViewPage`: one newspaper page full screen on white, without an app
 * bar (back closes it). The picture comes through the image cache, fitted to
 * the screen; pinching or the mouse wheel zooms it, up to five times the
 * picture's natural size, and a zoomed picture can be dragged around.
 */
import { useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import { CachedNetworkImage } from '@/platform/images/cached_network_image';
import { Icon } from '@/widget/ui/icons';
import { CircularProgress } from '@/widget/ui/spinners';
import { clampView, maxScaleFor, type View } from './zoom';
import { controlNames } from '@/selvana/ui/widget/control_names';
import styles from './rong_page.module.css';

export function PaperViewPage({ imageUrl }: { imageUrl: string }) {
  const box = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  // Last known position of each pressed pointer, by pointer id. A ref is enough, since only the
  // view itself needs a render.
  const pointers = useRef(new Map<number, { x: number; y: number }>());

  // Measured afresh at each use: until the picture has loaded its natural size counts as 0, which
  // makes max 1, so no zoom.
  const limits = () => {
    const el = box.current;
    const img = el?.querySelector('img');
    const w = el?.clientWidth ?? 0;
    const h = el?.clientHeight ?? 0;
    return { w, h, max: maxScaleFor(img?.naturalWidth ?? 0, img?.naturalHeight ?? 0, w, h) };
  };

  // Scales about (cx, cy), so the picture point there stays put unless clampView shifts it. From
  // scale 1 and x 0, factor 2 at cx 100 gives x = 100 - 100 * 2 = -100. k comes from the limited
  // scale, so at a limit it is 1 and the picture does not drift.
  const zoomAt = (factor: number, cx: number, cy: number) => {
    setView((v) => {
      const { w, h, max } = limits();
      const scale = Math.min(max, Math.max(1, v.scale * factor));
      const k = scale / v.scale;
      return clampView({ scale, x: cx - (cx - v.x) * k, y: cy - (cy - v.y) * k }, w, h);
    });
  };

  const local = (e: { clientX: number; clientY: number }) => {
    const r = box.current!.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };

  const onPointerDown = (e: PointerEvent) => {
    box.current?.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, local(e));
  };
  const onPointerMove = (e: PointerEvent) => {
    const all = pointers.current;
    const before = all.get(e.pointerId);
    // A mouse moving with no button pressed has no entry and must not drag.
    if (!before) return;
    const now = local(e);
    if (all.size >= 2) {
      const other = [...all.entries()].find(([id]) => id !== e.pointerId)![1];
      const d0 = Math.hypot(before.x - other.x, before.y - other.y);
      const d1 = Math.hypot(now.x - other.x, now.y - other.y);
      // Fingers going from 100 to 110 pixels apart zoom by 1.1 about their midpoint; the guard
      // avoids dividing by zero.
      if (d0 > 0) zoomAt(d1 / d0, (now.x + other.x) / 2, (now.y + other.y) / 2);
    } else {
      // At scale 1 clampView holds both offsets at 0, so a drag moves nothing.
      const { w, h } = limits();
      setView((v) =>
        clampView({ ...v, x: v.x + now.x - before.x, y: v.y + now.y - before.y }, w, h),
      );
    }
    // Stored last, because the next move is measured from here.
    all.set(e.pointerId, now);
  };
  // Also handles a cancelled pointer; a leftover entry would turn the next one-finger drag into a
  // pinch.
  const onPointerUp = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
  };
  const onWheel = (e: WheelEvent) => {
    const p = local(e);
    // The exponential makes equal turns up and down cancel out within the limits: deltaY -30 zooms
    // by about 1.105, 30 by about 0.905.
    zoomAt(Math.exp(-e.deltaY / 300), p.x, p.y);
  };

  return (
    <div
      ref={box}
      className={styles.viewer}
      data-testid="paper-view-page"
      data-scale={view.scale.toFixed(2)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
    >
      <div
        className={styles.viewerImage}
        style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
      >
        <CachedNetworkImage
          imageUrl={imageUrl}
          width="100%"
          height="100%"
          fit="contain"
          placeholder={<CircularProgress size={36} strokeWidth={4} />}
          errorWidget={<Icon name="error" size={24} color="#f44336" label={controlNames.error} />}
        />
      </div>
    </div>
  );
}
