// The slide grids' selection rules: what a press on a card does to the selection (the console's, and the
// web editor's, which ranges from an anchor), the cards a lasso takes, the ids a card drag moves, the
// target a drop gives the store, and what a paste deletes and where it inserts.
import type { Slide } from './project.ts';

export interface PressModifiers {
  shift: boolean;
  toggle: boolean;
}

/** The selection after a press on the card of `index` (not with the right button). */
export function selectionAfterPress(
  selection: ReadonlySet<string>,
  slides: readonly Slide[],
  index: number,
  { shift, toggle }: PressModifiers,
): ReadonlySet<string> {
  const id = slides[index]!.id;
  if (shift) {
    if (selection.size === 0) return new Set([id]);
    const anchor = slides.findLastIndex((slide) => selection.has(slide.id));
    if (anchor < 0) return new Set([id]);
    const [from, to] = [Math.min(anchor, index), Math.max(anchor, index)];
    return new Set(slides.slice(from, to + 1).map((slide) => slide.id));
  }
  if (toggle) return toggled(selection, id);
  // A press on a selected card keeps a multiple selection, so that it can be dragged.
  return selection.has(id) ? selection : new Set([id]);
}

function toggled(selection: ReadonlySet<string>, id: string): ReadonlySet<string> {
  const next = new Set(selection);
  if (next.has(id)) next.delete(id);
  else next.add(id);
  return next;
}

/** A selection with the card a Shift-press ranges from. */
export interface AnchoredSelection {
  selection: ReadonlySet<string>;
  anchor: number | null;
}

/**
 * The web editor's press on the card of `index` (left button): Shift with an anchor adds every card from
 * the anchor to this one and keeps the anchor; Ctrl/Cmd toggles the card and makes it the anchor; a plain
 * press selects the card alone as the anchor.
 */
export function anchoredSelectionAfterPress(
  { selection, anchor }: AnchoredSelection,
  slides: readonly Slide[],
  index: number,
  { shift, toggle }: PressModifiers,
): AnchoredSelection {
  const id = slides[index]!.id;
  if (shift && anchor !== null) {
    const [from, to] = [Math.min(anchor, index), Math.max(anchor, index)];
    const next = new Set(selection);
    for (const slide of slides.slice(from, to + 1)) next.add(slide.id);
    return { selection: next, anchor };
  }
  if (toggle) return { selection: toggled(selection, id), anchor: index };
  return { selection: new Set([id]), anchor: index };
}

/** The slides a drag starting on the card moves: the selection when it holds the card, else the card. */
export function draggedIds(
  selection: ReadonlySet<string>,
  slides: readonly Slide[],
  index: number,
): string[] {
  const id = slides[index]!.id;
  if (!selection.has(id)) return [id];
  return slides.filter((slide) => selection.has(slide.id)).map((slide) => slide.id);
}

/** The store's target for moving the ids onto marker `dropIndex`, counted in the list without them. */
export function moveTarget(slides: readonly Slide[], ids: readonly string[], dropIndex: number): number {
  const moving = new Set(ids);
  const before = slides.slice(0, dropIndex).filter((slide) => moving.has(slide.id)).length;
  return dropIndex - before;
}

/** The slides of the selection in presentation order. */
export function selectedInOrder(selection: ReadonlySet<string>, slides: readonly Slide[]): Slide[] {
  return slides.filter((slide) => selection.has(slide.id));
}

/** Where Ctrl/Cmd+V pastes: after the highest selected slide, or after the last slide. */
export function pasteAfterIndex(selection: ReadonlySet<string>, slides: readonly Slide[]): number {
  const highest = slides.findLastIndex((slide) => selection.has(slide.id));
  return highest >= 0 ? highest : slides.length - 1;
}

/**
 * A paste after slide `after`: the cut slides still in the presentation are deleted first, then the
 * clipboard goes in where the slide after `after` then stands.
 */
export function pastePlan(
  slides: readonly Slide[],
  cut: ReadonlySet<string>,
  after: number,
): { remove: string[]; insertAt: number } {
  const remove = slides.filter((slide) => cut.has(slide.id)).map((slide) => slide.id);
  const cutUpToAfter = slides.slice(0, after + 1).filter((slide) => cut.has(slide.id)).length;
  return { remove, insertAt: after + 1 - cutUpToAfter };
}

/** A rectangle in grid pixels. */
export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** How far the pointer goes from the press, on either axis, before a lasso shows. */
export const LASSO_THRESHOLD_PX = 4;

export function beyondLassoThreshold(
  origin: { x: number; y: number },
  point: { x: number; y: number },
): boolean {
  return (
    Math.abs(point.x - origin.x) > LASSO_THRESHOLD_PX || Math.abs(point.y - origin.y) > LASSO_THRESHOLD_PX
  );
}

/** The lasso from the press to the pointer, whichever way it was drawn. */
export function lassoRect(origin: { x: number; y: number }, point: { x: number; y: number }): Rect {
  return {
    left: Math.min(origin.x, point.x),
    top: Math.min(origin.y, point.y),
    right: Math.max(origin.x, point.x),
    bottom: Math.max(origin.y, point.y),
  };
}

/** Whether a card's box overlaps the lasso; touching edges do not count. */
export function overlapsLasso(
  box: { left: number; top: number; width: number; height: number },
  rect: Rect,
): boolean {
  return (
    box.left < rect.right &&
    box.left + box.width > rect.left &&
    box.top < rect.bottom &&
    box.top + box.height > rect.top
  );
}
