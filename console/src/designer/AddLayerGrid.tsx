// One button per layer type, in the order of the layer type table.
import { LAYER_TYPES, type LayerType } from '@orvessa/common';
import { usePalette } from '../palette/PaletteContext.tsx';
import { sectionTitleStyle, smallButtonStyle } from './inspectorStyles.ts';

/**
 * Draws a two-column grid with one button for each entry of the layer type table and hands the
 * pressed entry's type to onAdd. It keeps no state and builds no layer itself, so the fields,
 * place and selection of a new layer are up to whoever passes onAdd. An entry added to the table
 * gets its button without a change here, but its type must be unique, since it is also the React
 * key.
 */
export function AddLayerGrid({ onAdd }: { onAdd: (type: LayerType) => void }) {
  const { theme: palette } = usePalette();
  return (
    <div
      role="group"
      aria-label="Add Layer"
      style={{ padding: 10, borderBottom: `1px solid ${palette.divider}` }}
    >
      <h3 style={sectionTitleStyle(palette)}>Add Layer</h3>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 4 }}>
        {LAYER_TYPES.map(({ type, label, icon }) => (
          <button
            key={type}
            type="button"
            data-add-layer={type}
            onClick={() => onAdd(type)}
            style={{
              ...smallButtonStyle(palette),
              display: 'flex',
              alignItems: 'center',
              gap: 5,
              fontSize: 11,
              textAlign: 'start',
            }}
          >
            <span aria-hidden style={{ flex: 'none', width: 14, textAlign: 'center' }}>
              {icon}
            </span>
            <span>{label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
