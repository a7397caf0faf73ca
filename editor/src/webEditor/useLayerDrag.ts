// Move and resize of a layer on the Themes tab's canvas: each pointer movement anywhere on the page writes
// the layer's new geometry into the page's copy of the themes, until the pointer is released.
import { useCallback, useEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import {
  changeLayer,
  movedPosition,
  resizedSize,
  type DesignAddress,
  type Layer,
  type Theme,
} from '@orvessa/common';

type Gesture = { kind: 'move' | 'resize'; layerId: string; startX: number; startY: number; layer: Layer };

export function useLayerDrag(
  scale: number,
  at: DesignAddress | null,
  themes: Theme[],
  onChange: (themes: Theme[]) => void,
) {
  const latest = useRef({ themes, onChange });
  latest.current = { themes, onChange };
  const gesture = useRef<Gesture | null>(null);
  const themeId = at?.themeId;
  const slideType = at?.slideType;

  useEffect(() => {
    const move = (event: PointerEvent) => {
      const g = gesture.current;
      const current = latest.current;
      if (!g || themeId === undefined || slideType === undefined) return;
      const dx = (event.clientX - g.startX) / scale;
      const dy = (event.clientY - g.startY) / scale;
      const fields =
        g.kind === 'move'
          ? (({ x, y }) => ({ x: Math.round(x), y: Math.round(y) }))(movedPosition(g.layer, dx, dy))
          : resizedSize(g.layer, dx, dy, null);
      current.onChange(changeLayer(current.themes, { themeId, slideType }, g.layerId, fields));
    };
    const up = () => (gesture.current = null);
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    return () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
    };
  }, [scale, themeId, slideType]);

  return useCallback((kind: Gesture['kind'], layer: Layer, event: ReactPointerEvent) => {
    event.stopPropagation();
    event.preventDefault();
    gesture.current = { kind, layerId: layer.id, startX: event.clientX, startY: event.clientY, layer };
  }, []);
}
