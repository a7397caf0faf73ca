// Operations on the slides and sections of the open presentation.
import {
  makeSlide,
  markSectionId,
  sectionId,
  slideId,
  type Presentation,
  type Slide,
  type SlideType,
} from '@orvessa/common';
import { freshId } from '@orvessa/common/freshIds';
import { copySlideBatch } from '@orvessa/common/slideCopy';
import { DEFAULT_SECTION_NAME } from '@orvessa/common/verseSlides';
import {
  addSection,
  appendSlides,
  clampSlideIndex,
  duplicateSlides,
  insertSlides,
  moveSlides,
  removeSection,
  removeSlides,
  renameSection,
  slidesWithIds,
} from '@orvessa/common/presentationEdits';
import type { PresentationState } from '../presentationState.ts';
import { updatePresentation } from '../presentationUpdates.ts';
import { slideIdsInUse, writeOpenPresentation } from './openPresentation.ts';
import type { EditableStore, EditingDeps } from './editingDeps.ts';

/** Fields a slide's fitted sizes depend on: changing one refits the slide. */
const FITTED_FIELDS = ['arabic', 'english', 'tag', 'themeId', 'type'] as const;

export type SlideChanges = Partial<Omit<Slide, 'id'>>;

export interface SlideOperations {
  /** Appends a blank "fullscreen" slide and selects it; gives its id (null with nothing open). */
  addSlide(): string | null;
  /** Inserts a blank "fullscreen" slide after the index and selects it; gives its id (null with nothing open). */
  addSlideAfter(index: number): string | null;
  /** Inserts copies of the slides at the index; gives their ids. The selection stays. */
  insertSlidesAt(index: number, slides: Slide | readonly Slide[]): string[];
  /**
   * Inserts copies of the slides at the index, with a section before the slide each mark names (`at`
   * counted in the batch), in one edit; gives the slides' ids. The selection stays.
   */
  insertSlidesWithSections(
    index: number,
    slides: readonly Slide[],
    marks: readonly { name: string; at: number }[],
  ): string[];
  /**
   * Appends copies of the slides, with a section before the slide each mark names, in one edit; the
   * existing sections stay where they are. Gives the slides' ids. The selection stays.
   */
  appendSlidesWithSections(
    slides: readonly Slide[],
    marks: readonly { name: string; at: number }[],
  ): string[];
  /** Inserts copies of the listed slides after the last of them; gives their ids. */
  duplicateSlides(ids: readonly string[]): string[];
  /** Lays the changes over the slide; a change of what is fitted refits it when a theme applies. */
  updateSlide(id: string, changes: SlideChanges): void;
  applyThemeToSlides(ids: readonly string[], themeId: string | null): void;
  applySlideType(ids: readonly string[], type: SlideType): void;
  deleteSlides(ids: readonly string[]): void;
  moveSlidesTo(ids: readonly string[], targetIndex: number): void;
  /** Moves the slides, ids unchanged, to the end of another presentation. */
  moveSlidesToPresentation(ids: readonly string[], presentationId: string): void;
  addSection(firstSlideIndex: number, name?: string): void;
  renameSection(id: string, name: string): void;
  deleteSection(id: string): void;
}

export function createSlideOperations(
  store: EditableStore,
  { fitSlide, now = Date.now, random = Math.random }: EditingDeps,
): SlideOperations {
  /** Applies an edit to the open presentation (nothing without one); `after` adjusts the written state. */
  function editOpen(
    edit: (open: Presentation, state: PresentationState) => Presentation,
    after?: (state: PresentationState, edited: Presentation) => PresentationState,
  ) {
    store.update((state) => {
      const open = state.activePresentation;
      if (!open) return state;
      const edited = edit(open, state);
      if (edited === open) return state;
      const written = writeOpenPresentation(state, edited);
      return after ? after(written, edited) : written;
    });
  }

  function copies(slides: readonly Slide[], state: PresentationState): Slide[] {
    return copySlideBatch(slides, now(), slideIdsInUse(state), random);
  }

  function insertCopies(index: number, slides: readonly Slide[], select: boolean): string[] {
    let ids: string[] = [];
    editOpen(
      (open, state) => {
        const made = copies(slides, state);
        ids = made.map((slide) => slide.id);
        return insertSlides(open, index, made);
      },
      select
        ? (state, edited) => ({
            ...state,
            activeSlideIndex: edited.slides.findIndex((slide) => slide.id === ids[0]),
          })
        : undefined,
    );
    return ids;
  }

  /**
   * Puts copies of the slides into the open presentation where `place` puts them, then a section before
   * the slide each mark names (`at` counted in the batch); gives the copies' ids.
   */
  function addWithSections(
    slides: readonly Slide[],
    marks: readonly { name: string; at: number }[],
    place: (open: Presentation, made: Slide[]) => { presentation: Presentation; at: number },
  ): string[] {
    let ids: string[] = [];
    editOpen((open, state) => {
      const made = copies(slides, state);
      ids = made.map((slide) => slide.id);
      const { presentation, at } = place(open, made);
      const taken = new Set((open.sections ?? []).map((section) => section.id));
      const time = now();
      return marks.reduce(
        (withMarks, mark, markIndex) =>
          addSection(withMarks, {
            id: freshId((t) => markSectionId(markIndex, t, random), time, taken),
            name: mark.name || DEFAULT_SECTION_NAME,
            afterIndex: at + clampSlideIndex(mark.at, made.length),
          }),
        presentation,
      );
    });
    return ids;
  }

  /** Refits a slide whose fitted fields changed; without a theme it keeps or loses its sizes as told. */
  function refit(slide: Slide, open: Presentation, withoutTheme: 'keep' | 'clear'): Slide {
    const theme = store.themeOfSlide(slide, open);
    if (theme) return fitSlide(slide, theme);
    return withoutTheme === 'keep' ? slide : { ...slide, computedFontSizes: {} };
  }

  function restyle(ids: readonly string[], changes: SlideChanges) {
    const listed = new Set(ids);
    editOpen((open) => {
      if (!open.slides.some((slide) => listed.has(slide.id))) return open;
      return {
        ...open,
        slides: open.slides.map((slide) =>
          listed.has(slide.id) ? refit({ ...slide, ...changes }, open, 'clear') : slide,
        ),
      };
    });
  }

  return {
    addSlide() {
      let id: string | null = null;
      editOpen(
        (open, state) => {
          id = freshId(slideId, now(), slideIdsInUse(state));
          return appendSlides(open, [makeSlide(id, '', '', 'fullscreen')]);
        },
        (state, edited) => ({ ...state, activeSlideIndex: edited.slides.length - 1 }),
      );
      return id;
    },

    addSlideAfter: (index) => insertCopies(index + 1, [makeSlide('', '', '', 'fullscreen')], true)[0] ?? null,

    insertSlidesAt: (index, slides) => insertCopies(index, Array.isArray(slides) ? slides : [slides], false),

    insertSlidesWithSections: (index, slides, marks) =>
      addWithSections(slides, marks, (open, made) => {
        const at = clampSlideIndex(index, open.slides.length);
        return { presentation: insertSlides(open, at, made), at };
      }),

    appendSlidesWithSections: (slides, marks) =>
      addWithSections(slides, marks, (open, made) => ({
        presentation: appendSlides(open, made),
        at: open.slides.length,
      })),

    duplicateSlides(ids) {
      let made: string[] = [];
      editOpen((open, state) => {
        const result = duplicateSlides(open, ids, (slides) => copies(slides, state));
        made = result.copies.map((slide) => slide.id);
        return result.presentation;
      });
      return made;
    },

    updateSlide(id, changes) {
      const refits = FITTED_FIELDS.some((field) => field in changes);
      editOpen((open) => {
        if (!open.slides.some((slide) => slide.id === id)) return open;
        return {
          ...open,
          slides: open.slides.map((slide) => {
            if (slide.id !== id) return slide;
            const changed = { ...slide, ...changes, id };
            return refits ? refit(changed, open, 'keep') : changed;
          }),
        };
      });
    },

    applyThemeToSlides: (ids, themeId) => restyle(ids, { themeId }),
    applySlideType: (ids, type) => restyle(ids, { type }),

    deleteSlides(ids) {
      editOpen(
        (open) => removeSlides(open, ids),
        (state) => ({ ...state, activeSlideIndex: 0 }),
      );
    },

    moveSlidesTo(ids, targetIndex) {
      editOpen((open) => moveSlides(open, ids, targetIndex));
    },

    moveSlidesToPresentation(ids, presentationId) {
      store.update((state) => {
        const open = state.activePresentation;
        // Without the target the slides would be lost: nothing moves.
        if (!open || !state.presentations.some((p) => p.id === presentationId)) return state;
        const moving = slidesWithIds(open, ids);
        if (moving.length === 0) return state;
        const left = removeSlides(open, ids);
        if (presentationId === open.id) return writeOpenPresentation(state, appendSlides(left, moving));
        return updatePresentation(writeOpenPresentation(state, left), presentationId, (target) =>
          appendSlides(target, moving),
        );
      });
    },

    addSection(firstSlideIndex, name) {
      editOpen((open) => {
        const taken = new Set((open.sections ?? []).map((section) => section.id));
        return addSection(open, {
          id: freshId(sectionId, now(), taken),
          name: name || DEFAULT_SECTION_NAME,
          afterIndex: clampSlideIndex(firstSlideIndex, open.slides.length),
        });
      });
    },

    renameSection: (id, name) => editOpen((open) => renameSection(open, id, name)),
    deleteSection: (id) => editOpen((open) => removeSection(open, id)),
  };
}
