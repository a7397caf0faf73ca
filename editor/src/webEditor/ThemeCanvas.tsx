// The Themes tab's scaled 1920 × 1080 canvas: the design's background and layers, the selected layer in
// front of the others with its resize handle.
import type { PointerEvent } from 'react';
import { CANVAS_HEIGHT, CANVAS_WIDTH, scaledBox, type Layer, type SlideDesign } from '@orvessa/common';
import { LayerPreview } from './LayerPreview.tsx';

/**
 * Draws a slide design at a given scale and reports where it was pressed, without changing the
 * design itself. Layers are drawn in order, except that the selected one comes last so that it and
 * its handle lie on top.
 */
export interface ThemeCanvasProps {
  design: SlideDesign;
  scale: number;
  selected: Layer | null;
  onPressLayer(layer: Layer, event: PointerEvent): void;
  onPressHandle(layer: Layer, event: PointerEvent): void;
  onPressOutside(): void;
}

export function ThemeCanvas({ design, scale, selected, ...props }: ThemeCanvasProps) {
  // A missing background counts as black, so only the literal word 'transparent' brings up the
  // checkerboard.
  const transparent = (design.background || '#000000') === 'transparent';
  // Later elements paint over earlier ones. The selected layer is matched by identity: an equal
  // copy would not be filtered out, and the layer would be drawn twice. The design's own order is
  // not touched.
  const ordered = selected ? [...design.layers.filter((l) => l !== selected), selected] : design.layers;
  // At scale 0.5 the canvas is 960 × 540 px. Pointer events bubble from the handle to its layer
  // and on to the canvas, so the handlers receive the event and must stop it there if the outer
  // ones are not to run too.
  return (
    <div
      className="theme-canvas"
      aria-label="Design canvas"
      style={{
        width: Math.round(CANVAS_WIDTH * scale),
        height: Math.round(CANVAS_HEIGHT * scale),
        background: transparent ? undefined : design.background || '#000',
      }}
      onPointerDown={props.onPressOutside}
      onContextMenu={(e) => e.preventDefault()}
    >
      {transparent && <div className="checkerboard" />}
      {ordered.map((layer) => (
        <div
          key={layer.id}
          className={layer === selected ? 'canvas-layer selected' : 'canvas-layer'}
          data-layer-id={layer.id}
          aria-label={layer.label}
          style={scaledBox(layer, scale)}
          onPointerDown={(e) => props.onPressLayer(layer, e)}
        >
          <LayerPreview layer={layer} scale={scale} />
          {layer === selected && (
            <div
              className="resize-handle"
              aria-label="Resize"
              onPointerDown={(e) => props.onPressHandle(layer, e)}
            />
          )}
        </div>
      ))}
    </div>
  );
}
