// One button per layer type, in the order of the layer type table.
import { LAYER_TYPES, type LayerType } from '@orvessa/common';

/**
 * Keeps no state: a press hands the entry's `type` to `onAdd`, and the caller decides what layer
 * that makes. `type` is also the React key, so a type may appear in LAYER_TYPES just once. The
 * icon is hidden from assistive technology, which leaves the label as the button's accessible
 * name.
 */
export function AddLayerGrid({ onAdd }: { onAdd: (type: LayerType) => void }) {
  return (
    <div role="group" aria-label="Add Layer" className="orvessa-designer-section">
      <h3 className="orvessa-designer-section-title">Add Layer</h3>
      <div className="orvessa-designer-add-grid">
        {LAYER_TYPES.map(({ type, label, icon }) => (
          <button
            key={type}
            type="button"
            data-add-layer={type}
            onClick={() => onAdd(type)}
            className="orvessa-designer-small-button orvessa-designer-add-button"
          >
            <span aria-hidden className="orvessa-designer-add-icon">
              {icon}
            </span>
            <span>{label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
