// Every designer edit goes through here: a change of the theme list handed to the themes store (which
// saves it) and recorded in the undo history; Ctrl/Cmd+Z undoes, Shift+Ctrl/Cmd+Z (or Ctrl+Y) redoes.
import { useCallback, useEffect, useRef } from 'react';
import type { Theme } from '@orvessa/common';
import { useThemes } from '../store/ThemesContext.tsx';
import { emptyHistory, recordEdit, redo, undo } from './undoHistory.ts';

export type ThemesEdit = (themes: Theme[]) => Theme[];

const TYPED_INPUT_TYPES = new Set(['text', 'search', 'url', 'number', 'email', 'tel', 'password']);

/** Fields with typed text keep Ctrl/Cmd+Z for their own typing. */
function takesTypedText(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable || target instanceof HTMLTextAreaElement) return true;
  return target instanceof HTMLInputElement && TYPED_INPUT_TYPES.has(target.type);
}

export function useDesignerEdits() {
  const { slideThemes, setSlideThemes } = useThemes();
  const themes = useRef(slideThemes);
  themes.current = slideThemes;
  const history = useRef(emptyHistory<Theme[]>());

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
      history.current = recordEdit(history.current, before, group ?? null);
      apply(after);
    },
    [apply],
  );

  const step = useCallback(
    (way: 'undo' | 'redo') => {
      const result = (way === 'undo' ? undo : redo)(history.current, themes.current);
      if (!result) return;
      history.current = result.history;
      apply(result.state);
    },
    [apply],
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

  return { themes: slideThemes, edit, step };
}
