// Geometry of layers on the 1920 × 1080 design canvas as the designer's gestures and fields change it.
import { isMediaLayerType, type Layer } from './theme.ts';

export const CANVAS_WIDTH = 1920;
export const CANVAS_HEIGHT = 1080;
export const MIN_LAYER_SIZE = 10;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** A box in pixels of a drawing, with its stacking depth where the drawing needs one. */
export interface LayerBox {
  left: number;
  top: number;
  width: number;
  height: number;
  z?: number;
}

/** A layer's box at scale k, each edge rounded to whole pixels (halves upward). */
export function scaledBox(layer: Pick<Layer, 'x' | 'y' | 'w' | 'h'>, k: number, z?: number): LayerBox {
  const box: LayerBox = {
    left: Math.round(layer.x * k),
    top: Math.round(layer.y * k),
    width: Math.round(layer.w * k),
    height: Math.round(layer.h * k),
  };
  if (z !== undefined) box.z = z;
  return box;
}

/** Screen pixels per canvas pixel for a canvas fitted, with a 20 px margin, into a free area. */
export function canvasScale(areaWidth: number, areaHeight: number): number {
  return Math.max(0, Math.min((areaWidth - 40) / CANVAS_WIDTH, (areaHeight - 40) / CANVAS_HEIGHT));
}

/** The medium's own width ÷ height when both are known. */
export function naturalRatio(layer: Pick<Layer, 'naturalW' | 'naturalH'>): number | null {
  const { naturalW, naturalH } = layer;
  return naturalW && naturalH && naturalW > 0 && naturalH > 0 ? naturalW / naturalH : null;
}

/**
 * A move by (dx, dy) canvas pixels from the start position. The top-left corner stays on the canvas;
 * the box may reach past the right and bottom edges. Kept unrounded.
 */
export function movedPosition(start: { x: number; y: number }, dx: number, dy: number) {
  return {
    x: clamp(start.x + dx, 0, CANVAS_WIDTH - 1),
    y: clamp(start.y + dy, 0, CANVAS_HEIGHT - 1),
  };
}

/**
 * A resize by (dx, dy) canvas pixels from the start size, between 10 × 10 and 1920 × 1080, in whole
 * pixels. With a ratio (an aspect lock on a medium of known size) the height follows the width and the
 * vertical movement is ignored.
 */
export function resizedSize(start: { w: number; h: number }, dx: number, dy: number, ratio: number | null) {
  const w = clamp(start.w + dx, MIN_LAYER_SIZE, CANVAS_WIDTH);
  const h = ratio
    ? clamp(w / ratio, MIN_LAYER_SIZE, CANVAS_HEIGHT)
    : clamp(start.h + dy, MIN_LAYER_SIZE, CANVAS_HEIGHT);
  return { w: Math.round(w), h: Math.round(h) };
}

/** The fields the aspect-lock toggle stores: turning it on with a known size sets the height to match. */
export function aspectLockToggle(layer: Layer): Partial<Layer> {
  const lockAspect = !layer.lockAspect;
  const ratio = naturalRatio(layer);
  if (!lockAspect || !ratio) return { lockAspect };
  return {
    lockAspect,
    h: clamp(Math.round((layer.w * layer.naturalH!) / layer.naturalW!), MIN_LAYER_SIZE, CANVAS_HEIGHT),
  };
}

export type BoxField = 'x' | 'y' | 'w' | 'h';

/** The leading whole number of a typed text ("12.7" → 12, "-3" → -3), or null when it begins with none. */
export function leadingWholeNumber(text: string): number | null {
  const n = Number.parseInt(text, 10);
  return Number.isNaN(n) ? null : n;
}

/**
 * What typing into a position or size field stores. Typed numbers are not clamped, except the side an
 * aspect lock derives from the other.
 */
export function boxFieldChange(layer: Layer, field: BoxField, text: string): Partial<Layer> | null {
  const n = leadingWholeNumber(text);
  if (n === null) return null;
  const ratio = isMediaLayerType(layer.type) && layer.lockAspect ? naturalRatio(layer) : null;
  if (ratio && field === 'w') return { w: n, h: clamp(Math.round(n / ratio), MIN_LAYER_SIZE, CANVAS_HEIGHT) };
  if (ratio && field === 'h') return { h: n, w: clamp(Math.round(n * ratio), MIN_LAYER_SIZE, CANVAS_WIDTH) };
  return { [field]: n };
}

function greatestCommonDivisor(a: number, b: number): number {
  while (b) [a, b] = [b, a % b];
  return Math.max(1, a);
}

/** "Ratio: 1.778 (16:9)" for a 1920 × 1080 medium. */
export function mediaRatioText(naturalW: number, naturalH: number): string {
  const g = greatestCommonDivisor(naturalW, naturalH);
  return `Ratio: ${(naturalW / naturalH).toFixed(3)} (${naturalW / g}:${naturalH / g})`;
}
