// One block of the inspector under a small capitalised title.
import type { ReactNode } from 'react';
import { usePalette } from '../palette/PaletteContext.tsx';

/**
 * The capitals come from CSS alone, so the group's accessible name keeps the title as given: "Line
 * Tag" is drawn as LINE TAG but is still found as "Line Tag".
 */
export function InspectorSection({ title, children }: { title: string; children: ReactNode }) {
  const { theme } = usePalette();
  return (
    <div
      role="group"
      aria-label={title}
      style={{ padding: '12px 14px', borderBottom: `1px solid ${theme.divider}` }}
    >
      <h3
        style={{
          margin: '0 0 8px',
          fontSize: 10,
          fontWeight: 600,
          letterSpacing: '0.08em',
          textTransform: 'uppercase',
          color: theme.textSecondary,
        }}
      >
        {title}
      </h3>
      {children}
    </div>
  );
}
