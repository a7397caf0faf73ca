// The slide pane of the Show tab: the grid of the open presentation with its slide menu, the library that
// adds verses to it, and the editor of the selected slides.
import { useCallback, useRef, useState, type MouseEvent } from 'react';
import { SLIDE_TYPE_IDS, type Presentation, type Slide, type SlideType, type Theme } from '@orvessa/common';
import { appendSlides, moveSlides, removeSlides } from '@orvessa/common/presentationEdits';
import { mergeSectionMarks, type BuiltVerseSlides } from '@orvessa/common/verseSlides';
import type { EditorApi } from './editorApi.ts';
import { newSlide, withSlideField } from './copyEdits.ts';
import { LibraryPanel } from './LibraryPanel.tsx';
import { SlideEditor } from './SlideEditor.tsx';
import { SlideGrid } from './SlideGrid.tsx';
import { liveSlideIndex, typeColor, type LiveView } from './slideLook.ts';
import { themeOptions } from './themeOptions.ts';
import type { DialogRequest, MenuRequest } from './ui.tsx';
import type { SlideSelection } from './useSlideSelection.ts';

/**
 * Connects the slide grid, the verse library and the slide editor to one open presentation and one
 * selection. Changes to slides go through onEdit as functions of the presentation, so they build
 * on its state when they are applied. The first selected slide in presentation order is the
 * primary one: it fills the editor and serves the library as its template. Adding slides edits
 * first and then scrolls the grid to its end after a short delay.
 */
const SCROLL_DELAY_MS = 50;

export interface SlidePaneProps {
  api: EditorApi;
  /**
   * Null while none is open. A note then stands in for the grid, worded according to `loaded`, and
   * the library is told it cannot add.
   */
  presentation: Presentation | null;
  loaded: boolean;
  themes: readonly Theme[];
  live: LiveView;
  selection: SlideSelection;
  /** An edit of the open presentation as it is when the edit lands. */
  onEdit(change: (presentation: Presentation) => Presentation): void;
  onMenu(menu: MenuRequest): void;
  onDialog(dialog: DialogRequest): void;
}

export function SlidePane(props: SlidePaneProps) {
  const { presentation: active, themes, selection, onEdit: editActive } = props;
  const { selected, select } = selection;
  // The width of a card in pixels, starting inside the slider's range of 100 to 300.
  const [zoom, setZoom] = useState(160);
  // Attached inside SlideGrid, which measures the lasso with it, and used here to scroll.
  const gridRef = useRef<HTMLDivElement>(null);

  // Follows slide order, not the order of clicking: with slides 5 and 2 selected, slide 2 is the
  // primary one.
  const primary = active?.slides.find((slide) => selected.has(slide.id)) ?? null;
  const liveIndex = active ? liveSlideIndex(props.live, active) : null;
  // Slides that are not selected are returned as the same objects, so the memoised cards see no
  // change in them.
  const editSelected = (change: (slide: Slide) => Slide) =>
    editActive((p) => ({
      ...p,
      slides: p.slides.map((slide) => (selected.has(slide.id) ? change(slide) : slide)),
    }));
  // The wait lets the added slides be rendered first. scrollHeight is read when the timer fires;
  // read at once, it would still be the old height. The optional calls cover a grid that is gone
  // by then.
  const scrollGridToEnd = () =>
    setTimeout(() => gridRef.current?.scrollTo({ top: gridRef.current.scrollHeight }), SCROLL_DELAY_MS);

  // onField depends on the id rather than the slide, because each keystroke replaces the slide
  // object and would otherwise give the editor a new callback.
  const primaryId = primary?.id ?? null;
  const onField = useCallback(
    (field: 'type' | 'arabic' | 'english' | 'tag' | 'background', value: string) => {
      // With nothing selected there is no slide to write to, so the field change is dropped.
      if (!primaryId) return;
      editActive((p) => ({
        ...p,
        slides: p.slides.map((slide) =>
          slide.id === primaryId ? withSlideField(slide, field, value) : slide,
        ),
      }));
    },
    [editActive, primaryId],
  );

  const deleteSelectedSlides = () => {
    // Nothing has been changed yet at this point, so cancelling keeps both the slides and the
    // selection.
    if (!window.confirm(`Delete ${selected.size} slide(s)?`)) return;
    editActive((p) => removeSlides(p, selected));
    selection.clear();
  };
  // Takes the ids as an argument because the menu may act on a slide that it has only just
  // selected, which this render's selection does not yet hold.
  const setTypeOn = (type: SlideType, ids: ReadonlySet<string>) =>
    editActive((p) => ({
      ...p,
      slides: p.slides.map((slide) => (ids.has(slide.id) ? { ...slide, type } : slide)),
    }));

  // These refs let the menu handler look up the slide and selection of the latest render without
  // being rebuilt whenever a slide's text changes.
  const slidesRef = useRef(active?.slides ?? []);
  slidesRef.current = active?.slides ?? [];
  const selectedRef = useRef(selected);
  selectedRef.current = selected;
  const onSlideMenu = useCallback(
    (index: number, event: MouseEvent) => {
      event.preventDefault();
      const slide = slidesRef.current[index]!;
      let ids = selectedRef.current;
      // Right-clicking outside the selection makes the clicked slide the whole selection; inside
      // it, the selection is kept, so the type entries reach several slides.
      if (!ids.has(slide.id)) {
        ids = new Set([slide.id]);
        select(ids, index);
      }
      const many = ids.size > 1;
      // Fixed when the menu opens and used by the type entries.
      const acted = many ? ids : new Set([slide.id]);
      props.onMenu({
        label: 'Slide options',
        x: event.clientX,
        y: event.clientY,
        entries: [
          { kind: 'heading', label: many ? `${ids.size} slides selected` : 'Slide type' },
          ...SLIDE_TYPE_IDS.map((type) => ({
            kind: 'item' as const,
            label: type.toUpperCase(),
            color: typeColor(type),
            act: () => setTypeOn(type, acted),
          })),
          { kind: 'divider' },
          {
            kind: 'item',
            label: 'Assign theme',
            icon: '◑',
            act: () =>
              props.onDialog({
                title: 'Assign Theme',
                options: themeOptions(themes),
                selected: slide.themeId ?? '',
                onConfirm: (_text, choice) => editSelected((s) => ({ ...s, themeId: choice || null })),
              }),
          },
          { kind: 'divider' },
          { kind: 'item', label: 'Delete', icon: '✕', danger: true, act: deleteSelectedSlides },
        ],
      });
    },
    // The menu's actions read the current selection when chosen.
    [themes, editActive, selected],
  );

  const addVerses = (built: BuiltVerseSlides) =>
    editActive((p) => {
      // Slides are appended before the marks are merged. p.slides.length is still the old count,
      // which is the index of the first new slide: 5 when five slides were there. Without marks
      // the sections stay untouched.
      const next = appendSlides(p, built.slides);
      return built.sectionMarks.length
        ? { ...next, sections: mergeSectionMarks(next.sections ?? [], built.sectionMarks, p.slides.length) }
        : next;
    });

  // The editor's live flag compares ids, and the null checks before it keep a missing primary
  // slide from matching a missing live one.
  return (
    <>
      <div className="show-centre">
        {active ? (
          <SlideGrid
            presentation={active}
            themes={themes}
            selected={selected}
            liveIndex={liveIndex}
            zoom={zoom}
            gridRef={gridRef}
            onZoom={setZoom}
            onPress={selection.press}
            onSelection={select}
            onMenu={onSlideMenu}
            onMove={(slideId, target) => editActive((p) => moveSlides(p, [slideId], target))}
            onAddSlide={() => {
              // Created outside the edit function so that its id is known for the selection below
              // and stays the same if the function is run again.
              const slide = newSlide('fullscreen');
              editActive((p) => appendSlides(p, [slide]));
              // The old length is the new slide's index: with four slides, the added one is at
              // index 4.
              select(new Set([slide.id]), active.slides.length);
              scrollGridToEnd();
            }}
          />
        ) : (
          <div className="slide-area empty-note">
            {props.loaded ? 'Select a presentation from Projects' : 'Loading…'}
          </div>
        )}
        <LibraryPanel
          api={props.api}
          canAdd={active !== null}
          template={primary}
          onAdd={(built) => {
            addVerses(built);
            scrollGridToEnd();
          }}
        />
      </div>
      <SlideEditor
        slide={primary}
        selectedCount={selected.size}
        live={primary !== null && liveIndex !== null && active?.slides[liveIndex]?.id === primary.id}
        themes={themes}
        onField={onField}
        onTheme={(id) =>
          primaryId &&
          editActive((p) => ({
            ...p,
            slides: p.slides.map((s) => (s.id === primaryId ? { ...s, themeId: id } : s)),
          }))
        }
        onBulkType={(type) => setTypeOn(type, selected)}
        onBulkTheme={(id) => editSelected((s) => ({ ...s, themeId: id }))}
        onDelete={deleteSelectedSlides}
      />
    </>
  );
}
