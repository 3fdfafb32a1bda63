/**
 * Linear gradients laid over cover images, from a list of opacities in
 * tenths (10 opaque, 0 transparent), one evenly spaced colour per element.
 *
 *   GradientBy.right()          // black 204, 153, 102, 0 from right to left
 *   GradientBy.top({ opecity: [8, 6, 4, 2, 0, 0, 0] })
 *   style={{ backgroundImage: GradientBy.css(GradientBy.top()) }}
 */
export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

export interface LinearGradientDef {
  begin: Alignment;
  end: Alignment;
  /** CSS colours, in order. */
  colors: string[];
  /** Alpha of each colour, 0 to 255. */
  alphas: number[];
  /** Each colour's base RGB as 0xRRGGBB. */
  rgb: number;
}

const anchor: Record<Alignment, [number, number]> = {
  topLeft: [-1, -1],
  topCenter: [0, -1],
  topRight: [1, -1],
  centerLeft: [-1, 0],
  center: [0, 0],
  centerRight: [1, 0],
  bottomLeft: [-1, 1],
  bottomCenter: [0, 1],
  bottomRight: [1, 1],
};

/** Rounds half away from zero. */
function roundHalfAway(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

/** A colour given as 0xRRGGBB, 0xAARRGGBB or "#rrggbb". */
export function parseRgb(color: number | string): number {
  if (typeof color === 'number') return color & 0xffffff;
  const m = /^#?([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color.trim());
  if (!m) throw new Error(`Not a colour: ${color}`);
  return parseInt(m[1], 16);
}

export const GradientBy = {
  gradient(
    color: number | string,
    opecity: readonly number[],
    { begin = 'topCenter', end = 'bottomCenter' }: { begin?: Alignment; end?: Alignment } = {},
  ): LinearGradientDef {
    const rgb = parseRgb(color);
    const alphas = opecity.map((o) => Math.min(255, Math.max(0, roundHalfAway((255 * o) / 10))));
    const r = (rgb >> 16) & 255;
    const g = (rgb >> 8) & 255;
    const b = rgb & 255;
    const colors = alphas.map((a) => `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(4)})`);
    return { begin, end, colors, alphas, rgb };
  },

  right({
    color = 0x000000,
    opecity = [8, 6, 4, 0],
  }: { color?: number | string; opecity?: readonly number[] } = {}) {
    return GradientBy.gradient(color, opecity, { begin: 'centerRight', end: 'centerLeft' });
  },

  top({
    color = 0x000000,
    opecity = [8, 6, 4, 0],
  }: { color?: number | string; opecity?: readonly number[] } = {}) {
    return GradientBy.gradient(color, opecity, { begin: 'topCenter', end: 'bottomCenter' });
  },

  /** The CSS `linear-gradient(...)` of a gradient, for a box of any shape. */
  css(gradient: LinearGradientDef): string {
    const [bx, by] = anchor[gradient.begin];
    const [ex, ey] = anchor[gradient.end];
    // Angle in CSS terms: 0deg points up, clockwise.
    const deg = (Math.atan2(ex - bx, -(ey - by)) * 180) / Math.PI;
    const colors =
      gradient.colors.length === 1 ? [gradient.colors[0], gradient.colors[0]] : gradient.colors;
    return `linear-gradient(${Math.round(deg * 1000) / 1000}deg, ${colors.join(', ')})`;
  },
};
