// The list of folders to choose in the export and import dialogs: "Select All", then one row per folder.
import type { ReactNode } from 'react';
import { usePalette } from '../palette/PaletteContext.tsx';

/**
 * Draws a scrolling list of checkboxes over a selection that the caller owns. The set of chosen
 * ids comes in as a prop, and each tick hands a new set to `onChange`, so a box changes only once
 * the caller passes that set back. The top row replaces the whole selection, while a folder's row
 * adds or removes its own id.
 */
export interface ChecklistFolder {
  id: string;
  label: ReactNode;
  /** Shown at the right of the row. */
  note?: string;
}

export interface FolderChecklistProps {
  folders: readonly ChecklistFolder[];
  chosen: ReadonlySet<string>;
  onChange: (chosen: Set<string>) => void;
  maxHeight?: number;
}

export function FolderChecklist({ folders, chosen, onChange, maxHeight }: FolderChecklistProps) {
  const { theme } = usePalette();
  // An empty list counts as not all chosen; without the length test `every` would be true for no
  // folders and the top box would show a tick.
  const allChosen = folders.length > 0 && folders.every((f) => chosen.has(f.id));
  const rowStyle = {
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    padding: '6px 8px',
    borderRadius: 6,
    fontSize: 13,
    cursor: 'pointer',
  } as const;
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        maxHeight,
        overflowY: 'auto',
        padding: 4,
        borderRadius: 8,
        background: theme.bg,
      }}
    >
      <label style={{ ...rowStyle, fontWeight: 600, borderBottom: `1px solid ${theme.divider}` }}>
        <input
          type="checkbox"
          checked={allChosen}
          onChange={(event) => onChange(new Set(event.target.checked ? folders.map((f) => f.id) : []))}
        />
        Select All
      </label>
      {folders.map((folder) => (
        <label key={folder.id} style={rowStyle}>
          <input
            type="checkbox"
            checked={chosen.has(folder.id)}
            onChange={(event) => {
              // The set is copied because the caller holds the old one as React state: changing it
              // in place would keep the same reference, and React would skip the render.
              const next = new Set(chosen);
              if (event.target.checked) next.add(folder.id);
              else next.delete(folder.id);
              onChange(next);
            }}
          />
          <span
            dir="auto"
            style={{
              flex: 1,
              minWidth: 0,
              textAlign: 'left',
              overflow: 'hidden',
              whiteSpace: 'nowrap',
              textOverflow: 'ellipsis',
            }}
          >
            {folder.label}
          </span>
          {folder.note && <span style={{ fontSize: 11, color: theme.textMuted }}>{folder.note}</span>}
        </label>
      ))}
    </div>
  );
}
