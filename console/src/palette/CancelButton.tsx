// The "Cancel" of every dialog: a quiet button beside the dialog's main one.
import { actionButtonStyle } from './buttonStyles.ts';
import { usePalette } from './PaletteContext.tsx';

export function CancelButton({ onClick, autoFocus }: { onClick: () => void; autoFocus?: boolean }) {
  const { theme } = usePalette();
  return (
    <button
      type="button"
      autoFocus={autoFocus}
      onClick={onClick}
      style={{ ...actionButtonStyle(theme), background: 'transparent' }}
    >
      Cancel
    </button>
  );
}
