// The layers of the current design, front first, with their order buttons; rows are dragged onto each
// other to reorder.
import { useState } from 'react';
import { LAYER_TYPES, type Layer } from '@orvessa/common';
import { usePalette } from '../palette/PaletteContext.tsx';
import { DANGER, sectionTitleStyle, smallButtonStyle } from './inspectorStyles.ts';

function layerIcon(type: string): string {
  return LAYER_TYPES.find((entry) => entry.type === type)?.icon ?? '◈';
}

export interface LayerListProps {
  layers: readonly Layer[];
  selectedLayerId: string | null;
  onSelect: (id: string) => void;
  onMove: (id: string, way: 'up' | 'down') => void;
  onDelete: (id: string) => void;
  onDrop: (draggedId: string, hoveredId: string) => void;
  onToggle: (id: string, flag: 'hidden' | 'locked') => void;
}

export function LayerList({
  layers,
  selectedLayerId,
  onSelect,
  onMove,
  onDelete,
  onDrop,
  onToggle,
}: LayerListProps) {
  const { theme: palette } = usePalette();
  const [drag, setDrag] = useState<{ dragged: string; hovered: string | null } | null>(null);
  const rows = [...layers].reverse();
  return (
    <div
      role="group"
      aria-label="Layers"
      style={{ padding: 10, borderBottom: `1px solid ${palette.divider}` }}
    >
      <h3 style={sectionTitleStyle(palette)}>Layers (top = front)</h3>
      {rows.length === 0 ? (
        <p style={{ margin: 0, fontSize: 12, color: palette.textMuted }}>No layers yet</p>
      ) : (
        <ol
          style={{
            margin: 0,
            padding: 0,
            listStyle: 'none',
            display: 'flex',
            flexDirection: 'column',
            gap: 3,
          }}
        >
          {rows.map((layer) => {
            const selected = layer.id === selectedLayerId;
            const hovered = drag?.hovered === layer.id;
            return (
              <li
                key={layer.id}
                data-layer-row={layer.id}
                aria-selected={selected}
                draggable
                onClick={() => onSelect(layer.id)}
                onDragStart={(event) => {
                  event.dataTransfer.effectAllowed = 'move';
                  event.dataTransfer.setData('text/plain', layer.id);
                  setDrag({ dragged: layer.id, hovered: null });
                }}
                onDragEnter={() =>
                  setDrag((current) =>
                    current && current.dragged !== layer.id ? { ...current, hovered: layer.id } : current,
                  )
                }
                onDragOver={(event) => event.preventDefault()}
                onDrop={(event) => event.preventDefault()}
                onDragEnd={() => {
                  // Released anywhere: the layer goes to the last row it passed over.
                  if (drag?.hovered && drag.hovered !== drag.dragged) onDrop(drag.dragged, drag.hovered);
                  setDrag(null);
                }}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 3,
                  padding: '4px 4px',
                  borderRadius: 5,
                  fontSize: 12,
                  cursor: 'pointer',
                  background: selected ? palette.accentSubtle : palette.bgTertiary,
                  outline: hovered ? `1px dashed ${palette.accent}` : 'none',
                  outlineOffset: -1,
                }}
              >
                <span aria-hidden style={{ color: palette.textMuted, cursor: 'grab' }}>
                  ⠿
                </span>
                <span aria-hidden style={{ width: 16, textAlign: 'center' }}>
                  {layerIcon(layer.type)}
                </span>
                <span
                  dir="auto"
                  style={{
                    opacity: layer.hidden ? 0.45 : 1,
                    flex: 1,
                    minWidth: 0,
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    whiteSpace: 'nowrap',
                  }}
                >
                  {layer.label}
                </span>
                {(
                  [
                    [
                      layer.hidden ? '◌' : '👁',
                      layer.hidden ? 'Show layer' : 'Hide layer',
                      () => onToggle(layer.id, 'hidden'),
                    ],
                    [
                      layer.locked ? '🔒' : '🔓',
                      layer.locked ? 'Unlock layer' : 'Lock layer',
                      () => onToggle(layer.id, 'locked'),
                    ],
                    ['↑', 'Forward', () => onMove(layer.id, 'up')],
                    ['↓', 'Back', () => onMove(layer.id, 'down')],
                    ['✕', 'Delete layer', () => onDelete(layer.id)],
                  ] as const
                ).map(([text, tip, act]) => (
                  <button
                    key={tip}
                    type="button"
                    title={tip}
                    aria-label={`${tip}: ${layer.label}`}
                    onClick={(event) => {
                      event.stopPropagation();
                      act();
                    }}
                    style={{
                      ...smallButtonStyle(palette),
                      padding: '1px 3px',
                      fontSize: 11,
                      ...(text === '✕' ? { color: DANGER } : {}),
                    }}
                  >
                    {text}
                  </button>
                ))}
              </li>
            );
          })}
        </ol>
      )}
    </div>
  );
}
