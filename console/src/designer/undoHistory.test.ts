/*
 * Exercises the undo history as plain values: each case feeds the history returned by one call
 * into the next and passes the current state by hand, because the history itself never stores it.
 */
import { describe, expect, it } from 'vitest';
import { emptyHistory, recordEdit, redo, undo, UNDO_LIMIT, type UndoHistory } from './undoHistory.ts';

/** Applies edits to a state as the designer does: record the state before, then move on. */
function edit(history: UndoHistory<string>, before: string, group?: string) {
  return recordEdit(history, before, group ?? null);
}

describe('undo history', () => {
  it('goes back and forth through the edits', () => {
    let history = edit(edit(emptyHistory<string>(), 'a'), 'b'); // now at "c"
    const back = undo(history, 'c')!;
    expect(back.state).toBe('b');
    const further = undo(back.history, 'b')!;
    expect(further.state).toBe('a');
    expect(undo(further.history, 'a')).toBeNull();
    const forth = redo(further.history, 'a')!;
    expect(forth.state).toBe('b');
    expect(redo(forth.history, 'b')!.state).toBe('c');
    history = redo(forth.history, 'b')!.history;
    expect(redo(history, 'c')).toBeNull();
  });

  it('drops the undone states when a new edit is made', () => {
    // With past [a, b] and "c" current, the undo gives "b" and leaves past [a], future [c]; the
    // edit below must then empty that future.
    const back = undo(edit(edit(emptyHistory<string>(), 'a'), 'b'), 'c')!; // at "b"
    const history = edit(back.history, 'b'); // at "x"
    expect(redo(history, 'x')).toBeNull();
    expect(undo(history, 'x')!.state).toBe('b');
  });

  it('joins edits of one group in a row into one step, and starts a new step after an undo', () => {
    let history = edit(emptyHistory<string>(), 'G', 'label:l1'); // typing "G", "Go", "Gol"
    history = edit(history, 'Go', 'label:l1');
    history = edit(history, 'Gol', 'label:l1');
    // "Go" and "Gol" came in under the group already open, so only the state before the first
    // keystroke is kept.
    expect(history.past).toEqual(['G']);
    history = edit(history, 'Gold', 'color:l1');
    expect(history.past).toEqual(['G', 'Gold']);
    const back = undo(history, 'Gold!')!;
    // The undo cleared the open group, so the same group name no longer joins and "Gold" is
    // recorded again.
    expect(edit(back.history, 'Gold', 'color:l1').past).toEqual(['G', 'Gold']);
  });

  it(`keeps the last ${UNDO_LIMIT} steps`, () => {
    let history = emptyHistory<number>();
    for (let n = 0; n < UNDO_LIMIT + 5; n += 1) history = recordEdit(history, n);
    expect(history.past).toHaveLength(UNDO_LIMIT);
    // 105 states, 0 to 104, were recorded; dropping the oldest five leaves 5 to 104.
    expect(history.past[0]).toBe(5);
  });
});
