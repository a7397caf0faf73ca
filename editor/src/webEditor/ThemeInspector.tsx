// The Themes tab's right column: the design's layers front first with their buttons, the grid of layer
// types to add, and the selected layer's properties.
import type { ReactNode } from 'react';
import type { Layer, LayerType } from '@orvessa/common';
import { WEB_LAYER_TYPES } from './webLayerTypes.ts';

/**
 * Lists a design's layers, offers the layer types that can be added and leaves room for a property
 * form supplied as children. It changes nothing itself: selecting, reordering, deleting and adding
 * go to the owner, which passes back new layers and a new selection.
 */
export interface ThemeInspectorProps {
  layers: readonly Layer[];
  selected: Layer | null;
  /** Whether there is a theme to add layers to. */
  canAdd: boolean;
  onSelect(layerId: string): void;
  /**
   * 'up' is the Forward button: towards the front, and so towards the top of this list.
   */
  onMove(layerId: string, way: 'up' | 'down'): void;
  onDelete(layer: Layer): void;
  onAdd(type: LayerType): void;
  /** The selected layer's properties. */
  children: ReactNode;
}

/**
 * The active row is found by identity, so `selected` must be the very object held in `layers`; an
 * equal copy would highlight no row.
 */
export function ThemeInspector({ layers, selected, ...props }: ThemeInspectorProps) {
  // Layers are stored back to front, so the list shows them reversed: A, B, C appears as C, B, A.
  // The copy is needed because reverse works in place and would turn the design's own order round.
  // The row's buttons stop the click from bubbling; otherwise it would also select the layer, even
  // one just being deleted. A type missing from WEB_LAYER_TYPES gets a default icon.
  return (
    <aside className="inspector" aria-label="Inspector">
      <div className="panel-head">Inspector</div>
      <div className="editor-body">
        <h3>Layers (top = front)</h3>
        <div className="layer-list">
          {layers.length === 0 && <p className="empty-note">No layers yet</p>}
          {[...layers].reverse().map((layer) => (
            <div
              key={layer.id}
              className={layer === selected ? 'layer-row active' : 'layer-row'}
              onClick={() => props.onSelect(layer.id)}
            >
              <span className="row-icon">
                {WEB_LAYER_TYPES.find((t) => t.type === layer.type)?.icon ?? '◈'}
              </span>
              <span className="row-name">{layer.label}</span>
              <button
                type="button"
                title="Forward"
                onClick={(e) => (e.stopPropagation(), props.onMove(layer.id, 'up'))}
              >
                ↑
              </button>
              <button
                type="button"
                title="Back"
                onClick={(e) => (e.stopPropagation(), props.onMove(layer.id, 'down'))}
              >
                ↓
              </button>
              <button
                type="button"
                className="danger"
                title="Delete"
                onClick={(e) => (e.stopPropagation(), props.onDelete(layer))}
              >
                ✕
              </button>
            </div>
          ))}
        </div>
        <h3>Add Layer</h3>
        <div className="add-layer-grid">
          {WEB_LAYER_TYPES.map((entry) => (
            <button
              key={entry.type}
              type="button"
              disabled={!props.canAdd}
              onClick={() => props.onAdd(entry.type)}
            >
              <span className="row-icon">{entry.icon}</span>
              {entry.label}
            </button>
          ))}
        </div>
        {props.children}
      </div>
    </aside>
  );
}
