// The slide grid of the open presentation: cards under their section headers, selection by click, range,
// toggle and lasso, and dragging a card before another.
import { memo, useCallback, useRef, useState, type MouseEvent } from 'react';
import type { Presentation, Slide, Theme } from '@orvessa/common';
import { layOutSections } from '@orvessa/common/sections';
import {
  beyondLassoThreshold,
  lassoRect,
  moveTarget,
  overlapsLasso,
  type Rect,
} from '@orvessa/common/slideSelection';
import { slideBackground, typeColor } from './slideLook.ts';

/**
 * Lays out one presentation's slides as cards and reports presses, moves, zoom and selection to
 * its owner, which holds that state. Only the drag's start index and the lasso rectangle live
 * here. A press on a thumbnail goes out through onPress, while a press on the empty grid starts a
 * lasso that listens on the window until the button is released. A card drag records an index at
 * its start, and the drop turns it into a slide id and a target index for onMove.
 */
export interface SlideGridProps {
  presentation: Presentation;
  themes: readonly Theme[];
  selected: ReadonlySet<string>;
  liveIndex: number | null;
  zoom: number;
  gridRef: React.RefObject<HTMLDivElement | null>;
  onZoom(zoom: number): void;
  onPress(index: number, event: MouseEvent): void;
  onSelection(ids: ReadonlySet<string>): void;
  onMenu(index: number, event: MouseEvent): void;
  onMove(slideId: string, targetIndex: number): void;
  onAddSlide(): void;
}

/**
 * The handlers take the index as an argument, so one function can serve all cards and the memo is
 * not defeated by a closure per card. Only the primary button on the thumbnail counts as a press,
 * while dragging and the context menu work on the whole card. The check mark appears only when
 * several slides are selected.
 */
const SlideCard = memo(function SlideCard(props: {
  slide: Slide;
  index: number;
  background: string;
  selected: boolean;
  multi: boolean;
  live: boolean;
  zoom: number;
  onPress(index: number, event: MouseEvent): void;
  onMenu(index: number, event: MouseEvent): void;
  onDragStart(index: number): void;
  onDrop(index: number): void;
}) {
  const { slide, index } = props;
  // A slide without a type is drawn and labelled as 'fullscreen'.
  const type = slide.type || 'fullscreen';
  // A lower third shows its full texts in a bar. Other types are cut to 60 characters of Arabic
  // and 80 of English, so a 100-character English text shows its first 80.
  const lower = type === 'lowerThird';
  return (
    <div
      className={`slide-card${props.selected ? ' selected' : ''}${props.live ? ' live' : ''}`}
      style={{ width: props.zoom }}
      data-slide-id={slide.id}
      aria-label={`Slide ${index + 1}`}
      draggable
      onDragStart={(e) => {
        // The drop works from the index recorded on the next line; this text only gives the
        // browser some data to drag.
        e.dataTransfer.setData('text/plain', slide.id);
        props.onDragStart(index);
      }}
      onDragOver={(e) => e.preventDefault()}
      onDrop={(e) => {
        e.preventDefault();
        props.onDrop(index);
      }}
      onContextMenu={(e) => props.onMenu(index, e)}
    >
      <div
        className={`thumb${lower ? ' lower' : ''}`}
        style={{ background: props.background }}
        onMouseDown={(e) => e.button === 0 && props.onPress(index, e)}
      >
        <div className={lower ? 'thumb-bar' : 'thumb-texts'}>
          <div className="thumb-arabic" dir="rtl">
            {lower ? slide.arabic : (slide.arabic ?? '').slice(0, 60)}
          </div>
          <div className="thumb-english">{lower ? slide.english : (slide.english ?? '').slice(0, 80)}</div>
        </div>
        {props.live && <span className="live-badge">LIVE</span>}
        {props.selected && props.multi && <span className="check">✓</span>}
      </div>
      <div className="card-foot">
        <span>{index + 1}</span>
        <span style={{ color: typeColor(type) }}>{type.toUpperCase()}</span>
      </div>
    </div>
  );
});

export function SlideGrid(props: SlideGridProps) {
  const { presentation, selected } = props;
  // The index of the card being dragged, null before a drag and again after a drop.
  const dragFrom = useRef<number | null>(null);
  // The rectangle in the coordinates of the grid's scrolled content, or null when no lasso is
  // drawn.
  const [lasso, setLasso] = useState<Rect | null>(null);
  const multi = selected.size > 1;

  // Turns a pointer position into a position in the grid's content. With the grid's corner at
  // (200, 100) and 300 px scrolled down, a pointer at (250, 150) gives x = 50 and y = 350. Adding
  // the scroll keeps the lasso's start on the same content if the grid scrolls meanwhile.
  const gridPoint = (event: { clientX: number; clientY: number }) => {
    const grid = props.gridRef.current!;
    const rect = grid.getBoundingClientRect();
    return { x: event.clientX - rect.left + grid.scrollLeft, y: event.clientY - rect.top + grid.scrollTop };
  };
  const onGridDown = (event: MouseEvent) => {
    // Presses inside a card are left to the card. closest also finds the card from an element
    // nested in it.
    if (event.button !== 0 || (event.target as HTMLElement).closest('.slide-card')) return;
    const additive = event.shiftKey || event.ctrlKey || event.metaKey;
    // A copy, because the owner's set is read-only. Cards the lasso touches are added to it.
    const base = additive ? new Set(selected) : new Set<string>();
    // A plain press on empty space clears the selection at once, even if no drag follows. With
    // Shift, Ctrl or Meta the old selection stays.
    if (!additive) props.onSelection(base);
    const start = gridPoint(event);
    let shown = false;
    const move = (e: globalThis.MouseEvent) => {
      const to = gridPoint(e);
      // Once the threshold is passed the lasso stays active, even if the pointer comes back close
      // to the start. Until then a small tremor during a click draws nothing.
      shown ||= beyondLassoThreshold(start, to);
      if (!shown) return;
      const rect = lassoRect(start, to);
      setLasso(rect);
      const grid = props.gridRef.current!;
      const origin = grid.getBoundingClientRect();
      // Card positions are read from the page on each move, so section headers, wrapping and zoom
      // need no separate arithmetic. They are converted to the same content coordinates as
      // gridPoint, otherwise the overlap test would be wrong in a scrolled grid.
      for (const card of grid.querySelectorAll<HTMLElement>('.slide-card')) {
        const box = card.getBoundingClientRect();
        const left = box.left - origin.left + grid.scrollLeft;
        const top = box.top - origin.top + grid.scrollTop;
        // Cards are only added, so one the lasso has touched stays selected when the rectangle
        // shrinks away from it.
        if (overlapsLasso({ left, top, width: box.width, height: box.height }, rect))
          base.add(card.dataset.slideId!);
      }
      // A fresh copy gives each report a new reference, while `base` goes on collecting.
      props.onSelection(new Set(base));
    };
    // The selection was already reported during the moves, so release only removes both listeners
    // and hides the rectangle.
    const up = () => {
      window.removeEventListener('mousemove', move);
      window.removeEventListener('mouseup', up);
      setLasso(null);
    };
    // The listeners sit on the window, so a drag that leaves the grid still moves the lasso and a
    // release out there still ends it.
    window.addEventListener('mousemove', move);
    window.addEventListener('mouseup', up);
  };
  // Refreshed on each render so that onDrop, which is created once, reads the current presentation
  // and onMove instead of those of the first render.
  const latest = useRef(props);
  latest.current = props;
  // Stable for every card, so that an edit of one slide redraws that card alone.
  const onDragStart = useCallback((index: number) => (dragFrom.current = index), []);
  const onDrop = useCallback((target: number) => {
    const from = dragFrom.current;
    dragFrom.current = null;
    // Something that did not start on a card, such as a sidebar row, leaves the index null and
    // moves nothing.
    if (from === null) return;
    const { presentation: shown, onMove } = latest.current;
    // The dragged slide alone, whatever else is selected; dropped on itself or the card after it, it stays.
    const id = shown.slides[from]!.id;
    const to = moveTarget(shown.slides, [id], target);
    // A drop that leaves the card in place makes no edit: card 2 dropped on card 3 is already
    // before it.
    if (to !== from) onMove(id, to);
  }, []);

  const count = presentation.slides.length;
  // layOutSections mixes headers and cards in display order. A card's item.index is its position
  // in presentation.slides, and the same number serves its label, its live mark and its handlers.
  return (
    <section className="slide-area" aria-label="Slides">
      <div className="grid-head">
        <span className="grid-title">{presentation.title}</span>
        <span className="grid-count">
          {count} {count === 1 ? 'slide' : 'slides'}
        </span>
        {multi && <span className="selected-badge">{selected.size} selected</span>}
        <button type="button" className="primary" onClick={props.onAddSlide}>
          + Add Slide
        </button>
      </div>
      <div className="zoom-bar">
        <input
          type="range"
          min={100}
          max={300}
          step={10}
          value={props.zoom}
          aria-label="Zoom"
          onChange={(e) => props.onZoom(Number(e.target.value))}
        />
        <span>{props.zoom}px</span>
      </div>
      <div className="grid" ref={props.gridRef} onMouseDown={onGridDown}>
        {layOutSections(count, presentation.sections).map((item) =>
          item.kind === 'section' ? (
            <div key={item.section.id} className="section-head" role="heading" aria-level={3}>
              {item.section.name}
            </div>
          ) : (
            <SlideCard
              key={presentation.slides[item.index]!.id}
              slide={presentation.slides[item.index]!}
              index={item.index}
              background={slideBackground(presentation.slides[item.index]!, props.themes)}
              selected={selected.has(presentation.slides[item.index]!.id)}
              multi={multi}
              live={props.liveIndex === item.index}
              zoom={props.zoom}
              onPress={props.onPress}
              onMenu={props.onMenu}
              onDragStart={onDragStart}
              onDrop={onDrop}
            />
          ),
        )}
        {lasso && (
          <div
            className="lasso"
            style={{
              left: lasso.left,
              top: lasso.top,
              width: lasso.right - lasso.left,
              height: lasso.bottom - lasso.top,
            }}
          />
        )}
      </div>
      <div className="grid-hints">
        <span>Click · Shift+click range · Drag lasso</span>
        <span>Right-click for options</span>
        <span>Drag to reorder</span>
      </div>
    </section>
  );
}
