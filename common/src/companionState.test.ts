/*
 * Checks the live-state messages for remote controls, built from one shared project and small
 * factories for slide states and sources. A test changes only the fields it is about, so the
 * remaining values come from the fixtures. Where the order of fields matters, the JSON texts are
 * compared instead of the objects. The search for the next presentation in a folder is also tested
 * directly, with missing and damaged projects.
 */
import { describe, expect, it } from 'vitest';
import { buildCompanionState, buildDisplayStatus, nextPresentationName } from './companionState.ts';
import { makeSlide, type Presentation, type Project } from './project.ts';
import type { SlideState } from './slideState.ts';

function presentation(id: string, playlistId: string, title = `Title ${id}`): Presentation {
  return { id, title, playlistId, themeId: null, slides: [] };
}

/**
 * Folder plA holds p1, p3 and p4, and plB holds p2 and p5, interleaved so that the next entry in
 * the list is not always the next in the folder. The cast gives p4 no title, which the type
 * forbids but a stored file could contain.
 */
const project: Project = {
  playlists: [
    { id: 'plA', name: 'A', themeId: null, parentId: null },
    { id: 'plB', name: 'B', themeId: null, parentId: null },
  ],
  presentations: [
    presentation('p1', 'plA'),
    presentation('p2', 'plB'),
    presentation('p3', 'plA'),
    { ...presentation('p4', 'plA'), title: undefined as unknown as string },
    presentation('p5', 'plB'),
  ],
};

/**
 * A live state on the first of 12 slides of p1. The overrides are spread last, so they replace the
 * defaults.
 */
function slideState(overrides: Partial<SlideState> = {}): SlideState {
  return {
    liveSlide: makeSlide('s1', 'بسم الله', 'In the name of God'),
    nextSlide: makeSlide('s2', 'الحمد لله', 'Praise be to God'),
    presentation: project.presentations[0]!,
    playlists: project.playlists,
    themes: [],
    liveIndex: 0,
    totalSlides: 12,
    isLive: true,
    idleMediaPath: '',
    idleMediaType: 'none',
    ...overrides,
  };
}

const sources = (displayOn = true, saved: Project | null = project) => ({
  displayOn,
  savedProject: () => saved,
});

describe('buildCompanionState', () => {
  it('writes every field of a live state, in wire order', () => {
    // Comparing serialized texts makes a changed field order fail, which `toEqual` on the objects
    // would let pass.
    expect(JSON.stringify(buildCompanionState(slideState(), sources()))).toBe(
      JSON.stringify({
        type: 'state',
        isLive: true,
        displayOn: true,
        presentationName: 'Title p1',
        slideIndex: 1,
        totalSlides: 12,
        nextPresentationName: 'Title p3',
        slideArabic: 'بسم الله',
        slideEnglish: 'In the name of God',
        nextSlideArabic: 'الحمد لله',
        nextSlideEnglish: 'Praise be to God',
        presentationId: 'p1',
      }),
    );
  });

  // The sources say the display is on, yet the answer is false, because the branch for a null
  // state returns before it looks at them.
  it('answers the first reduced form without a slide state, whatever the display', () => {
    expect(JSON.stringify(buildCompanionState(null, sources(true)))).toBe(
      '{"type":"state","isLive":false,"displayOn":false,"presentationName":"","slideIndex":0,"totalSlides":0,' +
        '"nextPresentationName":"","slideArabic":"","slideEnglish":""}',
    );
  });

  // A null index and index 0 both give 1, so the number alone does not tell whether a slide is
  // live.
  it.each([
    ['no live index', { liveIndex: null }, 1],
    ['the first slide', { liveIndex: 0 }, 1],
    ['the seventh slide', { liveIndex: 6 }, 7],
  ])('counts slides from 1 (%s)', (_name, overrides, slideIndex) => {
    expect(buildCompanionState(slideState(overrides), sources()).slideIndex).toBe(slideIndex);
  });

  it('answers empty texts for an off-air state', () => {
    const state = buildCompanionState(
      slideState({ liveSlide: null, nextSlide: null, presentation: null, isLive: false, totalSlides: 0 }),
      sources(false),
    );
    expect(state).toMatchObject({
      isLive: false,
      displayOn: false,
      presentationName: '',
      nextPresentationName: '',
      slideArabic: '',
      slideEnglish: '',
      nextSlideArabic: '',
      nextSlideEnglish: '',
    });
  });

  it('reads the saved project only when there is a live presentation', () => {
    let reads = 0;
    // The project is handed over as a function, so the counter shows when it is really read: not
    // at all without a presentation, and once with one.
    const counting = { displayOn: false, savedProject: () => (reads++, project) };
    buildCompanionState(slideState({ presentation: null }), counting);
    expect(reads).toBe(0);
    buildCompanionState(slideState(), counting);
    expect(reads).toBe(1);
  });
});

describe('nextPresentationName', () => {
  // From p1 the search passes p2, which is in plB, and stops at p3. From p3 it stops at p4 and
  // answers an empty text for the missing title; it does not go on to look for a titled one. After
  // p4 only p5 is left, in the other folder.
  it.each([
    ['the next one in the same folder, skipping other folders', project, 'p1', 'Title p3'],
    ['empty when the next one in the folder has no title', project, 'p3', ''],
    ['empty for the last of its folder though other folders go on', project, 'p4', ''],
    ['empty for the last presentation of the list', project, 'p5', ''],
    ['empty for an unknown presentation', project, 'p9', ''],
    ['empty without a saved project', null, 'p1', ''],
    [
      'empty for a project file without a presentation list',
      { playlists: [] } as unknown as Project,
      'p1',
      '',
    ],
  ])('%s', (_name, saved, liveId, expected) => {
    expect(nextPresentationName(saved, liveId)).toBe(expected);
  });

  it('skips entries of a damaged list that are not records', () => {
    // Reading a property of null would throw, so entries that are not objects must be passed over
    // before their folder is compared.
    const damaged = {
      playlists: [],
      presentations: [project.presentations[0], null, 7, presentation('p8', 'plA')],
    };
    expect(nextPresentationName(damaged as unknown as Project, 'p1')).toBe('Title p8');
  });
});

describe('buildDisplayStatus', () => {
  it('is the display-only form while no slide state is held', () => {
    // Unlike the form for a null state in `buildCompanionState`, this one reports the real display
    // flag and has no slide text fields at all.
    expect(JSON.stringify(buildDisplayStatus(null, sources(true)))).toBe(
      '{"type":"state","isLive":false,"displayOn":true,"presentationName":"","slideIndex":0,"totalSlides":0,' +
        '"nextPresentationName":""}',
    );
  });

  it('is the full state once a slide state is held', () => {
    expect(buildDisplayStatus(slideState(), sources(false))).toEqual(
      buildCompanionState(slideState(), sources(false)),
    );
  });
});
