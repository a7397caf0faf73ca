// Move and resize gestures on the design canvas. While a gesture runs, its geometry lives in view state
// only (the draft), so a drag repaints the canvas without writing the themes; the release commits the
// final geometry once, which is also one step of the undo history.
import { useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import {
  changesLayer,
  layerGestureFields,
  startLayerGesture,
  type Layer,
  type LayerGesture,
  type LayerGestureKind,
} from '@orvessa/common';

export interface LayerDraft {
  layerId: string;
  fields: Partial<Layer>;
}

export function useLayerGesture(scale: number, commit: (layerId: string, fields: Partial<Layer>) => void) {
  const [draft, setDraft] = useState<LayerDraft | null>(null);
  const [gesture, setGesture] = useState<LayerGesture | null>(null);
  const latest = useRef({ scale, commit, draft });
  latest.current = { scale, commit, draft };

  useEffect(() => {
    if (!gesture) return;
    // Followed over the whole page, so that a pointer leaving the canvas keeps the gesture going.
    const onMove = (event: PointerEvent) => {
      setDraft({
        layerId: gesture.layer.id,
        fields: layerGestureFields(gesture, event.clientX, event.clientY, latest.current.scale),
      });
    };
    const onUp = (event: PointerEvent) => {
      const fields = layerGestureFields(gesture, event.clientX, event.clientY, latest.current.scale);
      if (changesLayer(gesture.layer, fields)) latest.current.commit(gesture.layer.id, fields);
      setDraft(null);
      setGesture(null);
    };
    // A cancelled pointer is no release: the layer stays as it was at the press.
    const onCancel = () => {
      setDraft(null);
      setGesture(null);
    };
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onCancel);
    return () => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onCancel);
    };
  }, [gesture]);

  const start = useCallback((kind: LayerGestureKind, layer: Layer, event: ReactPointerEvent) => {
    if (event.button !== 0) return;
    // No text selection or native drag of pictures while the pointer drags a layer.
    event.preventDefault();
    event.stopPropagation();
    setGesture(startLayerGesture(kind, layer, event.clientX, event.clientY));
  }, []);

  return { draft, start, active: gesture !== null };
}
