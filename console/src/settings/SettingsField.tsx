// One setting: a small capitalised label, its control or controls, and an optional faint hint.
import type { ReactNode } from 'react';

export function SettingsField({
  label,
  hint,
  children,
}: {
  label: string;
  hint?: ReactNode;
  children: ReactNode;
}) {
  return (
    <div className="orvessa-settings-field">
      <div className="orvessa-settings-field-label">{label}</div>
      {children}
      {hint !== undefined && <div className="orvessa-settings-field-hint">{hint}</div>}
    </div>
  );
}
