// The page's copy of the project and themes, edited here and saved on request, over the revision it was
// read at, so that a save never silently undoes what the console saved meanwhile. Edits not yet saved when
// the pairing is lost are handed over to be kept, and offered again once paired.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Project, Theme } from '@orvessa/common';
import type { EditorApi, PushedCopy } from './editorApi.ts';
import { EMPTY_PROJECT } from './copyEdits.ts';
import type { KeptEdits } from './keptEdits.ts';

const STATUS_MS = 2000;
/** The themes before any copy arrived: the page's and the host's start as the same list, so nothing is unsaved. */
const NO_THEMES: Theme[] = [];

/** Why the page holds edits it has not saved over a newer copy on the host. */
export type Conflict = 'refused' | 'changed' | null;

/** Where the page that started the editor reads the edits not yet saved, when the pairing is lost. */
export interface UnsavedEdits {
  read: (() => KeptEdits | null) | null;
}

/** Edits kept from before the pairing was lost, offered once the copy is shown; `forget` drops them. */
export type KeptOffer = { edits: KeptEdits; forget(): void } | null;

export interface TakenCopy {
  project: Project | null;
  themes: Theme[] | null;
  revision: string | null;
}

export function useEditorCopy(api: EditorApi, unsaved: UnsavedEdits | undefined, kept: KeptOffer) {
  const [project, setProject] = useState<Project>(EMPTY_PROJECT);
  const [themes, setThemes] = useState<Theme[]>(NO_THEMES);
  // The copies as the host last held them: the page's copy differs from them exactly when it is unsaved.
  const [base, setBase] = useState<{ project: Project; themes: Theme[] }>({
    project: EMPTY_PROJECT,
    themes: NO_THEMES,
  });
  const dirty = project !== base.project || themes !== base.themes;
  const [conflict, setConflict] = useState<Conflict>(null);
  const [saveStatus, setSaveStatus] = useState('');

  // What the socket handler needs to see as it is now, not as it was when the socket was opened.
  const session = useRef({
    revision: null as string | null,
    dirty: false,
    saving: false,
    held: [] as PushedCopy[],
  });
  session.current.dirty = dirty;
  const shown = useRef({ project, themes });
  shown.current = { project, themes };
  const hostCopy = useRef(base);
  hostCopy.current = base;
  if (unsaved)
    unsaved.read = () => {
      const { project: mine, themes: myThemes } = shown.current;
      const host = hostCopy.current;
      if (mine === host.project && myThemes === host.themes) return null;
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
  useEffect(() => {
    if (restored && !dirty) {
      kept?.forget();
      setRestored(false);
    }
  }, [restored, dirty, kept]);

  const takeCopy = useCallback((copy: TakenCopy) => {
    const { project: taken, themes: takenThemes } = copy;
    if (taken) setProject(taken);
    if (takenThemes) setThemes(takenThemes);
    setBase((b) => ({ project: taken ?? b.project, themes: takenThemes ?? b.themes }));
    if (copy.revision !== null) session.current.revision = copy.revision;
  }, []);

  const receive = useCallback(
    (copy: PushedCopy) => {
      const s = session.current;
      if (s.saving) {
        s.held.push(copy);
        return;
      }
      const sameRevision = copy.revision !== null && copy.revision === s.revision;
      // The copy this page holds already. It is still taken while nothing is unsaved: the one pushed on
      // connecting carries the fitted sizes the first answer leaves out, which a save then keeps.
      if (sameRevision && s.dirty) return;
      if (s.dirty) {
        setConflict('changed');
        return;
      }
      takeCopy(copy);
      // A push names no themes when only the project changed; a page that never read them asks once.
      if (!copy.themes && shown.current.themes.length === 0)
        api.load().then(
          (answer) => {
            if (answer.themes?.length && shown.current.themes.length === 0)
              takeCopy({ project: null, themes: answer.themes, revision: null });
          },
          () => undefined,
        );
    },
    [api, takeCopy],
  );

  const editProject = useCallback((change: (project: Project) => Project) => setProject(change), []);
  const editThemes = useCallback((next: Theme[]) => setThemes(next), []);

  const save = async (
    body: { project?: Project; themes?: Theme[] },
    revision?: string | null,
  ): Promise<boolean> => {
    const s = session.current;
    // A Save pressed while one is under way waits for its answer and goes out on the revision it gave.
    while (s.saving) await new Promise((resolve) => setTimeout(resolve, 20));
    s.saving = true;
    const outcome = await api.save({ ...body, baseRevision: revision === undefined ? s.revision : revision });
    s.saving = false;
    // The page has already given way to the pairing screen, which keeps what was being saved.
    if (outcome.kind === 'unpaired') return false;
    if (outcome.kind === 'saved') {
      s.revision = outcome.revision;
      // What was posted is now the host's copy; edits made while the save was under way stay unsaved.
      setBase((b) => ({ project: body.project ?? b.project, themes: body.themes ?? b.themes }));
      // Told at once, before the next drawing, to the pushes held back during the save.
      s.dirty =
        (body.project !== undefined && shown.current.project !== body.project) ||
        (body.themes !== undefined && shown.current.themes !== body.themes);
      setConflict(null);
    } else if (outcome.kind === 'stale') {
      setConflict('refused');
    } else {
      window.alert(`Save failed: ${outcome.error}`);
    }
    const held = s.held.splice(0);
    for (const copy of held) receive(copy);
    return outcome.kind === 'saved';
  };
  const saveAll = async () => {
    if (await save({ project, themes })) {
      setSaveStatus('Saved ✓');
      setTimeout(() => setSaveStatus(''), STATUS_MS);
    }
  };
  const reload = async () => {
    const copy = await api.load();
    session.current.dirty = false;
    takeCopy(copy);
    setConflict(null);
  };
  const restoreKept = (edits: KeptEdits) => {
    if (edits.project) setProject(edits.project);
    if (edits.themes) setThemes(edits.themes);
    const s = session.current;
    // Saved over the copy they were made on: when the host's copy changed since, the usual choice applies.
    if (edits.baseRevision !== s.revision) setConflict('changed');
    s.revision = edits.baseRevision;
    s.dirty = true;
    setOffer(null);
    setRestored(true);
  };
  const discardKept = () => {
    kept?.forget();
    setOffer(null);
  };
  const keepMine = async () => {
    // Saved over the copy the host holds now, knowingly: its revision is the base.
    const { revision } = await api.load();
    await save({ project, themes }, revision);
  };

  return {
    project,
    themes,
    dirty,
    conflict,
    offer,
    saveStatus,
    setSaveStatus,
    editProject,
    editThemes,
    takeCopy,
    receive,
    save,
    saveAll,
    reload,
    keepMine,
    restoreKept,
    discardKept,
  };
}
