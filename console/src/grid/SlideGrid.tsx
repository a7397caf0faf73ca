// `SlideGrid`: the open presentation's slides as cards under their section headers. Its selection,
// clipboard, collapsed sections and gestures are view state; every change of slides and sections goes
// through the presentation store. Only the cards near the view are drawn, so a long presentation scrolls,
// selects and drags as lightly as a short one.
import {
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type DragEvent,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { resolveTheme, type Section, type Slide, type Theme } from '@orvessa/common';
import { Menu } from '@orvessa/ui';
import { ThemePickerDialog } from '../palette/ui/ThemePickerDialog.tsx';
import { usePalette } from '../palette/PaletteContext.tsx';
import { usePresentation } from '../store/PresentationContext.tsx';
import { useThemes } from '../store/ThemesContext.tsx';
import { offersVerses, readVerseDrag, VERSE_DRAG_TYPE } from '../store/verseDrag.ts';
import { createFaceQueue } from './faceQueue.ts';
import { CardSizeBar, GridHeader } from './GridHeader.tsx';
import { cardOf, layOutGrid, nearestMarker } from './gridLayout.ts';
import { sectionMenuEntries, slideMenuEntries } from './gridMenus.ts';
import {
  draggedIds,
  moveTarget,
  pasteAfterIndex,
  pastePlan,
  selectedInOrder,
  selectionAfterPress,
} from '@orvessa/common/slideSelection';
import { SectionHeader } from './SectionHeader.tsx';
import { SlideCard, type CardActions } from './SlideCard.tsx';
import { useGridKeys } from './useGridKeys.ts';
import { usePointerGestures } from './usePointerGestures.ts';
import './grid.css';

export interface SlideGridProps {
  /** Opens the review of the flagged slides; the header's flag button stays inert without it. */
  onReviewFlags?: () => void;
}

/**
 * Has to lie within the bounds of CardSizeBar. It is the size asked for; the width the cards are
 * drawn at is the layout's cardWidth, worked out from this and the width of the view.
 */
const INITIAL_CARD_SIZE = 160;
// Cards this far above and below the view are drawn too, so a scroll rarely shows an empty place.
const DRAWN_MARGIN_PX = 600;
// The scroll position is followed in steps of this size: within one step the same cards are drawn.
const SCROLL_STEP_PX = 200;
const HINTS = [
  'Click select · Shift range · ⌘ toggle',
  'Double-click → Go Live',
  'Drag card to reorder',
  'Drag empty area to lasso',
  'Right-click for options',
];

/**
 * One shared empty set: clearing a selection that already is this set hands React the same
 * reference, so nothing needs to be drawn again.
 */
const NO_IDS: ReadonlySet<string> = new Set();

/**
 * The lines double as React keys, so they must differ from each other.
 */
function Placeholder({ lines, children }: { lines: string[]; children?: ReactNode }) {
  return (
    <div className="orvessa-grid-placeholder">
      <div className="orvessa-grid-placeholder-mark">◈</div>
      {lines.map((line) => (
        <div key={line} className="orvessa-grid-placeholder-line">
          {line}
        </div>
      ))}
      {children}
    </div>
  );
}

export function SlideGrid({ onReviewFlags }: SlideGridProps) {
  const { theme: palette } = usePalette();
  const store = usePresentation();
  const { slideThemes } = useThemes();
  const {
    activePresentation: open,
    playlists,
    presentations,
    flaggedSlides,
    isLive,
    livePresentation,
    liveSlideIndex,
  } = store;
  // Memoised because `?? []` would otherwise make a new array on each render without an open
  // presentation; the sections below are a dependency of the layout, which would then be computed
  // anew each time.
  const slides = useMemo(() => open?.slides ?? [], [open]);
  const sections = useMemo<Section[]>(() => open?.sections ?? [], [open]);

  // Holds slide ids rather than positions, so a selection survives reordering. Ids of slides that
  // are gone may linger, which is why counts and actions go through selectedInOrder with the
  // present slides.
  const [selection, setSelection] = useState<ReadonlySet<string>>(NO_IDS);
  const [cardSize, setCardSize] = useState(INITIAL_CARD_SIZE);
  const [slideMenu, setSlideMenu] = useState<{ x: number; y: number; index: number } | null>(null);
  const [sectionMenu, setSectionMenu] = useState<{ x: number; y: number; section: Section } | null>(null);
  // Clones of the slides taken at the time of the copy or cut.
  const [clipboard, setClipboard] = useState<Slide[]>([]);
  // Ids of cut slides. They stay in the presentation, drawn faded, until a paste removes them.
  const [cutSet, setCutSet] = useState<ReadonlySet<string>>(NO_IDS);
  const [collapsed, setCollapsed] = useState<ReadonlySet<string>>(NO_IDS);
  const [renaming, setRenaming] = useState<string | null>(null);
  // The slides "Assign Theme" was chosen for, while the theme dialog is open.
  const [themeFor, setThemeFor] = useState<string[] | null>(null);

  const scrollerRef = useRef<HTMLDivElement | null>(null);
  const contentRef = useRef<HTMLDivElement | null>(null);
  // The step is the scroll position in units of 200 px, rounded down: a scrollTop of 450 gives
  // step 2.
  const [view, setView] = useState({ width: 0, height: 0, step: 0 });
  // Runs on mount, on resize and on scroll. The middle of the view is kept in a ref, declared
  // further down but set up by the time this is called, so it follows each scroll event without a
  // render.
  const measure = useCallback(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    viewMiddle.current = scroller.scrollTop + scroller.clientHeight / 2;
    const next = {
      width: scroller.clientWidth,
      height: scroller.clientHeight,
      step: Math.floor(scroller.scrollTop / SCROLL_STEP_PX),
    };
    // Returning the current object lets React skip the render: scrolling from 410 to 590 stays in
    // step 2 and draws nothing anew.
    setView((current) =>
      current.width === next.width && current.height === next.height && current.step === next.step
        ? current
        : next,
    );
  }, []);
  // A layout effect, so the real width is known before the first paint instead of the initial 0.
  // The scroller exists only while a presentation is open, so the effect has to run again when one
  // opens, to observe the new element.
  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(scroller);
    return () => observer.disconnect();
  }, [measure, open !== null, slides.length > 0]);

  // Lags behind the view while React has more urgent work; the margins below are reckoned from
  // both.
  const deferredView = useDeferredValue(view);
  // False for the first render of a presentation, so that opening it draws the view first.
  const deferredMargins = useDeferredValue(open?.id ?? null) === (open?.id ?? null);
  // Depends on the number of slides, not on the slides themselves, so editing a text moves no card
  // and costs no new layout.
  const layout = useMemo(
    () => layOutGrid(slides.length, sections, collapsed, view.width, cardSize),
    [slides.length, sections, collapsed, view.width, cardSize],
  );
  // Gestures and the live-card effect read the layout at the time they run, without having to be
  // set up again when it changes.
  const layoutRef = useRef(layout);
  layoutRef.current = layout;

  const closeMenus = useCallback(() => {
    setSlideMenu(null);
    setSectionMenu(null);
  }, []);

  // The elements and the layout are passed as getters because they change between renders. A drop
  // index refers to the list as it stands with the dragged slides still in it; moveTarget turns it
  // into the target the store is given.
  const gestures = usePointerGestures({
    scroller: () => scrollerRef.current,
    content: () => contentRef.current,
    layout: () => layoutRef.current,
    onDrop: (ids, dropIndex) => store.moveSlidesTo(ids, moveTarget(slides, ids, dropIndex)),
    onLasso: (indexes) => setSelection(new Set(indexes.map((index) => slides[index]!.id))),
    onLassoClick: () => setSelection(NO_IDS),
  });

  // The card handlers read the newest values through this, so the cards keep one set of handlers.
  const latest = useRef({ selection, slides, open, store, gestures });
  // Written during each render, so a handler made on the first render still finds the present
  // state when it is called.
  latest.current = { selection, slides, open, store, gestures };
  // Faces are handed out nearest the middle of the view first.
  const viewMiddle = useRef(0);
  // Passed as an initialiser and not called here, so the queue stays the same for as long as the
  // grid is mounted.
  const [faces] = useState(createFaceQueue);
  // Kept in state for a constant identity: SlideCard is memoised, and a new actions object on each
  // render would redraw all the cards. Nothing in here may close over values of a render; they
  // must come from `latest` or a ref.
  const [cardActions] = useState<CardActions>(() => ({
    // The distance is a function, so it is measured against the scroll position at the time of
    // asking, not the one at which the card was mounted.
    requestFace: (cardTop, mount) => faces.request(() => Math.abs(cardTop - viewMiddle.current), mount),
    press(index, event) {
      // The right button belongs to openMenu, which has its own rule for the selection.
      if (event.button === 2) return;
      const { selection: before, slides: now, store: s, gestures: g } = latest.current;
      const shift = event.shiftKey;
      const toggle = event.ctrlKey || event.metaKey;
      setSelection(selectionAfterPress(before, now, index, { shift, toggle }));
      // Shift, Ctrl and Cmd presses only change the selection: they neither move the active slide
      // nor begin a drag.
      if (shift || toggle) return;
      s.setActiveSlideIndex(index);
      // A press inside a multiple selection keeps it for a drag; released where it was, it was a click
      // on this one card, which then stands selected alone.
      const alone = new Set([now[index]!.id]);
      // Only the left button drags. The ids come from the selection as it was before this press,
      // since the state set above is not yet visible here.
      if (event.button === 0)
        g.startCardDrag(draggedIds(before, now, index), event, () => setSelection(alone));
    },
    goLive(index) {
      const { store: s, open: o } = latest.current;
      s.sendSlideToLive(index, o);
    },
    openMenu(index, event) {
      event.preventDefault();
      const { selection: before, slides: now } = latest.current;
      const id = now[index]!.id;
      // A right-click inside the selection keeps it, so the menu acts on all of it; on a card
      // outside, that card becomes the selection.
      if (!before.has(id)) setSelection(new Set([id]));
      setSectionMenu(null);
      setSlideMenu({ x: event.clientX, y: event.clientY, index });
    },
  }));

  const selectAll = () => setSelection(new Set(slides.map((slide) => slide.id)));
  // A slide the grid adds is the one the inspector then shows: it stands ticked alone.
  const selectMade = (id: string | null) => {
    // A null id means no slide was made, and the selection stays as it was.
    if (id !== null) setSelection(new Set([id]));
  };
  const addSlide = () => selectMade(store.addSlide());
  // Shared by the keys and the slide menu. Slides are taken in the order of the presentation, not
  // the order of clicking, and an empty selection leaves the clipboard alone.
  const copySelection = (cut: boolean) => {
    const chosen = selectedInOrder(selection, slides);
    if (chosen.length === 0) return;
    // A deep copy, so later edits to the slides do not reach the clipboard.
    setClipboard(structuredClone(chosen));
    // A plain copy also calls off an earlier cut, whose slides would otherwise be removed at the
    // next paste.
    setCutSet(cut ? new Set(chosen.map((slide) => slide.id)) : NO_IDS);
  };
  const pasteAfter = (after: number) => {
    if (clipboard.length === 0) return;
    // Planned while the cut slides are still in the list, since `after` counts them. The delete
    // runs first, so insertAt must be a position in the list without them.
    const plan = pastePlan(slides, cutSet, after);
    if (plan.remove.length > 0) store.deleteSlides(plan.remove);
    store.insertSlidesAt(plan.insertAt, clipboard);
    // The clipboard stays filled but the cut is over, so a second paste inserts again and removes
    // nothing.
    if (cutSet.size > 0) setCutSet(NO_IDS);
    setSelection(NO_IDS);
  };
  useGridKeys({
    selectAll: () => open && selectAll(),
    copy: () => copySelection(false),
    cut: () => copySelection(true),
    paste: () => pasteAfter(pasteAfterIndex(selection, slides)),
  });

  // The live card is kept in view while the open presentation is on air.
  const liveHere = isLive && livePresentation !== null && livePresentation.id === open?.id;
  // Runs when the live slide or the open presentation changes, not on scrolling or on a new
  // layout, so the operator can scroll away from the live card without being pulled back.
  useEffect(() => {
    const scroller = scrollerRef.current;
    const card = liveHere && liveSlideIndex !== null ? cardOf(layoutRef.current, liveSlideIndex) : null;
    if (!scroller || !card) return;
    const bottom = card.top + layoutRef.current.cardHeight;
    // Scrolls only as far as needed, with 8 px to spare. With the view at 300 and 600 high, a card
    // from 900 to 1050 ends below 900, so the view goes to 1050 - 600 + 8 = 458.
    if (card.top < scroller.scrollTop) scroller.scrollTo({ top: card.top - 8, behavior: 'smooth' });
    else if (bottom > scroller.scrollTop + scroller.clientHeight)
      scroller.scrollTo({ top: bottom - scroller.clientHeight + 8, behavior: 'smooth' });
  }, [liveHere, liveSlideIndex, open?.id]);

  const onDragOver = (event: DragEvent) => {
    // Returning without preventDefault tells the browser that this is no place to drop, so foreign
    // drags are refused.
    if (!open || !offersVerses(event.dataTransfer)) return;
    event.preventDefault();
    event.dataTransfer.dropEffect = 'copy';
    const point = gestures.gridPoint(event.clientX, event.clientY);
    const marker = point && nearestMarker(layout, point.x, point.y);
    // Without a marker near the pointer the verses would go to the very start.
    gestures.setDropIndex(marker ? marker.index : 0);
  };
  const onDragLeave = (event: DragEvent) => {
    // The event also fires when the pointer passes from one card to another; only when the element
    // entered lies outside the scroller is the marker taken away.
    if (!scrollerRef.current?.contains(event.relatedTarget as Node | null)) gestures.setDropIndex(null);
  };
  const onDrop = (event: DragEvent) => {
    if (!open || !offersVerses(event.dataTransfer)) return;
    event.preventDefault();
    const drag = readVerseDrag(event.dataTransfer.getData(VERSE_DRAG_TYPE));
    // Read before the index is cleared on the next line. A drop with no index set adds the verses
    // at the end.
    const at = gestures.dropIndex ?? slides.length;
    gestures.setDropIndex(null);
    if (drag) store.insertSlidesWithSections(at, drag.slides, drag.sectionMarks);
    else console.error('[grid] the dropped verses could not be read');
  };

  // Hooks have to stay above this return, or their number would change when a presentation opens.
  if (!open) {
    return (
      <section aria-label="Slides" className="orvessa-grid">
        <Placeholder lines={['Select a presentation from Projects']} />
      </section>
    );
  }

  // The cards in view come at once; those in the margins follow in a render that yields to the page.
  const viewTop = view.step * SCROLL_STEP_PX;
  // One step is added because the scroll may be anywhere within it. At scrollTop 450 and height
  // 600 the range is 400 to 1200, which still covers the view at 599, the last position of step 2.
  const viewBottom = viewTop + SCROLL_STEP_PX + view.height;
  // Spans both the present and the deferred view, so cards already drawn are not dropped while the
  // deferred one catches up. Going from step 2 to 3, the top is 400 - 600 = -200 at first and 0
  // afterwards.
  const marginTop = Math.min(viewTop, deferredView.step * SCROLL_STEP_PX) - DRAWN_MARGIN_PX;
  const marginBottom =
    Math.max(viewBottom, deferredView.step * SCROLL_STEP_PX + SCROLL_STEP_PX + deferredView.height) +
    DRAWN_MARGIN_PX;
  // A card counts as soon as part of it overlaps the range, so one cut by the upper edge is drawn
  // too.
  const drawn = (cardTop: number) =>
    (cardTop + layout.cardHeight >= viewTop && cardTop <= viewBottom) ||
    (deferredMargins && cardTop + layout.cardHeight >= marginTop && cardTop <= marginBottom);
  const themeOf = (slide: Slide): Theme | null => resolveTheme(slide, open, playlists, slideThemes);
  const liveIndex = liveHere ? liveSlideIndex : null;
  const shownMarker =
    gestures.dropIndex === null ? null : layout.markers.find((m) => m.index === gestures.dropIndex);
  // afterIndex serves as the index of the section's first slide: with 4 and a count of 3 the
  // slides at 4, 5 and 6 are taken.
  const sectionSlides = (section: Section, count: number) =>
    new Set(slides.slice(section.afterIndex, section.afterIndex + count).map((slide) => slide.id));

  // The menu remembers a position, and the list may have become shorter since; then there is no
  // slide and the menu is not shown.
  const menuSlide = slideMenu ? slides[slideMenu.index] : undefined;
  // Should the selection not hold the clicked slide, the menu's ids are that slide alone.
  const menuSelection =
    slideMenu && menuSlide && !selection.has(menuSlide.id) ? new Set([menuSlide.id]) : selection;
  const menuIds = selectedInOrder(menuSelection, slides).map((slide) => slide.id);

  return (
    <section aria-label="Slides" className="orvessa-grid" onClick={closeMenus}>
      <GridHeader
        title={open.title}
        slideCount={slides.length}
        selectedCount={selectedInOrder(selection, slides).length}
        flaggedCount={flaggedSlides.size}
        onSelectAll={selectAll}
        onDeselectAll={() => setSelection(NO_IDS)}
        onReviewFlags={onReviewFlags}
        onAddSlide={addSlide}
      />
      <CardSizeBar size={cardSize} onChange={setCardSize} />
      <div
        ref={scrollerRef}
        data-testid="slide-grid"
        onScroll={measure}
        onDragOver={onDragOver}
        onDragLeave={onDragLeave}
        onDrop={onDrop}
        className="orvessa-grid-scroller"
      >
        {slides.length === 0 ? (
          <Placeholder lines={['No slides yet']}>
            <button type="button" onClick={addSlide} className="orvessa-button-primary">
              + Add First Slide
            </button>
          </Placeholder>
        ) : (
          <div
            ref={contentRef}
            onPointerDown={(event) => {
              // The target is the content element itself only on empty ground; a press on a card
              // or a header comes from a child and starts no lasso.
              if (event.button === 0 && event.target === event.currentTarget) gestures.startLasso(event);
            }}
            className="orvessa-grid-content"
            style={{ height: layout.height }}
          >
            {layout.headers.map(({ section, top: at, count, collapsed: isCollapsed }) => (
              <SectionHeader
                key={section.id}
                section={section}
                count={count}
                collapsed={isCollapsed}
                renaming={renaming === section.id}
                top={at}
                onToggle={() =>
                  setCollapsed((current) => {
                    // React compares state by reference, so the set is copied before the change.
                    // `delete` returns false when the section was not collapsed, which is when it
                    // has to be added.
                    const next = new Set(current);
                    if (!next.delete(section.id)) next.add(section.id);
                    return next;
                  })
                }
                onSelect={() => setSelection(sectionSlides(section, count))}
                onStartRename={() => setRenaming(section.id)}
                onRename={(name) => {
                  setRenaming(null);
                  // The field closes either way, but a null from Escape or a blank text leaves the
                  // name as it is.
                  if (name) store.renameSection(section.id, name);
                }}
                onContextMenu={(event: MouseEvent) => {
                  event.preventDefault();
                  setSlideMenu(null);
                  setSectionMenu({ x: event.clientX, y: event.clientY, section });
                }}
              />
            ))}
            {layout.cards
              .filter((card) => drawn(card.top))
              .map((card) => {
                // The index is within the list because the layout was made for this same number of
                // slides.
                const slide = slides[card.index]!;
                return (
                  <SlideCard
                    key={slide.id}
                    slide={slide}
                    index={card.index}
                    theme={themeOf(slide)}
                    width={layout.cardWidth}
                    left={card.left}
                    top={card.top}
                    selected={selection.has(slide.id)}
                    active={card.index === store.activeSlideIndex}
                    live={card.index === liveIndex}
                    flagged={flaggedSlides.has(slide.id)}
                    faded={gestures.dragging.has(slide.id) || cutSet.has(slide.id)}
                    actions={cardActions}
                  />
                );
              })}
            {shownMarker && (
              <div
                data-testid="drop-marker"
                data-index={shownMarker.index}
                className="orvessa-grid-drop-marker"
                style={{
                  transform: `translate(${shownMarker.x - 2.5}px, ${shownMarker.top}px)`,
                  height: shownMarker.height,
                }}
              />
            )}
            {gestures.lasso && (
              <div
                data-testid="lasso"
                className="orvessa-grid-lasso"
                style={{
                  left: gestures.lasso.left,
                  top: gestures.lasso.top,
                  width: gestures.lasso.right - gestures.lasso.left,
                  height: gestures.lasso.bottom - gestures.lasso.top,
                }}
              />
            )}
          </div>
        )}
      </div>
      <footer className="orvessa-grid-hints">
        {HINTS.map((hint) => (
          <span key={hint}>{hint}</span>
        ))}
      </footer>
      {slideMenu && menuSlide && (
        <Menu
          label="Slide options"
          x={slideMenu.x}
          y={slideMenu.y}
          onClose={closeMenus}
          entries={slideMenuEntries(
            {
              selectedCount: menuIds.length,
              singleFlagged: menuIds.length === 1 && flaggedSlides.has(menuIds[0]!),
              clipboardEmpty: clipboard.length === 0,
              otherPresentations: presentations.filter((p) => p.id !== open.id),
              mutedColor: palette.textMuted,
            },
            {
              addBlankAfter: () => selectMade(store.addSlideAfter(slideMenu.index)),
              duplicate: () => store.duplicateSlides(menuIds),
              cut: () => copySelection(true),
              copy: () => copySelection(false),
              pasteAfter: () => pasteAfter(slideMenu.index),
              setType: (type) => store.applySlideType(menuIds, type),
              // Keeps the ids as they are now, so the dialog's choice goes to these slides even if
              // the selection changes while it is open.
              assignTheme: () => setThemeFor(menuIds),
              addSectionAfter: () => {
                // The section begins after the last chosen slide: with those at 2 and 5 chosen, it
                // is added at 6.
                const highest = slides.findLastIndex((slide) => menuSelection.has(slide.id));
                store.addSection(highest + 1, 'New Section');
              },
              moveTo: (presentationId) => {
                store.moveSlidesToPresentation(menuIds, presentationId);
                // The moved ids belong to another presentation now, so they are not kept as this
                // one's selection.
                setSelection(NO_IDS);
              },
              toggleFlags: () => menuIds.forEach((id) => store.toggleFlagSlide(id)),
              remove: () => {
                store.deleteSlides(menuIds);
                setSelection(NO_IDS);
              },
            },
          )}
        />
      )}
      {sectionMenu && (
        <Menu
          label="Section options"
          x={sectionMenu.x}
          y={sectionMenu.y}
          onClose={closeMenus}
          entries={sectionMenuEntries({
            rename: () => setRenaming(sectionMenu.section.id),
            selectSlides: () => {
              // The count comes from the present layout, since the menu holds only the section as
              // it was when opened. A section no longer in the layout gives 0 and so an empty
              // selection.
              const header = layout.headers.find((h) => h.section.id === sectionMenu.section.id);
              setSelection(sectionSlides(sectionMenu.section, header?.count ?? 0));
            },
            remove: () => store.deleteSection(sectionMenu.section.id),
          })}
        />
      )}
      {themeFor && (
        <ThemePickerDialog
          themes={slideThemes}
          onChoose={(chosen) => {
            store.applyThemeToSlides(themeFor, chosen.id);
            setThemeFor(null);
          }}
          onClose={() => setThemeFor(null)}
        />
      )}
    </section>
  );
}
