// The presenter's stage screen as the operator arranges it in the console: widgets placed in percent of
// the canvas, the default arrangement, and the clamped moves and resizes of a drag.

export type StageWidgetType = 'slide' | 'next' | 'clock' | 'timer' | 'notes';

export interface StageWidget {
  id: string;
  label: string;
  /** Left, top, width and height in percent of the canvas's width and height. */
  x: number;
  y: number;
  w: number;
  h: number;
  type: StageWidgetType;
}

/** In drawing order. */
export const DEFAULT_STAGE_LAYOUT: readonly StageWidget[] = Object.freeze([
  { id: 'current-slide', label: 'Current Slide', x: 2, y: 2, w: 57, h: 46, type: 'slide' },
  { id: 'next-slide', label: 'Next Slide', x: 2, y: 52, w: 57, h: 34, type: 'next' },
  { id: 'clock', label: 'System Clock', x: 63, y: 2, w: 35, h: 16, type: 'clock' },
  { id: 'timer', label: 'Timer', x: 63, y: 22, w: 35, h: 20, type: 'timer' },
  { id: 'slide-notes', label: 'Notes', x: 63, y: 46, w: 35, h: 40, type: 'notes' },
] satisfies StageWidget[]);

/** The smallest a widget may be made, in percent, so that it stays visible and can be grabbed again. */
export const MIN_STAGE_WIDGET_SIZE = 5;

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/** Where a drag that started with the widget at `start` puts it after a pointer move of Δ percent. */
export function movedWidget(start: StageWidget, dxPercent: number, dyPercent: number): StageWidget {
  return {
    ...start,
    x: clamp(start.x + dxPercent, 0, 100 - start.w),
    y: clamp(start.y + dyPercent, 0, 100 - start.h),
  };
}

/** The widget after its lower right corner was dragged by Δ percent; it never leaves the canvas. */
export function resizedWidget(start: StageWidget, dxPercent: number, dyPercent: number): StageWidget {
  return {
    ...start,
    w: clamp(start.w + dxPercent, MIN_STAGE_WIDGET_SIZE, 100 - start.x),
    h: clamp(start.h + dyPercent, MIN_STAGE_WIDGET_SIZE, 100 - start.y),
  };
}

/** The geometry that is kept with the configuration: labels and types always come from the defaults. */
export type StoredStageWidget = Pick<StageWidget, 'id' | 'x' | 'y' | 'w' | 'h'>;

export function storedStageLayout(widgets: readonly StageWidget[]): StoredStageWidget[] {
  return widgets.map(({ id, x, y, w, h }) => ({ id, x, y, w, h }));
}

function finiteIn(value: unknown, low: number, high: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= low && value <= high;
}

/**
 * The layout from a stored value: each default widget takes the stored geometry of its id when that
 * geometry lies on the canvas, and keeps its default place otherwise; anything else stored is ignored.
 */
export function readStageLayout(stored: unknown): StageWidget[] {
  const entries = Array.isArray(stored) ? stored : [];
  return DEFAULT_STAGE_LAYOUT.map((widget) => {
    const entry: unknown = entries.find(
      (e: unknown) => typeof e === 'object' && e !== null && (e as { id?: unknown }).id === widget.id,
    );
    if (!entry) return { ...widget };
    const { x, y, w, h } = entry as Record<string, unknown>;
    const fits =
      finiteIn(w, MIN_STAGE_WIDGET_SIZE, 100) &&
      finiteIn(h, MIN_STAGE_WIDGET_SIZE, 100) &&
      finiteIn(x, 0, 100 - w) &&
      finiteIn(y, 0, 100 - h);
    return fits ? { ...widget, x, y, w, h } : { ...widget };
  });
}
