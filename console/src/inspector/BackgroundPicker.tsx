// The background of a slide drawn without a theme: eight swatches, a colour picker and the colour as text.
import { fieldStyle } from '../palette/buttonStyles.ts';
import { usePalette } from '../palette/PaletteContext.tsx';
import { BACKGROUND_SWATCHES } from './inspectorChoices.ts';

/**
 * Matches `#1a2B3c`, but not the short `#888`, a name such as `red`, or eight digits with alpha.
 */
const SIX_DIGIT_HEX = /^#[0-9a-f]{6}$/i;

/**
 * Holds no state of its own: swatches, picker and text field all report through `onChange` and
 * show what comes back as `value`. The text field reports at each keystroke, so a half-typed `#1a`
 * reaches the caller as it stands.
 */
export function BackgroundPicker({ value, onChange }: { value: string; onChange: (colour: string) => void }) {
  const { theme } = usePalette();
  // An empty value appears as black in the two fields only. The swatches compare with `value`
  // itself, letter for letter, so with no background set the black swatch is not marked as
  // pressed.
  const shown = value || '#000000';
  return (
    <>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 6 }}>
        {BACKGROUND_SWATCHES.map((swatch) => (
          <button
            key={swatch}
            type="button"
            aria-label={`Background ${swatch}`}
            aria-pressed={swatch === value}
            onClick={() => onChange(swatch)}
            style={{
              height: 26,
              borderRadius: 5,
              background: swatch,
              boxShadow: swatch === value ? `0 0 0 2px ${theme.accent}` : `inset 0 0 0 1px ${theme.divider}`,
            }}
          />
        ))}
      </div>
      <div style={{ display: 'flex', gap: 6, marginTop: 8 }}>
        <input
          type="color"
          aria-label="Background colour"
          // The picker knows six-digit colours only; another form is still shown and edited as text.
          value={SIX_DIGIT_HEX.test(shown) ? shown : '#000000'}
          onChange={(event) => onChange(event.target.value)}
          style={{ width: 36, height: 30, padding: 0, border: 'none', background: 'none' }}
        />
        <input
          type="text"
          aria-label="Background colour text"
          value={shown}
          onChange={(event) => onChange(event.target.value)}
          style={{ ...fieldStyle(theme), flex: 1, fontFamily: 'monospace' }}
        />
      </div>
    </>
  );
}
