// The layers of the current design, front first, with their order buttons; rows are dragged onto each
// other to reorder.
import { useState } from 'react';
import { LAYER_TYPES, type Layer } from '@orvessa/common';

/**
 * Looks the icon up in the shared table of layer types; a type that is not in the table gets '◈'
 * instead of an empty cell.
 */
function layerIcon(type: string): string {
  return LAYER_TYPES.find((entry) => entry.type === type)?.icon ?? '◈';
}

export interface LayerListProps {
  /**
   * Stored back to front: the last entry is drawn in front and appears as the top row.
   */
  layers: readonly Layer[];
  selectedLayerId: string | null;
  onSelect: (id: string) => void;
  onMove: (id: string, way: 'up' | 'down') => void;
  onDelete: (id: string) => void;
  /**
   * Called once at the end of a drag, and only with two different ids.
   */
  onDrop: (draggedId: string, hoveredId: string) => void;
  onToggle: (id: string, flag: 'hidden' | 'locked') => void;
}

export function LayerList({
  layers,
  selectedLayerId,
  onSelect,
  onMove,
  onDelete,
  onDrop,
  onToggle,
}: LayerListProps) {
  // Null while nothing is dragged. `hovered` stays null until the drag enters a row other than its
  // own, and it then keeps the last such row: dragging A over B and back onto A still leaves B as
  // the target, because entering the dragged row changes nothing.
  const [drag, setDrag] = useState<{ dragged: string; hovered: string | null } | null>(null);
  // The array is copied first because `reverse` works in place and would reorder the caller's
  // layers. Stored layers [a, b, c] give the rows c, b, a.
  const rows = [...layers].reverse();
  return (
    <div role="group" aria-label="Layers" className="orvessa-designer-section">
      <h3 className="orvessa-designer-section-title">Layers (top = front)</h3>
      {rows.length === 0 ? (
        <p className="orvessa-designer-no-layers">No layers yet</p>
      ) : (
        <ol className="orvessa-designer-layer-rows">
          {rows.map((layer) => {
            const selected = layer.id === selectedLayerId;
            // With no drag in progress the left side is undefined, which never equals an id. The
            // attribute below turns false into undefined so that React leaves it out, and a style
            // rule testing for its presence does not match.
            const hovered = drag?.hovered === layer.id;
            return (
              <li
                key={layer.id}
                data-layer-row={layer.id}
                data-drop-target={hovered || undefined}
                aria-selected={selected}
                draggable
                onClick={() => onSelect(layer.id)}
                onDragStart={(event) => {
                  // Limits the drag to a move, so the browser does not offer a copy or a link.
                  event.dataTransfer.effectAllowed = 'move';
                  // Some browsers start no drag unless data is set. The id stored here is not read
                  // back in this list; the drop works from the `drag` state.
                  event.dataTransfer.setData('text/plain', layer.id);
                  // Starting with no hovered row means that a drag released before it reaches
                  // another row changes nothing.
                  setDrag({ dragged: layer.id, hovered: null });
                }}
                onDragEnter={() =>
                  setDrag((current) =>
                    current && current.dragged !== layer.id ? { ...current, hovered: layer.id } : current,
                  )
                }
                onDragOver={(event) => event.preventDefault()}
                onDrop={(event) => event.preventDefault()}
                onDragEnd={() => {
                  // Released anywhere: the layer goes to the last row it passed over.
                  if (drag?.hovered && drag.hovered !== drag.dragged) onDrop(drag.dragged, drag.hovered);
                  // Runs whether or not a drop was reported, so the highlight cannot outlast the
                  // drag.
                  setDrag(null);
                }}
                className="orvessa-designer-layer-row"
              >
                <span aria-hidden className="orvessa-designer-layer-grip">
                  ⠿
                </span>
                <span aria-hidden className="orvessa-designer-layer-icon">
                  {layerIcon(layer.type)}
                </span>
                <span
                  dir="auto"
                  data-hidden={layer.hidden || undefined}
                  className="orvessa-designer-layer-label"
                >
                  {layer.label}
                </span>
                {(
                  [
                    [
                      layer.hidden ? '◌' : '👁',
                      layer.hidden ? 'Show layer' : 'Hide layer',
                      () => onToggle(layer.id, 'hidden'),
                    ],
                    [
                      layer.locked ? '🔒' : '🔓',
                      layer.locked ? 'Unlock layer' : 'Lock layer',
                      () => onToggle(layer.id, 'locked'),
                    ],
                    ['↑', 'Forward', () => onMove(layer.id, 'up')],
                    ['↓', 'Back', () => onMove(layer.id, 'down')],
                    ['✕', 'Delete layer', () => onDelete(layer.id)],
                  ] as const
                ).map(([text, tip, act]) => (
                  <button
                    key={tip}
                    type="button"
                    title={tip}
                    aria-label={`${tip}: ${layer.label}`}
                    onClick={(event) => {
                      // The buttons sit inside a row whose click selects the layer. Without this,
                      // hiding or moving a layer would also select it, and deleting one would
                      // select the id that had just been removed.
                      event.stopPropagation();
                      act();
                    }}
                    className={`orvessa-designer-small-button orvessa-designer-layer-button${text === '✕' ? ' orvessa-designer-danger' : ''}`}
                  >
                    {text}
                  </button>
                ))}
              </li>
            );
          })}
        </ol>
      )}
    </div>
  );
}
