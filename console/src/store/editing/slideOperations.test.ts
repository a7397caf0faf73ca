/*
 * Runs slide and section edits against a store built by startEditing and checks what each leaves
 * in the state: the open presentation, its entry in the project list, the live copy and the
 * selected index. Slide ids follow the pattern a-0, a-1 within deck a, so expected orders can be
 * read straight from the ids. Many checks use toBe rather than toEqual, because an edit without
 * effect has to hand back the very same state object. The recorded saves, slide messages and
 * fitSlide calls show what an edit caused outside the state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeBuiltinThemes, makeSlide, type Presentation } from '@orvessa/common';
import { deck, NOW, SLIDE_FIT, startEditing } from '../../../test/editingStore.ts';
import type { EditingOperations } from './editingOperations.ts';

// With fake timers, queued work runs only when a test advances the clock, so a test can settle it
// before counting.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The header stands before a-1: a-0 lies above it, and a-1 to a-3 belong to it.
 */
const withSection = () => deck('a', 4, { sections: [{ id: 'sec-a', name: 'A', afterIndex: 1 }] });
const ids = (p: Presentation | null | undefined) => p?.slides.map((s) => s.id) ?? [];

describe('edits of the open presentation', () => {
  // Each row has to make a real change, since an edit that returns the same presentation is not
  // written at all. Deck b exists for the row that moves a slide away.
  it.each<[string, (ops: EditingOperations) => unknown]>([
    ['addSlide', (ops) => ops.addSlide()],
    ['addSlideAfter', (ops) => ops.addSlideAfter(0)],
    ['insertSlidesAt', (ops) => ops.insertSlidesAt(1, [makeSlide('x'), makeSlide('y')])],
    ['appendSlidesWithSections', (ops) => ops.appendSlidesWithSections([makeSlide('x')], [])],
    ['duplicateSlides', (ops) => ops.duplicateSlides(['a-1'])],
    ['updateSlide', (ops) => ops.updateSlide('a-1', { english: 'new' })],
    ['applyThemeToSlides', (ops) => ops.applyThemeToSlides(['a-1'], 'theme-default')],
    ['applySlideType', (ops) => ops.applySlideType(['a-1'], 'title')],
    ['deleteSlides', (ops) => ops.deleteSlides(['a-0'])],
    ['moveSlidesTo', (ops) => ops.moveSlidesTo(['a-0'], 3)],
    ['moveSlidesToPresentation', (ops) => ops.moveSlidesToPresentation(['a-0'], 'b')],
    ['addSection', (ops) => ops.addSection(2, 'Opening')],
    ['renameSection', (ops) => ops.renameSection('sec-a', 'Renamed')],
    ['deleteSection', (ops) => ops.deleteSection('sec-a')],
  ])(
    '%s writes the open presentation, its entry and the live copy, saves once and resends',
    async (_, edit) => {
      const { store, ops, saves, slideStates } = await startEditing([withSection(), deck('b', 1)]);
      store.goLive(0);
      // Runs what starting and going live have queued, so the counts taken next leave it out and
      // the differences below belong to the edit alone.
      await vi.advanceTimersByTimeAsync(0);
      const [savesBefore, statesBefore, openBefore] = [
        saves().length,
        slideStates().length,
        store.getState().activePresentation,
      ];
      edit(ops);
      await vi.advanceTimersByTimeAsync(0);
      const { activePresentation, presentations, livePresentation } = store.getState();
      expect(activePresentation).not.toBe(openBefore);
      // Identity matters beyond equal content: themedOpen in the project operations tests whether
      // the open presentation is the project's own record before choosing which themed record to
      // show.
      expect(presentations[0]).toBe(activePresentation);
      expect(livePresentation).toBe(activePresentation);
      // One store update per edit means one save, even for moveSlidesToPresentation, which
      // rewrites two presentations.
      expect(saves().length).toBe(savesBefore + 1);
      expect(saves().at(-1)!.presentations[0]).toEqual(activePresentation);
      expect(slideStates().slice(statesBefore).at(-1)!.presentation).toEqual(activePresentation);
    },
  );

  it('a live presentation with another id stays the snapshot it was', async () => {
    const { store, ops } = await startEditing([deck('a', 3), deck('b', 2)]);
    // Puts b on air while a stays open, so the two edits below touch a presentation that is not
    // live.
    store.sendSlideToLive(0, store.getState().presentations[1]);
    const live = store.getState().livePresentation;
    ops.deleteSlides(['a-0']);
    ops.addSlide();
    expect(store.getState().livePresentation).toBe(live);
  });

  it('with nothing open nothing changes and nothing is saved', async () => {
    const { store, ops, saves } = await startEditing([deck('a', 3)]);
    store.setActivePresentation(null);
    const [state, savesBefore] = [store.getState(), saves().length];
    // The edit callback never runs without an open presentation, so the list of ids stays empty
    // and its missing first entry becomes null.
    expect(ops.addSlideAfter(0)).toBeNull();
    expect(ops.insertSlidesAt(0, makeSlide('x'))).toEqual([]);
    ops.deleteSlides(['a-0']);
    expect(store.getState()).toBe(state);
    expect(saves().length).toBe(savesBefore);
  });
});

describe('the selection', () => {
  // Every row starts with the last of four slides, a-3 at index 3, selected. The add operations
  // set the index themselves: addSlide takes the new last index, 4, and addSlideAfter(0) looks up
  // its new slide, at 1.
  it.each<{ name: string; edit: (ops: EditingOperations) => unknown; selected: number }>([
    { name: 'addSlide selects the new last slide', edit: (ops) => ops.addSlide(), selected: 4 },
    { name: 'addSlideAfter selects the new slide', edit: (ops) => ops.addSlideAfter(0), selected: 1 },
    {
      name: 'insertSlidesAt before it keeps the same slide selected',
      // The new slide at 0 pushes a-3 from 3 to 4. insertCopies sets no index when it is told not
      // to select.
      edit: (ops) => ops.insertSlidesAt(0, makeSlide('x')),
      selected: 4,
    },
    {
      name: 'insertSlidesAt after it leaves it',
      edit: (ops) => ops.insertSlidesAt(4, makeSlide('x')),
      selected: 3,
    },
    { name: 'deleteSlides resets it to 0', edit: (ops) => ops.deleteSlides(['a-3']), selected: 0 },
    {
      name: 'moveSlidesTo follows the moved slide',
      edit: (ops) => ops.moveSlidesTo(['a-3'], 0),
      selected: 0,
    },
    {
      name: 'moveSlidesTo of others keeps the same slide selected',
      // The target counts positions once the moved slide is taken out: a-0 lands last, giving a-1,
      // a-2, a-3, a-0, and a-3 is then at 2.
      edit: (ops) => ops.moveSlidesTo(['a-0'], 3),
      selected: 2,
    },
    {
      name: 'moveSlidesToPresentation of others keeps the same slide selected',
      // Two slides before the selected one leave, so a-3 goes from 3 to 1.
      edit: (ops) => ops.moveSlidesToPresentation(['a-0', 'a-1'], 'b'),
      selected: 1,
    },
    {
      name: 'moveSlidesToPresentation of the selected slide leaves the index',
      edit: (ops) => ops.moveSlidesToPresentation(['a-3'], 'b'),
      selected: 3,
    },
  ])('$name', async ({ edit, selected }) => {
    const { store, ops } = await startEditing([deck('a', 4), deck('b', 1)]);
    store.setActiveSlideIndex(3);
    edit(ops);
    expect(store.getState().activeSlideIndex).toBe(selected);
  });

  it('created slides never take an id already in the project', async () => {
    // The only slide already holds the id that the current time would give, so freshId has to go
    // on to the next millisecond value.
    const { store, ops } = await startEditing([{ ...deck('a', 0), slides: [makeSlide(`s${NOW}`)] }]);
    ops.addSlide();
    expect(store.getState().activePresentation!.slides.map((s) => s.id)).toEqual([`s${NOW}`, `s${NOW + 1}`]);
  });

  // The number is the index of the presentation to open. Slides are moved out of the open one, so
  // b has to be open to move b-0 into a.
  it.each<[string, (ops: EditingOperations) => void, number]>([
    ['addSlide on the open presentation', (ops) => ops.addSlide(), 0],
    ['moveSlidesToPresentation from another one', (ops) => ops.moveSlidesToPresentation(['b-0'], 'a'), 1],
  ])('%s, ending in a section row, puts the new slide under that header', async (_, edit, opened) => {
    // With two slides, afterIndex 2 puts the header after the last one, with nothing under it yet.
    const endsInSection = deck('a', 2, { sections: [{ id: 'sec-end', name: 'Closing', afterIndex: 2 }] });
    const { store, ops } = await startEditing([endsInSection, deck('b', 1)]);
    store.setActivePresentation(store.getState().presentations[opened]!);
    edit(ops);
    const a = store.getState().presentations.find((p) => p.id === 'a')!;
    expect(a.slides).toHaveLength(3);
    // The appended slide takes index 2, so it falls under the header only because afterIndex stays
    // 2; shifting it to 3 would leave the slide above.
    expect(a.sections).toEqual([{ id: 'sec-end', name: 'Closing', afterIndex: 2 }]);
  });

  it('addSlideAfter gives the id of a blank "fullscreen" slide made in the batch form', async () => {
    const { store, ops } = await startEditing([deck('a', 3)]);
    const id = ops.addSlideAfter(1);
    // The blank slide goes through copySlideBatch, so its id carries the batch position 0 and four
    // random characters, unlike the plain time id from addSlide.
    expect(id).toMatch(new RegExp(`^s${NOW}_0_[0-9a-z]{4}$`));
    expect(store.getState().activePresentation!.slides[2]).toEqual({ ...makeSlide(id!), layerOverrides: {} });
  });
});

describe('refits of edited slides', () => {
  const themes = makeBuiltinThemes();
  // Deck slides start with the sizes { l1: 0.3 }. That value means kept, SLIDE_FIT means fitted
  // again, and an empty object means cleared. A row without fittedWith also demands that fitSlide
  // is not called.
  it.each<{
    name: string;
    themeId: string | null;
    edit: (ops: EditingOperations) => void;
    sizes: Record<string, number>;
    fittedWith?: string;
  }>([
    {
      name: 'a text edit without a theme keeps the fitted sizes',
      themeId: null,
      // Arabic is a fitted field, so a refit is tried, but no theme applies and updateSlide asks
      // for the sizes to be kept.
      edit: (ops) => ops.updateSlide('a-1', { arabic: 'نص آخر' }),
      sizes: { l1: 0.3 },
    },
    {
      name: 'a text edit under a theme refits the slide',
      themeId: 'theme-default',
      edit: (ops) => ops.updateSlide('a-1', { english: 'other' }),
      sizes: SLIDE_FIT,
      fittedWith: 'theme-default',
    },
    {
      name: 'a media change under a theme keeps the fitted sizes',
      themeId: 'theme-default',
      // layerOverrides is not among the fitted fields, so the refit is skipped although a theme
      // applies.
      edit: (ops) => ops.updateSlide('a-1', { layerOverrides: { l2: { src: 'data:,' } } }),
      sizes: { l1: 0.3 },
    },
    {
      name: "a slide's own theme refits it with that theme",
      themeId: 'theme-default',
      // restyle lays the new themeId over the slide before looking up its theme, so the slide's
      // own theme wins over the presentation's.
      edit: (ops) => ops.applyThemeToSlides(['a-1'], 'theme-muharram'),
      sizes: SLIDE_FIT,
      fittedWith: 'theme-muharram',
    },
    {
      name: 'a slide theme that names no theme clears the sizes',
      themeId: null,
      // No theme is found for the slide, and restyle, unlike updateSlide, clears the sizes in that
      // case.
      edit: (ops) => ops.applyThemeToSlides(['a-1'], 'theme-gone'),
      sizes: {},
    },
    {
      name: 'a slide type under a theme refits',
      themeId: 'theme-muharram',
      edit: (ops) => ops.applySlideType(['a-1'], 'lowerThird'),
      sizes: SLIDE_FIT,
      fittedWith: 'theme-muharram',
    },
    {
      name: 'a slide type without a theme clears the sizes',
      themeId: null,
      edit: (ops) => ops.applySlideType(['a-1'], 'lowerThird'),
      sizes: {},
    },
  ])('$name', async ({ themeId, edit, sizes, fittedWith }) => {
    const { store, ops, fitSlide } = await startEditing([deck('a', 2, { themeId })], { themes });
    edit(ops);
    const [untouched, edited] = store.getState().activePresentation!.slides;
    expect(edited!.computedFontSizes).toEqual(sizes);
    expect(untouched!.computedFontSizes).toEqual({ l1: 0.3 });
    // Comparing the whole call list also proves that a-0 was not fitted and that a-1 was fitted
    // just once.
    expect(fitSlide.mock.calls.map(([slide, theme]) => [slide.id, theme.id])).toEqual(
      fittedWith ? [['a-1', fittedWith]] : [],
    );
  });
});

describe('moveSlidesToPresentation', () => {
  it('appends the slides, ids unchanged, to the target and to its live copy', async () => {
    const { store, ops } = await startEditing([withSection(), deck('b', 1)]);
    store.sendSlideToLive(0, store.getState().presentations[1]);
    // The ids are given out of order on purpose: the slides arrive in their order in the
    // presentation, a-0 before a-2.
    ops.moveSlidesToPresentation(['a-2', 'a-0'], 'b');
    const { activePresentation, presentations, livePresentation } = store.getState();
    expect(ids(activePresentation)).toEqual(['a-1', 'a-3']);
    // Removing a-0 from above the header moves it from 1 to 0; removing a-2 from below it changes
    // nothing.
    expect(activePresentation!.sections).toEqual([{ id: 'sec-a', name: 'A', afterIndex: 0 }]);
    expect(ids(presentations[1])).toEqual(['b-0', 'a-0', 'a-2']);
    expect(livePresentation).toBe(presentations[1]);
  });

  it('moves nothing to a presentation that does not exist, so no slide is lost', async () => {
    const { store, ops, saves } = await startEditing([deck('a', 2)]);
    const [state, savesBefore] = [store.getState(), saves().length];
    ops.moveSlidesToPresentation(['a-0'], 'gone');
    expect(store.getState()).toBe(state);
    expect(saves().length).toBe(savesBefore);
  });

  it('to the open presentation itself moves them to its end', async () => {
    const { store, ops } = await startEditing([deck('a', 3)]);
    // Source and target are one presentation here, so removal and appending are written together
    // as a single edit.
    ops.moveSlidesToPresentation(['a-0'], 'a');
    expect(ids(store.getState().presentations[0])).toEqual(['a-1', 'a-2', 'a-0']);
    expect(store.getState().activePresentation).toBe(store.getState().presentations[0]);
  });
});

describe('sections', () => {
  it('are made with the time id and "Section" by default, and two in one millisecond differ', async () => {
    const { store, ops } = await startEditing([deck('a', 3)]);
    // Both calls see the same time; the second finds the first section's id taken and moves on to
    // NOW + 1.
    ops.addSection(1);
    ops.addSection(2, 'Closing');
    expect(store.getState().activePresentation!.sections).toEqual([
      { id: `sec${NOW}`, name: 'Section', afterIndex: 1 },
      { id: `sec${NOW + 1}`, name: 'Closing', afterIndex: 2 },
    ]);
  });

  it('come in with inserted slides: existing headers keep their slides, new ones stand before their mark', async () => {
    const { store, ops, saves } = await startEditing([withSection()]);
    const savesBefore = saves().length;
    // Marks count within the batch, which starts at index 1: 0 gives 1, 2 gives 3, and 9 is
    // clamped to the batch length 3, giving 4. The empty name falls back to the default.
    const made = ops.insertSlidesWithSections(
      1,
      [makeSlide('x'), makeSlide('y'), makeSlide('z')],
      [
        { name: 'Opening', at: 0 },
        { name: '', at: 2 },
        { name: 'After', at: 9 },
      ],
    );
    const open = store.getState().activePresentation!;
    expect(made).toHaveLength(3);
    expect(ids(open)).toEqual(['a-0', ...made, 'a-1', 'a-2', 'a-3']);
    expect(open.slides[1]).toMatchObject({ arabic: '', type: 'fullscreen' });
    // Sections are listed in the order they were added, not by position. A moves from 1 to 4
    // because three slides came in before a-1, which it still heads.
    expect(open.sections!.map(({ name, afterIndex }) => [name, afterIndex])).toEqual([
      ['A', 4],
      ['Opening', 1],
      ['Section', 3],
      ['After', 4],
    ]);
    expect(open.sections!.slice(1).map((section) => section.id)).toEqual([
      expect.stringMatching(new RegExp(`^sec${NOW}_0_[0-9a-z]{3}$`)),
      expect.stringMatching(new RegExp(`^sec${NOW}_1_[0-9a-z]{3}$`)),
      expect.stringMatching(new RegExp(`^sec${NOW}_2_[0-9a-z]{3}$`)),
    ]);
    expect(saves().length).toBe(savesBefore + 1);
  });

  it('come in with appended slides: a header standing after the last slide heads them, none moves', async () => {
    const trailing = deck('a', 2, {
      sections: [
        { id: 'sec-a', name: 'A', afterIndex: 0 },
        { id: 'sec-end', name: 'Closing', afterIndex: 2 },
      ],
    });
    const { store, ops } = await startEditing([trailing]);
    // The batch starts at index 2, the old slide count, so the mark at 1 gives 3. Closing stays at
    // 2 and now heads the first new slide.
    const made = ops.appendSlidesWithSections([makeSlide('x'), makeSlide('y')], [{ name: 'Second', at: 1 }]);
    const open = store.getState().activePresentation!;
    expect(ids(open)).toEqual(['a-0', 'a-1', ...made]);
    expect(open.sections!.map(({ name, afterIndex }) => [name, afterIndex])).toEqual([
      ['A', 0],
      ['Closing', 2],
      ['Second', 3],
    ]);
  });
});
