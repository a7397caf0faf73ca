// The project sidebar: the console's rows of the project tree (folders, their presentations, and the
// presentations no shown folder holds), and dragging folders and presentations about.
import { memo, useMemo, useRef, useState, type CSSProperties, type DragEvent, type MouseEvent } from 'react';
import type { Playlist, Presentation, Project, Theme } from '@orvessa/common';
import { projectTreeRows, type FolderRow, type TreeRow } from '@orvessa/common/projectTree';
import { dropInTree, type TreeItem } from '@orvessa/common/treeDrops';
import { reorderPresentation } from './copyEdits.ts';
import { isPresentationLive, type LiveView } from './slideLook.ts';

/**
 * Draws the project tree as a flat list of rows and turns clicks and drops into calls to the
 * owner. projectTreeRows computes the rows from the project and the set of open folders, and
 * rowView picks the markup for each kind. A drag start records its item in one shared ref, and
 * dropOn takes it from there and passes onEdit a function that works on the project of that
 * moment. The owner holds the open folders, so toggling a folder only reports a new set. The
 * exported component is memoised with its own comparison, which lets it skip project changes its
 * rows would not show.
 */
export interface SidebarProps {
  project: Project;
  themes: readonly Theme[];
  live: LiveView;
  activePresentationId: string | null;
  expanded: ReadonlySet<string>;
  onExpanded(expanded: Set<string>): void;
  onSelect(presentationId: string): void;
  /** An edit of the project as it is when the edit lands. */
  onEdit(change: (project: Project) => Project): void;
  onNewPlaylist(): void;
  onNewPresentation(folderId: string | null): void;
  onFolderMenu(folder: Playlist, event: MouseEvent): void;
  onPresentationMenu(presentation: Presentation, event: MouseEvent): void;
}

const INDENT = 10;
const DEPTH_STEP = 16;

/**
 * Draws nothing when the id is missing or matches no theme in the list, so a row whose theme is
 * gone simply has no tag.
 */
function ThemeTag({ themeId, themes }: { themeId: string | null | undefined; themes: readonly Theme[] }) {
  const theme = themeId ? themes.find((t) => t.id === themeId) : undefined;
  return theme ? <span className="theme-tag">{theme.name}</span> : null;
}

/**
 * The row knows nothing of the tree: it reports itself as a drag source or a drop target, and
 * dropOn in SidebarTree decides what the pair means. Its dragover handler cancels the default
 * because a browser otherwise refuses the drop.
 */
const PresentationRow = memo(function PresentationRow(props: {
  presentation: Presentation;
  indent: number;
  active: boolean;
  live: boolean;
  themes: readonly Theme[];
  onSelect(id: string): void;
  onMenu(presentation: Presentation, event: MouseEvent): void;
  onDragStart(item: TreeItem): void;
  onDropOn(item: TreeItem): void;
}) {
  const { presentation } = props;
  return (
    <div
      className={`tree-row presentation${props.active ? ' active' : ''}${props.live ? ' live' : ''}`}
      style={{ paddingLeft: props.indent }}
      draggable
      role="treeitem"
      aria-label={presentation.title}
      aria-selected={props.active}
      onClick={() => props.onSelect(presentation.id)}
      onContextMenu={(e) => props.onMenu(presentation, e)}
      onDragStart={(e) => {
        // The drop handlers do not read this text; they use the item recorded on the next line. It
        // is set because a browser may refuse to start a drag that carries no data.
        e.dataTransfer.setData('text/plain', presentation.id);
        props.onDragStart({ kind: 'presentation', id: presentation.id });
      }}
      onDragOver={(e) => e.preventDefault()}
      onDrop={(e) => {
        e.preventDefault();
        props.onDropOn({ kind: 'presentation', id: presentation.id });
      }}
    >
      <span className="row-icon">◈</span>
      <span className="row-name">{presentation.title}</span>
      <ThemeTag themeId={presentation.themeId} themes={props.themes} />
      {props.live && <span className="live-mark">LIVE</span>}
      <span className="row-count">{presentation.slides.length}</span>
    </div>
  );
});

/** The left padding of a row: each level of folders 16 px deeper, a folder's contents one level in. */
function indent(row: TreeRow): number {
  // This row is a heading at the root, so it takes the base padding and no depth.
  if (row.kind === 'folderless') return INDENT;
  // A folder at depth 0 gets 10 px and a presentation row at depth 0 gets 10 + 1 × 16 = 26 px. At
  // depth 1 they get 26 and 42 px.
  return INDENT + (row.depth + (row.kind === 'folder' ? 0 : 1)) * DEPTH_STEP;
}

function SidebarTree(props: SidebarProps) {
  const { project, expanded } = props;
  // The item being dragged, written by the drag start of either kind of row and emptied by dropOn.
  // It is a ref because changing it alters nothing on screen and need not cause a render.
  const dragged = useRef<TreeItem | null>(null);
  // The id of the folder under the drag, which gets the drop-target class. Unlike the dragged item
  // it must be state, since it changes what is drawn.
  const [hovered, setHovered] = useState<string | null>(null);
  // The dependencies are compared by reference, so a hover change or a new active presentation
  // reuses the rows already computed.
  const rows = useMemo(
    () => projectTreeRows(project.playlists, project.presentations, expanded),
    [project.playlists, project.presentations, expanded],
  );

  // Takes the recorded item and clears it before acting, so one drag gives at most one edit. A
  // presentation dropped on a presentation reorders; other pairs go to dropInTree as a move into
  // the target. When that gives null or undefined, the edit returns the project it was given,
  // unchanged.
  const dropOn = (target: TreeItem) => {
    const source = dragged.current;
    dragged.current = null;
    setHovered(null);
    // With no row recorded, as when a file is dragged in from the desktop, the drop edits nothing.
    if (!source) return;
    // This pair must be taken out first, because the general case below asks for position 'into'
    // whatever the target is.
    if (source.kind === 'presentation' && target.kind === 'presentation') {
      props.onEdit((current) => reorderPresentation(current, source.id, target.id));
      return;
    }
    // The shared rule refuses a folder dropped into its own subtree, which would leave it nowhere.
    props.onEdit((current) => dropInTree(current, source, { ...target, position: 'into' }) ?? current);
  };
  // Builds a new set instead of changing the given one. The memo comparison at the end checks
  // `expanded` by reference, so a set changed in place would look the same and the tree would not
  // redraw.
  const toggle = (id: string) => {
    const next = new Set(expanded);
    if (next.has(id)) next.delete(id);
    else next.add(id);
    props.onExpanded(next);
  };

  // A plain function rather than a component, so that it can use the hover state and the drag ref
  // directly. The row's own flag is renamed `open` because `expanded` already names the whole set
  // here. On leaving, the hover mark is cleared only if it still names this folder, so a late
  // leave event cannot wipe the mark of the folder entered next.
  const folderRow = ({ folder, expanded: open, presentationCount }: FolderRow, style: CSSProperties) => {
    const onDrag = (e: DragEvent) => {
      e.preventDefault();
      // Dragover fires repeatedly while the pointer rests on the row, so the state is set only
      // when the folder changes.
      if (hovered !== folder.id) setHovered(folder.id);
    };
    return (
      <div
        key={`f:${folder.id}`}
        className={`tree-row folder${hovered === folder.id ? ' drop-target' : ''}`}
        style={style}
        draggable
        role="treeitem"
        aria-label={folder.name}
        aria-expanded={open}
        onClick={() => toggle(folder.id)}
        onContextMenu={(e) => props.onFolderMenu(folder, e)}
        onDragStart={(e) => {
          e.dataTransfer.setData('text/plain', folder.id);
          dragged.current = { kind: 'playlist', id: folder.id };
        }}
        onDragOver={onDrag}
        onDragLeave={() => setHovered((h) => (h === folder.id ? null : h))}
        onDrop={(e) => {
          e.preventDefault();
          dropOn({ kind: 'playlist', id: folder.id });
        }}
      >
        <span className="chevron">{open ? '▾' : '▸'}</span>
        <span className="row-icon">{open ? '📂' : '📁'}</span>
        <span className="row-name">{folder.name}</span>
        <ThemeTag themeId={folder.themeId} themes={props.themes} />
        <span className="row-count">{presentationCount}</span>
      </div>
    );
  };

  // The keys carry a prefix for the kind of row, so a folder and a presentation with the same id
  // would still be distinct to React, and so would a folder and its own new-presentation row.
  const rowView = (row: TreeRow) => {
    const style = { paddingLeft: indent(row) };
    switch (row.kind) {
      case 'folder':
        return folderRow(row, style);
      case 'presentation':
        return (
          <PresentationRow
            key={`p:${row.presentation.id}`}
            presentation={row.presentation}
            indent={style.paddingLeft}
            active={row.presentation.id === props.activePresentationId}
            live={isPresentationLive(props.live, row.presentation)}
            themes={props.themes}
            onSelect={props.onSelect}
            onMenu={props.onPresentationMenu}
            onDragStart={(item) => (dragged.current = item)}
            onDropOn={dropOn}
          />
        );
      // Carries the folder's id, so the new presentation is requested for that folder. The foot
      // button passes null instead, for no folder.
      case 'new-presentation':
        return (
          <div
            key={`+:${row.folder.id}`}
            className="tree-row new-presentation"
            style={style}
            onClick={() => props.onNewPresentation(row.folder.id)}
          >
            + New presentation
          </div>
        );
      case 'folderless':
        return (
          <div
            key="none"
            className="tree-row folderless"
            style={style}
            role="treeitem"
            aria-label="No Folder"
          >
            <span className="row-icon">🗃</span>
            <span className="row-name">No Folder</span>
            <span className="row-count">{row.count}</span>
          </div>
        );
    }
  };

  // Both head buttons replace the whole set: one passes an empty set, the other the ids of all
  // playlists in the project, nested ones included if the list holds them.
  return (
    <aside className="sidebar" aria-label="Projects">
      <div className="panel-head">
        <span>Projects</span>
        <span className="head-buttons">
          <button type="button" title="Collapse all" onClick={() => props.onExpanded(new Set())}>
            ⊖
          </button>
          <button
            type="button"
            title="Expand all"
            onClick={() => props.onExpanded(new Set(project.playlists.map((f) => f.id)))}
          >
            ⊕
          </button>
        </span>
      </div>
      <div className="tree" role="tree">
        {rows.map(rowView)}
      </div>
      <div className="sidebar-foot">
        <button type="button" onClick={props.onNewPlaylist}>
          New Playlist
        </button>
        <button type="button" onClick={() => props.onNewPresentation(null)}>
          New Presentation
        </button>
      </div>
    </aside>
  );
}

/** What the sidebar shows of a presentation; a slide's texts are not among it. */
function sameRow(a: Presentation, b: Presentation): boolean {
  // The same object passes at once. Otherwise the fields that affect a row are compared, with
  // slides reduced to their number, as the row shows only the count.
  return (
    a === b ||
    (a.id === b.id &&
      a.title === b.title &&
      a.playlistId === b.playlistId &&
      a.themeId === b.themeId &&
      a.slides.length === b.slides.length)
  );
}

// A keystroke in a slide changes the project but nothing the sidebar shows: the tree is then not redrawn.
export const Sidebar = memo(SidebarTree, (before, after) => {
  // The project is split off because its reference changes with each edit. When a redraw is
  // skipped, the `project` held by the old handlers is out of date, which is why edits are passed
  // as functions of the current project.
  const { project: a, ...restA } = before;
  const { project: b, ...restB } = after;
  // The length check must come before the pairwise one: that walks the old list only, so it would
  // miss added presentations and run past the end after a removal.
  if (a.playlists !== b.playlists || a.presentations.length !== b.presentations.length) return false;
  // Compared position by position, so a reorder counts as a change even though the same
  // presentations are present.
  if (!a.presentations.every((p, i) => sameRow(p, b.presentations[i]!))) return false;
  // The remaining props are compared by identity. An owner that passes a new callback or set on
  // each render makes the tree redraw each time.
  return (Object.keys(restA) as (keyof typeof restA)[]).every((key) => restA[key] === restB[key]);
});
