// A section's header row: collapse chevron, name and slide count; a click on the name selects the
// section's slides, a double-click (or the menu's "Rename section") edits the name in place.
import { useRef, useState, type MouseEvent } from 'react';
import type { Section } from '@orvessa/common';
import { fieldStyle } from '../palette/buttonStyles.ts';
import { usePalette } from '../palette/PaletteContext.tsx';
import { HEADER_HEIGHT } from './gridLayout.ts';

export interface SectionHeaderProps {
  section: Section;
  /**
   * Shown beside the name only; the header does not derive it from the section.
   */
  count: number;
  collapsed: boolean;
  renaming: boolean;
  /**
   * Offset in pixels within the positioned grid content; the row itself is absolutely placed and
   * takes no part in the page flow.
   */
  top: number;
  onToggle: () => void;
  onSelect: () => void;
  onStartRename: () => void;
  /**
   * Called once when the editing ends; `null` means the name stays as it was, after Escape or when
   * the field was left blank.
   */
  onRename: (name: string | null) => void;
  onContextMenu: (event: MouseEvent) => void;
}

function RenameField({ name, onDone }: { name: string; onDone: (name: string | null) => void }) {
  const { theme } = usePalette();
  // The name is read only when the field mounts, so a change of `name` during editing does not
  // overwrite the typed text.
  const [text, setText] = useState(name);
  // Escape closes the field, and the blur of its removal must not apply the text after all.
  const finished = useRef(false);
  // The first result wins. After Escape passes `null`, a later blur finds `finished` set and is
  // dropped. The flag is never reset, so each edit needs a newly mounted field, which the header's
  // switch on `renaming` provides.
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
        // Enter only takes the focus away, so it shares the path of a click elsewhere: the blur
        // trims the text and reports it, with "   " becoming `null`.
        if (event.key === 'Enter') event.currentTarget.blur();
        if (event.key === 'Escape') finish(null);
      }}
      onBlur={() => finish(text.trim() || null)}
      onPointerDown={(event) => event.stopPropagation()}
      style={{ ...fieldStyle(theme), padding: '3px 8px', fontSize: 12, width: 220 }}
    />
  );
}

export function SectionHeader(props: SectionHeaderProps) {
  const { theme } = usePalette();
  const { section, count, collapsed, renaming, top } = props;
  // Shared by the two rules of the row: the left one overrides `flex` to stay 18 px wide, and the
  // right one stretches over the remaining space.
  const line = { flex: 1, height: 1, background: theme.accent, opacity: 0.35 };
  // Pointer presses are stopped at the row, so handlers around it do not see them. A double-click
  // on the name is preceded by its single clicks, so `onSelect` has already run when the renaming
  // starts.
  return (
    <div
      data-testid="section-header"
      data-section-id={section.id}
      onContextMenu={props.onContextMenu}
      onPointerDown={(event) => event.stopPropagation()}
      style={{
        position: 'absolute',
        left: 16,
        right: 16,
        top,
        height: HEADER_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
      }}
    >
      <button
        type="button"
        title={collapsed ? 'Expand section' : 'Collapse section'}
        aria-label={collapsed ? 'Expand section' : 'Collapse section'}
        aria-expanded={!collapsed}
        onClick={props.onToggle}
        style={{
          color: theme.accent,
          background: 'transparent',
          fontSize: 12,
          transform: collapsed ? 'rotate(-90deg)' : 'none',
          transition: 'transform 120ms',
        }}
      >
        ▾
      </button>
      <div style={{ ...line, flex: '0 0 18px' }} />
      {renaming ? (
        <RenameField name={section.name} onDone={props.onRename} />
      ) : (
        <span
          data-testid="section-name"
          title="Click: select section slides · Double-click: rename"
          onClick={props.onSelect}
          onDoubleClick={props.onStartRename}
          style={{
            fontSize: 11,
            fontWeight: 600,
            letterSpacing: '0.08em',
            textTransform: 'uppercase',
            color: theme.accent,
            cursor: 'pointer',
            whiteSpace: 'nowrap',
          }}
        >
          {section.name} · {count}
        </span>
      )}
      <div style={line} />
    </div>
  );
}
