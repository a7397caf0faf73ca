// The verse rows of the open file. Only the first rows are laid out at once and more follow as the list is
// scrolled towards its end, so that a keystroke in the search costs the rows in view, not the whole book.
import { memo, useEffect, useRef, useState, type DragEvent, type MouseEvent } from 'react';
import { isSectionMarker, type ResourceRecord } from '@orvessa/common/resourceCsv';
import { usePalette } from '../shell/PaletteContext.tsx';

const FIRST_ROWS = 60;
const MORE_ROWS = 120;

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
  const [shown, setShown] = useState(FIRST_ROWS);
  const end = useRef<HTMLDivElement>(null);
  // A new list (another file, another search) starts again from its first rows.
  const [listOf, setListOf] = useState(rows);
  if (listOf !== rows) {
    setListOf(rows);
    setShown(FIRST_ROWS);
  }
  useEffect(() => {
    const marker = end.current;
    if (!marker) return;
    const observer = new IntersectionObserver((seen) => {
      if (seen.some((entry) => entry.isIntersecting)) setShown((count) => count + MORE_ROWS);
    });
    observer.observe(marker);
    return () => observer.disconnect();
  }, [rows, shown]);

  if (rows.length === 0)
    return (
      <div style={{ padding: 16, fontSize: 12, color: theme.textMuted, textAlign: 'center' }}>
        {emptyText}
      </div>
    );
  return (
    <div role="listbox" aria-multiselectable="true" aria-label="Verses">
      {rows.slice(0, shown).map((record, index) => (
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
      {shown < rows.length && <div ref={end} style={{ height: 40 }} />}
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
            <div style={{ fontFamily: 'ui-monospace, monospace', fontSize: 10, color: theme.textMuted }}>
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
