// The inspector column: the layer list, the add-layer grid and the selected layer's properties.
import type { Layer, LayerType } from '@orvessa/common';
import { AddLayerGrid } from './AddLayerGrid.tsx';
import { LayerList } from './LayerList.tsx';
import { LayerProperties } from './LayerProperties.tsx';

export interface LayerInspectorProps {
  layers: readonly Layer[];
  /**
   * Null leaves every row of the list unselected and removes the properties section.
   */
  selectedLayer: Layer | null;
  onSelect: (id: string) => void;
  onMove: (id: string, way: 'up' | 'down') => void;
  onDelete: (id: string) => void;
  onDrop: (draggedId: string, hoveredId: string) => void;
  onToggle: (id: string, flag: 'hidden' | 'locked') => void;
  onAdd: (type: LayerType) => void;
  /**
   * The id comes first because the properties section reports only fields and a group; this
   * component adds the id of the selected layer before passing them up.
   */
  onChange: (id: string, fields: Partial<Layer>, group?: string) => void;
  onReplaceMedium: (layer: Layer) => void;
}

/**
 * The properties section is keyed by layer id, so choosing another layer mounts a fresh one.
 * Without the key, a half-typed web address could survive the switch: when both layers store the
 * same address, the field sees no change of value and would keep the first layer's draft.
 */
export function LayerInspector(props: LayerInspectorProps) {
  const { selectedLayer } = props;
  return (
    <aside aria-label="Inspector" className="orvessa-designer-inspector">
      <h2 className="orvessa-designer-column-heading">Inspector</h2>
      <LayerList
        layers={props.layers}
        selectedLayerId={selectedLayer?.id ?? null}
        onSelect={props.onSelect}
        onMove={props.onMove}
        onDelete={props.onDelete}
        onDrop={props.onDrop}
        onToggle={props.onToggle}
      />
      <AddLayerGrid onAdd={props.onAdd} />
      {selectedLayer && (
        <LayerProperties
          key={selectedLayer.id}
          layer={selectedLayer}
          onChange={(fields, group) => props.onChange(selectedLayer.id, fields, group)}
          onPickMedium={() => props.onReplaceMedium(selectedLayer)}
          onDelete={() => props.onDelete(selectedLayer.id)}
        />
      )}
    </aside>
  );
}
