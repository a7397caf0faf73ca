// Dragging rows of the tree with the mouse. The pointer's height over the list decides the target by
// arithmetic (rows come and go as the list scrolls, so none of them holds the drag); a target the drop
// rules refuse is shown as refused and dropping there changes nothing.
import { useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { Project } from '@orvessa/common';
import type { TreeRow } from '@orvessa/common/projectTree';
import { dropInTree, type DropTarget, type TreeItem } from '@orvessa/common/treeDrops';
import { dropTargetAt, ROW_HEIGHT } from './treeLayout.ts';

/** A press becomes a drag once the pointer has moved this far. */
const DRAG_THRESHOLD_PX = 4;
/** Near the list's upper or lower edge a drag scrolls the list, faster the nearer it is. */
const EDGE_SCROLL_ZONE_PX = ROW_HEIGHT;
const EDGE_SCROLL_MAX_PX = 18;

export interface TreeDrag {
  source: TreeItem;
  target: DropTarget | null;
  /** Whether dropping on the target would be refused (or there is no target). */
  refused: boolean;
}

export interface TreeDragOptions {
  rows: readonly TreeRow[];
  project: Project;
  list: () => HTMLElement | null;
  onDrop: (source: TreeItem, target: DropTarget) => void;
}

const sameTarget = (a: DropTarget | null, b: DropTarget | null) =>
  a === b || (!!a && !!b && a.kind === b.kind && a.id === b.id && a.position === b.position);

export function useTreeDrag({ rows, project, list, onDrop }: TreeDragOptions) {
  const [drag, setDrag] = useState<TreeDrag | null>(null);
  // What the listeners need without being made anew on every render.
  const latest = useRef({ rows, project, onDrop });
  latest.current = { rows, project, onDrop };
  const press = useRef<{ item: TreeItem; x: number; y: number; pointerY: number; dragging: boolean } | null>(
    null,
  );
  const suppressClick = useRef(false);
  const current = useRef<TreeDrag | null>(null);

  const show = useCallback((next: TreeDrag | null) => {
    const before = current.current;
    if (before === next) return;
    if (before && next && before.source === next.source && sameTarget(before.target, next.target)) return;
    current.current = next;
    setDrag(next);
  }, []);

  const aim = useCallback(() => {
    const held = press.current;
    const element = list();
    if (!held?.dragging || !element) return;
    const box = element.getBoundingClientRect();
    const inside = held.pointerY >= box.top && held.pointerY < box.bottom;
    const target = inside
      ? dropTargetAt(latest.current.rows, held.pointerY - box.top + element.scrollTop)
      : null;
    const previous = current.current;
    const refused =
      target === null ||
      (previous && sameTarget(previous.target, target)
        ? previous.refused
        : dropInTree(latest.current.project, held.item, target) === null);
    show({ source: held.item, target, refused });
  }, [list, show]);

  const end = useCallback(
    (drop: boolean) => {
      const held = press.current;
      const shown = current.current;
      press.current = null;
      show(null);
      // The click that may follow the release lands on the row under it, or on none when the press and
      // the release were on different rows; either way it is over once this task has run.
      if (held?.dragging) setTimeout(() => (suppressClick.current = false));
      if (drop && held?.dragging && shown?.target && !shown.refused)
        latest.current.onDrop(shown.source, shown.target);
    },
    [show],
  );

  // While a row is held: follow the pointer anywhere in the window, scroll near the list's edges, and let
  // Escape or a lost pointer end the drag without a drop.
  const [holding, setHolding] = useState(false);
  useEffect(() => {
    if (!holding) return;
    let frame = 0;
    const edgeScroll = () => {
      frame = requestAnimationFrame(edgeScroll);
      const held = press.current;
      const element = list();
      if (!held?.dragging || !element) return;
      const box = element.getBoundingClientRect();
      const fromTop = held.pointerY - box.top;
      const fromBottom = box.bottom - held.pointerY;
      const step = (distance: number) =>
        Math.ceil(EDGE_SCROLL_MAX_PX * (1 - Math.max(0, distance) / EDGE_SCROLL_ZONE_PX));
      let by = 0;
      if (fromTop < EDGE_SCROLL_ZONE_PX) by = -step(fromTop);
      else if (fromBottom < EDGE_SCROLL_ZONE_PX) by = step(fromBottom);
      if (by === 0) return;
      const before = element.scrollTop;
      element.scrollTop = before + by;
      if (element.scrollTop !== before) aim();
    };
    const onMove = (event: PointerEvent) => {
      const held = press.current;
      if (!held) return;
      held.pointerY = event.clientY;
      if (!held.dragging) {
        if (Math.hypot(event.clientX - held.x, event.clientY - held.y) < DRAG_THRESHOLD_PX) return;
        held.dragging = true;
        suppressClick.current = true;
        frame = requestAnimationFrame(edgeScroll);
      }
      aim();
    };
    const onUp = () => {
      end(true);
      setHolding(false);
    };
    const onCancel = () => {
      end(false);
      setHolding(false);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || !press.current?.dragging) return;
      event.preventDefault();
      onCancel();
    };
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onCancel);
    window.addEventListener('blur', onCancel);
    window.addEventListener('keydown', onKey, true);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onCancel);
      window.removeEventListener('blur', onCancel);
      window.removeEventListener('keydown', onKey, true);
    };
  }, [holding, aim, end, list]);

  const onRowPointerDown = useCallback((item: TreeItem, event: ReactPointerEvent) => {
    if (event.button !== 0) return;
    suppressClick.current = false;
    press.current = { item, x: event.clientX, y: event.clientY, pointerY: event.clientY, dragging: false };
    setHolding(true);
  }, []);

  /** Whether the click that ends a drag should be ignored; a drag is never also a click. */
  const clickEndsDrag = useCallback(() => {
    const suppressed = suppressClick.current;
    suppressClick.current = false;
    return suppressed;
  }, []);

  return { drag, onRowPointerDown, clickEndsDrag };
}
