// The project tree's PDF import: the footer button, and the dialog with the outcome of an import.
import { usePalette } from '../palette/PaletteContext.tsx';
import { actionButtonStyle } from '../palette/buttonStyles.ts';
import { usePdfImport } from '../store/pdfImport.ts';
import { PdfImportResultDialog } from './PdfImportResultDialog.tsx';

/**
 * Draws the import button and, once an import has ended, its result, both from the one state of
 * `usePdfImport`. While that state is `converting` the button is disabled, so a click cannot start
 * a second import; `failed` or `done` opens the dialog, and closing it calls `dismiss`.
 */
export function PdfImportButton() {
  const { theme } = usePalette();
  const { state, start, dismiss } = usePdfImport();
  const converting = state.kind === 'converting';
  return (
    <>
      <button
        type="button"
        onClick={start}
        disabled={converting}
        style={{ ...actionButtonStyle(theme), width: '100%', opacity: converting ? 0.6 : 1 }}
      >
        <span aria-hidden="true">📥</span> {converting ? 'Importing…' : 'Import PDF'}
      </button>
      {(state.kind === 'failed' || state.kind === 'done') && (
        <PdfImportResultDialog state={state} onClose={dismiss} />
      )}
    </>
  );
}
