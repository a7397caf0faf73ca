// Colour and opacity of a colour block: a swatch, the colour as text, and an opacity slider.
import { parseColorOpacity, rgbaText, DEFAULT_BLOCK_COLOR } from '@orvessa/common';
import { usePalette } from '../palette/PaletteContext.tsx';
import { fieldLabelStyle, smallFieldStyle } from './inspectorStyles.ts';

/**
 * Edits one colour string through three controls and keeps no copy of it: each render parses the
 * color prop again, and each edit goes out through onChange. The swatch and the slider replace one
 * part and write the other back as parsed, while the text field passes on what was typed
 * unchanged.
 */
export interface ColorOpacityPickerProps {
  color: string | undefined;
  onChange: (color: string) => void;
}

export function ColorOpacityPicker({ color, onChange }: ColorOpacityPickerProps) {
  const { theme: palette } = usePalette();
  // An empty string falls back like undefined does, so clearing the text field brings the default
  // colour back instead of a blank.
  const current = color || DEFAULT_BLOCK_COLOR;
  // Opacity is in percent: moving the slider to 40 sends the present hex with opacity 40.
  const parsed = parseColorOpacity(current);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={fieldLabelStyle}>
        Color
        <div style={{ display: 'flex', gap: 6 }}>
          <input
            type="color"
            aria-label="Block colour swatch"
            value={parsed.hex}
            onChange={(event) => onChange(rgbaText({ hex: event.target.value, opacity: parsed.opacity }))}
            style={{ flex: 'none', width: 30, height: 28, padding: 0, border: 0, background: 'none' }}
          />
          <input
            type="text"
            aria-label="Block colour"
            value={current}
            placeholder={DEFAULT_BLOCK_COLOR}
            onChange={(event) => onChange(event.target.value)}
            style={smallFieldStyle(palette)}
          />
        </div>
      </div>
      <label style={fieldLabelStyle}>
        <span>
          Opacity <span style={{ color: palette.textMuted }}>{parsed.opacity}%</span>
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
