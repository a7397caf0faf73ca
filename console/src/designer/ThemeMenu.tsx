// The context menu of a theme row: rename, duplicate, delete. Any press elsewhere closes it.
import { useEffect, useRef } from 'react';
import { usePalette } from '../palette/PaletteContext.tsx';
import { DANGER } from './inspectorStyles.ts';

/**
 * Shows three actions at a given point of the window and reports each press to the owner. The menu
 * keeps no open state: the owner mounts it to open it and unmounts it to close it, so the action
 * callbacks must also see to closing. While mounted, it listens on the window for presses outside
 * its own element.
 */
export interface ThemeMenuProps {
  x: number;
  y: number;
  onRename: () => void;
  onDuplicate: () => void;
  onDelete: () => void;
  onClose: () => void;
}

export function ThemeMenu({ x, y, onRename, onDuplicate, onDelete, onClose }: ThemeMenuProps) {
  const { theme: palette } = usePalette();
  const menu = useRef<HTMLDivElement>(null);
  // Subscribes again whenever `onClose` changes, so the listener never calls an outdated callback.
  useEffect(() => {
    const onPress = (event: PointerEvent) => {
      // Presses inside are left alone: closing on pointer down would remove the button before its
      // click arrives.
      if (!menu.current?.contains(event.target as Node)) onClose();
    };
    // Listens in the capture phase, so a press counts even if the element under it stops the event
    // from bubbling. Removal must pass the same flag to find this listener.
    window.addEventListener('pointerdown', onPress, true);
    return () => window.removeEventListener('pointerdown', onPress, true);
  }, [onClose]);
  const entries = [
    { icon: '✎', label: 'Rename theme', act: onRename, color: palette.text },
    { icon: '⧉', label: 'Duplicate theme', act: onDuplicate, color: palette.text },
    { icon: '✕', label: 'Delete theme', act: onDelete, color: DANGER },
  ];
  return (
    <div
      ref={menu}
      role="menu"
      aria-label="Theme"
      style={{
        position: 'fixed',
        left: x,
        top: y,
        zIndex: 150,
        minWidth: 170,
        padding: 4,
        borderRadius: 8,
        background: palette.bgSecondary,
        boxShadow: `0 10px 30px rgba(0,0,0,0.5), 0 0 0 1px ${palette.divider}`,
      }}
    >
      {entries.map((entry, index) => (
        <div key={entry.label}>
          {index > 0 && (
            <div role="separator" style={{ height: 1, margin: '3px 0', background: palette.divider }} />
          )}
          <button
            type="button"
            role="menuitem"
            onClick={entry.act}
            style={{
              display: 'flex',
              gap: 8,
              width: '100%',
              padding: '6px 10px',
              borderRadius: 5,
              fontSize: 13,
              textAlign: 'start',
              color: entry.color,
              background: 'transparent',
            }}
          >
            <span aria-hidden>{entry.icon}</span>
            {entry.label}
          </button>
        </div>
      ))}
    </div>
  );
}
