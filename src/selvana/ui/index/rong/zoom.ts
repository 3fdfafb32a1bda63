/** The arithmetic of the zoomable page view: scale limits and keeping the picture on screen. */

export interface View {
  /** 1 is the picture fitted to the box. */
  scale: number;
  /** Offset of the scaled box's top-left corner. */
  x: number;
  y: number;
}

/**
 * The largest scale: five times the picture's natural size, relative to its
 * size when fitted into the box; never below 1 (a picture not loaded yet
 * cannot be zoomed).
 */
export function maxScaleFor(
  naturalW: number,
  naturalH: number,
  boxW: number,
  boxH: number,
): number {
  if (naturalW <= 0 || naturalH <= 0 || boxW <= 0 || boxH <= 0) return 1;
  const fitted = Math.min(boxW / naturalW, boxH / naturalH);
  return Math.max(1, 5 / fitted);
}

/** Keeps the scaled box covering the view: no offset past its edges. */
export function clampView(view: View, boxW: number, boxH: number): View {
  const minX = boxW - boxW * view.scale;
  const minY = boxH - boxH * view.scale;
  return {
    scale: view.scale,
    x: Math.min(0, Math.max(minX, view.x)),
    y: Math.min(0, Math.max(minY, view.y)),
  };
}
