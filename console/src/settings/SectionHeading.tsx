// A heading inside a settings tab.
import type { ReactNode } from 'react';
import { usePalette } from '../palette/PaletteContext.tsx';

/**
 * Renders an h3, one level below the dialog's own h2 title, and takes its colour from the palette
 * so it follows the theme.
 */
export function SectionHeading({ children }: { children: ReactNode }) {
  const { theme } = usePalette();
  return (
    <h3
      style={{
        margin: '0 0 12px',
        fontSize: 14,
        fontWeight: 600,
        color: theme.text,
        letterSpacing: '0.01em',
      }}
    >
      {children}
    </h3>
  );
}
