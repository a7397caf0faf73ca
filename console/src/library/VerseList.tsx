// The verse rows of the open file, laid out a page at a time as they scroll into view.
import { memo, type DragEvent, type MouseEvent } from 'react';
import { isSectionMarker, type ResourceRecord } from '@orvessa/common/resourceCsv';
import { useGrowingList } from './useGrowingList.ts';

// Enough to fill a tall library pane; more follow long before the end comes into view.
const FIRST_ROWS = 24;
/**
 * Added each time the end marker scrolls into view: 100 rows are laid out as 24, then 72, and at a
 * count of 120 all are shown and the marker goes away.
 */
const MORE_ROWS = 48;

export interface VerseListProps {
  /**
   * Keep the same array while its content is unchanged: a new array, even an equal one, takes the
   * list back to its first 24 rows.
   */
  rows: readonly ResourceRecord[];
  /**
   * Positions in `rows`, not `record.line` values, so a set made for one list does not fit another
   * that is filtered or ordered differently.
   */
  selected: ReadonlySet<number>;
  emptyText: string;
  onRowClick(index: number, event: MouseEvent): void;
  onRowMenu(index: number, event: MouseEvent): void;
  onRowDrag(index: number, event: DragEvent): void;
}

export function VerseList({ rows, selected, emptyText, onRowClick, onRowMenu, onRowDrag }: VerseListProps) {
  const { shown, endRef } = useGrowingList(rows, FIRST_ROWS, MORE_ROWS);

  // This return has to stay below the hook, which React needs called on every render, empty list
  // or not.
  if (rows.length === 0) return <div className="orvessa-library-verses-empty">{emptyText}</div>;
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
      {endRef && <div ref={endRef} className="orvessa-library-verses-end" />}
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

/**
 * With `memo`, a click that changes the selection redraws just the rows whose `selected` flag
 * flipped, provided the caller passes the same handler functions again. That is why the handlers
 * take the index and the row gets a boolean, not the whole set.
 */
const VerseRow = memo(function VerseRow({ record, index, selected, onClick, onMenu, onDrag }: VerseRowProps) {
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
      data-section={section || undefined}
      className="orvessa-library-verse"
    >
      {section ? (
        <div className="orvessa-library-verse-section">§ {record.name}</div>
      ) : (
        <>
          {record.tag !== '' && (
            <div data-testid="verse-tag" className="orvessa-library-verse-tag">
              {record.tag}
            </div>
          )}
          <div dir="rtl" lang="ar" className="orvessa-library-verse-arabic">
            {record.arabic}
          </div>
          <div className="orvessa-library-verse-english">{record.english}</div>
        </>
      )}
    </div>
  );
});
