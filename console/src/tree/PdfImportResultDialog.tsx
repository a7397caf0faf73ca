// The outcome of a PDF import, over a dimmed page: the failure text as the host wrote it, or what was made.
import type { PdfImportState } from '../store/pdfImport.ts';
import { usePalette } from '../palette/PaletteContext.tsx';
import { primaryButtonStyle } from '../palette/buttonStyles.ts';
import { countLabel } from '../palette/ui/countLabel.ts';
import { DialogButtons, DialogTitle, ModalFrame } from '../palette/ui/ModalFrame.tsx';

/**
 * Shows how an import ended, in one frame with two bodies. A failure gets a wider frame and its
 * message in a scrolling block that keeps line breaks; a success gets one sentence with the title
 * and the number of slides. The close button and the frame itself both report through `onClose`.
 */
export interface PdfImportResultDialogProps {
  /**
   * Narrowed to the two finished kinds, so the caller must test the kind before rendering this
   * dialog.
   */
  state: Extract<PdfImportState, { kind: 'failed' } | { kind: 'done' }>;
  onClose: () => void;
}

export function PdfImportResultDialog({ state, onClose }: PdfImportResultDialogProps) {
  const { theme } = usePalette();
  // The checks on `state.kind` in the markup go through this constant; TypeScript still narrows
  // `state` by it, which is what makes `message`, `title` and `count` readable there.
  const failed = state.kind === 'failed';
  return (
    <ModalFrame
      label={failed ? 'Import Failed' : 'Import Complete'}
      width={failed ? 520 : 380}
      onClose={onClose}
    >
      <DialogTitle>
        <span style={{ color: failed ? 'var(--palette-danger)' : '#4caf50' }}>
          {failed ? '⚠ Import Failed' : '✓ Import Complete'}
        </span>
      </DialogTitle>
      {failed ? (
        <pre
          data-testid="pdf-import-message"
          style={{
            margin: 0,
            maxHeight: 320,
            overflow: 'auto',
            whiteSpace: 'pre-wrap',
            fontSize: 12,
            color: theme.textSecondary,
          }}
        >
          {state.message}
        </pre>
      ) : (
        <p data-testid="pdf-import-message" style={{ margin: 0, fontSize: 13 }}>
          Created <strong>{state.title}</strong> with {countLabel(state.count, 'slide')}.
        </p>
      )}
      <DialogButtons>
        <button type="button" onClick={onClose} style={primaryButtonStyle(theme)}>
          Close
        </button>
      </DialogButtons>
    </ModalFrame>
  );
}
