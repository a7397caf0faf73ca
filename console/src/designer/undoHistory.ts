// The designer's undo history: the states before each edit, and those undone since. Pure; the designer
// keeps it in view state and hands the state it gives back to the themes store.

export interface UndoHistory<T> {
  /** States before each recorded edit, the latest last. */
  past: readonly T[];
  /** States undone, the most recently undone last. */
  future: readonly T[];
  /** What the latest step was about; a following edit about the same thing joins it. */
  lastGroup: string | null;
}

export const UNDO_LIMIT = 100;

export function emptyHistory<T>(): UndoHistory<T> {
  return { past: [], future: [], lastGroup: null };
}

/**
 * Records an edit made from `before`. Edits of one group in a row (the keystrokes of one field) are one
 * step; any new edit drops what was undone.
 */
export function recordEdit<T>(
  history: UndoHistory<T>,
  before: T,
  group: string | null = null,
): UndoHistory<T> {
  if (group !== null && group === history.lastGroup && history.future.length === 0) return history;
  const past = [...history.past, before].slice(-UNDO_LIMIT);
  return { past, future: [], lastGroup: group };
}

/** The state to go back to and the history after it, or null with nothing to undo. */
export function undo<T>(history: UndoHistory<T>, current: T): { state: T; history: UndoHistory<T> } | null {
  const state = history.past.at(-1);
  if (state === undefined) return null;
  return {
    state,
    history: { past: history.past.slice(0, -1), future: [...history.future, current], lastGroup: null },
  };
}

export function redo<T>(history: UndoHistory<T>, current: T): { state: T; history: UndoHistory<T> } | null {
  const state = history.future.at(-1);
  if (state === undefined) return null;
  return {
    state,
    history: { past: [...history.past, current], future: history.future.slice(0, -1), lastGroup: null },
  };
}
