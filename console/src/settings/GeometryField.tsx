// A number field of an output window's place or size. While the operator types, the field keeps their
// text as typed (an emptied field, a lone minus sign) and stores its number, 0 for no number; once it
// loses focus it shows the stored value again.
import { useState, type CSSProperties } from 'react';

export interface GeometryFieldProps {
  label: string;
  placeholder: string;
  value: number | undefined;
  /** Whether a stored 0 shows as "0"; otherwise it shows as an empty field, as an unset value does. */
  zeroShown: boolean;
  onChange: (value: number) => void;
  style: CSSProperties;
}

export function GeometryField({ label, placeholder, value, zeroShown, onChange, style }: GeometryFieldProps) {
  const [typed, setTyped] = useState<string | null>(null);
  const stored = typeof value === 'number' && (value !== 0 || zeroShown) ? String(value) : '';
  return (
    <input
      type="number"
      aria-label={label}
      placeholder={placeholder}
      value={typed ?? stored}
      onChange={(event) => {
        setTyped(event.target.value);
        onChange(Number(event.target.value) || 0);
      }}
      onBlur={() => setTyped(null)}
      style={style}
    />
  );
}
