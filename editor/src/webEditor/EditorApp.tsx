// The web editor: the page's copy of the project and themes in two tabs, Show (the tree pane and the slide
// pane) and Themes, under a top bar that says what the host holds and saves everything.
import { useCallback, useState } from 'react';
import type { Presentation, Theme } from '@orvessa/common';
import { renameTheme } from '@orvessa/common';
import type { EditorApi, LoadedCopy } from './editorApi.ts';
import { changePresentation } from './copyEdits.ts';
import { ConflictBar } from './ConflictBar.tsx';
import { KeptEditsOffer } from './KeptEditsOffer.tsx';
import { SlidePane } from './SlidePane.tsx';
import { ThemesTab } from './ThemesTab.tsx';
import { TopBar, type EditorTab } from './TopBar.tsx';
import { TreePane } from './TreePane.tsx';
import { ContextMenu, Dialog, type DialogRequest, type MenuRequest } from './ui.tsx';
import { useEditorCopy, type KeptOffer, type UnsavedEdits } from './useEditorCopy.ts';
import { useHostFollow } from './useHostFollow.ts';
import { useSlideSelection } from './useSlideSelection.ts';
import { useStable } from './useStable.ts';

export type { UnsavedEdits } from './useEditorCopy.ts';

export interface EditorAppProps {
  api: EditorApi;
  deviceKey: string;
  /** The copy asked for as the page started. */
  firstCopy: Promise<LoadedCopy>;
  unsaved?: UnsavedEdits;
  kept?: KeptOffer;
}

export function EditorApp({ api, deviceKey, firstCopy, unsaved, kept = null }: EditorAppProps) {
  const copy = useEditorCopy(api, unsaved, kept);
  const { project, themes, editProject, editThemes } = copy;
  const [tab, setTab] = useState<EditorTab>('show');
  const [expanded, setExpanded] = useState<Set<string>>(new Set());
  const [activeId, setActiveId] = useState<string | null>(null);
  const [dialog, setDialog] = useState<DialogRequest | null>(null);
  const [menu, setMenu] = useState<MenuRequest | null>(null);

  // The first folder opens with the first copy.
  const openFirstFolder = useCallback((first: LoadedCopy) => {
    if (first.project?.playlists[0]) setExpanded(new Set([first.project.playlists[0].id]));
  }, []);
  const { loaded, connection, live } = useHostFollow(api, deviceKey, firstCopy, {
    takeCopy: copy.takeCopy,
    receive: copy.receive,
    first: openFirstFolder,
  });

  const active = project.presentations.find((p) => p.id === activeId) ?? null;
  const selection = useSlideSelection(active?.slides ?? []);
  const clearSelection = selection.clear;
  const selectPresentation = useCallback(
    (id: string) => {
      setActiveId(id);
      clearSelection();
    },
    [clearSelection],
  );
  const editActive = useCallback(
    (change: (presentation: Presentation) => Presentation) => {
      if (activeId) editProject((p) => changePresentation(p, activeId, change));
    },
    [activeId, editProject],
  );

  const saveThemesOnly = useStable((list: Theme[]) => copy.save({ themes: list }));
  const onRenameTheme = useStable((theme: Theme) =>
    setDialog({
      title: 'Rename Theme',
      field: 'New name',
      value: theme.name,
      onConfirm: (text) => text.trim() && editThemes(renameTheme(themes, theme.id, text.trim())),
    }),
  );
  const closeMenu = useCallback(() => setMenu(null), []);
  const closeDialog = useCallback(() => setDialog(null), []);

  return (
    <div className="editor-page">
      <TopBar
        tab={tab}
        onTab={setTab}
        connection={connection}
        live={live}
        dirty={copy.dirty}
        onSave={() => void copy.saveAll()}
      />
      {copy.conflict && (
        <ConflictBar
          conflict={copy.conflict}
          onReload={() => void copy.reload()}
          onKeepMine={() => void copy.keepMine()}
        />
      )}
      <div className="show-tab" hidden={tab !== 'show'}>
        <TreePane
          project={project}
          themes={themes}
          live={live}
          activePresentationId={activeId}
          expanded={expanded}
          onExpanded={setExpanded}
          onSelect={selectPresentation}
          onEdit={editProject}
          onMenu={setMenu}
          onDialog={setDialog}
        />
        <SlidePane
          api={api}
          presentation={active}
          loaded={loaded}
          themes={themes}
          live={live}
          selection={selection}
          onEdit={editActive}
          onMenu={setMenu}
          onDialog={setDialog}
        />
      </div>
      <ThemesTab
        themes={themes}
        shown={tab === 'themes'}
        onChange={editThemes}
        onSave={saveThemesOnly}
        onMenu={setMenu}
        onRename={onRenameTheme}
        saveStatus={copy.saveStatus}
        onSaveStatus={copy.setSaveStatus}
      />
      {loaded && copy.offer && (
        <KeptEditsOffer
          edits={copy.offer}
          onRestore={() => copy.offer && copy.restoreKept(copy.offer)}
          onDiscard={copy.discardKept}
        />
      )}
      {menu && <ContextMenu request={menu} onClose={closeMenu} />}
      {dialog && <Dialog request={dialog} onClose={closeDialog} />}
    </div>
  );
}
