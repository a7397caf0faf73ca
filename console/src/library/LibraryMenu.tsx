// A small menu at the pointer, for the verse rows and the file items of the library.
import { usePalette } from '../palette/PaletteContext.tsx';

export interface LibraryMenuItem {
  mark: string;
  label: string;
  /** Shown at the item's right end. */
  detail?: string;
  /**
   * Goes to the native button, which then fires no click, and also switches off the hover colour.
   */
  disabled?: boolean;
  run: () => void;
}

export interface LibraryMenuProps {
  /**
   * Window coordinates such as `clientX` and `clientY`, because the menu has a fixed position.
   */
  x: number;
  y: number;
  caption?: string;
  /**
   * Labels double as React keys and so must differ within one menu.
   */
  items: LibraryMenuItem[];
  onClose: () => void;
}

/**
 * The position is clamped to keep the menu inside the window: in one 1000 by 800, a click at x 900
 * puts it at 740, and three items hold its top to at most 800 - 40 - 96 = 664. Clicks inside are
 * stopped here, since the library panel closes the menu on any click that reaches it.
 */
export function LibraryMenu({ x, y, caption, items, onClose }: LibraryMenuProps) {
  const { theme } = usePalette();
  return (
    <div
      role="menu"
      onClick={(event) => event.stopPropagation()}
      style={{
        position: 'fixed',
        left: Math.min(x, window.innerWidth - 260),
        top: Math.min(y, window.innerHeight - 40 - items.length * 32),
        zIndex: 150,
        minWidth: 240,
        padding: 4,
        borderRadius: 8,
        background: theme.bgTertiary,
        border: `1px solid ${theme.divider}`,
        boxShadow: '0 8px 24px rgba(0,0,0,0.45)',
        fontSize: 12,
      }}
    >
      {caption !== undefined && (
        <div
          style={{
            padding: '6px 10px',
            color: theme.textMuted,
            fontSize: 11,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            maxWidth: 320,
          }}
        >
          {caption}
        </div>
      )}
      {items.map((item) => (
        <button
          key={item.label}
          type="button"
          role="menuitem"
          disabled={item.disabled}
          onClick={() => {
            // The menu is closed before the action runs, so an action that opens a dialog doesn't
            // leave the menu above it.
            onClose();
            item.run();
          }}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            width: '100%',
            padding: '7px 10px',
            border: 'none',
            borderRadius: 5,
            background: 'transparent',
            color: item.disabled ? theme.textMuted : theme.text,
            textAlign: 'left',
            cursor: item.disabled ? 'default' : 'pointer',
            font: 'inherit',
          }}
          onMouseEnter={(event) => {
            // Hover is written straight to the element, without state or a render; leaving the
            // button restores the transparent background.
            if (!item.disabled) event.currentTarget.style.background = theme.bgHover;
          }}
          onMouseLeave={(event) => (event.currentTarget.style.background = 'transparent')}
        >
          <span aria-hidden="true" style={{ width: 14, color: theme.accent }}>
            {item.mark}
          </span>
          <span style={{ flex: 1 }}>{item.label}</span>
          {item.detail !== undefined && <span style={{ color: theme.textMuted }}>{item.detail}</span>}
        </button>
      ))}
    </div>
  );
}
