// An on/off switch; its text, when given, is part of what can be clicked.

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

export function Switch({ on, onToggle, label, text }: SwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      onClick={onToggle}
      className="orvessa-settings-switch"
    >
      <span className="orvessa-settings-switch-track">
        <span className="orvessa-settings-switch-knob" />
      </span>
      {text !== undefined && <span className="orvessa-settings-switch-text">{text}</span>}
    </button>
  );
}
