// Move and resize gestures on the design canvas. While a gesture runs, its geometry lives in view state
// only (the draft), so a drag repaints the canvas without writing the themes; the release commits the
// final geometry once, which is also one step of the undo history.
import { useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { movedPosition, naturalRatio, resizedSize, type Layer } from '@orvessa/common';

export interface LayerDraft {
  layerId: string;
  fields: Partial<Layer>;
}

interface Gesture {
  kind: 'move' | 'resize';
  layer: Layer;
  startX: number;
  startY: number;
  /** Taken at the press: a lock switched during the gesture does not change it. */
  ratio: number | null;
}

function gestureFields(gesture: Gesture, clientX: number, clientY: number, scale: number): Partial<Layer> {
  const dx = (clientX - gesture.startX) / scale;
  const dy = (clientY - gesture.startY) / scale;
  const { layer } = gesture;
  return gesture.kind === 'move' ? movedPosition(layer, dx, dy) : resizedSize(layer, dx, dy, gesture.ratio);
}

function changesLayer(layer: Layer, fields: Partial<Layer>): boolean {
  return Object.entries(fields).some(([key, value]) => layer[key as keyof Layer] !== value);
}

export function useLayerGesture(scale: number, commit: (layerId: string, fields: Partial<Layer>) => void) {
  const [draft, setDraft] = useState<LayerDraft | null>(null);
  const [gesture, setGesture] = useState<Gesture | null>(null);
  const latest = useRef({ scale, commit, draft });
  latest.current = { scale, commit, draft };

  useEffect(() => {
    if (!gesture) return;
    // Followed over the whole page, so that a pointer leaving the canvas keeps the gesture going.
    const onMove = (event: PointerEvent) => {
      setDraft({
        layerId: gesture.layer.id,
        fields: gestureFields(gesture, event.clientX, event.clientY, latest.current.scale),
      });
    };
    const onUp = (event: PointerEvent) => {
      const fields = gestureFields(gesture, event.clientX, event.clientY, latest.current.scale);
      if (changesLayer(gesture.layer, fields)) latest.current.commit(gesture.layer.id, fields);
      setDraft(null);
      setGesture(null);
    };
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onUp);
    return () => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onUp);
    };
  }, [gesture]);

  const start = useCallback((kind: Gesture['kind'], layer: Layer, event: ReactPointerEvent) => {
    if (event.button !== 0) return;
    // No text selection or native drag of pictures while the pointer drags a layer.
    event.preventDefault();
    event.stopPropagation();
    setGesture({
      kind,
      layer,
      startX: event.clientX,
      startY: event.clientY,
      ratio: kind === 'resize' && layer.lockAspect ? naturalRatio(layer) : null,
    });
  }, []);

  return { draft, start, active: gesture !== null };
}
