/*
 * Runs the presentation store against a scripted host, a scripted fitter and an in-memory storage,
 * on fake timers, so that delays pass only when a test advances them. `startStore` wires these
 * together, starts the store and lets the first load settle. Tests then act on the store or emit
 * host messages, and read the effects back from the recorded saves, slide states and fit runs.
 * Saves and fit runs are often checked right after a change, while slide states need the timers
 * advanced first, because sending one waits for the host's configuration.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  makeBuiltinThemes,
  makeSampleProject,
  makeSlide,
  type Presentation,
  type Project,
  type SlideState,
  type Theme,
} from '@orvessa/common';
import { scriptedHost, type HostScript } from '../../test/scriptedHost.ts';
import { scriptedFitter } from '../../test/scriptedFitter.ts';
import { createPresentationStore } from './presentationStore.ts';
import { FIT_VERSION, FIT_VERSION_KEY } from './refitPlans.ts';

/**
 * Answers null for an absent key, as the browser's storage does, which is how a test stands for a
 * missing fit version. The map is exposed so that a test can read what the store wrote.
 */
function memoryStorage(entries: Record<string, string> = {}) {
  const map = new Map(Object.entries(entries));
  return {
    getItem: (key: string) => map.get(key) ?? null,
    setItem: (key: string, value: string) => void map.set(key, value),
    map,
  };
}

/**
 * f2 lies inside f1, but `themeId` goes to f1 alone. A presentation in f2 is thus in a folder
 * without a theme of its own, which the theme change test uses for its unrelated presentation.
 */
const project = (presentations: Presentation[], themeId: string | null = null): Project => ({
  playlists: [
    { id: 'f1', name: 'One', themeId, parentId: null },
    { id: 'f2', name: 'Two', themeId: null, parentId: 'f1' },
  ],
  presentations,
});

/**
 * Lands in f1 with no theme of its own; `fields` is spread last, so it can replace the folder, the
 * theme or the slides.
 */
const presentation = (id: string, count: number, fields: Partial<Presentation> = {}): Presentation => ({
  id,
  title: id,
  playlistId: 'f1',
  themeId: null,
  slides: Array.from({ length: count }, (_, i) => makeSlide(`${id}-${i}`, `نص ${i}`, `text ${i}`)),
  ...fields,
});

/**
 * The order matters: the themes are handed over before the start, so that by default nothing is
 * left waiting for them when the project arrives.
 */
async function startStore(
  script: HostScript,
  options: { storage?: ReturnType<typeof memoryStorage>; themes?: Theme[]; themesLoaded?: boolean } = {},
) {
  // The script is spread last and overrides these default answers. Tests pass an Error for a call
  // that should fail and a function for an answer that must come later.
  const host = scriptedHost({
    'save-project': { ok: true },
    'get-data-file-notices': [],
    'get-config': { idleMediaPath: '/logo.png', idleMediaType: 'image' } as never,
    ...script,
  });
  const fits = scriptedFitter();
  // The current fit version is stored by default. Without it the start would count as a version
  // change and refit all presentations with slides, disturbing tests about other things.
  const storage = options.storage ?? memoryStorage({ [FIT_VERSION_KEY]: FIT_VERSION });
  const store = createPresentationStore({
    host: host.handle,
    api: host.api,
    fitter: fits.fitter,
    storage,
    log: () => undefined,
  });
  store.setThemes(options.themes ?? makeBuiltinThemes(), options.themesLoaded ?? true);
  const stop = store.start();
  // Advancing by zero lets the pending promises of the load settle without coming near the 800 ms
  // at which refits begin.
  await vi.advanceTimersByTimeAsync(0);
  // A function rather than a list, so a test sees what has been sent up to the moment it asks.
  const slideStates = () => host.messagesOf('slide-update') as SlideState[];
  const saves = () => host.payloadsOf('save-project') as Project[];
  return { host, fits, storage, store, stop, slideStates, saves };
}

// The fake clock has to be in place before a store exists, because the store schedules its refits
// with timers during the start.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('loading the project', () => {
  const notice = {
    file: 'orvessa-project.json',
    reason: 'it is not JSON',
    setAsideAs: 'orvessa-project.damaged.json',
    droppedEntries: null,
  };

  // A null answer alone does not say whether the file was absent or damaged; the notice about the
  // project file tells the two apart. With a damaged file the sample must not be written at once,
  // unlike in the test after this table.
  it.each([
    { name: 'a file that was not JSON (the host answers null)', answer: null, notices: [notice] },
    {
      name: 'a project with neither folders nor presentations',
      answer: { playlists: [], presentations: [] },
    },
  ])(
    '$name: the sample project is used, and written at the first change only',
    async ({ answer, notices }) => {
      const { store, saves } = await startStore({
        'load-project': answer as never,
        ...(notices ? { 'get-data-file-notices': notices } : {}),
      });
      expect(store.getState().loaded).toBe(true);
      expect(store.getState().activePresentation?.id).toBe('p1');
      expect(saves()).toEqual([]);
      store.updatePresentation('p1', (p) => ({ ...p, title: 'Edited' }));
      const sample = makeSampleProject();
      // The first save holds the whole sample project with just the title changed, not the edited
      // presentation alone.
      expect(saves()).toEqual([
        { ...sample, presentations: [{ ...sample.presentations[0]!, title: 'Edited' }] },
      ]);
    },
  );

  // Null with no notices means there was no file, so the sample can be written straight away. The
  // edit then adds one more save, two in total.
  it('no project file: the sample project is shown and written once, then at each change', async () => {
    const { store, saves } = await startStore({ 'load-project': null as never });
    expect(store.getState().activePresentation?.id).toBe('p1');
    const sample = makeSampleProject();
    expect(saves()).toEqual([sample]);
    store.updatePresentation('p1', (p) => ({ ...p, title: 'Edited' }));
    expect(saves().at(-1)).toEqual({
      ...sample,
      presentations: [{ ...sample.presentations[0]!, title: 'Edited' }],
    });
    expect(saves()).toHaveLength(2);
  });

  // When the notices cannot be fetched, a null answer stays ambiguous, and the store treats it
  // like a damaged file and holds the write back.
  it('no project file, and the damaged files cannot be asked for: nothing is written until a change', async () => {
    const { saves } = await startStore({
      'load-project': null as never,
      'get-data-file-notices': new Error('channel closed'),
    });
    expect(saves()).toEqual([]);
  });

  // One remaining presentation is enough to keep the stored project; the sample steps in for a
  // project without folders only when the presentations are gone too.
  it('a project whose folders were all lost keeps its presentations, in no folder, and saves them', async () => {
    const { store, saves } = await startStore({
      'load-project': { playlists: [], presentations: [presentation('x', 2)] } as never,
    });
    expect(store.getState()).toMatchObject({ loaded: true, playlists: [], activePlaylistId: '' });
    expect(store.getState().presentations.map((p) => p.id)).toEqual(['x']);
    store.updatePresentation('x', (p) => ({ ...p, title: 'Edited' }));
    expect(
      saves()
        .at(-1)
        ?.presentations.map((p) => [p.id, p.title]),
    ).toEqual([['x', 'Edited']]);
  });

  // `loaded` turns true even here, because it marks the end of the attempt and not its success. It
  // is `loadFailure` that keeps the sample from being saved over a project file that may still be
  // intact.
  it('a failed load shows the sample but saves nothing, not on changes nor on manualSave, and says why', async () => {
    const { store, saves } = await startStore({
      'load-project': new Error('orvessa-project.json could not be read: it is a folder, not a file'),
    });
    expect(store.getState()).toMatchObject({
      loaded: true,
      loadFailure: 'orvessa-project.json could not be read: it is a folder, not a file',
    });
    expect(store.getState().activePresentation?.id).toBe('p1');
    store.updatePresentation('p1', (p) => ({ ...p, title: 'Edited' }));
    // A refusal resolves with `ok: false` instead of rejecting. Its text is the reason given by
    // `projectSaveRefusal` with "; nothing was saved" added.
    await expect(store.manualSave()).resolves.toEqual({
      ok: false,
      error:
        'the project could not be loaded (orvessa-project.json could not be read: it is a folder, not a file); nothing was saved',
    });
    expect(saves()).toEqual([]);
  });

  // The stored folders are kept and the sample fills the first of them. This mixture exists in
  // memory only until something changes.
  it('a project with folders but no presentations opens the sample presentation in the first folder', async () => {
    const { store, saves } = await startStore({
      'load-project': { playlists: project([]).playlists, presentations: [] },
    });
    const state = store.getState();
    expect(state.presentations.map((p) => p.id)).toEqual(['p1']);
    expect([state.activePresentation?.id, state.activePlaylistId]).toEqual(['p1', 'f1']);
    expect(saves()).toEqual([]);
  });

  it('a stored project replaces the sample and opens its first presentation', async () => {
    const stored = project([presentation('a', 2), presentation('b', 1)]);
    const { store, saves } = await startStore({ 'load-project': stored });
    expect(store.getState().activePresentation?.id).toBe('a');
    // What was just read is what the file holds: nothing is written back.
    expect(saves()).toEqual([]);
  });
});

describe('the data files read at this start', () => {
  it('are asked for once both the project and the themes have loaded', async () => {
    const notice = {
      file: 'orvessa-project.json',
      reason: '1 entry could not be read',
      setAsideAs: 'orvessa-project.damaged-x.json',
      droppedEntries: 1,
    };
    const { store, host } = await startStore(
      { 'load-project': project([presentation('a', 1)]), 'get-data-file-notices': [notice] },
      { themesLoaded: false },
    );
    // The project has loaded by now but the themes have not. Asking this early could miss what the
    // host finds wrong with the theme file.
    expect(host.payloadsOf('get-data-file-notices')).toEqual([]);
    store.setThemes(makeBuiltinThemes(), true);
    await vi.advanceTimersByTimeAsync(0);
    expect(store.getState().dataFileNotices).toEqual([notice]);
    // A single request, although the themes were handed over twice.
    expect(host.payloadsOf('get-data-file-notices')).toHaveLength(1);
  });
});

describe('saving the project', () => {
  it('every change of folders or presentations saves the whole project; live and selection changes do not', async () => {
    const { store, saves } = await startStore({ 'load-project': project([presentation('a', 3)]) });
    // Counted after the load, so that the later checks see only what the test itself causes.
    const before = saves().length;
    store.goLive(0);
    store.nextSlide();
    store.setActiveSlideIndex(2);
    expect(saves().length).toBe(before);
    store.setPlaylists((folders) => [...folders, { id: 'f3', name: 'Three', themeId: null, parentId: null }]);
    store.updatePresentation('a', (p) => ({ ...p, title: 'A1' }));
    store.updatePresentation('a', (p) => ({ ...p, title: 'A2' }));
    // Each of the three changes saves at once and is not merged with the next. The first entry
    // shows this: it has the third folder but still the title 'a', because it was taken before
    // either rename.
    expect(
      saves()
        .slice(before)
        .map((s) => [s.playlists.length, s.presentations[0]!.title]),
    ).toEqual([
      [3, 'a'],
      [3, 'A1'],
      [3, 'A2'],
    ]);
  });

  it('nothing is saved before the project has loaded, not even by manualSave; manualSave passes a failure on', async () => {
    // Keeps the resolver of the load, so the test decides when the project arrives and can act on
    // the store before that.
    let answer!: (project: Project | null) => void;
    const { store, saves } = await startStore({
      'load-project': () => new Promise((resolve) => (answer = resolve)),
      'save-project': new Error('disk gone'),
    });
    // Changes the folders while the load is pending. Saving here would put the initial sample
    // state over a project that has not been read yet.
    store.setPlaylists([]);
    await expect(store.manualSave()).resolves.toEqual({
      ok: false,
      error: 'the project has not loaded yet; nothing was saved',
    });
    expect(saves()).toEqual([]);
    answer({ playlists: [], presentations: [] });
    await vi.advanceTimersByTimeAsync(0);
    expect(saves()).toEqual([]);
    // Once the load is over the save does go to the host, and the host's own error rejects the
    // promise. That differs from the refusal above, which resolves with a message.
    await expect(store.manualSave()).rejects.toThrow('disk gone');
    expect(saves().length).toBe(1);
  });
});

describe('sending the slide state', () => {
  it('sends one on start, then after each live change, with the idle media of the configuration', async () => {
    const { store, slideStates } = await startStore({ 'load-project': project([presentation('a', 3)]) });
    // Marks where the start's own messages end, so that the list below holds only those caused by
    // the four calls.
    const sentAtStart = slideStates().length;
    expect(slideStates()[0]).toMatchObject({
      isLive: false,
      liveSlide: null,
      totalSlides: 0,
      idleMediaPath: '/logo.png',
      idleMediaType: 'image',
    });
    store.goLive(1);
    store.nextSlide();
    store.nextSlide(); // at the last slide: no change, nothing sent
    store.stopLive();
    await vi.advanceTimersByTimeAsync(0);
    const states = slideStates().slice(sentAtStart);
    // Four calls give three messages, because the second `nextSlide` meets the end of three slides
    // and returns the same state. At index 2 there is no following slide, and after the stop the
    // total falls to 0, since it counts the live presentation.
    expect(
      states.map((s) => [
        s.isLive,
        s.liveIndex,
        s.liveSlide?.id ?? null,
        s.nextSlide?.id ?? null,
        s.totalSlides,
      ]),
    ).toEqual([
      [true, 1, 'a-1', 'a-2', 3],
      [true, 2, 'a-2', null, 3],
      [false, null, null, null, 0],
    ]);
  });

  it('keeps the order of the changes even when configuration answers come back out of order', async () => {
    // Answers that take 30, 0 and 10 ms would, if each state were sent as soon as its answer came,
    // put the indexes 0, 1 and 2 out as 1, 2, 0. The screens would then end on the wrong slide.
    const delays = [30, 0, 10];
    let call = 0;
    const { store, slideStates } = await startStore({
      'load-project': project([presentation('a', 5)]),
      'get-config': () =>
        new Promise((resolve) =>
          setTimeout(() => resolve({ idleMediaType: 'video' } as never), delays[call++ % 3]),
        ),
    });
    // Lets the messages of the start drain first, so that a late one is not counted among the
    // three live changes.
    await vi.advanceTimersByTimeAsync(100);
    const from = slideStates().length;
    store.goLive(0);
    store.nextSlide();
    store.nextSlide();
    await vi.advanceTimersByTimeAsync(100);
    expect(
      slideStates()
        .slice(from)
        .map((s) => s.liveIndex),
    ).toEqual([0, 1, 2]);
  });

  it('sends empty idle media when the configuration cannot be read, and resends on a theme edit off air', async () => {
    const { store, slideStates } = await startStore({
      'load-project': project([presentation('a', 1)]),
      'get-config': new Error('no'),
    });
    const from = slideStates().length;
    // The themes are equal in content but newly made, and being handed over is enough to send the
    // state again even with nothing live. The failed configuration turns into the fallback media
    // instead of stopping the message.
    store.setThemes(makeBuiltinThemes(), true);
    await vi.advanceTimersByTimeAsync(0);
    expect(slideStates().slice(from)).toEqual([
      expect.objectContaining({ isLive: false, idleMediaPath: '', idleMediaType: 'none' }),
    ]);
  });
});

describe('remote-project-update', () => {
  it('an edit of the live slide stays on air at the same index, with the new text and no fitted sizes', async () => {
    const fitted = presentation('a', 3);
    // All slides start with a fitted size, so its absence later shows that the update removed it.
    fitted.slides = fitted.slides.map((s) => ({ ...s, computedFontSizes: { l1: 0.3 } }));
    const { host, store, slideStates, saves } = await startStore({ 'load-project': project([fitted]) });
    store.goLive(1);
    await vi.advanceTimersByTimeAsync(0);
    const savesBefore = saves().length;
    // Edits a deep copy; changing the original could alter slides the store is holding and hide
    // whether the message had any effect.
    const edited = structuredClone(project([fitted]));
    edited.presentations[0]!.slides[1]!.arabic = 'نص جديد';
    host.emit('remote-project-update', edited);
    await vi.advanceTimersByTimeAsync(0);
    const last = slideStates().at(-1)!;
    // The index stays at 1 and the new text goes out, but with empty sizes, because the old ones
    // were measured for the old text.
    expect([last.isLive, last.liveIndex, last.liveSlide?.arabic, last.liveSlide?.computedFontSizes]).toEqual([
      true,
      1,
      'نص جديد',
      {},
    ]);
    // The sizes go from the unedited slides as well: the update clears them throughout and does
    // not compare texts.
    expect(
      store.getState().presentations[0]!.slides.every((s) => Object.keys(s.computedFontSizes!).length === 0),
    ).toBe(true);
    expect(saves().length).toBe(savesBefore + 1);
  });

  it.each([
    { name: 'a payload without both lists is ignored', payload: { playlists: [] }, kept: true },
    { name: 'a payload that is not a record is ignored', payload: 'project', kept: true },
    {
      name: 'removing the live presentation leaves the old one on air, unchanged',
      payload: { playlists: project([]).playlists, presentations: [presentation('b', 1)] },
      kept: false,
    },
  ])('$name', async ({ payload, kept }) => {
    const { host, store } = await startStore({ 'load-project': project([presentation('a', 3)]) });
    store.goLive(2);
    const liveBefore = store.getState().livePresentation;
    const stateBefore = store.getState();
    host.emit('remote-project-update', payload as never);
    // Identity tells the two outcomes apart: an ignored payload leaves the very same state object,
    // an accepted one makes a new state.
    expect(store.getState() === stateBefore).toBe(kept);
    // Holds for all three rows. After the last payload the live presentation is no longer in the
    // project's list, yet the same object remains on air at index 2.
    expect(store.getState().livePresentation).toBe(liveBefore);
    expect(store.getState().liveSlideIndex).toBe(2);
  });

  it('companion-cmd messages drive the live state', async () => {
    const { host, store } = await startStore({ 'load-project': project([presentation('a', 3)]) });
    host.emit('companion-cmd', { cmd: 'go_live' });
    // go_live took the selected slide, 0, so this step brings the live index to 1.
    host.emit('companion-cmd', { cmd: 'next_slide' });
    expect([store.getState().isLive, store.getState().liveSlideIndex]).toEqual([true, 1]);
  });
});

describe('refit at start', () => {
  // The theme is set on the presentation itself. An empty `computedFontSizes` counts as not
  // fitted, which is what the 'missing' mode looks for.
  const themed = (id: string, slides: number, fitted: boolean) => {
    const p = presentation(id, slides, { themeId: 'theme-default' });
    p.slides = p.slides.map((s) => ({
      ...s,
      computedFontSizes: (fitted ? { l1: 0.2 } : {}) as Record<string, number>,
    }));
    return p;
  };

  it.each([
    {
      name: 'another fit version refits every presentation with slides',
      stored: 'old',
      mode: 'all',
      ids: ['done', 'todo'],
    },
    {
      name: 'a missing fit version counts as another',
      stored: undefined,
      mode: 'all',
      ids: ['done', 'todo'],
    },
    {
      name: 'the same fit version refits only what lacks fitted sizes',
      stored: FIT_VERSION,
      mode: 'missing',
      ids: ['todo'],
    },
  ])('$name, 800 ms after loading and then one every 100 ms', async ({ stored, mode, ids }) => {
    // An undefined version becomes an empty storage, not an entry holding undefined, so that the
    // store reads null.
    const storage = memoryStorage(stored === undefined ? {} : { [FIT_VERSION_KEY]: stored });
    const { fits } = await startStore(
      {
        'load-project': project([
          themed('done', 2, true),
          themed('empty', 0, false),
          themed('todo', 3, false),
        ]),
      },
      { storage },
    );
    // The new version is stored during the start, before the first fit has run.
    expect(storage.map.get(FIT_VERSION_KEY)).toBe(FIT_VERSION);
    // One millisecond short of the delay nothing may run. The next millisecond starts the first
    // fit alone, and 100 ms later the second follows where the row has one. 'empty' turns up in no
    // row, since it has no slides to measure.
    await vi.advanceTimersByTimeAsync(799);
    expect(fits.runs.length).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(fits.runs.map((r) => r.presentation.id)).toEqual(ids.slice(0, 1));
    await vi.advanceTimersByTimeAsync(100);
    expect(fits.runs.map((r) => [r.presentation.id, r.mode])).toEqual(ids.map((id) => [id, mode]));
  });

  // The scripted fitter measures `l1` as 0.25. Starting from 0.2 the sizes change and must be
  // saved; starting from 0.25 the result equals what is stored, and a save would write the same
  // project again.
  it.each([
    { name: 'new sizes are saved once, after the last fit is done', before: 0.2, saved: 1 },
    { name: 'sizes measured as they were save nothing', before: 0.25, saved: 0 },
  ])('$name', async ({ before, saved }) => {
    const fittedAt = (id: string, ratio: number) => {
      const p = themed(id, 2, true);
      p.slides = p.slides.map((slide) => ({ ...slide, computedFontSizes: { l1: ratio } }));
      return p;
    };
    const { fits, saves } = await startStore(
      { 'load-project': project([fittedAt('a', before), fittedAt('b', before)]) },
      { storage: memoryStorage({ [FIT_VERSION_KEY]: 'old' }) },
    );
    // 800 ms for the first fit and 100 ms for the second, so both runs exist from here on.
    await vi.advanceTimersByTimeAsync(900);
    const [first, second] = fits.runs;
    fits.batch(first!);
    first!.done();
    fits.batch(second!);
    // Both batches are in and the first run is done, yet nothing is saved while the second is
    // open. Saving per run would write the whole project once for each presentation.
    expect(saves()).toEqual([]);
    second!.done();
    expect(saves()).toHaveLength(saved);
    // Two presentations with two slides each make the four equal entries.
    if (saved)
      expect(saves()[0]!.presentations.flatMap((p) => p.slides.map((s) => s.computedFontSizes))).toEqual(
        Array(4).fill({ l1: 0.25 }),
      );
  });

  // 2000 ms is well past the 800 ms delay. Once the themes arrive there is still no run, because
  // the sizes are present and the stored fit version matches.
  it('waits for the themes; nothing to refit starts nothing', async () => {
    const { fits, store } = await startStore(
      { 'load-project': project([themed('done', 2, true)]) },
      { themesLoaded: false },
    );
    await vi.advanceTimersByTimeAsync(2000);
    expect(fits.runs.length).toBe(0);
    store.setThemes(makeBuiltinThemes(), true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(fits.runs.length).toBe(0);
  });

  it('an edit made while the fit runs survives it; the fit still fills the slides it did not touch', async () => {
    const { fits, store } = await startStore({ 'load-project': project([themed('todo', 3, false)]) });
    // Going live makes the presentation present three times in the state: in the list, as the open
    // one and as the live one. The results have to reach all three.
    store.goLive(0);
    await vi.advanceTimersByTimeAsync(800);
    const [run] = fits.runs;
    // While the fit runs: slide 1's text is edited, slide 2 gets a medium.
    store.updatePresentation('todo', (p) => ({
      ...p,
      slides: p.slides.map((s, i) =>
        i === 1
          ? { ...s, arabic: 'مُعدَّل', computedFontSizes: {} }
          : i === 2
            ? { ...s, layerOverrides: { l9: { src: 'data:,' } } }
            : s,
      ),
    }));
    // Delivers the sizes after the edits. Slide 1 must refuse its result, as it was measured for a
    // text that is gone; slide 2 takes its own, because a medium on another layer leaves the
    // measured text as it was.
    fits.batch(run!);
    const { presentations, activePresentation, livePresentation } = store.getState();
    for (const copy of [presentations[0]!, activePresentation!, livePresentation!]) {
      expect(copy.slides.map((s) => [s.arabic, s.computedFontSizes])).toEqual([
        ['نص 0', { l1: 0.25 }],
        ['مُعدَّل', {}],
        ['نص 2', { l1: 0.25 }],
      ]);
      // The slide must be merged with the result and not replaced by the copy the fit began with,
      // or the medium added meanwhile would be lost.
      expect(copy.slides[2]!.layerOverrides).toEqual({ l9: { src: 'data:,' } });
    }
  });
});

describe('refit on theme change', () => {
  it('refits, in mode "all", the presentations drawn with a theme whose designs changed', async () => {
    const themes = makeBuiltinThemes();
    // Three ways to meet a theme: this one through its folder f1, `bySlide` through a single
    // slide, and `unrelated` through neither.
    const byFolder = presentation('byFolder', 1, { playlistId: 'f1' });
    const bySlide = presentation('bySlide', 1, { playlistId: 'f2' });
    bySlide.slides[0]!.themeId = 'theme-muharram';
    const unrelated = presentation('unrelated', 1, { playlistId: 'f2' });
    const { store, fits } = await startStore(
      { 'load-project': project([byFolder, bySlide, unrelated], 'theme-default') },
      { themes },
    );
    // New theme objects with new names but the same designs. Neither these nor an added theme may
    // start a fit, so the comparison has to look at the designs and not at object identity.
    const renamed = themes.map((t) => ({ ...t, name: `${t.name}!` }));
    store.setThemes(renamed, true);
    store.setThemes(
      [...renamed, { id: 'theme-new', name: 'New', category: 'Custom', slideDesigns: {} }],
      true,
    );
    expect(fits.runs).toEqual([]);
    // Alters the title design in every theme, so both presentations that use one are refitted.
    // Mode 'all' is needed because sizes that already exist were measured against the old design.
    const moved = renamed.map((t) => ({
      ...t,
      slideDesigns: { ...t.slideDesigns, title: { background: '#111', layers: [] } },
    }));
    store.setThemes(moved, true);
    expect(fits.runs.map((r) => [r.presentation.id, r.mode])).toEqual([
      ['byFolder', 'all'],
      ['bySlide', 'all'],
    ]);
    // Touches 'theme-default' alone, which leaves `bySlide` out.
    store.setThemes(
      moved.map((t) =>
        t.id === 'theme-default' ? { ...t, slideDesigns: { ...t.slideDesigns, video: undefined } } : t,
      ),
      true,
    );
    expect(fits.runs.slice(2).map((r) => r.presentation.id)).toEqual(['byFolder']);
    // The first run for `byFolder` was still open when the newer one began. It is stopped, so that
    // sizes measured with the earlier designs do not arrive later.
    expect(fits.runs[0]!.stopped).toBe(true);
  });
});
