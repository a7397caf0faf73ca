// A pane whose panel is not part of the console yet: its title bar, and a quiet note of what comes there.
import type { ReactNode } from 'react';
import { usePalette } from './PaletteContext.tsx';

export interface PanelPlaceholderProps {
  /**
   * Also the section's accessible name and its data-panel value, both as written; the capitals in
   * the title bar are styling only.
   */
  title: string;
  /**
   * Drawn as text, larger than the note and half transparent.
   */
  icon: string;
  /**
   * Wraps at 240 px, centred under the icon.
   */
  note: string;
  /** Shown at the right of the title bar. */
  status?: ReactNode;
  /**
   * Placed above the icon and note, which are shown in any case.
   */
  children?: ReactNode;
}

/**
 * Fills its parent, which therefore has to give it a size. The title bar is fixed at 36 px and the
 * body takes the rest, scrolling when its content is too tall. A long title is cut with an
 * ellipsis, so the status keeps its place at the right.
 */
export function PanelPlaceholder({ title, icon, note, status, children }: PanelPlaceholderProps) {
  const { theme } = usePalette();
  return (
    <section
      aria-label={title}
      data-panel={title}
      style={{
        display: 'flex',
        flexDirection: 'column',
        width: '100%',
        height: '100%',
        minWidth: 0,
        minHeight: 0,
        overflow: 'hidden',
        background: theme.bgSecondary,
      }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          flex: '0 0 36px',
          padding: '0 14px',
          borderBottom: `1px solid ${theme.divider}`,
          fontSize: 11,
          fontWeight: 600,
          letterSpacing: '0.1em',
          textTransform: 'uppercase',
          color: theme.textSecondary,
        }}
      >
        <span style={{ flex: 1, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {title}
        </span>
        {status}
      </header>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 10,
          padding: 16,
          overflow: 'auto',
          background: theme.bg,
        }}
      >
        {children}
        <div style={{ fontSize: 22, opacity: 0.5 }}>{icon}</div>
        <div
          style={{
            fontSize: 12,
            textAlign: 'center',
            color: theme.textMuted,
            maxWidth: 240,
            lineHeight: 1.5,
          }}
        >
          {note}
        </div>
      </div>
    </section>
  );
}
