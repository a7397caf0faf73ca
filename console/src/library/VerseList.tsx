// The verse rows of the open file, laid out a page at a time as they scroll into view.
import { memo, type DragEvent, type MouseEvent } from 'react';
import { isSectionMarker, type ResourceRecord } from '@orvessa/common/resourceCsv';
import { usePalette } from '../palette/PaletteContext.tsx';
import { useGrowingList } from './useGrowingList.ts';

// Enough to fill a tall library pane; more follow long before the end comes into view.
const FIRST_ROWS = 24;
const MORE_ROWS = 48;

export interface VerseListProps {
  rows: readonly ResourceRecord[];
  selected: ReadonlySet<number>;
  emptyText: string;
  onRowClick(index: number, event: MouseEvent): void;
  onRowMenu(index: number, event: MouseEvent): void;
  onRowDrag(index: number, event: DragEvent): void;
}

export function VerseList({ rows, selected, emptyText, onRowClick, onRowMenu, onRowDrag }: VerseListProps) {
  const { theme } = usePalette();
  const { shown, endRef } = useGrowingList(rows, FIRST_ROWS, MORE_ROWS);

  if (rows.length === 0)
    return (
      <div style={{ padding: 16, fontSize: 12, color: theme.textMuted, textAlign: 'center' }}>
        {emptyText}
      </div>
    );
  return (
    <div role="listbox" aria-multiselectable="true" aria-label="Verses">
      {shown.map((record, index) => (
        <VerseRow
          key={record.line}
          record={record}
          index={index}
          selected={selected.has(index)}
          onClick={onRowClick}
          onMenu={onRowMenu}
          onDrag={onRowDrag}
        />
      ))}
      {endRef && <div ref={endRef} style={{ height: 40 }} />}
    </div>
  );
}

interface VerseRowProps {
  record: ResourceRecord;
  index: number;
  selected: boolean;
  onClick(index: number, event: MouseEvent): void;
  onMenu(index: number, event: MouseEvent): void;
  onDrag(index: number, event: DragEvent): void;
}

const VerseRow = memo(function VerseRow({ record, index, selected, onClick, onMenu, onDrag }: VerseRowProps) {
  const { theme } = usePalette();
  const section = isSectionMarker(record);
  return (
    <div
      role="option"
      aria-selected={selected}
      data-line={record.line}
      draggable
      onClick={(event) => onClick(index, event)}
      onContextMenu={(event) => onMenu(index, event)}
      onDragStart={(event) => onDrag(index, event)}
      style={{
        padding: section ? '5px 12px' : '7px 12px',
        borderBottom: `1px solid ${theme.divider}`,
        background: selected ? theme.accentSubtle : 'transparent',
        boxShadow: selected ? `inset 3px 0 0 ${theme.accent}` : 'none',
        cursor: 'pointer',
        userSelect: 'none',
        // Rows scrolled out of view are not laid out again.
        contentVisibility: 'auto',
        containIntrinsicSize: 'auto 64px',
      }}
    >
      {section ? (
        <div
          style={{
            fontSize: 10,
            fontWeight: 600,
            letterSpacing: '0.08em',
            textTransform: 'uppercase',
            color: theme.accent,
          }}
        >
          § {record.name}
        </div>
      ) : (
        <>
          {record.tag !== '' && (
            <div
              data-testid="verse-tag"
              style={{ fontFamily: 'ui-monospace, monospace', fontSize: 10, color: theme.textMuted }}
            >
              {record.tag}
            </div>
          )}
          <div
            dir="rtl"
            lang="ar"
            style={{
              fontFamily: '"Noto Naskh Arabic", serif',
              fontSize: 14,
              lineHeight: 1.7,
              textAlign: 'right',
              whiteSpace: 'pre-line',
              color: theme.text,
            }}
          >
            {record.arabic}
          </div>
          <div style={{ fontSize: 10, whiteSpace: 'pre-line', color: theme.textSecondary }}>
            {record.english}
          </div>
        </>
      )}
    </div>
  );
});
