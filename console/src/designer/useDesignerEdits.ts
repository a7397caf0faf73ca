// Every designer edit goes through here: a change of the theme list handed to the themes store (which
// saves it) and recorded, theme by theme, in the undo history; Ctrl/Cmd+Z undoes, Shift+Ctrl/Cmd+Z (or
// Ctrl+Y) redoes. Undo and redo touch only the themes the designer's own edits changed: a theme imported,
// pulled or saved by a web editor meanwhile stays, and a step whose theme was changed elsewhere since is
// skipped with a notice rather than forced over the newer theme.
import { useCallback, useEffect, useRef } from 'react';
import {
  diffRecords,
  emptyRecordHistory,
  recordStep,
  redoStep,
  undoStep,
  type RecordPatch,
  type Theme,
} from '@orvessa/common';
import { useThemes } from '../store/ThemesContext.tsx';

export type ThemesEdit = (themes: Theme[]) => Theme[];

const TYPED_INPUT_TYPES = new Set(['text', 'search', 'url', 'number', 'email', 'tel', 'password']);

const themeId = (theme: Theme) => theme.id;

/** Fields with typed text keep Ctrl/Cmd+Z for their own typing. */
function takesTypedText(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable || target instanceof HTMLTextAreaElement) return true;
  return target instanceof HTMLInputElement && TYPED_INPUT_TYPES.has(target.type);
}

/** The line that tells the operator why nothing changed, naming each theme as the list shows it now. */
function skippedStepNotice(
  way: 'undo' | 'redo',
  conflicts: readonly RecordPatch<Theme>[],
  themes: readonly Theme[],
): string {
  const names = conflicts.map((patch) => {
    const theme = themes.find((t) => t.id === patch.id) ?? patch.after ?? patch.before;
    return `“${theme?.name ?? patch.id}”`;
  });
  return `⚠ ${way === 'undo' ? 'Not undone' : 'Not redone'}: ${names.join(', ')} changed elsewhere since`;
}

/** The designer's edits and history; `onNotice` hears why an undo or redo was skipped. */
export function useDesignerEdits(onNotice: (text: string) => void) {
  const { slideThemes, setSlideThemes } = useThemes();
  const themes = useRef(slideThemes);
  themes.current = slideThemes;
  const history = useRef(emptyRecordHistory<Theme>());

  const apply = useCallback(
    (next: Theme[]) => {
      themes.current = next;
      setSlideThemes(next);
    },
    [setSlideThemes],
  );

  /** Applies the change; one that gives the same list back is no edit and leaves no undo step. */
  const edit = useCallback(
    (change: ThemesEdit, group?: string) => {
      const before = themes.current;
      const after = change(before);
      if (after === before) return;
      history.current = recordStep(history.current, diffRecords(before, after, themeId), group ?? null);
      apply(after);
    },
    [apply],
  );

  const step = useCallback(
    (way: 'undo' | 'redo') => {
      const result = (way === 'undo' ? undoStep : redoStep)(history.current, themes.current, themeId);
      if (!result) return;
      history.current = result.history;
      if (result.outcome === 'applied') apply(result.list);
      else onNotice(skippedStepNotice(way, result.conflicts, themes.current));
    },
    [apply, onNotice],
  );

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (!(event.ctrlKey || event.metaKey) || event.altKey) return;
      const key = event.key.toLowerCase();
      const isRedo = (key === 'z' && event.shiftKey) || (key === 'y' && !event.shiftKey);
      if (key !== 'z' && !isRedo) return;
      if (takesTypedText(event.target)) return;
      event.preventDefault();
      step(isRedo ? 'redo' : 'undo');
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [step]);

  return { themes: slideThemes, edit };
}
