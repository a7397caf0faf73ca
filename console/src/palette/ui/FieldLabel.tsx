// A field of a dialog under its label.
import type { ReactNode } from 'react';
import { usePalette } from '../PaletteContext.tsx';

export function FieldLabel({ text, children }: { text: string; children: ReactNode }) {
  const { theme } = usePalette();
  return (
    <label
      style={{ display: 'flex', flexDirection: 'column', gap: 6, fontSize: 12, color: theme.textSecondary }}
    >
      {text}
      {children}
    </label>
  );
}
