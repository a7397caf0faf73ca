// Colour and opacity of a colour block: a swatch, the colour as text, and an opacity slider.
import { parseColorOpacity, rgbaText, DEFAULT_BLOCK_COLOR } from '@orvessa/common';

export interface ColorOpacityPickerProps {
  /**
   * An undefined or empty colour shows as DEFAULT_BLOCK_COLOR; `onChange` is not called for that,
   * so the stored value stays unset until an edit.
   */
  color: string | undefined;
  /**
   * Gets `rgbaText` output from the swatch and the slider, but the raw text of the colour field on
   * each keystroke, so a half-typed colour can arrive here.
   */
  onChange: (color: string) => void;
}

/**
 * Fully controlled: swatch and slider each replace one half of the colour and carry the other over
 * from `parsed`, so moving the slider keeps the hue and picking a hue keeps the opacity.
 */
export function ColorOpacityPicker({ color, onChange }: ColorOpacityPickerProps) {
  const current = color || DEFAULT_BLOCK_COLOR;
  const parsed = parseColorOpacity(current);
  return (
    <div className="orvessa-designer-colour-opacity">
      <div className="orvessa-designer-field">
        Color
        <div className="orvessa-designer-swatch-row">
          <input
            type="color"
            aria-label="Block colour swatch"
            value={parsed.hex}
            onChange={(event) => onChange(rgbaText({ hex: event.target.value, opacity: parsed.opacity }))}
            className="orvessa-designer-swatch"
          />
          <input
            type="text"
            aria-label="Block colour"
            value={current}
            placeholder={DEFAULT_BLOCK_COLOR}
            onChange={(event) => onChange(event.target.value)}
            className="orvessa-designer-small-field"
          />
        </div>
      </div>
      <label className="orvessa-designer-field">
        <span>
          Opacity <span className="orvessa-designer-muted">{parsed.opacity}%</span>
        </span>
        <input
          type="range"
          min={0}
          max={100}
          value={parsed.opacity}
          onChange={(event) => onChange(rgbaText({ hex: parsed.hex, opacity: Number(event.target.value) }))}
        />
      </label>
    </div>
  );
}
