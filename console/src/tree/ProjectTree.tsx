// "Projects": the console's sidebar of folders and presentations. It holds view state only (what is
// expanded, menus, forms, dialogs); every change of the project goes through the presentation store.
import { useCallback, useMemo, useState } from 'react';
import type { Theme } from '@orvessa/common';
import { projectTreeRows, type TreeRow } from '@orvessa/common/projectTree';
import type { DropTarget, TreeItem } from '@orvessa/common/treeDrops';
import { SAMPLE_PLAYLIST_ID } from '@orvessa/common';
import { Menu, type MenuEntry } from '@orvessa/ui';
import { usePresentation } from '../store/PresentationContext.tsx';
import { useThemes } from '../store/ThemesContext.tsx';
import { NewPresentationDialog } from '../palette/ui/NewPresentationDialog.tsx';
import { RenameDialog } from '../palette/ui/RenameDialog.tsx';
import { ThemePickerDialog } from '../palette/ui/ThemePickerDialog.tsx';
import { ProjectExportDialog } from './ProjectExportDialog.tsx';
import { ProjectImportDialog } from './ProjectImportDialog.tsx';
import { PdfImportButton } from './PdfImportButton.tsx';
import { DeleteDialog, type DeleteTarget } from './DeleteDialog.tsx';
import { FolderForm } from './FolderForm.tsx';
import { TreeList } from './TreeList.tsx';
import './tree.css';

/**
 * Turns the project's lists into visible rows and routes what the operator does with a row. The
 * store's lists and the set of expanded ids give the rows; a row's activation, drop or menu then
 * either calls the store or sets one piece of local state that opens a menu, form or dialog. Each
 * of those closes when its state goes back to null, or to `open: false` for the folder form.
 * Actions that put something inside a folder also expand it, so that the result is visible.
 */
type MenuAt = { x: number; y: number; row: TreeRow };

const DIVIDER: MenuEntry = { kind: 'divider' };
/**
 * Holds the name as it was when the dialog was asked for, so the dialog needs no lookup by id.
 */
type Renaming = { kind: 'folder' | 'presentation'; id: string; name: string };
type ThemeTarget = { scope: 'playlist' | 'presentation'; id: string };
// Each opening is a request of its own, so that choosing "Add sub-folder" again while the form is open
// sets its parent anew.
type FolderFormState = { open: false } | { open: true; parentId: string | null; request: number };

export function ProjectTree() {
  const store = usePresentation();
  const { playlists, presentations, activePresentation } = store;
  const { slideThemes } = useThemes();
  // Ids of the open folders. The sample playlist starts open; the set is view state and is lost
  // when the tree unmounts.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set([SAMPLE_PLAYLIST_ID]));
  const [menu, setMenu] = useState<MenuAt | null>(null);
  const [renaming, setRenaming] = useState<Renaming | null>(null);
  const [themeTarget, setThemeTarget] = useState<ThemeTarget | null>(null);
  // The folder that receives the new presentation; a value other than null is also what keeps the
  // dialog open.
  const [newPresentationFolder, setNewPresentationFolder] = useState<string | null>(null);
  const [folderForm, setFolderForm] = useState<FolderFormState>({ open: false });
  // The number rises only while the form is open: opening it gives 0, and asking for another
  // parent then gives 1, which the mounted form sees as a new request. After a close it starts at
  // 0 again, which is enough because the form is mounted afresh.
  const openFolderForm = (parentId: string | null) =>
    setFolderForm((current) => ({
      open: true,
      parentId,
      request: current.open ? current.request + 1 : 0,
    }));
  const [deleting, setDeleting] = useState<DeleteTarget | null>(null);
  const [exchange, setExchange] = useState<'export' | 'import' | null>(null);

  // The rows depend on the expanded set by reference, so each change to it must make a new set, as
  // `expand` and `toggle` do.
  const rows = useMemo(
    () => projectTreeRows(playlists, presentations, expanded),
    [playlists, presentations, expanded],
  );
  // One object for both lists, with a stable identity while neither changes, shared by the tree
  // list and the delete dialog.
  const project = useMemo(() => ({ playlists, presentations }), [playlists, presentations]);
  const themesById = useMemo(() => new Map<string, Theme>(slideThemes.map((t) => [t.id, t])), [slideThemes]);

  // Opens folders without ever closing one. Null stands for the root level, which has no row to
  // expand, so callers can pass a parent id unchecked.
  const expand = useCallback((...ids: (string | null)[]) => {
    setExpanded((current) => {
      const missing = ids.filter((id): id is string => id !== null && !current.has(id));
      // Returning the same set when nothing is missing lets React skip the render and keeps the
      // memoised rows.
      return missing.length === 0 ? current : new Set([...current, ...missing]);
    });
  }, []);
  const toggle = (id: string) =>
    setExpanded((current) => {
      const next = new Set(current);
      // `delete` tells whether the id was there: with A open, toggling A removes it and stops;
      // toggling B removes nothing, so B is added.
      if (!next.delete(id)) next.add(id);
      return next;
    });

  const open = (row: TreeRow) => {
    if (row.kind !== 'presentation') return;
    store.setActivePresentation(row.presentation);
    // The index is set back to the first slide, since the one left from the presentation before
    // may lie beyond the end of this one.
    store.setActiveSlideIndex(0);
  };
  const onActivate = (row: TreeRow) => {
    // Any activation closes an open menu first, even for a row kind that has no action below.
    setMenu(null);
    if (row.kind === 'folder') toggle(row.folder.id);
    else if (row.kind === 'presentation') open(row);
    else if (row.kind === 'new-presentation') setNewPresentationFolder(row.folder.id);
  };
  const onDrop = (source: TreeItem, target: DropTarget) => {
    // Expands only when the store reports the move as done and the item went inside the target; a
    // drop at another position leaves the target folder as it was.
    if (store.moveInTree(source, target) && target.position === 'into') expand(target.id);
  };

  // The entries are built anew for the row on each render with an open menu. Their actions either
  // call the store directly or open a dialog, so a deletion never happens straight from the menu.
  const menuEntries = (row: TreeRow): MenuEntry[] => {
    if (row.kind === 'folder') {
      const { folder } = row;
      return [
        {
          kind: 'item',
          icon: '+',
          label: 'New presentation here',
          // The folder is expanded as soon as the dialog opens, so it stays open in the tree even
          // if the dialog is then cancelled.
          onChoose: () => {
            setNewPresentationFolder(folder.id);
            expand(folder.id);
          },
        },
        { kind: 'item', icon: '📁', label: 'Add sub-folder', onChoose: () => openFolderForm(folder.id) },
        DIVIDER,
        {
          kind: 'item',
          icon: '⧉',
          label: 'Duplicate folder',
          onChoose: () => store.duplicatePlaylist(folder.id),
        },
        DIVIDER,
        {
          kind: 'item',
          icon: '◑',
          label: 'Set theme for folder',
          onChoose: () => setThemeTarget({ scope: 'playlist', id: folder.id }),
        },
        DIVIDER,
        {
          kind: 'item',
          icon: '✎',
          label: 'Rename',
          onChoose: () => setRenaming({ kind: 'folder', id: folder.id, name: folder.name }),
        },
        DIVIDER,
        {
          kind: 'item',
          icon: '✕',
          label: 'Delete folder',
          danger: true,
          onChoose: () => setDeleting({ kind: 'folder', id: folder.id, name: folder.name }),
        },
      ];
    }
    // Other rows, such as the "new presentation" one, have no menu; this test also narrows the
    // type for the lines below.
    if (row.kind !== 'presentation') return [];
    const { presentation } = row;
    return [
      { kind: 'item', icon: '◈', label: 'Open', onChoose: () => open(row) },
      DIVIDER,
      {
        kind: 'item',
        icon: '◑',
        label: 'Set theme',
        onChoose: () => setThemeTarget({ scope: 'presentation', id: presentation.id }),
      },
      DIVIDER,
      {
        kind: 'item',
        icon: '✎',
        label: 'Rename',
        onChoose: () => setRenaming({ kind: 'presentation', id: presentation.id, name: presentation.title }),
      },
      DIVIDER,
      {
        kind: 'item',
        icon: '✕',
        label: 'Delete',
        danger: true,
        // A presentation's `title` fills the `name` that the dialogs share for both kinds.
        onChoose: () => setDeleting({ kind: 'presentation', id: presentation.id, name: presentation.title }),
      },
    ];
  };

  // The icon alone says nothing to a screen reader, so the title serves as both tooltip and
  // accessible name.
  const headerButton = (icon: string, title: string, onClick: () => void) => (
    <button
      type="button"
      title={title}
      aria-label={title}
      onClick={onClick}
      className="orvessa-tree-header-button"
    >
      {icon}
    </button>
  );

  return (
    <section aria-label="Projects" className="orvessa-tree">
      <header className="orvessa-tree-header">
        <h2 className="orvessa-tree-heading">Projects</h2>
        {headerButton('⬇', 'Import project', () => setExchange('import'))}
        {headerButton('⬆', 'Export project', () => setExchange('export'))}
      </header>

      <TreeList
        rows={rows}
        project={project}
        activePresentationId={activePresentation?.id ?? null}
        themesById={themesById}
        onDrop={onDrop}
        onActivate={onActivate}
        onMenu={(row, x, y) =>
          setMenu(row.kind === 'folder' || row.kind === 'presentation' ? { x, y, row } : null)
        }
      />

      <footer className="orvessa-tree-footer">
        {folderForm.open ? (
          <FolderForm
            playlists={playlists}
            parentId={folderForm.parentId}
            request={folderForm.request}
            onCreate={(name, parentId) => {
              // The store returns the id of the new folder, which lets both it and its parent be
              // expanded at once; for a folder at root level the parent is null and is skipped.
              const id = store.createPlaylist(name, parentId);
              expand(id, parentId);
              setFolderForm({ open: false });
            }}
            onCancel={() => setFolderForm({ open: false })}
          />
        ) : (
          <button
            type="button"
            onClick={() => openFolderForm(null)}
            className="orvessa-button-action orvessa-tree-new-folder"
          >
            📁 New Playlist
          </button>
        )}
        <PdfImportButton />
      </footer>

      {menu && (
        <Menu
          x={menu.x}
          y={menu.y}
          label={
            menu.row.kind === 'folder'
              ? menu.row.folder.name
              : menu.row.kind === 'presentation'
                ? menu.row.presentation.title
                : ''
          }
          entries={menuEntries(menu.row)}
          onClose={() => setMenu(null)}
        />
      )}
      {renaming && (
        <RenameDialog
          kind={renaming.kind}
          currentName={renaming.name}
          onRename={(name) =>
            renaming.kind === 'folder'
              ? store.renamePlaylist(renaming.id, name)
              : store.renamePresentation(renaming.id, name)
          }
          onClose={() => setRenaming(null)}
        />
      )}
      {themeTarget && (
        <ThemePickerDialog
          themes={slideThemes}
          onChoose={(chosen) =>
            themeTarget.scope === 'playlist'
              ? store.applyThemeToPlaylist(themeTarget.id, chosen.id)
              : store.applyThemeToPresentation(themeTarget.id, chosen.id)
          }
          onClose={() => setThemeTarget(null)}
        />
      )}
      {newPresentationFolder !== null && (
        <NewPresentationDialog
          folderId={newPresentationFolder}
          onConfirm={({ name, slides }) => {
            // The folder is read from state before the last line clears it, and clearing it is
            // what closes the dialog.
            store.createPresentation({ name, slides, targetPlaylist: newPresentationFolder });
            expand(newPresentationFolder);
            setNewPresentationFolder(null);
          }}
          onCancel={() => setNewPresentationFolder(null)}
        />
      )}
      {deleting && (
        <DeleteDialog
          target={deleting}
          project={project}
          onDelete={() => {
            // The kind decides which store call receives the id; the dialog closes afterwards in
            // both cases.
            if (deleting.kind === 'folder') store.deletePlaylist(deleting.id);
            else store.deletePresentation(deleting.id);
            setDeleting(null);
          }}
          onCancel={() => setDeleting(null)}
        />
      )}
      {exchange === 'export' && (
        <ProjectExportDialog
          playlists={playlists}
          onExport={store.exportProject}
          onClose={() => setExchange(null)}
        />
      )}
      {exchange === 'import' && (
        <ProjectImportDialog onImport={store.importProject} onClose={() => setExchange(null)} />
      )}
    </section>
  );
}
