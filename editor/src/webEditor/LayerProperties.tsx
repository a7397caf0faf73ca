// The properties of the selected layer on the Themes tab: label, box, and what its type has (alignment and
// colour of texts, colour of blocks, format of dates, file of media).
import {
  DATETIME_FORMATS,
  DEFAULT_BLOCK_COLOUR,
  isMediaLayerType,
  isTextLayerType,
  type Layer,
} from '@orvessa/common';
import { colorToHex } from './webLayerTypes.ts';

export interface LayerPropertiesProps {
  layer: Layer;
  onChange(fields: Partial<Layer>): void;
  onChooseFile(): void;
  onDelete(): void;
}

export function LayerProperties({ layer: selected, onChange, ...props }: LayerPropertiesProps) {
  const texty = isTextLayerType(selected.type) || selected.type === 'datetime';
  return (
    <div className="layer-props">
      <h3>Layer: {selected.label}</h3>
      <label>
        Label
        <input value={selected.label} onChange={(e) => onChange({ label: e.target.value })} />
      </label>
      <h3>Position &amp; Size (px @ 1080p)</h3>
      <div className="box-fields">
        {(['x', 'y', 'w', 'h'] as const).map((field) => (
          <label key={field}>
            {field.toUpperCase()}
            <input
              type="number"
              value={Math.round(selected[field] ?? 0)}
              onChange={(e) => onChange({ [field]: Number(e.target.value) || 0 })}
            />
          </label>
        ))}
      </div>
      {texty && (
        <>
          <p className="note">✦ Text auto-fills its box</p>
          <div className="align-buttons">
            Align
            {(['left', 'center', 'right'] as const).map((align) => (
              <button
                key={align}
                type="button"
                className={(selected.align ?? 'center') === align ? 'on' : ''}
                onClick={() => onChange({ align })}
              >
                {align}
              </button>
            ))}
          </div>
        </>
      )}
      {(texty || selected.type === 'color-block') && (
        <label>
          Color
          <span className="color-row">
            <input
              type="color"
              aria-label="Layer colour swatch"
              value={colorToHex(selected.color)}
              onChange={(e) => onChange({ color: e.target.value })}
            />
            <input
              aria-label="Layer colour"
              placeholder={selected.type === 'color-block' ? DEFAULT_BLOCK_COLOUR : undefined}
              value={selected.color ?? (selected.type === 'color-block' ? DEFAULT_BLOCK_COLOUR : '#ffffff')}
              onChange={(e) => onChange({ color: e.target.value })}
            />
          </span>
        </label>
      )}
      {selected.type === 'datetime' && (
        <label>
          Format
          <select value={selected.format ?? ''} onChange={(e) => onChange({ format: e.target.value })}>
            {DATETIME_FORMATS.map((format) => (
              <option key={format.value} value={format.value}>
                {format.label}
              </option>
            ))}
          </select>
        </label>
      )}
      {isMediaLayerType(selected.type) && (
        <label>
          File <span className="hint">(stretches to fill box)</span>
          <button type="button" onClick={props.onChooseFile}>
            {selected.src ? '✓ Loaded — click to replace' : '+ Choose file…'}
          </button>
        </label>
      )}
      <button type="button" className="danger" onClick={props.onDelete}>
        ✕ Delete Layer
      </button>
    </div>
  );
}
