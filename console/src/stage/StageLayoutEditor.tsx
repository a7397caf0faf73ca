// The console's Stage mode: the presenter's widgets on a canvas to arrange with the mouse, and a sidebar
// with the layout's elements, the countdown's controls and what is on air.
import type { CSSProperties } from 'react';
import { useRef } from 'react';
import type { StageWidget } from '@orvessa/common';
import { useBoxWidth } from '../render/useBoxWidth.ts';
import { usePalette } from '../palette/PaletteContext.tsx';
import { usePresentation } from '../store/PresentationContext.tsx';
import { StageSidebar } from './StageSidebar.tsx';
import { stageSlides } from './stageSlides.ts';
import { StageWidgetView, type StageWidgetContext } from './StageWidgetView.tsx';
import { useStageLayout, type StageGesture, type StageLayout } from './useStageLayout.ts';

/**
 * Side of the square grip in the widget's lower right corner, in screen pixels, so it stays the
 * same size however small the widget is.
 */
const RESIZE_GRIP = 12;

/**
 * Draws one widget and turns presses on it into drags. It holds no position itself: the drag
 * changes the widget in the layout, and the box follows when it is rendered again with the new
 * percentages.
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
   * The ref is passed and not the element, because the canvas is not mounted yet while the boxes
   * render for the first time; it is read at the press.
   */
  canvas: { current: HTMLDivElement | null };
  /**
   * The width is left out because each box measures its own and adds it before handing the context
   * on.
   */
  context: Omit<StageWidgetContext, 'widthPx'>;
}) {
  const { theme } = usePalette();
  const [ref, width] = useBoxWidth<HTMLDivElement>();
  // Makes a handler for one gesture: the box's body uses it with 'move' and the grip with
  // 'resize'.
  const start = (gesture: StageGesture) => (event: React.PointerEvent) => {
    if (!canvas.current) return;
    // The grip lies inside the box, so its press would otherwise bubble to the box's own handler,
    // and the move begun there would replace the resize.
    event.stopPropagation();
    event.preventDefault();
    // The canvas is measured at each press, so a drag begun after the window changed size is
    // scaled by the new size.
    layout.beginDrag(gesture, widget.id, event.nativeEvent, canvas.current.getBoundingClientRect());
  };
  // Position and size are percentages of the canvas, so the arrangement keeps its proportions at
  // any canvas size. With touchAction 'none' the browser does not take a touch drag for scrolling,
  // which would cancel the pointer and end the drag early. The border counts inside the width and
  // does not enlarge the widget.
  const style: CSSProperties = {
    position: 'absolute',
    left: `${widget.x}%`,
    top: `${widget.y}%`,
    width: `${widget.w}%`,
    height: `${widget.h}%`,
    boxSizing: 'border-box',
    border: `2px solid ${selected ? theme.accent : 'rgba(255,255,255,0.08)'}`,
    boxShadow: selected ? `0 0 12px ${theme.accentGlow}` : 'none',
    borderRadius: 7,
    overflow: 'hidden',
    cursor: 'move',
    touchAction: 'none',
    userSelect: 'none',
  };
  // Until the box has been measured its width is passed as 0, which gives the texts that follow
  // the width their smallest size.
  return (
    <div
      ref={ref}
      data-widget={widget.id}
      aria-label={widget.label}
      aria-selected={selected}
      style={style}
      onPointerDown={start('move')}
    >
      <StageWidgetView widget={widget} context={{ ...context, widthPx: width ?? 0 }} />
      <div
        data-resize={widget.id}
        title="Drag to resize"
        onPointerDown={start('resize')}
        style={{
          position: 'absolute',
          right: 0,
          bottom: 0,
          width: RESIZE_GRIP,
          height: RESIZE_GRIP,
          cursor: 'nwse-resize',
          background: selected
            ? `linear-gradient(135deg, transparent 50%, ${theme.accent} 50%)`
            : 'linear-gradient(135deg, transparent 50%, rgba(255,255,255,0.2) 50%)',
        }}
      />
    </div>
  );
}

/**
 * Calls the layout hook once and hands the same layout to the canvas and to the sidebar, so a
 * choice or a reset in the sidebar acts on the boxes drawn here. A second call of the hook would
 * have its own widgets and selection.
 */
export function StageLayoutEditor() {
  const { theme } = usePalette();
  const store = usePresentation();
  const layout = useStageLayout();
  const canvas = useRef<HTMLDivElement | null>(null);
  const shown = stageSlides(store);
  // The same three conditions by which stageSlides chooses the live index, so the pill does not
  // say LIVE while the position is that of the grid's selection.
  const live = store.isLive && store.livePresentation !== null && store.liveSlideIndex !== null;
  // Read together with the zero-based index: index 2 in a deck of 12 slides is shown as "Slide 3
  // of 12".
  const count = shown.presentation?.slides.length ?? 0;
  const context = {
    current: shown.current,
    next: shown.next,
    presentation: shown.presentation,
    folders: store.playlists,
  };

  return (
    <section
      aria-label="Stage Layout"
      data-panel="Stage Layout"
      style={{ display: 'flex', flex: 1, minHeight: 0, height: '100%', background: theme.bg }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 10, padding: 16 }}>
        <header style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <span
            style={{
              fontSize: 11,
              textTransform: 'uppercase',
              letterSpacing: 1,
              color: theme.textMuted,
              fontWeight: 600,
            }}
          >
            Presenter Stage
          </span>
          <span
            data-testid="stage-pill"
            style={{
              padding: '2px 8px',
              borderRadius: 10,
              fontSize: 10,
              fontWeight: 700,
              color: live ? '#fff' : theme.textMuted,
              background: live ? theme.accent : theme.bgTertiary,
            }}
          >
            {live ? '● LIVE' : 'OFFLINE'}
          </span>
          <span style={{ flex: 1 }} />
          <span data-testid="stage-position" style={{ fontSize: 10, color: theme.textMuted }}>
            {shown.presentation
              ? `${shown.presentation.title} · Slide ${shown.currentIndex + 1} of ${count}`
              : ''}
          </span>
        </header>
        <div
          ref={canvas}
          data-testid="stage-canvas"
          style={{
            position: 'relative',
            flex: 1,
            minHeight: 0,
            background: '#0d0d0d',
            borderRadius: 10,
            border: `1px solid ${theme.divider}`,
            overflow: 'hidden',
          }}
        >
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
        <div style={{ fontSize: 11, color: theme.textMuted, textAlign: 'center' }}>
          Drag widgets to reposition · Click to select
        </div>
      </div>
      <StageSidebar layout={layout} live={live} shown={shown} />
    </section>
  );
}
