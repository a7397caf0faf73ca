// The web editor: a copy of the project and themes edited here and saved on request, over the revision it
// was read at, so that a save never silently undoes what the console saved meanwhile. Edits not yet saved
// when the pairing is lost are handed over to be kept, and offered again once paired.
import { useCallback, useEffect, useMemo, useRef, useState, type MouseEvent } from 'react';
import {
  SLIDE_TYPE_IDS,
  type Playlist,
  type Presentation,
  type Project,
  type SlideType,
  type Theme,
} from '@orvessa/common';
import { appendSlides, moveSlides, removeSlides } from '@orvessa/common/presentationEdits';
import { deleteFolder, deletePresentation, renameFolder } from '@orvessa/common/treeEdits';
import { mergeSectionMarks, type BuiltVerseSlides } from '@orvessa/common/verseSlides';
import { renameTheme } from '@orvessa/common';
import {
  followHost,
  type ConnectionStatus,
  type EditorApi,
  type LoadedCopy,
  type PushedCopy,
} from './editorApi.ts';
import {
  EMPTY_PROJECT,
  appendFolder,
  appendPresentation,
  changePresentation,
  newSlide,
  withSlideField,
} from './copyEdits.ts';
import { LibraryPanel } from './LibraryPanel.tsx';
import { Sidebar } from './Sidebar.tsx';
import { SlideEditor } from './SlideEditor.tsx';
import { SlideGrid } from './SlideGrid.tsx';
import { ThemesTab } from './ThemesTab.tsx';
import { useStable } from './useStable.ts';
import { OFF_AIR, liveSlideIndex, liveViewOf, type LiveView } from './slideLook.ts';
import { ContextMenu, Dialog, type DialogRequest, type MenuRequest } from './ui.tsx';
import type { KeptEdits } from './keptEdits.ts';
import { KeptEditsOffer } from './KeptEditsOffer.tsx';
import { typeColor } from './slideLook.ts';

const STATUS_MS = 2000;
/** The themes before any copy arrived: the page's and the host's start as the same list, so nothing is unsaved. */
const NO_THEMES: Theme[] = [];
/**
 * A new slide must be drawn before the grid's `scrollHeight` includes it; scrolling at once would
 * stop short of it.
 */
const SCROLL_DELAY_MS = 50;

/** Why the page holds edits it has not saved over a newer copy on the host. */
type Conflict = 'refused' | 'changed' | null;

/** Where the page that started the editor reads the edits not yet saved, when the pairing is lost. */
export interface UnsavedEdits {
  /**
   * Null until the editor is first drawn; after that it answers null itself while nothing is
   * unsaved.
   */
  read: (() => KeptEdits | null) | null;
}

/**
 * `api`, `deviceKey` and `firstCopy` are dependencies of the effect that opens the socket, so they
 * must stay the same values between drawings; a new one closes the socket and starts over.
 */
export interface EditorAppProps {
  api: EditorApi;
  deviceKey: string;
  /** The copy asked for as the page started. */
  firstCopy: Promise<LoadedCopy>;
  unsaved?: UnsavedEdits;
  /** Edits kept from before the pairing was lost, offered once the copy is shown; `forget` drops them. */
  kept?: { edits: KeptEdits; forget(): void } | null;
}

/**
 * The empty value stands for no theme; the theme dialogs turn it back into null with `choice ||
 * null`.
 */
const themeOptions = (themes: readonly Theme[]) => [
  { value: '', label: '— None —' },
  ...themes.map((theme) => ({ value: theme.id, label: theme.name })),
];

/**
 * Holds the page's copy in `project` and `themes` and the host's in `base`. Edits replace the
 * first, `save` moves `base` up to what was posted, and `takeCopy` sets both to a copy from the
 * host. Pushes go through `receive`, which takes them, holds them or raises the conflict bar
 * according to `session`. The refs mirror state for code that runs between drawings or outlives
 * one, such as the socket handler and awaited saves.
 */
export function EditorApp({ api, deviceKey, firstCopy, unsaved, kept = null }: EditorAppProps) {
  const [project, setProject] = useState<Project>(EMPTY_PROJECT);
  const [themes, setThemes] = useState<Theme[]>(NO_THEMES);
  // Also turned on when the first load fails, so that the page leaves 'Loading…'. Kept edits are
  // offered from then on.
  const [loaded, setLoaded] = useState(false);
  // The copies as the host last held them: the page's copy differs from them exactly when it is unsaved.
  const [base, setBase] = useState<{ project: Project; themes: Theme[] }>({
    project: EMPTY_PROJECT,
    themes: NO_THEMES,
  });
  // Compares references, not contents, so every edit must build new objects. A title changed and
  // then changed back still counts as unsaved.
  const dirty = project !== base.project || themes !== base.themes;
  const [conflict, setConflict] = useState<Conflict>(null);
  const [connection, setConnection] = useState<ConnectionStatus>('Connecting…');
  const [live, setLive] = useState<LiveView>(OFF_AIR);
  const [tab, setTab] = useState<'show' | 'themes'>('show');
  const [expanded, setExpanded] = useState<Set<string>>(new Set());
  const [activeId, setActiveId] = useState<string | null>(null);
  // Ids and not positions, so the selection follows slides that are moved.
  const [selected, setSelected] = useState<Set<string>>(new Set());
  // The position that a Shift press selects from. It belongs to the open presentation and is
  // cleared along with it.
  const [anchor, setAnchor] = useState<number | null>(null);
  const [zoom, setZoom] = useState(160);
  const [dialog, setDialog] = useState<DialogRequest | null>(null);
  const [menu, setMenu] = useState<MenuRequest | null>(null);
  const [saveStatus, setSaveStatus] = useState('');
  const gridRef = useRef<HTMLDivElement>(null);

  // What the socket handler needs to see as it is now, not as it was when the socket was opened.
  const session = useRef({
    revision: null as string | null,
    dirty: false,
    saving: false,
    held: [] as PushedCopy[],
  });
  // Brought in line at every drawing. `save`, `reload` and `restoreKept` also set it by hand,
  // because a push can arrive before the next drawing.
  session.current.dirty = dirty;
  const shown = useRef({ project, themes });
  shown.current = { project, themes };
  const hostCopy = useRef(base);
  hostCopy.current = base;
  if (unsaved)
    unsaved.read = () => {
      // Reads the refs when called, so it gives the edits as last drawn, whenever the pairing is
      // lost.
      const { project: mine, themes: myThemes } = shown.current;
      const host = hostCopy.current;
      if (mine === host.project && myThemes === host.themes) return null;
      // Takes just the halves that differ: with only the project edited, the result has no
      // `themes`, and restoring it leaves the themes alone. The revision tells later which copy
      // the edits were made on.
      return {
        ...(mine !== host.project && { project: mine }),
        ...(myThemes !== host.themes && { themes: myThemes }),
        baseRevision: session.current.revision,
        keptAt: Date.now(),
      };
    };
  // The kept edits stand on offer until restored or discarded; once restored, they stay kept until the
  // page no longer holds them unsaved (saved, or replaced by the host's copy on request).
  const [offer, setOffer] = useState(kept?.edits ?? null);
  const [restored, setRestored] = useState(false);
  // `restoreKept` sets the edits and `restored` together, so this does not see `restored` with a
  // clean page until the edits were saved or replaced. Forgetting them sooner would lose them if
  // the page were closed before a save.
  useEffect(() => {
    if (restored && !dirty) {
      kept?.forget();
      setRestored(false);
    }
  }, [restored, dirty, kept]);

  // Puts the same objects into the page's copy and into `base`, which is what makes the page
  // clean. A null half leaves that half as it is, and a null revision leaves the known one in
  // force.
  const takeCopy = useCallback(
    (copy: { project: Project | null; themes: Theme[] | null; revision: string | null }) => {
      const { project: taken, themes: takenThemes } = copy;
      if (taken) setProject(taken);
      if (takenThemes) setThemes(takenThemes);
      // Works on the latest `base`, so that two copies taken in a row, say a project and then its
      // themes, both remain.
      setBase((b) => ({ project: taken ?? b.project, themes: takenThemes ?? b.themes }));
      if (copy.revision !== null) session.current.revision = copy.revision;
    },
    [],
  );

  // The order of the checks matters: a running save comes first, then the copy already held, then
  // unsaved edits, and only a push that passes all three replaces what is shown.
  const receive = useCallback(
    (copy: PushedCopy) => {
      const s = session.current;
      // The push may be the echo of the very save under way, whose revision is not known until the
      // answer comes. Judged now, it would look like someone else's change.
      if (s.saving) {
        s.held.push(copy);
        return;
      }
      // A push without a revision is not taken for the held copy, even when this page has none
      // either.
      const sameRevision = copy.revision !== null && copy.revision === s.revision;
      // The copy this page holds already. It is still taken while nothing is unsaved: the one pushed on
      // connecting carries the fitted sizes the first answer leaves out, which a save then keeps.
      if (sameRevision && s.dirty) return;
      if (s.dirty) {
        // The pushed copy itself is not stored: both buttons of the bar ask the host again.
        setConflict('changed');
        return;
      }
      takeCopy(copy);
      // A push names no themes when only the project changed; a page that never read them asks once.
      if (!copy.themes && shown.current.themes.length === 0)
        api.load().then(
          (answer) => {
            // Checked again because themes may have been pushed or made while the answer was on
            // its way. The copy passed on names neither project nor revision, so the themes alone
            // are taken.
            if (answer.themes?.length && shown.current.themes.length === 0)
              takeCopy({ project: null, themes: answer.themes, revision: null });
          },
          () => undefined,
        );
    },
    [api, takeCopy],
  );

  useEffect(() => {
    let stop: (() => void) | null = null;
    let unmounted = false;
    // The socket opens once the copy is shown: the host pushes the whole project to every page that
    // connects, which would otherwise hold up the answer this page is waiting for.
    const follow = () => {
      // The first copy can settle after the page was taken down; a socket opened then would have
      // nobody to close it.
      if (unmounted) return;
      stop = followHost(deviceKey, {
        status: setConnection,
        project: receive,
        state: (message) => setLive(liveViewOf(message)),
        mayBeRefused: () => void api.confirmPairing(),
      });
    };
    firstCopy.then(
      (copy) => {
        takeCopy(copy);
        // Opens the first playlist in the sidebar, so its contents are seen without a click.
        if (copy.project?.playlists[0]) setExpanded(new Set([copy.project.playlists[0].id]));
        setLoaded(true);
        follow();
      },
      () => {
        setLoaded(true);
        // Follows all the same, since the copy pushed on connecting can still fill a page whose
        // first load failed.
        follow();
      },
    );
    return () => {
      unmounted = true;
      stop?.();
    };
  }, [api, firstCopy, deviceKey, receive, takeCopy]);

  // Takes a function rather than a project, so that edits made in a row build on one another and
  // not on the project last drawn.
  const editProject = useCallback((change: (project: Project) => Project) => setProject(change), []);
  const editThemes = useCallback((next: Theme[]) => setThemes(next), []);

  // Posts the given halves and settles the page by the answer; true means saved. A half left out
  // of `body` keeps its place in `base`. `revision` left undefined means the session's own,
  // whereas a null is sent as null.
  const save = async (
    body: { project?: Project; themes?: Theme[] },
    revision?: string | null,
  ): Promise<boolean> => {
    const s = session.current;
    // A Save pressed while one is under way waits for its answer and goes out on the revision it gave.
    while (s.saving) await new Promise((resolve) => setTimeout(resolve, 20));
    // Nothing is awaited between the end of the loop and this line, so of two waiting saves one
    // sets the flag and the other goes on waiting.
    s.saving = true;
    const outcome = await api.save({ ...body, baseRevision: revision === undefined ? s.revision : revision });
    s.saving = false;
    // The page has already given way to the pairing screen, which keeps what was being saved.
    if (outcome.kind === 'unpaired') return false;
    if (outcome.kind === 'saved') {
      // Must stand before the held pushes are gone through, as `receive` compares them with it.
      s.revision = outcome.revision;
      // What was posted is now the host's copy; edits made while the save was under way stay unsaved.
      setBase((b) => ({ project: body.project ?? b.project, themes: body.themes ?? b.themes }));
      // Told at once, before the next drawing, to the pushes held back during the save.
      s.dirty =
        (body.project !== undefined && shown.current.project !== body.project) ||
        (body.themes !== undefined && shown.current.themes !== body.themes);
      setConflict(null);
    } else if (outcome.kind === 'stale') {
      // The edits, `base` and the revision all stay as they were; the bar's two buttons decide
      // what becomes of them.
      setConflict('refused');
    } else {
      window.alert(`Save failed: ${outcome.error}`);
    }
    // Emptied before the pushes are gone through, with `saving` already off, so `receive` now
    // judges each in the order it came.
    const held = s.held.splice(0);
    for (const copy of held) receive(copy);
    return outcome.kind === 'saved';
  };
  // Posts both halves, even when one is unchanged. They are the copy as drawn when Save was
  // pressed: edits made while it waits or runs are not in it and stay unsaved.
  const saveAll = async () => {
    if (await save({ project, themes })) {
      setSaveStatus('Saved ✓');
      setTimeout(() => setSaveStatus(''), STATUS_MS);
    }
  };
  const reload = async () => {
    // Fetched before anything is given up, so when the host cannot be reached the edits and the
    // bar remain.
    const copy = await api.load();
    // A push arriving before the next drawing would otherwise still find unsaved edits and raise
    // the bar again.
    session.current.dirty = false;
    takeCopy(copy);
    setConflict(null);
  };
  // Sets the page's copy but not `base`, so the restored edits count as unsaved straight away.
  const restoreKept = (edits: KeptEdits) => {
    if (edits.project) setProject(edits.project);
    if (edits.themes) setThemes(edits.themes);
    const s = session.current;
    // Saved over the copy they were made on: when the host's copy changed since, the usual choice applies.
    if (edits.baseRevision !== s.revision) setConflict('changed');
    // Comes after the comparison above, which would otherwise find no difference. With edits kept
    // at revision A and the host now at B, the bar shows and an ordinary Save still goes out based
    // on A.
    s.revision = edits.baseRevision;
    // Keeps a push that comes before the next drawing from replacing the edits just restored.
    s.dirty = true;
    setOffer(null);
    setRestored(true);
  };
  const discardKept = () => {
    kept?.forget();
    setOffer(null);
  };
  // Loads for the revision alone; the loaded project and themes are not taken, and the page's own
  // are posted over them.
  const keepMine = async () => {
    // Saved over the copy the host holds now, knowingly: its revision is the base.
    const { revision } = await api.load();
    await save({ project, themes }, revision);
  };

  // Looked up anew at each drawing, so an id whose presentation is gone, or the empty one, gives
  // null and the grid yields to the note.
  const active = project.presentations.find((p) => p.id === activeId) ?? null;
  // The first selected slide in the order of the slides, not of the clicks: choosing the fifth and
  // then the second makes the second primary. The single-slide editor works on this one.
  const primary = active?.slides.find((slide) => selected.has(slide.id)) ?? null;
  const liveIndex = active ? liveSlideIndex(live, active) : null;
  const editActive = useCallback(
    (change: (presentation: Presentation) => Presentation) => {
      if (activeId) editProject((p) => changePresentation(p, activeId, change));
    },
    [activeId, editProject],
  );
  // Changes all selected slides in one edit; the others keep their identity, as they are passed
  // through untouched.
  const editSelected = (change: (slide: Presentation['slides'][number]) => Presentation['slides'][number]) =>
    editActive((p) => ({
      ...p,
      slides: p.slides.map((slide) => (selected.has(slide.id) ? change(slide) : slide)),
    }));
  const scrollGridToEnd = () =>
    setTimeout(() => gridRef.current?.scrollTo({ top: gridRef.current.scrollHeight }), SCROLL_DELAY_MS);

  // Selection and anchor go with the old presentation: its slide ids and positions mean nothing in
  // the new one.
  const selectPresentation = useCallback((id: string) => {
    setActiveId(id);
    setSelected(new Set());
    setAnchor(null);
  }, []);

  // An edit replaces the slide object but not its id. Depending on the id spares `onField` from
  // being rebuilt at every keystroke.
  const primaryId = primary?.id ?? null;
  const onField = useCallback(
    (field: 'type' | 'arabic' | 'english' | 'tag' | 'background', value: string) => {
      if (!primaryId) return;
      editActive((p) => ({
        ...p,
        slides: p.slides.map((slide) =>
          slide.id === primaryId ? withSlideField(slide, field, value) : slide,
        ),
      }));
    },
    [editActive, primaryId],
  );

  // This ref and the next let `onPress` read the current slides and anchor without depending on
  // them, so it stays one and the same function throughout.
  const slidesRef = useRef(active?.slides ?? []);
  slidesRef.current = active?.slides ?? [];
  const anchorRef = useRef(anchor);
  anchorRef.current = anchor;
  const onPress = useCallback((index: number, event: MouseEvent) => {
    const slides = slidesRef.current;
    const id = slides[index]!.id;
    const from = anchorRef.current;
    // Shift without an anchor falls through and counts as a Ctrl or plain press.
    if (event.shiftKey && from !== null) {
      setSelected((current) => {
        const next = new Set(current);
        // Works in both directions: with the anchor at 5, a press on 2 adds slides 2 to 5. Slides
        // already selected stay so, and the anchor does not move, so a further Shift press starts
        // from 5 again.
        for (let i = Math.min(from, index); i <= Math.max(from, index); i++) next.add(slides[i]!.id);
        return next;
      });
    } else if (event.ctrlKey || event.metaKey) {
      setSelected((current) => {
        const next = new Set(current);
        if (next.has(id)) next.delete(id);
        else next.add(id);
        return next;
      });
      // The anchor moves here even when the press took the slide out of the selection.
      setAnchor(index);
    } else {
      setSelected(new Set([id]));
      setAnchor(index);
    }
  }, []);

  const deleteSelectedSlides = () => {
    if (!window.confirm(`Delete ${selected.size} slide(s)?`)) return;
    editActive((p) => removeSlides(p, selected));
    setSelected(new Set());
    setAnchor(null);
  };
  // Takes the ids as an argument because the slide menu can act on a slide whose selection is not
  // drawn yet, while the side panel passes the selection itself.
  const setTypeOn = (type: SlideType, ids: Set<string>) =>
    editActive((p) => ({
      ...p,
      slides: p.slides.map((slide) => (ids.has(slide.id) ? { ...slide, type } : slide)),
    }));

  // Lets the menu handler find out which slides are selected at the moment of the press.
  const selectedRef = useRef(selected);
  selectedRef.current = selected;
  const onSlideMenu = useCallback(
    (index: number, event: MouseEvent) => {
      event.preventDefault();
      const slide = slidesRef.current[index]!;
      let ids = selectedRef.current;
      // A right-click outside the selection selects that slide alone; inside it, the whole
      // selection is kept. `ids` is set here as well because `setSelected` shows its effect only
      // at the next drawing.
      if (!ids.has(slide.id)) {
        ids = new Set([slide.id]);
        setSelected(ids);
        setAnchor(index);
      }
      const many = ids.size > 1;
      const acted = many ? ids : new Set([slide.id]);
      setMenu({
        label: 'Slide options',
        x: event.clientX,
        y: event.clientY,
        entries: [
          { kind: 'heading', label: many ? `${ids.size} slides selected` : 'Slide type' },
          ...SLIDE_TYPE_IDS.map((type) => ({
            kind: 'item' as const,
            label: type.toUpperCase(),
            color: typeColor(type),
            // Bound to the slides the menu was opened on, as `acted` is fixed at that moment.
            act: () => setTypeOn(type, acted),
          })),
          { kind: 'divider' },
          {
            kind: 'item',
            label: 'Assign theme',
            icon: '◑',
            act: () =>
              setDialog({
                title: 'Assign Theme',
                options: themeOptions(themes),
                selected: slide.themeId ?? '',
                onConfirm: (_text, choice) => editSelected((s) => ({ ...s, themeId: choice || null })),
              }),
          },
          { kind: 'divider' },
          { kind: 'item', label: 'Delete', icon: '✕', danger: true, act: deleteSelectedSlides },
        ],
      });
    },
    // The menu's actions read the current selection when chosen.
    [themes, activeId, selected],
  );

  const newPresentation = (folderId: string | null) => {
    // A presentation made here needs a folder to go into, and the lines below rely on there being
    // a first one.
    if (project.playlists.length === 0) {
      window.alert('Create a playlist first.');
      return;
    }
    setDialog({
      title: 'New Presentation',
      field: 'Title',
      options: project.playlists.map((f) => ({ value: f.id, label: f.name })),
      selected: folderId ?? project.playlists[0]!.id,
      // A blank title creates nothing. `appendPresentation` gives back the new presentation beside
      // the changed project, as its id is needed to open it.
      onConfirm: (text, choice) => {
        const title = text.trim();
        if (!title) return;
        const folder = choice || project.playlists[0]!.id;
        const added = appendPresentation(project, title, folder);
        editProject(() => added.project);
        // Unfolds the chosen folder, so the new presentation is seen in the sidebar.
        setExpanded((e) => new Set([...e, folder]));
        selectPresentation(added.presentation.id);
      },
    });
  };
  // One dialog for both uses: without a parent the folder stands at the top level, and the wording
  // calls it a playlist.
  const newFolder = (parent: Playlist | null) =>
    setDialog({
      title: parent ? 'New Sub-folder' : 'New Playlist',
      field: parent ? 'Folder name' : 'Playlist name',
      onConfirm: (text) => {
        const name = text.trim();
        if (!name) return;
        const added = appendFolder(project, name, parent?.id ?? null);
        editProject(() => added.project);
        // The parent is opened too: a new sub-folder inside a closed one would be out of sight.
        setExpanded((e) => new Set([...e, ...(parent ? [parent.id] : []), added.folder.id]));
      },
    });
  const onFolderMenu = (folder: Playlist, event: MouseEvent) => {
    event.preventDefault();
    setMenu({
      label: folder.name,
      x: event.clientX,
      y: event.clientY,
      entries: [
        {
          kind: 'item',
          label: 'Rename',
          icon: '✎',
          act: () =>
            setDialog({
              title: 'Rename Playlist',
              field: 'New name',
              value: folder.name,
              // A blank name changes nothing, so a folder cannot be left with an empty label this
              // way.
              onConfirm: (text) => text.trim() && editProject((p) => renameFolder(p, folder.id, text.trim())),
            }),
        },
        { kind: 'divider' },
        { kind: 'item', label: 'Add sub-folder', icon: '📁', act: () => newFolder(folder) },
        { kind: 'item', label: 'New presentation', icon: '+', act: () => newPresentation(folder.id) },
        { kind: 'divider' },
        {
          kind: 'item',
          label: 'Delete folder',
          icon: '✕',
          danger: true,
          act: () => {
            // If the open presentation goes with its folder, `active` no longer finds it and
            // becomes null, so nothing has to be deselected here.
            if (window.confirm(`Delete playlist "${folder.name}" and all its presentations?`))
              editProject((p) => deleteFolder(p, folder.id));
          },
        },
      ],
    });
  };
  const onPresentationMenu = (presentation: Presentation, event: MouseEvent) => {
    event.preventDefault();
    setMenu({
      label: presentation.title,
      x: event.clientX,
      y: event.clientY,
      entries: [
        {
          kind: 'item',
          label: 'Rename',
          icon: '✎',
          act: () =>
            setDialog({
              title: 'Rename Presentation',
              field: 'New title',
              value: presentation.title,
              onConfirm: (text) =>
                text.trim() &&
                editProject((p) =>
                  changePresentation(p, presentation.id, (x) => ({ ...x, title: text.trim() })),
                ),
            }),
        },
        {
          kind: 'item',
          label: 'Assign Theme',
          icon: '◑',
          act: () =>
            setDialog({
              title: 'Assign Theme',
              subLine: `Presentation: "${presentation.title}"`,
              options: themeOptions(themes),
              selected: presentation.themeId ?? '',
              // The presentation is found by id in the project as it is when the choice is
              // confirmed, not as it was when the menu opened.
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
            // The empty id matches no presentation and stops `editActive`, and the call clears
            // selection and anchor as well.
            if (presentation.id === activeId) selectPresentation('');
          },
        },
      ],
    });
  };

  // Adds slides and section marks in one edit, so they are saved and kept together.
  const addVerses = (built: BuiltVerseSlides) =>
    editActive((p) => {
      const next = appendSlides(p, built.slides);
      // `p.slides.length` is the count before the addition, which is where the first new slide
      // lands: in a presentation of 12 slides that is index 12. Without marks, `sections` is left
      // as it was, even when undefined.
      return built.sectionMarks.length
        ? { ...next, sections: mergeSectionMarks(next.sections ?? [], built.sectionMarks, p.slides.length) }
        : next;
    });

  const onNewPlaylist = useStable(() => newFolder(null));
  const onNewPresentation = useStable(newPresentation);
  const onFolderMenuStable = useStable(onFolderMenu);
  const onPresentationMenuStable = useStable(onPresentationMenu);
  // Posts the list it is handed, without the project, so `save` moves only the themes half of
  // `base`.
  const saveThemesOnly = useStable((list: Theme[]) => save({ themes: list }));
  // Wrapped in a function because `renameThemeDialog` is declared further down; naming it directly
  // here would read the constant before it has a value, and throw.
  const onRenameTheme = useStable((theme: Theme) => renameThemeDialog(theme));
  const closeMenu = useCallback(() => setMenu(null), []);
  const closeDialog = useCallback(() => setDialog(null), []);
  const renameThemeDialog = (theme: Theme) =>
    setDialog({
      title: 'Rename Theme',
      field: 'New name',
      value: theme.name,
      // Changes the page's copy alone; the new name reaches the host with the next save.
      onConfirm: (text) => text.trim() && editThemes(renameTheme(themes, theme.id, text.trim())),
    });

  // Off air wins over everything, and a missing name leaves just 'On Air'. With slide 3 of 12 the
  // text ends in '3/12'; a total of 0 counts as unknown and gives '3/?'.
  const liveText = useMemo(() => {
    if (!live.isLive) return 'Off Air';
    if (!live.presentationName) return 'On Air';
    return `${live.presentationName} · ${live.slideIndex}/${live.totalSlides || '?'}`;
  }, [live]);

  return (
    <div className="editor-page">
      <header className="top-bar">
        <div className="logo">
          <span className="logo-arabic" dir="rtl" lang="ar">
            بسم الله
          </span>
          <span className="logo-name">Orvessa</span>
          <span className="logo-sub">PRESENTER</span>
        </div>
        <nav className="tabs" role="tablist">
          {(['show', 'themes'] as const).map((name) => (
            <button
              key={name}
              type="button"
              role="tab"
              aria-selected={tab === name}
              onClick={() => setTab(name)}
            >
              {name === 'show' ? 'Show' : 'Themes'}
            </button>
          ))}
        </nav>
        <span className={`connection ${connection === 'Connected' ? 'on' : ''}`}>
          <span className="dot" />
          <span className="connection-text">{connection}</span>
        </span>
        <span className={live.isLive ? 'live-indicator on' : 'live-indicator'} aria-label="Live">
          {live.isLive && <span className="pulse" />}
          {liveText}
        </span>
        {dirty && <span className="unsaved">Unsaved changes</span>}
        <button type="button" className="primary save" onClick={() => void saveAll()}>
          Save
        </button>
      </header>
      {conflict && (
        <div className="conflict-bar" role="alert">
          <span>
            {conflict === 'refused'
              ? 'Not saved: the project or themes were saved elsewhere since this copy was loaded. Your edits are kept.'
              : 'The project or themes were saved elsewhere. Your unsaved edits are kept.'}
          </span>
          <button type="button" onClick={() => void reload()}>
            Reload
          </button>
          <button type="button" className="primary" onClick={() => void keepMine()}>
            Keep mine
          </button>
        </div>
      )}
      <div className="show-tab" hidden={tab !== 'show'}>
        <Sidebar
          project={project}
          themes={themes}
          live={live}
          activePresentationId={activeId}
          expanded={expanded}
          onExpanded={setExpanded}
          onSelect={selectPresentation}
          onEdit={editProject}
          onNewPlaylist={onNewPlaylist}
          onNewPresentation={onNewPresentation}
          onFolderMenu={onFolderMenuStable}
          onPresentationMenu={onPresentationMenuStable}
        />
        <div className="show-centre">
          {active ? (
            <SlideGrid
              presentation={active}
              themes={themes}
              selected={selected}
              liveIndex={liveIndex}
              zoom={zoom}
              gridRef={gridRef}
              onZoom={setZoom}
              onPress={onPress}
              onSelection={setSelected}
              onMenu={onSlideMenu}
              onMove={(slideId, target) => editActive((p) => moveSlides(p, [slideId], target))}
              onAddSlide={() => {
                // Made outside the edit so that its id is at hand for selecting it below.
                const slide = newSlide('fullscreen');
                editActive((p) => appendSlides(p, [slide]));
                setSelected(new Set([slide.id]));
                // `active` is still the presentation as drawn, so its length is the new slide's
                // position: with 4 slides there, the added one has index 4. A Shift press can then
                // extend from it.
                setAnchor(active.slides.length);
                scrollGridToEnd();
              }}
            />
          ) : (
            <div className="slide-area empty-note">
              {loaded ? 'Select a presentation from Projects' : 'Loading…'}
            </div>
          )}
          <LibraryPanel
            api={api}
            canAdd={active !== null}
            template={primary}
            onAdd={(built) => {
              addVerses(built);
              scrollGridToEnd();
            }}
          />
        </div>
        <SlideEditor
          slide={primary}
          selectedCount={selected.size}
          live={primary !== null && liveIndex !== null && active?.slides[liveIndex]?.id === primary.id}
          themes={themes}
          onField={onField}
          onTheme={(id) =>
            primaryId &&
            editActive((p) => ({
              ...p,
              slides: p.slides.map((s) => (s.id === primaryId ? { ...s, themeId: id } : s)),
            }))
          }
          onBulkType={(type) => setTypeOn(type, selected)}
          onBulkTheme={(id) => editSelected((s) => ({ ...s, themeId: id }))}
          onDelete={deleteSelectedSlides}
        />
      </div>
      <ThemesTab
        themes={themes}
        shown={tab === 'themes'}
        onChange={editThemes}
        onSave={saveThemesOnly}
        onMenu={setMenu}
        onRename={onRenameTheme}
        saveStatus={saveStatus}
        onSaveStatus={setSaveStatus}
      />
      {loaded && offer && (
        <KeptEditsOffer edits={offer} onRestore={() => restoreKept(offer)} onDiscard={discardKept} />
      )}
      {menu && <ContextMenu request={menu} onClose={closeMenu} />}
      {dialog && <Dialog request={dialog} onClose={closeDialog} />}
    </div>
  );
}
