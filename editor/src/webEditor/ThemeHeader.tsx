// The header over the Themes tab's canvas: the theme's name, the slide type, the save status and the two
// saves; under it the row of the design's background.
import type { SlideDesign, Theme } from '@orvessa/common';
import { colorToHex } from './webLayerTypes.ts';

/**
 * Two controlled rows that keep no state: each shows the values it is given and reports edits
 * through callbacks. The header works on the theme and its saving, the background row on the
 * design's one background value.
 */
export interface ThemeHeaderProps {
  theme: Theme | null;
  typeLabel: string;
  saveStatus: string;
  onName(name: string): void;
  onSaveAsNew(theme: Theme): void;
  onSave(): void;
}

/**
 * With no theme the name is empty, and both the field and the Save as New button are disabled.
 * Their handlers check again because their callbacks need a theme.
 */
export function ThemeHeader({ theme, ...props }: ThemeHeaderProps) {
  return (
    <div className="theme-header">
      <input
        aria-label="Theme name"
        value={theme?.name ?? ''}
        disabled={!theme}
        onChange={(e) => theme && props.onName(e.target.value)}
      />
      <span className="type-pill">{props.typeLabel}</span>
      <span className="canvas-size">1920 × 1080</span>
      <span className="save-status" role="status">
        {props.saveStatus}
      </span>
      <button type="button" disabled={!theme} onClick={() => theme && props.onSaveAsNew(theme)}>
        Save as New
      </button>
      <button type="button" className="primary" onClick={props.onSave}>
        Save
      </button>
    </div>
  );
}

/**
 * The swatch, the text field and the button all edit the same string, so a change in one shows in
 * the others once the owner passes it back.
 */
export function BackgroundRow({
  design,
  onBackground,
}: {
  design: SlideDesign;
  onBackground(value: string): void;
}) {
  const background = design.background || '#000000';
  // The button switches on this flag. Leaving transparency always sets black; the colour from
  // before is not remembered.
  const transparent = background === 'transparent';
  // A colour input accepts only a #rrggbb value, so the swatch shows black for 'transparent' and a
  // converted colour otherwise. The text field shows the background as it is written.
  return (
    <div className="background-row">
      <span>Background:</span>
      <input
        type="color"
        aria-label="Background swatch"
        value={transparent ? '#000000' : colorToHex(background)}
        onChange={(e) => onBackground(e.target.value)}
      />
      <input aria-label="Background" value={background} onChange={(e) => onBackground(e.target.value)} />
      <button
        type="button"
        className={transparent ? 'on' : ''}
        onClick={() => onBackground(transparent ? '#000000' : 'transparent')}
      >
        Transparent
      </button>
    </div>
  );
}
