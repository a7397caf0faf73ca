// A move or resize of a layer on the design canvas from press to release, in pure steps: the gesture a
// press starts, the fields each pointer position gives, and the fields as they stood at the press.
import { movedPosition, naturalRatio, resizedSize } from './layerGeometry.ts';
import type { Layer } from './theme.ts';

export type LayerGestureKind = 'move' | 'resize';

export interface LayerGesture {
  kind: LayerGestureKind;
  /** The layer as it stood at the press. */
  layer: Layer;
  startX: number;
  startY: number;
  /** Taken at the press: a lock switched during the gesture does not change it. */
  ratio: number | null;
}

/** The gesture a press at (clientX, clientY) starts; a resize keeps the aspect of a locked medium of known size. */
export function startLayerGesture(
  kind: LayerGestureKind,
  layer: Layer,
  clientX: number,
  clientY: number,
): LayerGesture {
  return {
    kind,
    layer,
    startX: clientX,
    startY: clientY,
    ratio: kind === 'resize' && layer.lockAspect ? naturalRatio(layer) : null,
  };
}

/** The layer's box fields with the pointer at (clientX, clientY), `scale` screen pixels to a canvas pixel. */
export function layerGestureFields(
  gesture: LayerGesture,
  clientX: number,
  clientY: number,
  scale: number,
): Partial<Layer> {
  const dx = (clientX - gesture.startX) / scale;
  const dy = (clientY - gesture.startY) / scale;
  const { layer } = gesture;
  return gesture.kind === 'move' ? movedPosition(layer, dx, dy) : resizedSize(layer, dx, dy, gesture.ratio);
}

/**
 * The fields the gesture changes as they stood at the press: where a cancelled gesture leaves the layer.
 * A cancelled pointer says nothing of where it was (the browser reports it at 0, 0), so it is no release.
 */
export function layerGestureStart({ kind, layer }: LayerGesture): Partial<Layer> {
  return kind === 'move' ? { x: layer.x, y: layer.y } : { w: layer.w, h: layer.h };
}

/** Whether the fields differ from the layer's own. */
export function changesLayer(layer: Layer, fields: Partial<Layer>): boolean {
  return Object.entries(fields).some(([key, value]) => layer[key as keyof Layer] !== value);
}
