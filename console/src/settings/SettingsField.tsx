// One setting: a small capitalised label, its control or controls, and an optional faint hint.
import type { ReactNode } from 'react';
import { usePalette } from '../palette/PaletteContext.tsx';

/**
 * The label is drawn as a plain div and is not tied to the control, so the control passed in has
 * to carry its own accessible name, as the inputs of the Reporting tab do with aria-label.
 */
export function SettingsField({
  label,
  hint,
  children,
}: {
  label: string;
  /**
   * The row is left out only for undefined; an empty string would still draw an empty line and its
   * gap.
   */
  hint?: ReactNode;
  children: ReactNode;
}) {
  const { theme } = usePalette();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 7, marginBottom: 20 }}>
      <div
        style={{
          fontSize: 11,
          fontWeight: 600,
          letterSpacing: '0.08em',
          textTransform: 'uppercase',
          color: theme.textSecondary,
        }}
      >
        {label}
      </div>
      {children}
      {hint !== undefined && (
        <div style={{ fontSize: 11.5, lineHeight: 1.45, color: theme.textMuted }}>{hint}</div>
      )}
    </div>
  );
}
