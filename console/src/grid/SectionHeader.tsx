// A section's header row: collapse chevron, name and slide count; a click on the name selects the
// section's slides, a double-click (or the menu's "Rename section") edits the name in place.
import { useRef, useState, type MouseEvent } from 'react';
import type { Section } from '@orvessa/common';
import { HEADER_HEIGHT } from './gridLayout.ts';

export interface SectionHeaderProps {
  section: Section;
  count: number;
  collapsed: boolean;
  renaming: boolean;
  /**
   * Pixel offset from the top of the grid's content, written straight into the inline style.
   */
  top: number;
  onToggle: () => void;
  onSelect: () => void;
  onStartRename: () => void;
  /**
   * Called once when the editing ends, with the trimmed name, or with null when the old name is to
   * stay. The parent has to end the renaming in both cases.
   */
  onRename: (name: string | null) => void;
  onContextMenu: (event: MouseEvent) => void;
}

/**
 * The text is seeded from the name when the field mounts and is its own from then on, so a name
 * changed elsewhere meanwhile does not overwrite what is being typed.
 */
function RenameField({ name, onDone }: { name: string; onDone: (name: string | null) => void }) {
  const [text, setText] = useState(name);
  // Escape closes the field, and the blur of its removal must not apply the text after all.
  const finished = useRef(false);
  // The first result wins. The flag is set before onDone runs, because onDone may remove the field
  // and so bring on a second call through its blur.
  const finish = (result: string | null) => {
    if (finished.current) return;
    finished.current = true;
    onDone(result);
  };
  return (
    <input
      autoFocus
      aria-label="Section name"
      value={text}
      onChange={(event) => setText(event.target.value)}
      onFocus={(event) => event.target.select()}
      onKeyDown={(event) => {
        // Enter only takes the focus away, so applying has a single path, the blur handler: "
        // Intro " is handed on as "Intro", and a blank text as null.
        if (event.key === 'Enter') event.currentTarget.blur();
        if (event.key === 'Escape') finish(null);
      }}
      onBlur={() => finish(text.trim() || null)}
      onPointerDown={(event) => event.stopPropagation()}
      className="orvessa-field orvessa-grid-section-field"
    />
  );
}

/**
 * A double-click on the name first fires its two clicks, so onSelect runs before onStartRename and
 * must be harmless to repeat.
 */
export function SectionHeader(props: SectionHeaderProps) {
  const { section, count, collapsed, renaming, top } = props;
  return (
    <div
      data-testid="section-header"
      data-section-id={section.id}
      onContextMenu={props.onContextMenu}
      onPointerDown={(event) => event.stopPropagation()}
      className="orvessa-grid-section"
      style={{ top, height: HEADER_HEIGHT }}
    >
      <button
        type="button"
        title={collapsed ? 'Expand section' : 'Collapse section'}
        aria-label={collapsed ? 'Expand section' : 'Collapse section'}
        aria-expanded={!collapsed}
        onClick={props.onToggle}
        className="orvessa-grid-section-chevron"
      >
        ▾
      </button>
      <div className="orvessa-grid-section-line orvessa-grid-section-lead" />
      {renaming ? (
        <RenameField name={section.name} onDone={props.onRename} />
      ) : (
        <span
          data-testid="section-name"
          title="Click: select section slides · Double-click: rename"
          onClick={props.onSelect}
          onDoubleClick={props.onStartRename}
          className="orvessa-grid-section-name"
        >
          {section.name} · {count}
        </span>
      )}
      <div className="orvessa-grid-section-line" />
    </div>
  );
}
