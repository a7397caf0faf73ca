/*
 * Runs the project operations on a started editing store: making presentations, copying a folder,
 * applying themes, and exporting and importing. The results are read from the store's state, the
 * recorded saves, the downloads and the fitting runs, which the tests complete by hand. Many
 * checks compare by identity, because an operation that changes nothing must return the same
 * state, and the open presentation must stay the same object as its entry in the project.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildProjectExport } from '@orvessa/common/projectExport';
import { deck, folders, NOW, startEditing } from '../../../test/editingStore.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('new presentations', () => {
  it('createPresentation opens the new presentation at its first slide, in a new folder when asked', async () => {
    const { store, ops, saves } = await startEditing([deck('a', 3)]);
    // Moved off the first slide beforehand, so that the 0 expected below proves a reset.
    store.setActiveSlideIndex(2);
    ops.createPresentation({ name: 'Ziyarat', targetPlaylist: { isNew: true, name: 'Arbaeen' } });
    const state = store.getState();
    expect(state.activePresentation).toBe(state.presentations.at(-1));
    expect(state.activePresentation).toMatchObject({ title: 'Ziyarat', playlistId: `pl${NOW}` });
    expect([state.activePlaylistId, state.activeSlideIndex]).toEqual([`pl${NOW}`, 0]);
    expect(saves().at(-1)!.playlists.at(-1)!.name).toBe('Arbaeen');
  });

  it('createPresentationFromImages opens the presentation it gives, in the first folder when the active one is gone', async () => {
    const { store, ops } = await startEditing([deck('a', 1)]);
    // This id names no folder, so the new presentation has to fall back to f1, the first in the
    // list.
    store.setActivePlaylistId('deleted');
    const made = ops.createPresentationFromImages({ imagePaths: ['/data/imported-slides/0.png'] });
    expect(store.getState().activePresentation).toBe(made);
    expect(made).toMatchObject({ id: `p${NOW}`, title: 'Imported Slides', playlistId: 'f1' });
    expect(made.slides[0]!.layerOverrides).toEqual({
      _imageSrc: 'file:///data/imported-slides/0.png',
      l1: { src: 'file:///data/imported-slides/0.png' },
    });
  });

  it('duplicatePlaylist appends the copies and leaves the open presentation', async () => {
    const { store, ops } = await startEditing([deck('a', 2), deck('b', 1, { playlistId: 'f2' })]);
    const open = store.getState().activePresentation;
    // Only "a" lies directly in f1. "b" is in f2, a folder below it, and gets no copy, so two
    // presentations become three.
    ops.duplicatePlaylist('f1');
    const { playlists, presentations, activePresentation } = store.getState();
    expect(playlists.at(-1)!.name).toBe('One (copy)');
    expect(presentations.map((p) => [p.title, p.playlistId])).toEqual([
      ['a', 'f1'],
      ['b', 'f2'],
      ['a', playlists.at(-1)!.id],
    ]);
    expect(activePresentation).toBe(open);
  });
});

describe('themes on folders and presentations', () => {
  // "a" (open, and live) lies in f2 below f1 and has a theme of its own; "b" in f1; "c" in f3.
  async function themedProject() {
    const started = await startEditing([
      deck('a', 2, { playlistId: 'f2', themeId: 'theme-default' }),
      deck('b', 2, { playlistId: 'f1' }),
      deck('c', 1, { playlistId: 'f3' }),
    ]);
    // Going live before any theme change gives the tests a live copy that still has the old theme
    // and sizes.
    started.store.goLive(0);
    return { ...started, live: started.store.getState().livePresentation! };
  }

  it('a theme applied to a folder refits the open presentation in the background, not the live copy', async () => {
    const { store, ops, fits, live } = await themedProject();
    ops.applyThemeToPlaylist('f1', 'theme-muharram');

    const themedNow = store.getState();
    // The theme passes from f1 down to f2 inside it, while f3 stands outside and keeps null.
    expect(themedNow.playlists.map((f) => f.themeId)).toEqual(['theme-muharram', 'theme-muharram', null]);
    for (const p of [themedNow.activePresentation!, ...themedNow.presentations.slice(0, 2)]) {
      expect(p.themeId).toBe('theme-muharram');
      // The slides lose their own theme and their measured sizes, since sizes found for the former
      // theme would be wrong for the new one.
      expect(p.slides.map((s) => [s.themeId, s.computedFontSizes])).toEqual([
        [null, {}],
        [null, {}],
      ]);
    }
    expect(themedNow.presentations[2]!.slides[0]!.computedFontSizes).toEqual({ l1: 0.3 });
    expect(themedNow.livePresentation).toBe(live);
    // "b" has a new theme too, but only the open presentation gets a run; the sizes of "b" stay
    // empty for now.
    expect(fits.runs.map((r) => [r.presentation.id, r.mode])).toEqual([['a', 'all']]);

    // Delivers the run's result. The new size 0.25 differs from the earlier 0.3, which shows which
    // copies the fit has reached.
    fits.batch(fits.runs[0]!);
    const fitted = store.getState();
    expect(fitted.activePresentation!.slides.map((s) => s.computedFontSizes)).toEqual([
      { l1: 0.25 },
      { l1: 0.25 },
    ]);
    expect(fitted.presentations[0]).toBe(fitted.activePresentation);
    // The live copy still draws with its own theme: sizes measured for another would not fit it.
    expect(fitted.livePresentation!.slides.map((s) => s.computedFontSizes)).toEqual([
      { l1: 0.3 },
      { l1: 0.3 },
    ]);
  });

  it.each([
    { name: 'a folder that does not hold the open presentation', apply: 'folder', target: 'f3', fits: [] },
    { name: 'a presentation that is not open', apply: 'presentation', target: 'b', fits: [] },
    { name: 'the open presentation', apply: 'presentation', target: 'a', fits: ['a'] },
  ])('a theme applied to $name fits only what is open', async ({ apply, target, fits: fitted }) => {
    const { store, ops, fits } = await themedProject();
    if (apply === 'folder') ops.applyThemeToPlaylist(target, 'theme-muharram');
    else ops.applyThemeToPresentation(target, 'theme-muharram');
    // The target is a folder id or a presentation id, and one search serves both: f3 finds "c",
    // while "b" and "a" find themselves.
    const changed = store.getState().presentations.find((p) => p.playlistId === target || p.id === target)!;
    expect([changed.themeId, changed.slides[0]!.computedFontSizes]).toEqual(['theme-muharram', {}]);
    expect(fits.runs.map((r) => r.presentation.id)).toEqual(fitted);
  });

  it('a theme for a folder or presentation that does not exist changes nothing', async () => {
    const { store, ops, saves } = await themedProject();
    const [state, savesBefore] = [store.getState(), saves().length];
    ops.applyThemeToPlaylist('gone', 'theme-muharram');
    ops.applyThemeToPresentation('gone', 'theme-muharram');
    // An unknown target must return the same state object, and the save count below shows that
    // nothing was written.
    expect(store.getState()).toBe(state);
    expect(saves().length).toBe(savesBefore);
  });
});

describe('project export and import', () => {
  it('exportProject downloads the export file of the chosen folders', async () => {
    const { store, ops, downloads } = await startEditing([deck('a', 1), deck('b', 1, { playlistId: 'f3' })]);
    ops.exportProject(['f3']);
    const state = store.getState();
    expect(downloads.map((d) => [d.fileName, d.type])).toEqual([
      [`orvessa-export-${NOW}.json`, 'application/json'],
    ]);
    expect(downloads[0]!.text).toBe(JSON.stringify(buildProjectExport(state, ['f3'], NOW), null, 2));
  });

  it('importProject appends fresh copies and leaves what is open, live and flagged', async () => {
    const { store, ops, saves } = await startEditing([deck('a', 2)]);
    // One slide is live and one flagged before the import, so that there is something it could
    // disturb.
    store.goLive(1);
    ops.flagSlide('a-0');
    const before = store.getState();
    // The round trip through JSON gives the import plain data, as read from a file, sharing no
    // objects with the store.
    const file = JSON.parse(JSON.stringify(buildProjectExport(before, ['f1', 'f2'], NOW)));
    ops.importProject(file, ['f1', 'f2']);
    const after = store.getState();
    expect(after.playlists.map((f) => f.name)).toEqual(['One', 'Two', 'Three', 'One', 'Two']);
    // The imported "Two" must hang below the imported "One" and not below the original f1, so
    // parent ids have to follow the fresh folder ids.
    expect(after.playlists.at(-1)!.parentId).toBe(after.playlists.at(-2)!.id);
    expect(after.presentations.map((p) => p.title)).toEqual(['a', 'a']);
    expect([after.activePresentation, after.livePresentation, after.flaggedSlides]).toEqual([
      before.activePresentation,
      before.livePresentation,
      new Set(['a-0']),
    ]);
    // The copied slides need ids of their own: had the copy kept a-0, this one flag would list two
    // slides.
    expect(ops.buildFlaggedList().map((e) => e.slideId)).toEqual(['a-0']);
    expect(saves().at(-1)!.presentations).toEqual(after.presentations);
  });

  it('importing a file without presentations changes nothing and saves nothing', async () => {
    const { store, ops, saves } = await startEditing([deck('a', 2)]);
    const [state, savesBefore] = [store.getState(), saves().length];
    // The file does hold the chosen folder f1, but without presentations not even the folder is
    // added.
    ops.importProject({ version: 1, playlists: folders() }, ['f1']);
    expect(store.getState()).toBe(state);
    expect(saves().length).toBe(savesBefore);
  });
});
