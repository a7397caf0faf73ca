// The grid's two pointer gestures, followed on the window from press to release so that they outlive the
// card or the scroll position they started on: dragging cards onto a drop marker, and the lasso.
import { useCallback, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { beyondLassoThreshold, lassoRect, type Rect } from '@orvessa/common/slideSelection';
import { cardsInRect, nearestMarker, type GridLayout } from './gridLayout.ts';

/**
 * Compared on each axis separately: a press that strays 5 px both ways is still a click, while 6
 * px on either axis starts a drag.
 */
const DRAG_THRESHOLD_PX = 5;
const EDGE_SCROLL_PX = 36;
/**
 * Applied once per pointer move, not on a timer, so scrolling stops while the pointer rests in the
 * edge band.
 */
const EDGE_SCROLL_STEP = 18;

export interface GestureDeps {
  /** The element that scrolls, and the content inside it whose top-left corner is grid (0, 0). */
  scroller: () => HTMLElement | null;
  content: () => HTMLElement | null;
  /**
   * A function, so that each move works with the current layout even if it changed since the
   * press.
   */
  layout: () => GridLayout;
  onDrop(ids: string[], dropIndex: number): void;
  onLasso(indexes: number[]): void;
  onLassoClick(): void;
}

export interface Gestures {
  dragging: ReadonlySet<string>;
  dropIndex: number | null;
  lasso: Rect | null;
  /** Follows a press on a card: a drag of the ids once it moves, else `onClick` at the release. */
  startCardDrag(ids: string[], event: ReactPointerEvent, onClick: () => void): void;
  startLasso(event: ReactPointerEvent): void;
  /** The grid point under a client position. */
  gridPoint(clientX: number, clientY: number): { x: number; y: number } | null;
  setDropIndex(index: number | null): void;
}

/**
 * Release and cancel share one handler, which removes all three listeners before calling `onUp`,
 * so a gesture ends exactly once.
 */
function follow(onMove: (event: PointerEvent) => void, onUp: (event: PointerEvent) => void) {
  const up = (event: PointerEvent) => {
    window.removeEventListener('pointermove', onMove);
    window.removeEventListener('pointerup', up);
    window.removeEventListener('pointercancel', up);
    onUp(event);
  };
  window.addEventListener('pointermove', onMove);
  window.addEventListener('pointerup', up);
  window.addEventListener('pointercancel', up);
}

export function usePointerGestures(deps: GestureDeps): Gestures {
  // Window listeners outlive the render that started them. Reading the deps through this ref gives
  // them the newest callbacks and layout, and lets the `useCallback` functions keep their
  // identity.
  const latest = useRef(deps);
  latest.current = deps;
  const [dragging, setDragging] = useState<ReadonlySet<string>>(() => new Set());
  const [dropIndex, setDropIndexState] = useState<number | null>(null);
  // Holds the same value as the state, for the release handler: its closure would otherwise see
  // only the `dropIndex` of the render in which the press happened.
  const dropRef = useRef<number | null>(null);
  const [lasso, setLasso] = useState<Rect | null>(null);

  const setDropIndex = useCallback((index: number | null) => {
    if (dropRef.current === index) return;
    dropRef.current = index;
    setDropIndexState(index);
  }, []);

  // The content's rectangle moves as it scrolls, so no scroll offset is added: with its top at
  // client y -200, a pointer at 150 is at grid y 350.
  const gridPoint = useCallback((clientX: number, clientY: number) => {
    const content = latest.current.content();
    if (!content) return null;
    const rect = content.getBoundingClientRect();
    return { x: clientX - rect.left, y: clientY - rect.top };
  }, []);

  // With the scroller's top at 100, a pointer above 136 scrolls up by 18; the browser keeps
  // `scrollTop` within its range.
  const edgeScroll = (clientY: number) => {
    const scroller = latest.current.scroller();
    if (!scroller) return;
    const { top, bottom } = scroller.getBoundingClientRect();
    if (clientY < top + EDGE_SCROLL_PX) scroller.scrollTop -= EDGE_SCROLL_STEP;
    else if (clientY > bottom - EDGE_SCROLL_PX) scroller.scrollTop += EDGE_SCROLL_STEP;
  };

  const startCardDrag = useCallback(
    (ids: string[], start: ReactPointerEvent, onClick: () => void) => {
      let moved = false;
      follow(
        (event) => {
          if (!moved) {
            if (
              Math.abs(event.clientX - start.clientX) <= DRAG_THRESHOLD_PX &&
              Math.abs(event.clientY - start.clientY) <= DRAG_THRESHOLD_PX
            )
              return;
            // Stays set for the rest of the gesture, so returning to the starting point does not
            // turn the drag back into a click.
            moved = true;
            setDragging(new Set(ids));
          }
          // Scrolls before the point is measured, so that the marker is chosen for the content's
          // new position.
          edgeScroll(event.clientY);
          const point = gridPoint(event.clientX, event.clientY);
          const marker = point && nearestMarker(latest.current.layout(), point.x, point.y);
          setDropIndex(marker ? marker.index : null);
        },
        () => {
          // Read before the reset below clears it. A null target, as when the layout has no
          // markers, means the drag ends without a drop.
          const target = dropRef.current;
          if (!moved) onClick();
          else if (target !== null) latest.current.onDrop(ids, target);
          setDragging(new Set());
          setDropIndex(null);
        },
      );
    },
    [gridPoint, setDropIndex],
  );

  const startLasso = useCallback(
    (start: ReactPointerEvent) => {
      // Kept in grid coordinates, so the lasso's starting corner stays fixed to the content while
      // the view scrolls.
      const origin = gridPoint(start.clientX, start.clientY);
      if (!origin) return;
      let moved = false;
      follow(
        (event) => {
          const point = gridPoint(event.clientX, event.clientY);
          if (!point) return;
          if (!moved && !beyondLassoThreshold(origin, point)) return;
          moved = true;
          edgeScroll(event.clientY);
          const rect = lassoRect(origin, point);
          setLasso(rect);
          // Reports the full set of overlapped cards on every move, not the difference, so cards
          // drop out again as the lasso shrinks.
          latest.current.onLasso(cardsInRect(latest.current.layout(), rect));
        },
        () => {
          // The last move has already reported the lassoed cards, so the release reports only a
          // press that never passed the threshold.
          setLasso(null);
          if (!moved) latest.current.onLassoClick();
        },
      );
    },
    [gridPoint],
  );

  return { dragging, dropIndex, lasso, startCardDrag, startLasso, gridPoint, setDropIndex };
}
