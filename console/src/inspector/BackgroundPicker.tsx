// The background of a slide drawn without a theme: eight swatches, a colour picker and the colour as text.
import { BACKGROUND_SWATCHES } from './inspectorChoices.ts';

/**
 * Matches `#1a2B3c`, but not the short `#888`, a name such as `red`, or eight digits with alpha.
 */
const SIX_DIGIT_HEX = /^#[0-9a-f]{6}$/i;

export function BackgroundPicker({ value, onChange }: { value: string; onChange: (colour: string) => void }) {
  const shown = value || '#000000';
  return (
    <>
      <div className="orvessa-inspector-swatches">
        {BACKGROUND_SWATCHES.map((swatch) => (
          <button
            key={swatch}
            type="button"
            aria-label={`Background ${swatch}`}
            aria-pressed={swatch === value}
            onClick={() => onChange(swatch)}
            className="orvessa-inspector-swatch"
            style={{ background: swatch }}
          />
        ))}
      </div>
      <div className="orvessa-inspector-colour">
        <input
          type="color"
          aria-label="Background colour"
          // The picker knows six-digit colours only; another form is still shown and edited as text.
          value={SIX_DIGIT_HEX.test(shown) ? shown : '#000000'}
          onChange={(event) => onChange(event.target.value)}
          className="orvessa-inspector-colour-picker"
        />
        <input
          type="text"
          aria-label="Background colour text"
          value={shown}
          onChange={(event) => onChange(event.target.value)}
          className="orvessa-field orvessa-inspector-colour-text"
        />
      </div>
    </>
  );
}
