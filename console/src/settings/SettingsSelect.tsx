// A selector over fixed choices. A stored value that none of them names is still shown as itself, so
// opening the settings never displays a choice that is not the stored one.
import { fieldStyle } from '../palette/buttonStyles.ts';
import { usePalette } from '../palette/PaletteContext.tsx';

export interface SelectChoice {
  value: string;
  label: string;
}

export interface SettingsSelectProps {
  label: string;
  value: string;
  choices: readonly SelectChoice[];
  onChange: (value: string) => void;
  /** How to show a stored value that is not among the choices. */
  unknownLabel?: (value: string) => string;
  className?: string;
}

export function SettingsSelect({
  label,
  value,
  choices,
  onChange,
  unknownLabel,
  className,
}: SettingsSelectProps) {
  const { theme } = usePalette();
  const known = choices.some((choice) => choice.value === value);
  const shown = known ? choices : [{ value, label: unknownLabel ? unknownLabel(value) : value }, ...choices];
  return (
    <select
      aria-label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      className={className}
      style={{ ...fieldStyle(theme), cursor: 'pointer' }}
    >
      {shown.map((choice) => (
        <option key={choice.value} value={choice.value}>
          {choice.label}
        </option>
      ))}
    </select>
  );
}
