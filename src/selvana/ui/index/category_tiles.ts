/**
 * The tiles of the plate order editor: one `ItemBin` per plate title, with
 * the drag state the grid keeps for it. Moving a tile makes a new list: the
 * plates handed to the editor are never touched, so the new order lasts only
 * as long as the screen.
 */
import type { PlateTree } from '@/selvana/service/model/plate_tree';

export class ItemBin {
  /** Whether the tile is being dragged. */
  dragging = false;

  constructor(
    /** Stable for the life of the screen: the grid tells tiles apart by it, titles may repeat. */
    readonly key: string,
    /** The plate's title. */
    readonly data: string,
  ) {}

  toString(): string {
    return `ItemBin{data: ${this.data}, dragging: ${this.dragging}}`;
  }
}

/** One tile per plate, in list order. */
export function tilesFor(plates: readonly PlateTree[] | null | undefined): ItemBin[] {
  return (plates ?? []).map((p, i) => new ItemBin(`tile-${i}`, p.title ?? ''));
}

/**
 * The list after the tile `from` was dropped on the place of the tile `to`:
 * it takes that place and the tiles between shift by one. An unknown key or
 * a drop on itself gives the list unchanged (the same array).
 */
export function moveTile(tiles: readonly ItemBin[], from: string, to: string): readonly ItemBin[] {
  const a = tiles.findIndex((t) => t.key === from);
  const b = tiles.findIndex((t) => t.key === to);
  if (a < 0 || b < 0 || a === b) return tiles;
  const next = tiles.slice();
  const [moved] = next.splice(a, 1);
  next.splice(b, 0, moved);
  return next;
}
