// The stage editor's widgets: read from the configuration when the editor opens, moved and resized by
// pointer drags, and kept again when a drag ends or the layout is reset.
import { useCallback, useEffect, useRef, useState } from 'react';
import { DEFAULT_STAGE_LAYOUT, movedWidget, resizedWidget, type StageWidget } from '@orvessa/common';
import { useStage } from '../store/StageContext.tsx';

export type StageGesture = 'move' | 'resize';

/**
 * Everything a drag needs, fixed at the press except for moved. Each pointer move is reckoned from
 * start and not from the step before, so small errors cannot add up.
 */
interface Drag {
  gesture: StageGesture;
  id: string;
  start: StageWidget;
  pointerX: number;
  pointerY: number;
  canvasWidth: number;
  canvasHeight: number;
  moved: boolean;
}

export interface StageLayout {
  widgets: StageWidget[];
  selectedId: string | null;
  select(id: string): void;
  /** Starts a move or a resize of a widget with a primary-button press on the canvas. */
  beginDrag(gesture: StageGesture, id: string, event: PointerEvent, canvas: DOMRect): void;
  reset(): void;
}

/**
 * Copies each widget, so the list in state does not share its objects with the default constant.
 */
function defaultLayout(): StageWidget[] {
  return DEFAULT_STAGE_LAYOUT.map((widget) => ({ ...widget }));
}

export function useStageLayout(): StageLayout {
  const { loadLayout, saveLayout } = useStage();
  const [widgets, setWidgets] = useState<StageWidget[]>(defaultLayout);
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const drag = useRef<Drag | null>(null);
  // Lets the window listeners and the stable callbacks read the current widgets without being made
  // anew at each render.
  const latest = useRef(widgets);
  latest.current = widgets;
  // Only the layout read when the editor opened counts: a drag begun before it arrived wins over it.
  const touched = useRef(false);
  // Holds the store's newest functions, so the effect that loads can run once and keep can stay
  // the same function while still calling the current ones.
  const storage = useRef({ loadLayout, saveLayout });
  storage.current = { loadLayout, saveLayout };

  useEffect(() => {
    // Cleared on unmount, so an answer that comes late no longer sets state.
    let open = true;
    storage.current.loadLayout().then(
      (stored) => {
        if (open && !touched.current) setWidgets(stored);
      },
      (error: unknown) => console.error('the stage layout could not be read:', error),
    );
    return () => {
      open = false;
    };
  }, []);

  // The new arrangement stays on screen even if saving fails; a refusal and a failed request are
  // both only logged.
  const keep = useCallback((next: StageWidget[]) => {
    storage.current.saveLayout(next).then(
      (outcome) => {
        if (!outcome.ok) console.error('the stage layout was not kept:', outcome.error);
      },
      (error: unknown) => console.error('the stage layout was not kept:', error),
    );
  }, []);

  useEffect(() => {
    const move = (event: PointerEvent) => {
      const current = drag.current;
      if (!current) return;
      // Pixels become percent of the canvas: 40 px to the right on a canvas 800 px wide is 100 *
      // 40 / 800, a shift of 5.
      const dx = (100 * (event.clientX - current.pointerX)) / current.canvasWidth;
      const dy = (100 * (event.clientY - current.pointerY)) / current.canvasHeight;
      const next =
        current.gesture === 'move'
          ? movedWidget(current.start, dx, dy)
          : resizedWidget(current.start, dx, dy);
      current.moved = true;
      const list = latest.current.map((widget) => (widget.id === current.id ? next : widget));
      // Set here as well as at the render, because another move or the release may come first, and
      // the release saves what this ref holds.
      latest.current = list;
      setWidgets(list);
    };
    const release = () => {
      const finished = drag.current;
      drag.current = null;
      // A press without movement only selects the widget, so nothing is saved for it.
      if (finished?.moved) keep(latest.current);
    };
    // The listeners sit on the window so that a drag goes on when the pointer leaves the widget or
    // the canvas. A cancelled pointer ends it like a release and keeps the last position.
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', release);
    window.addEventListener('pointercancel', release);
    return () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', release);
      window.removeEventListener('pointercancel', release);
    };
  }, [keep]);

  const beginDrag = useCallback((gesture: StageGesture, id: string, event: PointerEvent, canvas: DOMRect) => {
    const start = latest.current.find((widget) => widget.id === id);
    // A canvas without width or height is refused because the moves divide by both.
    if (!start || event.button !== 0 || canvas.width <= 0 || canvas.height <= 0) return;
    touched.current = true;
    setSelectedId(id);
    drag.current = {
      gesture,
      id,
      start,
      pointerX: event.clientX,
      pointerY: event.clientY,
      canvasWidth: canvas.width,
      canvasHeight: canvas.height,
      moved: false,
    };
  }, []);

  const reset = useCallback(() => {
    // Keeps a stored layout that is still loading from replacing the defaults just restored.
    touched.current = true;
    const fresh = defaultLayout();
    setWidgets(fresh);
    keep(fresh);
  }, [keep]);

  return { widgets, selectedId, select: setSelectedId, beginDrag, reset };
}
