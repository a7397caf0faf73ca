// "Select Theme": one card per theme; a click on a card chooses it.
import type { Theme } from '@orvessa/common';
import { usePalette } from '../PaletteContext.tsx';
import { ModalFrame } from './ModalFrame.tsx';
import { ThemeThumbnail } from './ThemeThumbnail.tsx';

/**
 * The dialog keeps no state of its own: the caller supplies the list, mounts the dialog while it
 * is wanted, and takes it away when onClose is called.
 */
export interface ThemePickerDialogProps {
  themes: readonly Theme[];
  /**
   * Receives the whole theme object from `themes`, not its id, and runs before onClose in the same
   * click.
   */
  onChoose: (theme: Theme) => void;
  /**
   * Runs after a choice as well as from the close button, so a call does not mean that the user
   * cancelled.
   */
  onClose: () => void;
}

export function ThemePickerDialog({ themes, onChoose, onClose }: ThemePickerDialogProps) {
  // Renamed because the map below binds `theme` to each card's theme. Card text and background
  // come from the console palette, so they stay readable whatever colours the offered theme has;
  // only the thumbnail uses those.
  const { theme: palette } = usePalette();
  return (
    <ModalFrame label="Select Theme" width={560} onClose={onClose}>
      <div style={{ display: 'flex', alignItems: 'center', marginBottom: 14 }}>
        <h2 style={{ margin: 0, flex: 1, fontSize: 16, fontWeight: 600 }}>Select Theme</h2>
        <button
          type="button"
          aria-label="Close"
          onClick={onClose}
          style={{
            padding: '2px 8px',
            fontSize: 14,
            color: palette.textSecondary,
            background: 'transparent',
          }}
        >
          ✕
        </button>
      </div>
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(3, 1fr)',
          gap: 12,
          overflowY: 'auto',
          minHeight: 0,
        }}
      >
        {themes.map((theme) => (
          <button
            key={theme.id}
            type="button"
            aria-label={theme.name}
            onClick={() => {
              // The choice is reported while the dialog is still mounted. If onChoose throws,
              // onClose is not reached and the dialog stays open.
              onChoose(theme);
              onClose();
            }}
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-start',
              gap: 6,
              padding: 8,
              borderRadius: 8,
              textAlign: 'left',
              color: palette.text,
              background: palette.bgTertiary,
            }}
          >
            <ThemeThumbnail theme={theme} width={150} />
            <span
              style={{
                maxWidth: 150,
                fontSize: 12,
                fontWeight: 600,
                overflow: 'hidden',
                whiteSpace: 'nowrap',
                textOverflow: 'ellipsis',
              }}
            >
              {theme.name}
            </span>
            <span style={{ fontSize: 11, color: palette.textMuted }}>{theme.category || 'Custom'}</span>
          </button>
        ))}
      </div>
    </ModalFrame>
  );
}
