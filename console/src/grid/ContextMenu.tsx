// A menu at the pointer, closed by a press outside it or by Escape. The press that opened it must not
// close it, so outside presses count only after a short delay.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { usePalette } from '../palette/PaletteContext.tsx';

/**
 * The `kind` field tells the shapes apart. The row builder returns early for dividers and
 * headings, which is what lets the code after them read the fields of an item without casts.
 */
export type MenuEntry =
  | { kind: 'heading'; label: string }
  | { kind: 'divider' }
  | {
      kind: 'item';
      icon: string;
      label: string;
      hint?: string;
      danger?: boolean;
      disabled?: boolean;
      /**
       * May be left out: choosing such an item still closes the menu, and nothing else happens.
       */
      onChoose?: () => void;
      /** A submenu shown while the item is hovered. */
      submenu?: { key: string; entries: { label: string; color?: string; onChoose: () => void }[] };
    };

export interface ContextMenuProps {
  label: string;
  /**
   * Viewport coordinates, since the panel is `position: 'fixed'`; the grid passes `clientX` and
   * `clientY` straight from the event.
   */
  x: number;
  y: number;
  entries: MenuEntry[];
  /** How long after opening a press outside starts to close the menu. */
  armAfterMs: number;
  onClose: () => void;
}

export function ContextMenu({ label, x, y, entries, armAfterMs, onClose }: ContextMenuProps) {
  const { theme } = usePalette();
  const ref = useRef<HTMLDivElement | null>(null);
  const [openSubmenu, setOpenSubmenu] = useState<string | null>(null);

  // Runs again whenever `onClose` changes identity, which also restarts the delay. Callers should
  // pass a stable function, as the grid does with its memoised `closeMenus`.
  useEffect(() => {
    const onPress = (event: MouseEvent) => {
      // Submenus are rendered inside the `ref` element, so a press in one counts as inside.
      if (!ref.current?.contains(event.target as Node)) onClose();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    const timer = setTimeout(() => window.addEventListener('mousedown', onPress), armAfterMs);
    window.addEventListener('keydown', onKey);
    return () => {
      // Needed when the menu goes away before the delay is over: the timer would otherwise add a
      // listener that no cleanup removes. Removing a listener that was not yet added does nothing.
      clearTimeout(timer);
      window.removeEventListener('mousedown', onPress);
      window.removeEventListener('keydown', onKey);
    };
  }, [armAfterMs, onClose]);

  const choose = (action: (() => void) | undefined) => {
    // Closing comes first, so state that the action sets in the same owner has the last word.
    onClose();
    action?.();
  };
  // Only the look of a disabled row comes from here; the click handler of the row is what refuses
  // the choice.
  const rowStyle = (danger?: boolean, disabled?: boolean) => ({
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    width: '100%',
    padding: '6px 10px',
    borderRadius: 5,
    fontSize: 12,
    textAlign: 'left' as const,
    color: danger ? '#e05555' : theme.text,
    opacity: disabled ? 0.4 : 1,
    cursor: disabled ? 'default' : 'pointer',
    background: 'transparent',
  });
  const panel = {
    minWidth: 200,
    padding: 4,
    borderRadius: 8,
    background: theme.bgSecondary,
    boxShadow: `0 8px 30px rgba(0,0,0,0.5), 0 0 0 1px ${theme.divider}`,
  };

  const rows: ReactNode[] = entries.map((entry, i) => {
    if (entry.kind === 'divider')
      return (
        <div key={i} role="separator" style={{ height: 1, margin: '4px 0', background: theme.divider }} />
      );
    if (entry.kind === 'heading')
      return (
        <div key={i} style={{ padding: '6px 10px', fontSize: 11, color: theme.textMuted }}>
          {entry.label}
        </div>
      );
    const { submenu } = entry;
    // Entering an item shows its submenu or, with `null`, hides the one that was open. Headings
    // and dividers have no such handler, so crossing them leaves a submenu open, and so does
    // moving into the submenu, a child of this same element.
    return (
      <div key={i} style={{ position: 'relative' }} onMouseEnter={() => setOpenSubmenu(submenu?.key ?? null)}>
        <button
          type="button"
          role="menuitem"
          aria-disabled={entry.disabled || undefined}
          onClick={() => {
            // The button carries `aria-disabled`, not `disabled`, so clicks still arrive and must
            // be dropped here. An item with a submenu ignores its own click too, and the menu
            // stays open.
            if (!entry.disabled && !submenu) choose(entry.onChoose);
          }}
          style={rowStyle(entry.danger, entry.disabled)}
          className="orvessa-menu-row"
        >
          <span aria-hidden style={{ width: 16, textAlign: 'center' }}>
            {entry.icon}
          </span>
          <span style={{ flex: 1 }}>{entry.label}</span>
          {entry.hint && <span style={{ color: theme.textMuted, fontSize: 11 }}>{entry.hint}</span>}
          {submenu && <span aria-hidden>›</span>}
        </button>
        {submenu && openSubmenu === submenu.key && (
          <div
            role="menu"
            aria-label={entry.label}
            style={{ ...panel, position: 'absolute', left: '100%', top: -4 }}
          >
            {submenu.entries.map((choice) => (
              <button
                key={choice.label}
                type="button"
                role="menuitem"
                onClick={() => choose(choice.onChoose)}
                style={{ ...rowStyle(), color: choice.color ?? theme.text }}
                className="orvessa-menu-row"
              >
                {choice.label}
              </button>
            ))}
          </div>
        )}
      </div>
    );
  });

  // Clicks stop at the panel because the grid closes its menus on any click that reaches its
  // section; without that, a click on a heading or a disabled row would close the menu.
  return (
    <div
      ref={ref}
      role="menu"
      aria-label={label}
      onClick={(event) => event.stopPropagation()}
      onContextMenu={(event) => event.preventDefault()}
      style={{ ...panel, position: 'fixed', left: x, top: y, zIndex: 50 }}
    >
      {rows}
    </div>
  );
}
