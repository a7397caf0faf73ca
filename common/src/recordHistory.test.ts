/*
 * Exercises the undo history the way a store would use it: a list is changed by copy, the
 * difference is recorded as a step, and steps are then undone or redone against the current list.
 * History and list are separate values that each call returns anew, so the tests reassign both
 * together; a stale one of either would make later steps conflict or repeat. Several tests replace
 * the list between steps without recording it, which stands for a change made elsewhere.
 */
import { describe, expect, it } from 'vitest';
import {
  diffRecords,
  emptyRecordHistory,
  HISTORY_LIMIT,
  recordStep,
  redoStep,
  undoStep,
  type RecordHistory,
  type StepResult,
} from './recordHistory.ts';

interface Item {
  id: string;
  text: string;
}

const idOf = (item: Item) => item.id;
const item = (id: string, text = id): Item => ({ id, text });

/** An edit as a store makes it: the change applied, its patches recorded. */
function edit(
  history: RecordHistory<Item>,
  list: Item[],
  change: (list: Item[]) => Item[],
  group: string | null = null,
): [RecordHistory<Item>, Item[]] {
  // `diffRecords` compares records by identity, so `change` must return a new list with copies of
  // what it alters. A record mutated in place would give no patch and leave no step.
  const next = change(list);
  return [recordStep(history, diffRecords(list, next, idOf), group), next];
}

/**
 * Entries with another id are passed on as the same objects, so the diff holds one patch.
 */
const retitle = (id: string, text: string) => (list: Item[]) =>
  list.map((entry) => (entry.id === id ? { ...entry, text } : entry));

/**
 * Narrows a step result to the applied case. Null (nothing to undo or redo) and a skipped step
 * both throw, so a test stops there instead of going on with an old list.
 */
function applied(result: StepResult<Item> | null): { list: Item[]; history: RecordHistory<Item> } {
  if (result?.outcome !== 'applied') throw new Error(`expected an applied step, got ${result?.outcome}`);
  return result;
}

const texts = (list: Item[]) => list.map((entry) => `${entry.id}:${entry.text}`);

describe('diffRecords', () => {
  it('names the records added, removed and replaced, with their places', () => {
    const a = item('a');
    const b = item('b');
    const c = item('c');
    const b2 = { ...b, text: 'B' };
    // `c` moves from index 2 to 1 but is the same object, so it gets no patch: a shift in place
    // alone is not recorded. Patches follow the old list's order, then the ids that are new, and
    // -1 marks the side where a record is absent.
    expect(diffRecords([a, b, c], [b2, c, item('d')], idOf)).toEqual([
      { id: 'a', before: a, after: null, beforeIndex: 0, afterIndex: -1 },
      { id: 'b', before: b, after: b2, beforeIndex: 1, afterIndex: 0 },
      { id: 'd', before: null, after: item('d'), beforeIndex: -1, afterIndex: 2 },
    ]);
  });
});

describe('the record history', () => {
  it('undoes and redoes edits, adds and removals through the whole history', () => {
    let history = emptyRecordHistory<Item>();
    let list = [item('a'), item('b'), item('c')];
    [history, list] = edit(history, list, retitle('b', 'B'));
    [history, list] = edit(history, list, (l) => l.filter((entry) => entry.id !== 'a'));
    [history, list] = edit(history, list, (l) => [...l, item('d')]);
    expect(texts(list)).toEqual(['b:B', 'c:c', 'd:d']);
    const states = [texts(list)];
    // Three steps give three undos and four states with the starting one. The first takes `d` out,
    // the second puts `a` back at its old index 0, and the third restores the text of `b`.
    while (history.past.length > 0) {
      ({ list, history } = applied(undoStep(history, list, idOf)));
      states.push(texts(list));
    }
    expect(states).toEqual([
      ['b:B', 'c:c', 'd:d'],
      ['b:B', 'c:c'],
      ['a:a', 'b:B', 'c:c'],
      ['a:a', 'b:b', 'c:c'],
    ]);
    // At either end of the history the answer is null, not a skipped step.
    expect(undoStep(history, list, idOf)).toBeNull();
    while (history.future.length > 0) ({ list, history } = applied(redoStep(history, list, idOf)));
    expect(texts(list)).toEqual(['b:B', 'c:c', 'd:d']);
    expect(redoStep(history, list, idOf)).toBeNull();
  });

  it('leaves records that arrived or changed elsewhere alone, at their places', () => {
    let history = emptyRecordHistory<Item>();
    let list = [item('a'), item('b')];
    [history, list] = edit(history, list, retitle('a', 'A'));
    [history, list] = edit(history, list, (l) => l.filter((entry) => entry.id !== 'b'));
    // A whole new list from outside: new objects, one record more and another one changed.
    list = [{ ...list[0]! }, item('x', 'imported')];
    // Undoing the removal puts `b` back at its recorded index 1, which pushes the imported `x` to
    // index 2.
    ({ list, history } = applied(undoStep(history, list, idOf)));
    expect(texts(list)).toEqual(['a:A', 'b:b', 'x:imported']);
    // The record `a` is now a different object from the one the step left, yet the undo applies:
    // undo and redo compare by content through `sameJsonValue`.
    ({ list, history } = applied(undoStep(history, list, idOf)));
    expect(texts(list)).toEqual(['a:a', 'b:b', 'x:imported']);
    // The retitle was undone last, so it is redone first; the removal of `b` still waits in
    // `future`.
    ({ list } = applied(redoStep(history, list, idOf)));
    expect(texts(list)).toEqual(['a:A', 'b:b', 'x:imported']);
  });

  // Both forms of conflict for a step that expects `a` to be there: found with other content, or
  // not found.
  it.each([
    ['changed', (list: Item[]) => retitle('a', 'theirs')(list)],
    ['removed', (list: Item[]) => list.filter((entry) => entry.id !== 'a')],
  ])('skips a step whose record was %s elsewhere since, and goes on with the one before', (_, outside) => {
    let history = emptyRecordHistory<Item>();
    let list = [item('a'), item('b')];
    [history, list] = edit(history, list, retitle('b', 'B'));
    [history, list] = edit(history, list, retitle('a', 'A'));
    list = outside(list);
    const skipped = undoStep(history, list, idOf)!;
    expect(skipped.outcome).toBe('skipped');
    if (skipped.outcome !== 'skipped') return;
    expect(skipped.conflicts.map((patch) => patch.id)).toEqual(['a']);
    // The skipped step leaves `past` without entering `future`, so two steps become one. Its
    // returned history must be used for the next undo; with the old one the same step would be
    // skipped again.
    expect(skipped.history.past).toHaveLength(1);
    const next = applied(undoStep(skipped.history, list, idOf));
    expect(next.list.find((entry) => entry.id === 'b')!.text).toBe('b');
    // In the removed case both lookups give undefined, which shows that the undo did not bring `a`
    // back.
    expect(next.list.find((entry) => entry.id === 'a')).toEqual(list.find((entry) => entry.id === 'a'));
  });

  it('skips a redo whose record was changed elsewhere after the undo', () => {
    let history = emptyRecordHistory<Item>();
    let list = [item('a')];
    [history, list] = edit(history, list, retitle('a', 'A'));
    ({ list, history } = applied(undoStep(history, list, idOf)));
    list = retitle('a', 'theirs')(list);
    const result = redoStep(history, list, idOf)!;
    // A redo expects the record as it was before the step, text `a`, but finds `theirs`.
    expect(result.outcome).toBe('skipped');
    expect(result.history.future).toHaveLength(0);
  });

  it('drops the undone steps when a new edit is made', () => {
    let history = emptyRecordHistory<Item>();
    let list = [item('a')];
    [history, list] = edit(history, list, retitle('a', '1'));
    [history, list] = edit(history, list, retitle('a', '2'));
    ({ list, history } = applied(undoStep(history, list, idOf)));
    [history, list] = edit(history, list, retitle('a', 'x'));
    expect(redoStep(history, list, idOf)).toBeNull();
    // Undoing the edit to `x` leads to `1`, the state it was made on; the undone `2` can no longer
    // be reached.
    expect(texts(applied(undoStep(history, list, idOf)).list)).toEqual(['a:1']);
  });

  it('joins edits of one group in a row into one step, unless the record changed elsewhere between', () => {
    let history = emptyRecordHistory<Item>();
    let list = [item('a', '')];
    for (const typed of ['G', 'Go', 'Gol'])
      [history, list] = edit(history, list, retitle('a', typed), 'a:text');
    // Each keystroke starts from the very object the one before left, so the three join into one
    // step from the empty text to `Gol`.
    expect(history.past).toHaveLength(1);
    [history, list] = edit(history, list, retitle('a', 'Gold'), 'a:colour');
    // Another group starts a new step, even on the same record.
    expect(history.past).toHaveLength(2);
    [history, list] = edit(history, list, retitle('a', 'Gold!'), 'a:colour');
    expect(history.past).toHaveLength(2);
    // Joining compares by identity, stricter than undo does. An equal copy therefore breaks the
    // run, and the next edit opens a third step although its group is the same.
    list = [{ ...list[0]! }]; // the same record, sent back by someone else
    [history, list] = edit(history, list, retitle('a', 'Gold!!'), 'a:colour');
    expect(history.past).toHaveLength(3);
    ({ list, history } = applied(undoStep(history, list, idOf)));
    ({ list, history } = applied(undoStep(history, list, idOf)));
    // The first undo gives `Gold!`, and the second takes back `Gold` and `Gold!` together as one
    // step.
    expect(texts(list)).toEqual(['a:Gol']);
    // After an undo a new edit of the same group starts a step of its own.
    [history] = edit(history, list, retitle('a', 'Gol.'), 'a:text');
    // The undo cleared `lastGroup`, so the edit cannot join the remaining `a:text` step, even
    // though that step left this very record.
    expect(history.past).toHaveLength(2);
  });

  it('records nothing for an edit that changed nothing', () => {
    const list = [item('a')];
    // The sliced list holds the same objects, so there are no patches and the history comes back
    // as it was.
    const history = recordStep(emptyRecordHistory<Item>(), diffRecords(list, list.slice(), idOf));
    expect(history.past).toHaveLength(0);
  });

  it(`keeps the last ${HISTORY_LIMIT} steps`, () => {
    let history = emptyRecordHistory<Item>();
    let list = [item('a', '0')];
    for (let n = 1; n <= HISTORY_LIMIT + 5; n += 1)
      [history, list] = edit(history, list, retitle('a', String(n)));
    expect(history.past).toHaveLength(HISTORY_LIMIT);
    // Edit n takes the text from n-1 to n. Of 105 edits the first five fall off, so the oldest
    // step kept is the sixth, which started from `5`.
    expect(history.past[0]!.patches[0]!.before!.text).toBe('5');
  });
});
