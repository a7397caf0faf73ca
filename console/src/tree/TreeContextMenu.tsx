// The menu of a tree row, at the pointer. Its items stand in order with thin dividers between them, the
// last in red; the arrow keys move between them and stay in the menu.
import { useEffect, useRef } from 'react';
import { usePalette } from '../palette/PaletteContext.tsx';

export interface MenuItem {
  icon: string;
  /**
   * Also serves as the React key of the item, so two items of one menu must not share a label.
   */
  label: string;
  action: () => void;
  /** No divider between this item and the one before it. */
  joined?: boolean;
}

export interface TreeContextMenuProps {
  /**
   * Viewport pixels, since the menu is fixed. It is shifted to fit: in a window 1000 wide, x = 900
   * gives left = min(900, 790) = 790.
   */
  x: number;
  y: number;
  label: string;
  /**
   * Order matters: the last entry gets the DANGER colour by its place alone, whatever it does.
   */
  items: readonly MenuItem[];
  onClose: () => void;
}

const DANGER = '#ef4444';

export function TreeContextMenu({ x, y, label, items, onClose }: TreeContextMenuProps) {
  const { theme } = usePalette();
  const menu = useRef<HTMLDivElement>(null);
  // Focus must be inside the menu for its key handler to hear the arrows. The effect runs again
  // for a new place or label, because the same mounted menu may be reused for another row.
  useEffect(() => {
    menu.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
  }, [x, y, label]);
  useEffect(() => {
    const away = (event: MouseEvent) => {
      if (!menu.current?.contains(event.target as Node)) onClose();
    };
    // The capture phase sees the press even when an element below stops its propagation. Presses
    // inside the menu are let through, or it could close before the item's click arrives.
    window.addEventListener('mousedown', away, true);
    return () => window.removeEventListener('mousedown', away, true);
  }, [onClose]);

  const moveFocus = (by: number) => {
    const entries = [...(menu.current?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? [])];
    const at = entries.indexOf(document.activeElement as HTMLElement);
    // Adding the length keeps the index from going negative: with 4 items, up from 0 gives (0 - 1
    // + 4) % 4 = 3, and down from 3 gives 0.
    entries[(at + by + entries.length) % entries.length]?.focus();
  };

  return (
    <div
      ref={menu}
      role="menu"
      aria-label={label}
      onKeyDown={(event) => {
        // The live keys must not move the show while the operator walks the menu.
        event.stopPropagation();
        if (event.key === 'ArrowDown') moveFocus(1);
        else if (event.key === 'ArrowUp') moveFocus(-1);
        else if (event.key === 'Escape' || event.key === 'Tab') onClose();
        else return;
        // Reached for the four handled keys alone. Enter and Space returned above, so they keep
        // their default and click the focused button.
        event.preventDefault();
      }}
      style={{
        position: 'fixed',
        left: Math.min(x, window.innerWidth - 210),
        top: Math.min(y, window.innerHeight - items.length * 32 - 12),
        zIndex: 150,
        minWidth: 200,
        padding: 4,
        borderRadius: 8,
        background: theme.bgTertiary,
        boxShadow: `0 12px 32px rgba(0,0,0,0.45), 0 0 0 1px ${theme.divider}`,
      }}
    >
      {items.map((item, index) => (
        <div key={item.label}>
          {index > 0 && !item.joined && (
            <div style={{ height: 1, margin: '3px 6px', background: theme.divider }} />
          )}
          <button
            type="button"
            role="menuitem"
            onClick={() => {
              // Closing is asked for before the action runs, so an action that throws does not
              // leave the menu open.
              onClose();
              item.action();
            }}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 10,
              width: '100%',
              padding: '7px 10px',
              borderRadius: 5,
              fontSize: 13,
              textAlign: 'left',
              color: index === items.length - 1 ? DANGER : theme.text,
              background: 'transparent',
            }}
            onMouseEnter={(event) => event.currentTarget.focus()}
          >
            <span aria-hidden="true" style={{ width: 16, textAlign: 'center' }}>
              {item.icon}
            </span>
            {item.label}
          </button>
        </div>
      ))}
    </div>
  );
}
