// The 1920 × 1080 design canvas at the designer's scale: the drawing of the design, and over it one box
// per layer to press, the selected one outlined in gold with its resize handle.
import type { CSSProperties, PointerEvent } from 'react';
import { isMediaLayerType, type Layer, type SlideDesign, type SlideType } from '@orvessa/common';
import { CANVAS_HEIGHT, CANVAS_WIDTH } from '@orvessa/common';
import { scaledBox } from '../render/slideLayers.ts';
import { DesignDrawing } from './DesignDrawing.tsx';

const SELECTION_GOLD = '#c9a84c';
/**
 * In screen pixels and not multiplied by the scale, so the handle stays as easy to grab on a small
 * canvas.
 */
const HANDLE_SIZE = 12;

/**
 * Stands in for the black backing when the design's background is transparent. Each 28px tile is
 * split into quarters, giving squares of 14px.
 */
const CHECKERBOARD: CSSProperties = {
  backgroundImage: 'repeating-conic-gradient(rgba(68,68,68,0.25) 0% 25%, transparent 0% 50%)',
  backgroundSize: '28px 28px',
};

export interface DesignCanvasProps {
  design: SlideDesign;
  slideType: SlideType;
  /**
   * Screen pixels per design pixel: 0.5 draws the canvas at 960 × 540.
   */
  scale: number;
  selectedLayerId: string | null;
  /**
   * Called for any pointer button. The event then bubbles to the canvas, which calls
   * `onPressOutside` for the main button unless this handler stops propagation.
   */
  onPressLayer: (layer: Layer, event: PointerEvent) => void;
  /**
   * Gets the selected layer. The handle is a sibling of the layer boxes, so `onPressLayer` does
   * not run for the same press, but the event bubbles to the canvas in the same way.
   */
  onPressHandle: (layer: Layer, event: PointerEvent) => void;
  onPressOutside: () => void;
}

/** What an empty media or web layer shows in its box, so that it can be found and pressed. */
function placeholderText(layer: Layer): string | null {
  // An empty `src` counts as no media, just like a missing one; null means that the box shows no
  // placeholder.
  if (isMediaLayerType(layer.type)) return layer.src ? null : layer.label;
  if (layer.type === 'url-source') return layer.url ? null : '🌐 Web URL — enter URL in inspector';
  return null;
}

function Placeholder({ text }: { text: string }) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        fontSize: 9,
        color: 'rgba(255,255,255,0.3)',
        background: 'rgba(255,255,255,0.04)',
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </div>
  );
}

/**
 * Stacks three things: the drawing, which takes no pointer events, then the boxes in layer order,
 * then the handle. Where boxes overlap, the later layer gets the press, and the handle wins over
 * them all. Dragging is left to the callbacks; nothing is stored here.
 */
export function DesignCanvas(props: DesignCanvasProps) {
  const { design, slideType, scale, selectedLayerId } = props;
  // Whole pixels for the frame and the drawing: a scale of 0.333 gives 639 × 360 from 639.36 ×
  // 359.64.
  const width = Math.round(CANVAS_WIDTH * scale);
  const height = Math.round(CANVAS_HEIGHT * scale);
  // Decides the handle alone. A locked layer that is selected keeps its gold outline below but
  // cannot be resized; an id that matches no layer gives null, and so no handle.
  const selected =
    design.layers.find((layer) => layer.id === selectedLayerId && !layer.hidden && !layer.locked) ?? null;
  // Comes from the same `scaledBox` as the layer's own box, so the handle sits inside its bottom
  // right corner: a box at left 100 and 200 wide puts the handle at 288.
  const selectedBox = selected ? scaledBox(selected, scale) : null;
  return (
    <div
      data-testid="design-canvas"
      onPointerDown={(event) => {
        if (event.button === 0) props.onPressOutside();
      }}
      style={{
        position: 'relative',
        flex: 'none',
        width,
        height,
        overflow: 'hidden',
        boxShadow: '0 8px 32px rgba(0,0,0,0.5)',
        ...(design.background === 'transparent' ? CHECKERBOARD : { background: '#000' }),
      }}
    >
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        <DesignDrawing design={design} slideType={slideType} width={width} />
      </div>
      {design.layers.map((layer) => {
        // A hidden layer is not drawn and has no box to press; a locked one shows its box but lets presses
        // through to the layers beneath.
        if (layer.hidden) return null;
        const box = scaledBox(layer, scale);
        const isSelected = layer.id === selectedLayerId;
        const placeholder = placeholderText(layer);
        return (
          <div
            key={layer.id}
            data-layer-box={layer.id}
            data-selected={isSelected || undefined}
            onPointerDown={(event) => props.onPressLayer(layer, event)}
            style={{
              position: 'absolute',
              left: box.left,
              top: box.top,
              width: box.width,
              height: box.height,
              boxSizing: 'border-box',
              border: isSelected ? `2px solid ${SELECTION_GOLD}` : '1px dashed rgba(255,255,255,0.15)',
              cursor: layer.locked ? 'default' : 'move',
              pointerEvents: layer.locked ? 'none' : 'auto',
              touchAction: 'none',
            }}
          >
            {placeholder !== null && <Placeholder text={placeholder} />}
          </div>
        );
      })}
      {selected && selectedBox && (
        <div
          data-testid="resize-handle"
          title="Drag to resize"
          onPointerDown={(event) => props.onPressHandle(selected, event)}
          style={{
            position: 'absolute',
            left: selectedBox.left + selectedBox.width - HANDLE_SIZE,
            top: selectedBox.top + selectedBox.height - HANDLE_SIZE,
            width: HANDLE_SIZE,
            height: HANDLE_SIZE,
            background: SELECTION_GOLD,
            cursor: 'nwse-resize',
            touchAction: 'none',
          }}
        />
      )}
    </div>
  );
}
