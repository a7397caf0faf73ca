// A 4 px handle between two panes. A press starts a drag that follows the pointer anywhere in the window,
// over embedded pages too (the pointer is captured), until the button is released.
import { useRef, useState, type PointerEvent } from 'react';

export interface PaneHandleProps {
  /** "x" for a handle between columns, "y" for one between rows. */
  axis: 'x' | 'y';
  /** The tooltip. */
  title: string;
  /** Names the pane it resizes, for assistive technology. */
  label: string;
  /** The pane's size when the drag starts. */
  size: number;
  /** The new size from the size at the start, the pointer at the start and the pointer now. */
  resize: (startSize: number, startPointer: number, pointer: number) => number;
  onResize: (size: number) => void;
}

export function PaneHandle({ axis, title, label, size, resize, onResize }: PaneHandleProps) {
  const [hovered, setHovered] = useState(false);
  const [dragging, setDragging] = useState(false);
  const start = useRef<{ size: number; pointer: number } | null>(null);
  const pointerOf = (event: PointerEvent) => (axis === 'x' ? event.clientX : event.clientY);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    event.preventDefault();
    event.currentTarget.setPointerCapture(event.pointerId);
    start.current = { size, pointer: pointerOf(event) };
    setDragging(true);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const from = start.current;
    if (from) onResize(resize(from.size, from.pointer, pointerOf(event)));
  };
  const end = () => {
    start.current = null;
    setDragging(false);
  };

  return (
    <div
      role="separator"
      aria-orientation={axis === 'x' ? 'vertical' : 'horizontal'}
      aria-label={label}
      title={title}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={end}
      onPointerCancel={end}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      data-lit={hovered || dragging || undefined}
      className="orvessa-shell-pane-handle"
    />
  );
}
