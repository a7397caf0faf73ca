// The dialog's working copy: loaded once when the dialog opens, written back whole on save.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Config } from '@orvessa/common';
import { useHostApi } from '../host/HostContext.tsx';
import type { UpdateCopy } from './settingsTabProps.ts';
import { isLoadedCopy, workingCopyOf, type WorkingCopy } from './workingCopy.ts';

const SAVED_NOTICE_MS = 2000;

export type SaveState =
  { kind: 'idle' } | { kind: 'saving' } | { kind: 'saved' } | { kind: 'failed'; message: string };

export interface WorkingCopyState {
  /** Null until the load has finished. */
  copy: WorkingCopy | null;
  /**
   * The change function gets the current copy and must return a new object, not alter the one it
   * got. While the copy is still null the change is dropped.
   */
  update: UpdateCopy;
  /** False while loading and after a failed load: an empty copy is never written over the stored one. */
  canSave: boolean;
  loadFailed: boolean;
  save: () => void;
  saveState: SaveState;
}

export function useWorkingCopy(): WorkingCopyState {
  const api = useHostApi();
  const [copy, setCopy] = useState<WorkingCopy | null>(null);
  const [saveState, setSaveState] = useState<SaveState>({ kind: 'idle' });
  // Checked by the answers that arrive later, so none sets state after the dialog has closed.
  const mounted = useRef(true);
  const noticeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    // Set again here because the cleanup clears it and the effect can run more than once, for
    // instance when the api changes.
    mounted.current = true;
    api.getConfig().then(
      (config) => mounted.current && setCopy(workingCopyOf(config)),
      (error: unknown) => {
        console.error('[settings] the configuration could not be loaded', error);
        // An empty copy, not null, ends the "Loading…" display, so the tabs appear together with
        // the failure notice.
        if (mounted.current) setCopy({});
      },
    );
    return () => {
      mounted.current = false;
      clearTimeout(noticeTimer.current);
    };
  }, [api]);

  const update = useCallback<UpdateCopy>(
    (change) => setCopy((current) => (current ? change(current) : current)),
    [],
  );

  const canSave = copy !== null && isLoadedCopy(copy) && saveState.kind !== 'saving';
  const save = () => {
    if (!canSave) return;
    // Without this, a second save 1.5 seconds after a first success would have its state reset to
    // idle by the first notice's timer half a second later.
    clearTimeout(noticeTimer.current);
    setSaveState({ kind: 'saving' });
    // Sends the copy as rendered at the click. Edits made while the call runs stay in the dialog
    // and need another save.
    api.saveConfig(copy as Config).then(
      () => {
        if (!mounted.current) return;
        setSaveState({ kind: 'saved' });
        noticeTimer.current = setTimeout(
          () => mounted.current && setSaveState({ kind: 'idle' }),
          SAVED_NOTICE_MS,
        );
      },
      (error: unknown) => {
        console.error('[settings] the configuration could not be saved', error);
        if (mounted.current)
          setSaveState({ kind: 'failed', message: error instanceof Error ? error.message : String(error) });
      },
    );
  };

  return { copy, update, canSave, loadFailed: copy !== null && !isLoadedCopy(copy), save, saveState };
}
