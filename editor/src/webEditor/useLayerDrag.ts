// Move and resize of a layer on the Themes tab's canvas: each pointer movement anywhere on the page writes
// the layer's new geometry into the page's copy of the themes, until the pointer is released. A resize
// keeps the aspect of a medium locked to it (as the console locks them); a cancelled pointer puts the
// layer back where it was at the press.
import { useCallback, useEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import {
  changeLayer,
  layerGestureFields,
  layerGestureStart,
  startLayerGesture,
  type DesignAddress,
  type Layer,
  type LayerGesture,
  type LayerGestureKind,
  type Theme,
} from '@orvessa/common';

/** This page stores positions in whole pixels, as its fields show them. */
function wholePosition(fields: Partial<Layer>): Partial<Layer> {
  return fields.x === undefined ? fields : { x: Math.round(fields.x), y: Math.round(fields.y!) };
}

export function useLayerDrag(
  scale: number,
  at: DesignAddress | null,
  themes: Theme[],
  onChange: (themes: Theme[]) => void,
) {
  const latest = useRef({ themes, onChange });
  latest.current = { themes, onChange };
  const gesture = useRef<LayerGesture | null>(null);
  const themeId = at?.themeId;
  const slideType = at?.slideType;

  useEffect(() => {
    const write = (g: LayerGesture, fields: Partial<Layer>) => {
      if (themeId === undefined || slideType === undefined) return;
      const current = latest.current;
      current.onChange(changeLayer(current.themes, { themeId, slideType }, g.layer.id, fields));
    };
    const move = (event: PointerEvent) => {
      const g = gesture.current;
      if (g) write(g, wholePosition(layerGestureFields(g, event.clientX, event.clientY, scale)));
    };
    const up = () => (gesture.current = null);
    const cancel = () => {
      const g = gesture.current;
      gesture.current = null;
      if (g) write(g, layerGestureStart(g));
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', cancel);
    return () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', cancel);
    };
  }, [scale, themeId, slideType]);

  return useCallback((kind: LayerGestureKind, layer: Layer, event: ReactPointerEvent) => {
    event.stopPropagation();
    event.preventDefault();
    gesture.current = startLayerGesture(kind, layer, event.clientX, event.clientY);
  }, []);
}
