// The outcome of a PDF import, over a dimmed page: the failure text as the host wrote it, or what was made.
import type { PdfImportState } from '../store/pdfImport.ts';
import { slideCountText } from '../store/pdfImport.ts';
import { usePalette } from '../shell/PaletteContext.tsx';
import { primaryButtonStyle } from '../shell/buttonStyles.ts';

export interface PdfImportResultDialogProps {
  /**
   * Narrowed to the two finished states, so the parent has to check `kind` before it renders the
   * dialog. Each keeps its own fields: `message` for a failure, `title` and `count` for a success.
   */
  state: Extract<PdfImportState, { kind: 'failed' } | { kind: 'done' }>;
  /**
   * Called by the Close button and by a press on the backdrop. The dialog has no open flag, so it
   * stays until the parent stops rendering it.
   */
  onClose: () => void;
}

export function PdfImportResultDialog({ state, onClose }: PdfImportResultDialogProps) {
  const { theme } = usePalette();
  // Being a const, this test also narrows `state` for TypeScript, which lets the branches below
  // read `message` or `title` without a cast.
  const failed = state.kind === 'failed';
  return (
    <div
      onMouseDown={(event) => {
        // Presses inside the dialog bubble up to here with another target, so only one on the
        // dimmed area itself closes. Listening for the press rather than the click means that
        // selecting message text and letting go over the backdrop does not close it.
        if (event.target === event.currentTarget) onClose();
      }}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 200,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'rgba(0,0,0,0.55)',
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={failed ? 'Import Failed' : 'Import Complete'}
        style={{
          minWidth: 320,
          maxWidth: 560,
          padding: 20,
          borderRadius: 10,
          background: theme.bgSecondary,
          color: theme.text,
          boxShadow: '0 12px 40px rgba(0,0,0,0.5)',
        }}
      >
        <h2 style={{ margin: '0 0 12px', fontSize: 15, color: failed ? '#e5534b' : '#4caf50' }}>
          {failed ? '⚠ Import Failed' : '✓ Import Complete'}
        </h2>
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
            Created <strong>{state.title}</strong> with {slideCountText(state.count)}.
          </p>
        )}
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 16 }}>
          <button type="button" onClick={onClose} style={primaryButtonStyle(theme)}>
            Close
          </button>
        </div>
      </div>
    </div>
  );
}
