// "Import Project": an export file chosen through the host's open dialog, then the folders to merge.
import { useMemo, useState } from 'react';
import { exportedFolders, parseProjectExport, type ProjectExportLists } from '@orvessa/common/projectExport';
import { useHostApi } from '../host/HostContext.tsx';
import { usePalette } from '../palette/PaletteContext.tsx';
import { primaryButtonStyle } from '../palette/buttonStyles.ts';
import { CancelButton } from '../palette/CancelButton.tsx';
import { countLabel } from '../palette/ui/countLabel.ts';
import { FolderChecklist } from './FolderChecklist.tsx';
import { DialogButtons, DialogTitle, ModalFrame } from '../palette/ui/ModalFrame.tsx';

/**
 * Works in two steps held by one piece of state: while no file is parsed the dialog offers the
 * button that asks the host for one, and afterwards it shows the folders found in it. A successful
 * read stores the parsed file and ticks its folders together. The import button then hands both
 * the file and the ticked ids to the caller, which does the merging.
 */
const INVALID_EXPORT_FILE = 'Invalid export file. Please select a valid .json export.';

export interface ProjectImportDialogProps {
  /** The parsed file and the chosen folder ids of it. */
  onImport: (file: ProjectExportLists, folderIds: string[]) => void;
  onClose: () => void;
}

/**
 * Taken from the parser's own return type without its null, so the dialog follows the parser when
 * that type changes.
 */
type ParsedExport = NonNullable<ReturnType<typeof parseProjectExport>>;

/**
 * Builds the line under the checklist. The total counts the presentations of the whole file, so it
 * does not change with the ticked folders.
 */
function exportedLine(file: ParsedExport): string {
  const total = countLabel(file.presentations.length, 'presentation');
  // The time comes from the file and may be missing or of another type. Text that is no date, such
  // as "soon", gives a Date whose time is NaN, which the next test catches.
  const at = typeof file.exportedAt === 'string' ? new Date(file.exportedAt) : null;
  // A file without a readable time says only what it holds.
  if (!at || Number.isNaN(at.getTime())) return `${total} total`;
  return `Exported ${at.toLocaleDateString()} · ${total} total`;
}

export function ProjectImportDialog({ onImport, onClose }: ProjectImportDialogProps) {
  const { theme } = usePalette();
  const api = useHostApi();
  const [file, setFile] = useState<ParsedExport | null>(null);
  const [invalid, setInvalid] = useState(false);
  const [choosing, setChoosing] = useState(false);
  const [chosen, setChosen] = useState<Set<string>>(new Set());
  // Derived from the file and kept until the file changes, so ticking a box does not work the list
  // out again.
  const folders = useMemo(() => (file ? exportedFolders(file) : []), [file]);

  const chooseFile = async () => {
    // A second call while the host's dialog is open does nothing, in addition to the button being
    // disabled.
    if (choosing) return;
    setChoosing(true);
    try {
      const answer = await api.readProjectExport();
      // Null leaves the file and any earlier error message as they were; `finally` still frees the
      // button.
      if (answer === null) return;
      // A failed read and a text the parser refuses both end as null here, so the operator sees
      // the same message for either; only the failed read is also logged.
      const parsed = answer.ok ? parseProjectExport(answer.text) : null;
      if (!answer.ok) console.error('[import] the export file could not be read:', answer.error);
      if (!parsed) {
        setInvalid(true);
        return;
      }
      setInvalid(false);
      setFile(parsed);
      // Every folder of the file starts ticked. The ids are taken from `parsed`, because `file`
      // and `folders` still hold the values of the render in which this function was created.
      setChosen(new Set(exportedFolders(parsed).map((f) => f.id)));
    } catch (error) {
      console.error('[import] the export file could not be read:', error);
      setInvalid(true);
    } finally {
      // Runs after each outcome, the early returns included; otherwise the button would stay
      // disabled.
      setChoosing(false);
    }
  };

  // The ids follow the order of the file's folders, not that of ticking.
  const chosenIds = folders.filter((f) => chosen.has(f.id)).map((f) => f.id);
  return (
    <ModalFrame label="Import Project" width={420} onClose={onClose}>
      <DialogTitle>Import Project</DialogTitle>
      {!file ? (
        <>
          <button
            type="button"
            onClick={() => void chooseFile()}
            disabled={choosing}
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 6,
              padding: '26px 16px',
              borderRadius: 10,
              border: `1px dashed ${theme.textMuted}`,
              color: theme.text,
              background: theme.bg,
            }}
          >
            <span style={{ fontSize: 26 }}>📂</span>
            <span style={{ fontSize: 14, fontWeight: 500 }}>Click to choose export file</span>
            <span style={{ fontSize: 12, color: theme.textMuted }}>.json export from Orvessa Presenter</span>
          </button>
          {invalid && (
            <p role="alert" style={{ margin: '10px 0 0', fontSize: 12, color: 'var(--palette-danger)' }}>
              {INVALID_EXPORT_FILE}
            </p>
          )}
        </>
      ) : (
        <>
          <p style={{ margin: '0 0 10px', fontSize: 13, color: theme.textSecondary }}>
            Select playlists to import:
          </p>
          <FolderChecklist
            folders={folders.map((folder) => ({
              id: folder.id,
              label: folder.name,
              note: countLabel(folder.presentationCount, 'presentation'),
            }))}
            chosen={chosen}
            onChange={setChosen}
            maxHeight={240}
          />
          <p style={{ margin: '10px 0 0', fontSize: 12, color: theme.textMuted }}>{exportedLine(file)}</p>
        </>
      )}
      <DialogButtons>
        <CancelButton onClick={onClose} />
        {file && (
          <button
            type="button"
            disabled={chosenIds.length === 0}
            onClick={() => {
              // The whole parsed file goes along with the ids, since the caller needs its contents
              // to merge; the dialog closes without waiting.
              onImport(file, chosenIds);
              onClose();
            }}
            style={primaryButtonStyle(theme, chosenIds.length === 0)}
          >
            Import {countLabel(chosenIds.length, 'playlist')}
          </button>
        )}
      </DialogButtons>
    </ModalFrame>
  );
}
