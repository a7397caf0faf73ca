/*
 * Runs the project edits on a small fixed folder tree and checks the project each returns: where
 * new presentations land, what a folder copy contains, and how far a theme spreads. The edits take
 * the time as an argument, so the constant `T` makes most new ids predictable. `project()` builds
 * fresh records on every call, so no test sees another's data, and tests that compare by identity
 * hold on to one `before`.
 */
import { describe, expect, it } from 'vitest';
import {
  addImagePresentation,
  addPresentation,
  duplicateFolder,
  folderTree,
  themeFolderTree,
  themeProjectPresentation,
  type NewPresentationRequest,
} from './projectEdits.ts';
import { makeSlide, type Playlist, type Presentation, type Project } from './project.ts';

const T = 1700000000000;
const folder = (id: string, parentId: string | null = null, fields: Partial<Playlist> = {}): Playlist => ({
  id,
  name: id.toUpperCase(),
  themeId: null,
  parentId,
  ...fields,
});
/**
 * Slides start with their own theme and a fitted size, so the theme tests can see both being
 * cleared and the copy test can see both being kept.
 */
const presentation = (id: string, playlistId: string, slides = 2): Presentation => ({
  id,
  title: id,
  playlistId,
  themeId: null,
  slides: Array.from({ length: slides }, (_, i) => ({
    ...makeSlide(`${id}-${i}`, 'نص', 'text'),
    themeId: 'theme-slide',
    computedFontSizes: { l1: 0.3 },
  })),
});
/**
 * The folders nest f1 > sub > deep, with f2 apart. Presentation a is directly in f1, b one level
 * down in sub, and c outside that tree.
 */
const project = (): Project => ({
  playlists: [folder('f1'), folder('f2'), folder('sub', 'f1'), folder('deep', 'sub')],
  presentations: [presentation('a', 'f1'), presentation('b', 'sub'), presentation('c', 'f2')],
});

describe('addPresentation', () => {
  // `activeAfter` is separate from `folder` because only a newly made folder changes the active
  // one. A deleted active id is handed back as it was: the presentation lands in f1 while the
  // active id stays "gone".
  it.each([
    { name: 'the active folder', active: 'f2', request: {}, folder: 'f2', activeAfter: 'f2' },
    {
      name: 'the first folder when the active one was deleted',
      active: 'gone',
      request: {},
      folder: 'f1',
      activeAfter: 'gone',
    },
    {
      name: 'a named folder that exists',
      active: 'f2',
      request: { targetPlaylist: 'sub' },
      folder: 'sub',
      activeAfter: 'f2',
    },
    {
      name: 'the active folder when the named one is gone',
      active: 'f2',
      request: { targetPlaylist: 'gone' },
      folder: 'f2',
      activeAfter: 'f2',
    },
    {
      name: 'a new top-level folder, which becomes the active one',
      active: 'f2',
      request: { targetPlaylist: { isNew: true as const, name: 'Muharram' } },
      folder: `pl${T}`,
      activeAfter: `pl${T}`,
    },
  ])('goes into $name', ({ active, request, folder: expected, activeAfter }) => {
    const added = addPresentation(project(), active, request as NewPresentationRequest, T);
    expect(added.presentation.playlistId).toBe(expected);
    expect(added.activePlaylistId).toBe(activeAfter);
    // `toBe` requires the returned presentation to be the very record in the project, not an equal
    // copy.
    expect(added.project.presentations.at(-1)).toBe(added.presentation);
  });

  it('with nothing given: "New Presentation" with one blank title slide; a new folder without a name is "New Folder"', () => {
    // An empty name and a missing one both fall back to the default title, since the code uses
    // `||` rather than `??`.
    const added = addPresentation(project(), 'f1', { name: '', targetPlaylist: { isNew: true } }, T);
    expect(added.presentation).toEqual({
      id: `p${T}`,
      title: 'New Presentation',
      playlistId: `pl${T}`,
      themeId: null,
      sections: [],
      slides: [makeSlide(`s${T}`, '', '', 'title')],
    });
    // The order is the number of folders before the new one is added: four in the fixture, so 4.
    expect(added.project.playlists.at(-1)).toEqual({
      id: `pl${T}`,
      name: 'New Folder',
      themeId: null,
      parentId: null,
      order: 4,
    });
  });

  it('takes the given slides and sections as they are', () => {
    const slides = [makeSlide('r1'), makeSlide('r2')];
    const sections = [{ id: 'sec1', name: 'Opening', afterIndex: 0 }];
    const added = addPresentation(project(), 'f1', { name: 'Kumayl', slides, sections }, T);
    expect(added.presentation).toMatchObject({ title: 'Kumayl', slides, sections });
  });

  it('with no folder at all the presentation has none', () => {
    // The active id "pl1" matches no folder and there is no first folder to fall back on, so the
    // default folder is null.
    const added = addPresentation({ playlists: [], presentations: [] }, 'pl1', {}, T);
    expect(added.presentation.playlistId).toBeNull();
  });

  it('two presentations made in the same millisecond get different ids', () => {
    const once = addPresentation(project(), 'f1', {}, T);
    // The second call must receive the first call's project, because the ids already in use are
    // read from the project passed in.
    const twice = addPresentation(once.project, 'f1', {}, T);
    expect(twice.presentation.id).not.toBe(once.presentation.id);
    expect(twice.presentation.slides[0]!.id).not.toBe(once.presentation.slides[0]!.id);
  });
});

describe('addImagePresentation', () => {
  it('makes one image slide per page, showing the page over the whole slide and in layer l1', () => {
    const added = addImagePresentation(
      project(),
      'gone',
      { imagePaths: ['/tmp/a/0.png', '/tmp/a/1.png'] },
      T,
    );
    // "gone" names no folder, so the batch falls back to f1, the first one.
    expect(added.presentation).toMatchObject({
      id: `p${T}`,
      title: 'Imported Slides',
      playlistId: 'f1',
      sections: [],
    });
    expect(added.presentation.slides).toEqual(
      ['/tmp/a/0.png', '/tmp/a/1.png'].map((path, i) => ({
        ...makeSlide(`s${T}_${i}`, '', '', 'image'),
        layerOverrides: { _imageSrc: `file://${path}`, l1: { src: `file://${path}` } },
      })),
    );
  });

  it('uses a named folder, the given title, and a later time when this one is taken', () => {
    const first = addImagePresentation(
      project(),
      'f1',
      { imagePaths: ['/x.png'], targetPlaylistId: 'f2', title: 'PDF' },
      T,
    );
    const second = addImagePresentation(first.project, 'f1', { imagePaths: ['/y.png'] }, T);
    expect([first.presentation.title, first.presentation.playlistId]).toEqual(['PDF', 'f2']);
    // The first batch took p and s ids at T, so the search steps to T + 1. The presentation and
    // its slides share that one time.
    expect([second.presentation.id, second.presentation.slides[0]!.id]).toEqual([`p${T + 1}`, `s${T + 1}_0`]);
  });
});

describe('duplicateFolder', () => {
  it('copies the folder and the presentations directly in it, not the folders inside it', () => {
    const before = project();
    const after = duplicateFolder(before, 'f1', T);
    const copy = after.playlists.at(-1)!;
    expect(copy).toEqual({ id: `pl${T}`, name: 'F1 (copy)', themeId: null, parentId: null });
    expect(after.playlists.slice(0, -1)).toEqual(before.playlists);
    const copies = after.presentations.slice(before.presentations.length);
    // Only a is copied: b belongs to sub, and folders inside f1 are left out along with their
    // contents.
    expect(copies.map((p) => [p.title, p.playlistId])).toEqual([['a', copy.id]]);
    expect(copies[0]!.id).toMatch(new RegExp(`^p${T}_[0-9a-z]{4}$`));
    const slideIds = copies[0]!.slides.map((s) => s.id);
    expect(new Set(slideIds).size).toBe(2);
    // Any 13-digit time is accepted here, so a slide id may carry a later time than T; the set
    // above already proved the two ids distinct.
    for (const id of slideIds) expect(id).toMatch(/^s\d{13}_[0-9a-z]{4}$/);
    expect(copies[0]!.slides.map(({ id: _id, ...rest }) => rest)).toEqual(
      before.presentations[0]!.slides.map(({ id: _id, ...rest }) => rest),
    );
  });

  it('an unknown folder changes nothing', () => {
    const before = project();
    // Identity, not just equality: the same object comes back when the folder is not found.
    expect(duplicateFolder(before, 'gone', T)).toBe(before);
  });
});

describe('themes on folders', () => {
  it('reach every folder below and every presentation in them, clearing slide themes and fitted sizes', () => {
    const { project: after, themed } = themeFolderTree(project(), 'f1', 'theme-x');
    expect(after.playlists.map((f) => [f.id, f.themeId])).toEqual([
      ['f1', 'theme-x'],
      ['f2', null],
      ['sub', 'theme-x'],
      ['deep', 'theme-x'],
    ]);
    // b is reached through sub, two steps from the call; deep is themed too but holds no
    // presentation.
    expect([...themed]).toEqual(['a', 'b']);
    for (const p of after.presentations.slice(0, 2)) {
      expect(p.themeId).toBe('theme-x');
      expect(p.slides.map((s) => [s.themeId, s.computedFontSizes])).toEqual([
        [null, {}],
        [null, {}],
      ]);
    }
    expect(after.presentations[2]).toEqual(project().presentations[2]);
  });

  it('a loop of parents in the stored folders ends', () => {
    // From x the walk finds y, whose child is x again; x is already in the set, so it is skipped
    // and the queue runs empty. z is never reached.
    const looped = [folder('x', 'y'), folder('y', 'x'), folder('z')];
    expect([...folderTree(looped, 'x')]).toEqual(['x', 'y']);
    expect(folderTree(looped, 'gone').size).toBe(0);
  });
});

describe('themes on one presentation', () => {
  it('reach only that presentation; an unknown id gives the same project', () => {
    const before = project();
    const { project: after, themed } = themeProjectPresentation(before, 'b', 'theme-x');
    expect([...themed]).toEqual(['b']);
    expect(after.presentations.map((p) => p.themeId)).toEqual([null, 'theme-x', null]);
    expect(after.presentations[1]!.slides.every((s) => s.themeId === null)).toBe(true);
    // The folders array is passed on by reference, since theming one presentation touches no
    // folder.
    expect(after.playlists).toBe(before.playlists);
    expect(themeProjectPresentation(before, 'gone', 'theme-x').project).toBe(before);
  });
});
