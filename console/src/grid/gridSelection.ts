// The grid's selection rules: what a press on a card does to the selection, the ids a card drag moves, the
// target a drop gives the store, and what a paste deletes and where it inserts.
import type { Slide } from '@orvessa/common';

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
  if (toggle) {
    const next = new Set(selection);
    if (next.has(id)) next.delete(id);
    else next.add(id);
    return next;
  }
  // A press on a selected card keeps a multiple selection, so that it can be dragged.
  return selection.has(id) ? selection : new Set([id]);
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
