/**
 * `CategorySetPage` ("/categoryIndex" with a list of `PlateTree`): the
 * plates' titles as tiles of a reorderable grid. A long press of 300 ms
 * picks a tile up (and turns edit mode on); the others make way as it is
 * dragged and it takes its new place when dropped. The action in the title
 * bar reads "编辑" while edit mode is off and "完成" while it is on, and a tap
 * on it switches. Edit mode shows a delete mark on every tile, which removes
 * nothing. The order lives only as long as the screen: nothing is stored or
 * returned, and the plates handed in are left as they are.
 */
import { useState } from 'react';
import {
  DndContext,
  MouseSensor,
  TouchSensor,
  closestCenter,
  useSensor,
  useSensors,
  type DragEndEvent,
  type DragStartEvent,
} from '@dnd-kit/core';
import { SortableContext, rectSortingStrategy, useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import type { PlateTree } from '@/selvana/service/model/plate_tree';
import { WebAppBar, barButtonStyle } from '@/selvana/ui/article/web_app_bar';
import { MText } from '@/widget/mgl/m_text';
import { Icon } from '@/widget/ui/icons';
import { moveTile, tilesFor, type ItemBin } from './category_tiles';
import css from './category_set_page.module.css';

export const editText = '编辑';
export const finishText = '完成';

/** How long a tile must be pressed before it can be dragged. */
const longPressMs = 300;
const moveMs = 300;

function Tile({ tile, editing }: { tile: ItemBin; editing: boolean }) {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({
    id: tile.key,
    transition: { duration: moveMs, easing: 'ease' },
  });
  return (
    <div
      ref={setNodeRef}
      className={css.tile}
      style={{ transform: CSS.Translate.toString(transform), transition }}
      data-dragging={isDragging ? '' : undefined}
      data-testid="category-tile"
      data-title={tile.data}
      {...attributes}
      {...listeners}
      // The long press belongs to the grid, not to the browser's menu.
      onContextMenu={(e) => e.preventDefault()}
    >
      <div className={css.box} data-testid="category-tile-box">
        <MText data={tile.data} style={{ color: '#2196f3', fontSize: 16 }} />
        {editing && (
          // On the tile's own corner in edit mode; removing a plate is not offered, so a tap
          // changes nothing.
          <span className={css.delete} data-testid="category-tile-delete" aria-hidden>
            <Icon name="close" size={15} />
          </span>
        )}
      </div>
    </div>
  );
}

export function CategorySetPage({ plates }: { plates: readonly PlateTree[] }) {
  const [tiles, setTiles] = useState<readonly ItemBin[]>(() => tilesFor(plates));
  const [editing, setEditing] = useState(false);
  const sensors = useSensors(
    useSensor(TouchSensor, { activationConstraint: { delay: longPressMs, tolerance: 8 } }),
    useSensor(MouseSensor, { activationConstraint: { delay: longPressMs, tolerance: 8 } }),
  );

  const changeActionState = () => setEditing((on) => !on);

  const onDragStart = ({ active }: DragStartEvent) => {
    const tile = tiles.find((t) => t.key === active.id);
    if (tile) tile.dragging = true;
    // A long press turns edit mode on; while it is on, a long press changes nothing.
    if (!editing) changeActionState();
  };

  const onDragEnd = ({ active, over }: DragEndEvent) => {
    for (const t of tiles) t.dragging = false;
    if (over) setTiles((list) => moveTile(list, String(active.id), String(over.id)));
  };

  return (
    <div className={css.screen} data-testid="category-set-page">
      <WebAppBar
        actions={
          <button
            type="button"
            style={barButtonStyle}
            className={css.action}
            onClick={changeActionState}
            data-testid="category-action"
          >
            {editing ? finishText : editText}
          </button>
        }
      />
      <div className={css.body}>
        <DndContext
          sensors={sensors}
          collisionDetection={closestCenter}
          onDragStart={onDragStart}
          onDragEnd={onDragEnd}
          onDragCancel={() => {
            for (const t of tiles) t.dragging = false;
          }}
        >
          <SortableContext items={tiles.map((t) => t.key)} strategy={rectSortingStrategy}>
            <div className={css.grid} data-testid="category-grid">
              {tiles.map((tile) => (
                <Tile key={tile.key} tile={tile} editing={editing} />
              ))}
            </div>
          </SortableContext>
        </DndContext>
      </div>
    </div>
  );
}
