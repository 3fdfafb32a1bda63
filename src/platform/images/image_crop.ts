/**
 * Cutting and compressing pictures through a canvas: `cropImage` cuts a rectangle of source
 * pixels out of a picture, `compressImage` re-encodes it, shrinking a large picture to the
 * smallest size that still keeps both sides at the given minimums (it never enlarges).
 */

export interface PixelArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface CompressOptions {
  /** The picture is not reduced below these (when it is larger to begin with). */
  minWidth: number;
  minHeight: number;
  /** 0..100; PNG ignores it. */
  quality: number;
  format: 'png' | 'jpeg';
}

/** The format a compressor writes for a target path: PNG when it ends with "png", else JPEG. */
export function formatForPath(path: string): 'png' | 'jpeg' {
  return path.endsWith('png') ? 'png' : 'jpeg';
}

/**
 * The size a picture of `width` x `height` is scaled to: by the larger of the two factors that
 * bring each side to its minimum, never above 1, so neither side falls below its minimum.
 */
export function compressedSize(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width: 0, height: 0 };
  const scale = Math.min(1, Math.max(minWidth / width, minHeight / height));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** The area clamped to the picture and rounded to whole pixels. */
export function clampArea(area: PixelArea, width: number, height: number): PixelArea {
  const x = Math.min(Math.max(0, Math.round(area.x)), Math.max(0, width - 1));
  const y = Math.min(Math.max(0, Math.round(area.y)), Math.max(0, height - 1));
  return {
    x,
    y,
    width: Math.max(1, Math.min(Math.round(area.width), width - x)),
    height: Math.max(1, Math.min(Math.round(area.height), height - y)),
  };
}

function canvasOf(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function encode(canvas: HTMLCanvasElement, format: 'png' | 'jpeg', quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))),
      `image/${format}`,
      quality / 100,
    ),
  );
}

/** Cuts `area` (source pixels) out of the picture; PNG. Fails for bytes that are no picture. */
export async function cropImage(source: Blob, area: PixelArea): Promise<Blob> {
  const bitmap = await createImageBitmap(source);
  try {
    const a = clampArea(area, bitmap.width, bitmap.height);
    const canvas = canvasOf(a.width, a.height);
    canvas
      .getContext('2d')!
      .drawImage(bitmap, a.x, a.y, a.width, a.height, 0, 0, a.width, a.height);
    return await encode(canvas, 'png', 100);
  } finally {
    bitmap.close();
  }
}

/** Re-encodes the picture, shrunk as `compressedSize` says. */
export async function compressImage(source: Blob, options: CompressOptions): Promise<Blob> {
  const bitmap = await createImageBitmap(source);
  try {
    const size = compressedSize(bitmap.width, bitmap.height, options.minWidth, options.minHeight);
    const canvas = canvasOf(size.width, size.height);
    const context = canvas.getContext('2d')!;
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    return await encode(canvas, options.format, options.quality);
  } finally {
    bitmap.close();
  }
}
