// The rows above the canvas: the theme's name and the save actions, then the design's background.
import { swatchHex, type SlideDesign, type Theme } from '@orvessa/common';
import { actionButtonStyle, choiceButtonStyle, fieldStyle } from '../palette/buttonStyles.ts';
import { usePalette } from '../palette/PaletteContext.tsx';

/**
 * Draws two rows of controls that keep no state: one for the theme's name, the save messages and
 * the save and share buttons, the other for the background of the current design. What they show
 * comes from props and each edit leaves through a callback, so a typed character stays in a field
 * only once the caller has stored it and passed it back. The rows are separate components and
 * share nothing but the palette.
 */
export interface DesignerHeaderProps {
  theme: Theme;
  slideTypeLabel: string;
  /**
   * Shown while it is not empty. It is independent of saveWarning, so both can be on screen
   * together; this one is announced as a status, the warning as an alert.
   */
  saveStatus: string;
  /** Why edits are not being saved, shown while it holds. */
  saveWarning: string;
  /**
   * Held by the caller; the Share button only shows it as pressed and asks for a change through
   * onToggleSharingPanel.
   */
  sharingPanelOpen: boolean;
  /**
   * Runs on each change of the field with its whole text, which may be empty or have spaces at its
   * ends, as nothing is trimmed here.
   */
  onRename: (name: string) => void;
  onSaveAsNew: () => void;
  onSave: () => void;
  onToggleSharingPanel: () => void;
}

export function DesignerHeader(props: DesignerHeaderProps) {
  const { theme: palette } = usePalette();
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '8px 14px',
        borderBottom: `1px solid ${palette.divider}`,
        background: palette.bgSecondary,
      }}
    >
      <input
        type="text"
        dir="auto"
        aria-label="Theme name"
        value={props.theme.name}
        onChange={(event) => props.onRename(event.target.value)}
        style={{ ...fieldStyle(palette), width: 220, fontWeight: 600 }}
      />
      <span
        data-testid="slide-type-pill"
        style={{
          padding: '3px 10px',
          borderRadius: 999,
          fontSize: 11,
          color: palette.accent,
          background: palette.accentSubtle,
        }}
      >
        {props.slideTypeLabel}
      </span>
      <span style={{ fontSize: 11, color: palette.textMuted }}>1920 × 1080</span>
      <span style={{ flex: 1 }} />
      {props.saveWarning && (
        <span role="alert" style={{ fontSize: 12, color: '#e55' }}>
          {props.saveWarning}
        </span>
      )}
      {props.saveStatus && (
        <span role="status" style={{ fontSize: 12, color: palette.accent }}>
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
   * The swatch and the text field pass the group 'background', so that a run of edits can be told
   * from single ones; the Transparent button passes no group.
   */
  onChange: (background: string, group?: string) => void;
}

export function BackgroundRow({ design, onChange }: BackgroundRowProps) {
  const { theme: palette } = usePalette();
  // Only the exact word counts, so a colour such as rgba(0,0,0,0) leaves the button unpressed. The
  // button does not remember the colour it replaces: from #123456, the first press gives
  // transparent and the second #000000.
  const transparent = design.background === 'transparent';
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '6px 14px',
        fontSize: 12,
        borderBottom: `1px solid ${palette.divider}`,
      }}
    >
      <span>Background:</span>
      <input
        type="color"
        aria-label="Background colour swatch"
        value={swatchHex(design.background, '#000000')}
        onChange={(event) => onChange(event.target.value, 'background')}
        style={{ width: 30, height: 26, padding: 0, border: 0, background: 'none' }}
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
