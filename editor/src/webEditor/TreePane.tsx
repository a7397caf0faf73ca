// The tree pane of the Show tab: the project's folders and presentations, with their menus and the
// dialogs that make, rename, theme and delete them.
import type { MouseEvent } from 'react';
import type { Playlist, Presentation, Project, Theme } from '@orvessa/common';
import { deleteFolder, deletePresentation, renameFolder } from '@orvessa/common/treeEdits';
import { appendFolder, appendPresentation, changePresentation } from './copyEdits.ts';
import { Sidebar } from './Sidebar.tsx';
import type { LiveView } from './slideLook.ts';
import { themeOptions } from './themeOptions.ts';
import type { DialogRequest, MenuRequest } from './ui.tsx';
import { useStable } from './useStable.ts';

export interface TreePaneProps {
  project: Project;
  themes: readonly Theme[];
  live: LiveView;
  activePresentationId: string | null;
  expanded: ReadonlySet<string>;
  /**
   * Takes a new set or a function of the current one. The function form suits dialogs, whose
   * confirm can come well after the render that opened them.
   */
  onExpanded(expanded: Set<string> | ((expanded: Set<string>) => Set<string>)): void;
  onSelect(presentationId: string): void;
  /** An edit of the project as it is when the edit lands. */
  onEdit(change: (project: Project) => Project): void;
  onMenu(menu: MenuRequest): void;
  onDialog(dialog: DialogRequest): void;
}

/**
 * Works in steps: a row's menu opens, an entry asks through a dialog or a browser confirm, and
 * only a confirmed answer reaches onEdit. Cancelling at any step leaves the project as it was.
 */
export function TreePane(props: TreePaneProps) {
  const { project, themes, onEdit: editProject, onExpanded: setExpanded, onDialog: setDialog } = props;

  // Opens the dialog with the given folder preselected, or the first playlist when folderId is
  // null.
  const newPresentation = (folderId: string | null) => {
    // A new presentation goes into a playlist, so there must be one. The non-null assertions on
    // the first playlist below rely on this check.
    if (project.playlists.length === 0) {
      window.alert('Create a playlist first.');
      return;
    }
    setDialog({
      title: 'New Presentation',
      field: 'Title',
      options: project.playlists.map((f) => ({ value: f.id, label: f.name })),
      selected: folderId ?? project.playlists[0]!.id,
      onConfirm: (text, choice) => {
        const title = text.trim();
        // A title of nothing but spaces trims to an empty string and adds nothing.
        if (!title) return;
        const folder = choice || project.playlists[0]!.id;
        const added = appendPresentation(project, title, folder);
        editProject(() => added.project);
        // Unfolds the folder so that the new row can be seen. A new Set is built because React
        // compares state by reference and would miss a change made in place; a folder already open
        // is simply kept once.
        setExpanded((e) => new Set([...e, folder]));
        props.onSelect(added.presentation.id);
      },
    });
  };
  // A null parent makes a top-level playlist, and a folder makes a sub-folder inside it; the
  // dialog's wording follows.
  const newFolder = (parent: Playlist | null) =>
    setDialog({
      title: parent ? 'New Sub-folder' : 'New Playlist',
      field: parent ? 'Folder name' : 'Playlist name',
      onConfirm: (text) => {
        const name = text.trim();
        if (!name) return;
        const added = appendFolder(project, name, parent?.id ?? null);
        editProject(() => added.project);
        // Opens the parent as well as the new folder, since the new row would stay hidden under a
        // folded parent. With "a" open, adding "c" under "b" gives a, b and c.
        setExpanded((e) => new Set([...e, ...(parent ? [parent.id] : []), added.folder.id]));
      },
    });
  /** "Rename" for a row's menu: asks for the name, and applies it trimmed unless it is empty. */
  const renameItem = (
    title: string,
    field: string,
    value: string,
    rename: (p: Project, name: string) => Project,
  ) =>
    ({
      kind: 'item',
      label: 'Rename',
      icon: '✎',
      act: () =>
        setDialog({
          title,
          field,
          value,
          // The rename is handed over as a function of the project, so it applies to the project
          // as it stands on confirming, not as it was when the dialog opened.
          onConfirm: (text) => text.trim() && editProject((p) => rename(p, text.trim())),
        }),
    }) as const;
  const onFolderMenu = (folder: Playlist, event: MouseEvent) => {
    // Stops the browser's own context menu, leaving the one opened at the pointer below.
    event.preventDefault();
    props.onMenu({
      label: folder.name,
      x: event.clientX,
      y: event.clientY,
      entries: [
        renameItem('Rename Playlist', 'New name', folder.name, (p, name) => renameFolder(p, folder.id, name)),
        { kind: 'divider' },
        { kind: 'item', label: 'Add sub-folder', icon: '📁', act: () => newFolder(folder) },
        { kind: 'item', label: 'New presentation', icon: '+', act: () => newPresentation(folder.id) },
        { kind: 'divider' },
        {
          kind: 'item',
          label: 'Delete folder',
          icon: '✕',
          danger: true,
          // The confirm blocks until it is answered, and declining changes nothing. The folder is
          // then found by id in the current project, not taken from the object the menu was opened
          // on.
          act: () => {
            if (window.confirm(`Delete playlist "${folder.name}" and all its presentations?`))
              editProject((p) => deleteFolder(p, folder.id));
          },
        },
      ],
    });
  };
  const onPresentationMenu = (presentation: Presentation, event: MouseEvent) => {
    event.preventDefault();
    props.onMenu({
      label: presentation.title,
      x: event.clientX,
      y: event.clientY,
      entries: [
        renameItem('Rename Presentation', 'New title', presentation.title, (p, title) =>
          changePresentation(p, presentation.id, (x) => ({ ...x, title })),
        ),
        {
          kind: 'item',
          label: 'Assign Theme',
          icon: '◑',
          // The dialog deals in strings, so an empty one stands for no theme in both directions: a
          // null themeId preselects '', and choosing '' is stored as null.
          act: () =>
            setDialog({
              title: 'Assign Theme',
              subLine: `Presentation: "${presentation.title}"`,
              options: themeOptions(themes),
              selected: presentation.themeId ?? '',
              onConfirm: (_text, choice) =>
                editProject((p) =>
                  changePresentation(p, presentation.id, (x) => ({ ...x, themeId: choice || null })),
                ),
            }),
        },
        { kind: 'divider' },
        {
          kind: 'item',
          label: 'Delete presentation',
          icon: '✕',
          danger: true,
          act: () => {
            if (!window.confirm(`Delete "${presentation.title}"?`)) return;
            editProject((p) => deletePresentation(p, presentation.id));
            // Clears the selection only when the deleted presentation was the open one. onSelect
            // takes a string and not null, so '' is passed to name no presentation.
            if (presentation.id === props.activePresentationId) props.onSelect('');
          },
        },
      ],
    });
  };

  // Stable for the memoised rows, which then redraw only when what they show changes.
  const onNewPlaylist = useStable(() => newFolder(null));
  // Passed without a wrapper, as the folder id that the sidebar gives is the very argument
  // newPresentation takes.
  const onNewPresentation = useStable(newPresentation);
  const onFolderMenuStable = useStable(onFolderMenu);
  const onPresentationMenuStable = useStable(onPresentationMenu);

  return (
    <Sidebar
      project={project}
      themes={themes}
      live={props.live}
      activePresentationId={props.activePresentationId}
      expanded={props.expanded}
      onExpanded={setExpanded}
      onSelect={props.onSelect}
      onEdit={editProject}
      onNewPlaylist={onNewPlaylist}
      onNewPresentation={onNewPresentation}
      onFolderMenu={onFolderMenuStable}
      onPresentationMenu={onPresentationMenuStable}
    />
  );
}
