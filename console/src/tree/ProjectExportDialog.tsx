// "Export Project": choose the folders whose presentations go into the export file.
import { useState } from 'react';
import type { Playlist } from '@orvessa/common';
import { usePalette } from '../palette/PaletteContext.tsx';
import { primaryButtonStyle } from '../palette/buttonStyles.ts';
import { CancelButton } from '../palette/CancelButton.tsx';
import { countLabel } from '../palette/ui/countLabel.ts';
import { FolderChecklist } from './FolderChecklist.tsx';
import { DialogButtons, DialogTitle, ModalFrame } from '../palette/ui/ModalFrame.tsx';

/**
 * Lets the operator tick folders and passes the ticked ids on. The selection lives here as a set,
 * the checklist edits it, and an ordered list derived from it feeds the button's label, its
 * disabled state and the export itself.
 */
export interface ProjectExportDialogProps {
  playlists: readonly Playlist[];
  /** The chosen folder ids, in project order. */
  onExport: (folderIds: string[]) => void;
  onClose: () => void;
}

export function ProjectExportDialog({ playlists, onExport, onClose }: ProjectExportDialogProps) {
  const { theme } = usePalette();
  // Every folder starts ticked. The initialiser runs only when the dialog mounts, so a folder
  // added while it is open starts unticked.
  const [chosen, setChosen] = useState<Set<string>>(() => new Set(playlists.map((f) => f.id)));
  // Filtering the project's list, not reading the set, gives project order whatever the order of
  // ticking, and drops ids of folders that are gone: folders A, B, C ticked as C then A give A, C.
  const chosenIds = playlists.filter((f) => chosen.has(f.id)).map((f) => f.id);
  return (
    <ModalFrame label="Export Project" width={400} onClose={onClose}>
      <DialogTitle>Export Project</DialogTitle>
      <p style={{ margin: '0 0 10px', fontSize: 13, color: theme.textSecondary }}>
        Select playlists to export:
      </p>
      <FolderChecklist
        folders={playlists.map((folder) => ({
          id: folder.id,
          label: folder.parentId ? `↳ ${folder.name}` : folder.name,
        }))}
        chosen={chosen}
        onChange={setChosen}
        maxHeight={320}
      />
      <DialogButtons>
        <CancelButton onClick={onClose} />
        <button
          type="button"
          disabled={chosenIds.length === 0}
          onClick={() => {
            // The dialog closes at once and does not wait for the outcome of the export.
            onExport(chosenIds);
            onClose();
          }}
          style={primaryButtonStyle(theme, chosenIds.length === 0)}
        >
          Export {countLabel(chosenIds.length, 'playlist')}
        </button>
      </DialogButtons>
    </ModalFrame>
  );
}
