// The console's Stage mode: the presenter's widgets on a canvas to arrange with the mouse, and a sidebar
// with the layout's elements, the countdown's controls and what is on air.
import { useRef } from 'react';
import type { StageWidget } from '@orvessa/common';
import { useBoxWidth } from '../render/useBoxWidth.ts';
import { usePresentation } from '../store/PresentationContext.tsx';
import { StageSidebar } from './StageSidebar.tsx';
import { stageSlides } from './stageSlides.ts';
import { StageWidgetView, type StageWidgetContext } from './StageWidgetView.tsx';
import { useStageLayout, type StageGesture, type StageLayout } from './useStageLayout.ts';
import './stage.css';

/**
 * Places one widget by percentages, so the arrangement scales with the canvas: x 25 with w 50
 * reaches from 25% to 75%. The box only starts a gesture; the new geometry comes back through the
 * widget passed in from the layout.
 */
function WidgetBox({
  widget,
  selected,
  layout,
  canvas,
  context,
}: {
  widget: StageWidget;
  selected: boolean;
  layout: StageLayout;
  /**
   * The ref itself is passed, not its element, because the element doesn't exist yet during the
   * editor's first render. It is read at the press.
   */
  canvas: { current: HTMLDivElement | null };
  /**
   * Lacks widthPx because that differs per widget; each box measures itself and adds its own, with
   * 0 standing in until a width is known.
   */
  context: Omit<StageWidgetContext, 'widthPx'>;
}) {
  const [ref, width] = useBoxWidth<HTMLDivElement>();
  // Builds the press handler for one gesture. The resize corner lies inside the box, so without
  // stopPropagation a press on it would bubble up and begin a move as well.
  const start = (gesture: StageGesture) => (event: React.PointerEvent) => {
    if (!canvas.current) return;
    event.stopPropagation();
    event.preventDefault();
    // The canvas is measured at every press, so a gesture begun after the window changed size
    // works with the present rectangle.
    layout.beginDrag(gesture, widget.id, event.nativeEvent, canvas.current.getBoundingClientRect());
  };
  return (
    <div
      ref={ref}
      data-widget={widget.id}
      aria-label={widget.label}
      aria-selected={selected}
      className="orvessa-stage-widget"
      style={{ left: `${widget.x}%`, top: `${widget.y}%`, width: `${widget.w}%`, height: `${widget.h}%` }}
      onPointerDown={start('move')}
    >
      <StageWidgetView widget={widget} context={{ ...context, widthPx: width ?? 0 }} />
      <div
        data-resize={widget.id}
        title="Drag to resize"
        onPointerDown={start('resize')}
        className="orvessa-stage-resize"
      />
    </div>
  );
}

export function StageLayoutEditor() {
  const store = usePresentation();
  // Called once here and shared by the boxes and the sidebar, so both act on the same widgets and
  // the same selection.
  const layout = useStageLayout();
  const canvas = useRef<HTMLDivElement | null>(null);
  const shown = stageSlides(store);
  // The index is compared with null rather than tested for truth, since 0 is the first slide and
  // counts as live.
  const live = store.isLive && store.livePresentation !== null && store.liveSlideIndex !== null;
  // Falls back to 0 without a presentation, when the position text is left empty anyway. With one,
  // the index counts from 0 and the text from 1: index 2 of 10 slides reads "Slide 3 of 10".
  const count = shown.presentation?.slides.length ?? 0;
  const context = {
    current: shown.current,
    next: shown.next,
    presentation: shown.presentation,
    folders: store.playlists,
  };

  return (
    <section aria-label="Stage Layout" data-panel="Stage Layout" className="orvessa-stage">
      <div className="orvessa-stage-main">
        <header className="orvessa-stage-header">
          <span className="orvessa-stage-title">Presenter Stage</span>
          <span data-testid="stage-pill" data-live={live || undefined} className="orvessa-stage-pill">
            {live ? '● LIVE' : 'OFFLINE'}
          </span>
          <span className="orvessa-stage-spacer" />
          <span data-testid="stage-position" className="orvessa-stage-position">
            {shown.presentation
              ? `${shown.presentation.title} · Slide ${shown.currentIndex + 1} of ${count}`
              : ''}
          </span>
        </header>
        <div ref={canvas} data-testid="stage-canvas" className="orvessa-stage-canvas">
          {layout.widgets.map((widget) => (
            <WidgetBox
              key={widget.id}
              widget={widget}
              selected={widget.id === layout.selectedId}
              layout={layout}
              canvas={canvas}
              context={context}
            />
          ))}
        </div>
        <div className="orvessa-stage-footnote">Drag widgets to reposition · Click to select</div>
      </div>
      <StageSidebar layout={layout} live={live} shown={shown} />
    </section>
  );
}
