// The 1920 × 1080 design canvas at the designer's scale: the drawing of the design, and over it one box
// per layer to press, the selected one outlined in gold with its resize handle.
import type { PointerEvent } from 'react';
import { isMediaLayerType, type Layer, type SlideDesign, type SlideType } from '@orvessa/common';
import { CANVAS_HEIGHT, CANVAS_WIDTH, scaledBox } from '@orvessa/common';
import { DesignDrawing } from './DesignDrawing.tsx';

// The handle's size as designer.css draws it.
const HANDLE_SIZE = 12;

export interface DesignCanvasProps {
  design: SlideDesign;
  slideType: SlideType;
  scale: number;
  selectedLayerId: string | null;
  onPressLayer: (layer: Layer, event: PointerEvent) => void;
  onPressHandle: (layer: Layer, event: PointerEvent) => void;
  onPressOutside: () => void;
}

/** What an empty media or web layer shows in its box, so that it can be found and pressed. */
function placeholderText(layer: Layer): string | null {
  if (isMediaLayerType(layer.type)) return layer.src ? null : layer.label;
  if (layer.type === 'url-source') return layer.url ? null : '🌐 Web URL — enter URL in inspector';
  return null;
}

function Placeholder({ text }: { text: string }) {
  return <div className="orvessa-designer-placeholder">{text}</div>;
}

export function DesignCanvas(props: DesignCanvasProps) {
  const { design, slideType, scale, selectedLayerId } = props;
  const width = Math.round(CANVAS_WIDTH * scale);
  const height = Math.round(CANVAS_HEIGHT * scale);
  const selected =
    design.layers.find((layer) => layer.id === selectedLayerId && !layer.hidden && !layer.locked) ?? null;
  const selectedBox = selected ? scaledBox(selected, scale) : null;
  return (
    <div
      data-testid="design-canvas"
      onPointerDown={(event) => {
        if (event.button === 0) props.onPressOutside();
      }}
      data-transparent={design.background === 'transparent' || undefined}
      className="orvessa-designer-canvas"
      style={{ width, height }}
    >
      <div className="orvessa-designer-canvas-drawing">
        <DesignDrawing design={design} slideType={slideType} width={width} />
      </div>
      {design.layers.map((layer) => {
        // A hidden layer is not drawn and has no box to press.
        if (layer.hidden) return null;
        const box = scaledBox(layer, scale);
        const isSelected = layer.id === selectedLayerId;
        const placeholder = placeholderText(layer);
        return (
          <div
            key={layer.id}
            data-layer-box={layer.id}
            data-selected={isSelected || undefined}
            data-locked={layer.locked || undefined}
            onPointerDown={(event) => props.onPressLayer(layer, event)}
            className="orvessa-designer-layer-box"
            style={{ left: box.left, top: box.top, width: box.width, height: box.height }}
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
          className="orvessa-designer-resize-handle"
          style={{
            left: selectedBox.left + selectedBox.width - HANDLE_SIZE,
            top: selectedBox.top + selectedBox.height - HANDLE_SIZE,
          }}
        />
      )}
    </div>
  );
}
