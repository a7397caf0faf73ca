// An on/off switch; its text, when given, is part of what can be clicked.
import { usePalette } from '../palette/PaletteContext.tsx';

export interface SwitchProps {
  /**
   * The switch keeps no state: it shows this value, and a click changes nothing until the caller
   * passes a new one.
   */
  on: boolean;
  /**
   * Receives no value, so the caller works out the new state itself.
   */
  onToggle: () => void;
  /** Read by assistive technology when there is no visible text. */
  label: string;
  /**
   * Drawn inside the button, which is what makes it clickable. The aria-label is set even when
   * this is present and takes precedence as the spoken name, so the two should agree.
   */
  text?: string;
}

/**
 * The knob's positions follow from the sizes: 14 wide in a track of 34, it sits at 3 when off and
 * at 17 when on, where 17 + 14 = 31 again leaves 3. Change these numbers together.
 */
export function Switch({ on, onToggle, label, text }: SwitchProps) {
  const { theme } = usePalette();
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      onClick={onToggle}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 10,
        padding: 0,
        background: 'none',
        color: theme.text,
      }}
    >
      <span
        style={{
          position: 'relative',
          flex: '0 0 auto',
          width: 34,
          height: 20,
          borderRadius: 10,
          background: on ? theme.accent : theme.bgHover,
        }}
      >
        <span
          style={{
            position: 'absolute',
            top: 3,
            left: on ? 17 : 3,
            width: 14,
            height: 14,
            borderRadius: 7,
            background: on ? '#ffffff' : theme.textSecondary,
            transition: 'left 150ms',
          }}
        />
      </span>
      {text !== undefined && <span style={{ fontSize: 13 }}>{text}</span>}
    </button>
  );
}
