// "💾 Save": writes the project and the theme list together, then says for a moment how it went.
import { useEffect, useRef, useState } from 'react';
import { usePresentation } from '../store/PresentationContext.tsx';
import { useThemes } from '../store/ThemesContext.tsx';
import { SAVE_NOTICE_MS, saveAllOutcome, type SaveButtonState } from './saveAll.ts';

/**
 * Keyed by the full state type, so a new state won't compile until it has a label.
 */
const LABELS: Record<SaveButtonState, string> = {
  idle: '💾 Save',
  saving: '⏳',
  saved: '✓ Saved',
  error: '✗ Error',
};

export function SaveButton() {
  const presentation = usePresentation();
  const themes = useThemes();
  const [state, setState] = useState<SaveButtonState>('idle');
  // A ref changes at once, whereas state is seen only after the next render; a second click in
  // between would otherwise start a second save.
  const busy = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const save = async () => {
    if (busy.current) return;
    busy.current = true;
    // Without this, the timer of the previous notice could put the button back to idle in the
    // middle of this save.
    clearTimeout(timer.current);
    setState('saving');
    // Waits for both saves even when one rejects, so each failure is logged and the button is
    // released afterwards.
    const results = await Promise.allSettled([presentation.manualSave(), themes.manualSave()]);
    for (const result of results)
      if (result.status === 'rejected') console.error('[save] a manual save failed', result.reason);
    busy.current = false;
    const outcome = saveAllOutcome(results);
    setState(outcome);
    // The notice stays 2 seconds after a success and 3 after an error; a click during it already
    // starts a new save.
    timer.current = setTimeout(() => setState('idle'), SAVE_NOTICE_MS[outcome]);
  };

  return (
    <button
      type="button"
      title="Save all data to disk"
      aria-busy={state === 'saving'}
      onClick={() => void save()}
      data-state={state}
      className="orvessa-button-action orvessa-shell-save"
    >
      {LABELS[state]}
    </button>
  );
}
