/*
 * Checks where over a row a drop lands and what that drop does to the project. Each case starts
 * from a fresh project, drops one item on a target and compares flat layouts that show list order
 * and parent together. A folder drop must leave the presentations as they were and the reverse,
 * and a refused drop gives null.
 */
import { describe, expect, it } from 'vitest';
import { dropInTree, dropPositionAt, type DropTarget, type TreeItem } from './treeDrops.ts';
import type { Project } from './project.ts';
import { deck, folder } from './testing/treeRecords.ts';

// a ⊃ a1 ⊃ a11; b. Presentations x, w in a; y in a1; z in b.
const project = (): Project => ({
  playlists: [folder('a'), folder('a1', 'a'), folder('a11', 'a1'), folder('b')],
  presentations: [deck('x', 'a'), deck('y', 'a1'), deck('z', 'b'), deck('w', 'a')],
});
const F = (id: string): TreeItem => ({ kind: 'playlist', id });
const P = (id: string): TreeItem => ({ kind: 'presentation', id });
const on = (item: TreeItem, position: DropTarget['position']): DropTarget => ({ ...item, position });

/**
 * Each entry reads as id, `<`, parent id; nothing after the `<` means the top level.
 */
const folderLayout = (p: Project) => p.playlists.map((f) => `${f.id}<${f.parentId ?? ''}`);
const deckLayout = (p: Project) => p.presentations.map((d) => `${d.id}<${d.playlistId ?? ''}`);

describe('drop positions', () => {
  // The edge comparisons are strict, so 0.28 and 0.72 themselves still count as the middle of a
  // folder row. A presentation row has no middle, and exactly half already means after.
  it.each([
    ['playlist', 0.27, 'before'],
    ['playlist', 0.28, 'into'],
    ['playlist', 0.72, 'into'],
    ['playlist', 0.73, 'after'],
    ['presentation', 0.49, 'before'],
    ['presentation', 0.5, 'after'],
  ] as const)('a %s row at %f of its height takes a drop %s', (kind, fraction, position) => {
    expect(dropPositionAt(kind, fraction)).toBe(position);
  });
});

describe('drops in the tree', () => {
  it.each([
    {
      drop: 'a presentation into a folder',
      source: P('w'),
      target: on(F('b'), 'into'),
      decks: ['x<a', 'y<a1', 'z<b', 'w<b'],
    },
    {
      drop: 'a presentation before one in another folder',
      source: P('x'),
      target: on(P('z'), 'before'),
      decks: ['y<a1', 'x<b', 'z<b', 'w<a'],
    },
    {
      drop: 'a presentation after one',
      source: P('x'),
      target: on(P('w'), 'after'),
      decks: ['y<a1', 'z<b', 'w<a', 'x<a'],
    },
  ])('$drop', ({ source, target, decks }) => {
    // A drop into a folder changes only the parent, so `w` stays last. A drop beside a
    // presentation moves the item and takes over the neighbour's folder: without `x` the list is
    // y, z, w, and `x` goes in at 1, before `z`, with parent `b`.
    const after = dropInTree(project(), source, target)!;
    expect(deckLayout(after)).toEqual(decks);
    expect(after.playlists).toEqual(project().playlists);
  });

  it.each([
    {
      drop: 'a folder into another',
      source: F('b'),
      target: on(F('a11'), 'into'),
      folders: ['a<', 'a1<a', 'a11<a1', 'b<a11'],
    },
    {
      drop: 'a sub-folder after a top folder',
      source: F('a11'),
      target: on(F('b'), 'after'),
      folders: ['a<', 'a1<a', 'b<', 'a11<'],
    },
    {
      drop: 'a folder before a sub-folder',
      source: F('b'),
      target: on(F('a1'), 'before'),
      folders: ['a<', 'b<a', 'a1<a', 'a11<a1'],
    },
  ])('$drop', ({ source, target, folders }) => {
    // Sub-folders follow through their parent ids and need no move of their own. Putting `a11`
    // after `b` gives it the parent of `b`, which is none, so it rises to the top level.
    const after = dropInTree(project(), source, target)!;
    expect(folderLayout(after)).toEqual(folders);
    expect(after.presentations).toEqual(project().presentations);
  });

  // The first two would make `a` its own ancestor: beside `a1` it would take the parent of `a1`,
  // which is `a` itself. The other cases are a drop on itself, a pairing of kind and position that
  // has no meaning, or an id not in the lists.
  it.each([
    { drop: 'a folder into its own sub-folder', source: F('a'), target: on(F('a11'), 'into') },
    { drop: 'a folder beside a folder of its subtree', source: F('a'), target: on(F('a1'), 'after') },
    { drop: 'a folder on itself', source: F('a1'), target: on(F('a1'), 'into') },
    { drop: 'a folder on a presentation', source: F('b'), target: on(P('x'), 'before') },
    { drop: "a presentation on a folder's edge", source: P('x'), target: on(F('b'), 'after') },
    { drop: 'a presentation on itself', source: P('x'), target: on(P('x'), 'after') },
    { drop: 'a record that is gone', source: P('gone'), target: on(F('b'), 'into') },
  ])('refuses $drop', ({ source, target }) => {
    expect(dropInTree(project(), source, target)).toBeNull();
  });
});
