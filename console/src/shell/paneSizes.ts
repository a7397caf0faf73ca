// The sizes of the console's resizable panes while a handle is dragged.

export interface PaneSizes {
  livePanelWidth: number;
  inspectorWidth: number;
  libraryHeight: number;
}

export const INITIAL_PANE_SIZES: Readonly<PaneSizes> = {
  livePanelWidth: 300,
  inspectorWidth: 300,
  libraryHeight: 260,
};

export const MIN_SIDE_PANE_WIDTH = 100;
const MIN_LIBRARY_HEIGHT = 80;
const MAX_LIBRARY_HEIGHT = 600;

/** A pane on the right of its handle: dragging left widens it; no upper bound. */
export function sidePaneWidth(startWidth: number, startX: number, pointerX: number): number {
  return Math.max(MIN_SIDE_PANE_WIDTH, startWidth + (startX - pointerX));
}

/** The library below its handle: dragging up heightens it, between 80 and 600 px. */
export function libraryPaneHeight(startHeight: number, startY: number, pointerY: number): number {
  return Math.min(MAX_LIBRARY_HEIGHT, Math.max(MIN_LIBRARY_HEIGHT, startHeight + (startY - pointerY)));
}
