// The rows above the canvas: the theme's name and the save actions, then the design's background.
import { swatchHex, type SlideDesign, type Theme } from '@orvessa/common';
import { actionButtonStyle, choiceButtonStyle, fieldStyle } from '../palette/buttonStyles.ts';
import { usePalette } from '../palette/PaletteContext.tsx';

export interface DesignerHeaderProps {
  theme: Theme;
  slideTypeLabel: string;
  /**
   * An empty string hides this message; other text appears in a polite `status` region, whereas
   * the warning uses `alert`, which screen readers announce at once.
   */
  saveStatus: string;
  /** Why edits are not being saved, shown while it holds. */
  saveWarning: string;
  /**
   * Sets the pressed state of the Share button. The panel itself is rendered by the parent, so
   * this row only reports the toggle.
   */
  sharingPanelOpen: boolean;
  /**
   * Called on each change of the name field with the raw text, so the name may arrive untrimmed or
   * empty while the user is retyping it.
   */
  onRename: (name: string) => void;
  onSaveAsNew: () => void;
  onSave: () => void;
  onToggleSharingPanel: () => void;
}

/**
 * Keeps no state of its own. The name field is controlled by `theme.name`, so a parent that
 * ignored `onRename` would make typed characters disappear on the next render.
 */
export function DesignerHeader(props: DesignerHeaderProps) {
  const { theme: palette } = usePalette();
  return (
    <div className="orvessa-designer-header">
      <input
        type="text"
        dir="auto"
        aria-label="Theme name"
        value={props.theme.name}
        onChange={(event) => props.onRename(event.target.value)}
        style={{ ...fieldStyle(palette), width: 220, fontWeight: 600 }}
      />
      <span data-testid="slide-type-pill" className="orvessa-designer-slide-type-pill">
        {props.slideTypeLabel}
      </span>
      <span className="orvessa-designer-header-size">1920 × 1080</span>
      <span className="orvessa-designer-spacer" />
      {props.saveWarning && (
        <span role="alert" className="orvessa-designer-header-warning">
          {props.saveWarning}
        </span>
      )}
      {props.saveStatus && (
        <span role="status" className="orvessa-designer-header-status">
          {props.saveStatus}
        </span>
      )}
      <button type="button" onClick={props.onSaveAsNew} style={actionButtonStyle(palette)}>
        Save as New
      </button>
      <button type="button" onClick={props.onSave} style={actionButtonStyle(palette)}>
        Save
      </button>
      <button
        type="button"
        aria-pressed={props.sharingPanelOpen}
        onClick={props.onToggleSharingPanel}
        style={choiceButtonStyle(palette, props.sharingPanelOpen)}
      >
        ⬆ Share
      </button>
    </div>
  );
}

export interface BackgroundRowProps {
  design: SlideDesign;
  /**
   * The swatch and the text field pass the group 'background', so that a run of small colour
   * changes can be undone together. The Transparent button passes no group, which keeps its switch
   * a separate edit.
   */
  onChange: (background: string, group?: string) => void;
}

/**
 * Both inputs edit the same string. The text field takes whatever is typed, but a native colour
 * input accepts only a hex colour, so `swatchHex` supplies its value, with black given as the
 * fallback. An empty background is also displayed as '#000000'.
 */
export function BackgroundRow({ design, onChange }: BackgroundRowProps) {
  const { theme: palette } = usePalette();
  // Only the exact word 'transparent' counts. The previous colour is not remembered: '#123456'
  // becomes 'transparent' on the first press and '#000000' on the second.
  const transparent = design.background === 'transparent';
  return (
    <div className="orvessa-designer-background-row">
      <span>Background:</span>
      <input
        type="color"
        aria-label="Background colour swatch"
        value={swatchHex(design.background, '#000000')}
        onChange={(event) => onChange(event.target.value, 'background')}
        className="orvessa-designer-swatch"
      />
      <input
        type="text"
        aria-label="Background colour"
        value={design.background || '#000000'}
        onChange={(event) => onChange(event.target.value, 'background')}
        style={{ ...fieldStyle(palette), width: 120, padding: '4px 8px', fontSize: 12 }}
      />
      <button
        type="button"
        aria-pressed={transparent}
        onClick={() => onChange(transparent ? '#000000' : 'transparent')}
        style={{ ...choiceButtonStyle(palette, transparent), padding: '4px 10px', fontSize: 12 }}
      >
        Transparent
      </button>
    </div>
  );
}
