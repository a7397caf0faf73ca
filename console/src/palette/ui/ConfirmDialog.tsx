// A question before an action that cannot be undone, such as a deletion.
import type { ReactNode } from 'react';
import { usePalette } from '../PaletteContext.tsx';
import { primaryButtonStyle } from '../buttonStyles.ts';
import { CancelButton } from '../CancelButton.tsx';
import { DialogButtons, DialogTitle, ModalFrame } from './ModalFrame.tsx';

/**
 * Builds a yes-or-no question on ModalFrame and reports the outcome through two callbacks, keeping
 * no state of its own.
 */
export interface ConfirmDialogProps {
  title: string;
  children: ReactNode;
  confirmLabel: string;
  /** The caller closes the dialog. */
  onConfirm: () => void;
  /**
   * Reached from the Cancel button, from Escape and from a press on the backdrop.
   */
  onCancel: () => void;
}

export function ConfirmDialog({ title, children, confirmLabel, onConfirm, onCancel }: ConfirmDialogProps) {
  const { theme } = usePalette();
  // Cancel asks for the first focus, so a hasty Enter backs out. The danger background must follow
  // the spread, or the accent colour would win.
  return (
    <ModalFrame label={title} width={380} onClose={onCancel}>
      <DialogTitle>{title}</DialogTitle>
      <div style={{ fontSize: 13, lineHeight: 1.5, color: theme.textSecondary }}>{children}</div>
      <DialogButtons>
        <CancelButton autoFocus onClick={onCancel} />
        <button
          type="button"
          onClick={onConfirm}
          style={{ ...primaryButtonStyle(theme), background: theme.danger }}
        >
          {confirmLabel}
        </button>
      </DialogButtons>
    </ModalFrame>
  );
}
