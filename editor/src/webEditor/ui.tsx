// The page's one dialog and its context menus.
import { useEffect, useRef, useState, type ReactNode } from 'react';

/**
 * Draws the two overlays of the page, each from a request object that holds its contents and
 * callbacks. Dialog keeps the typed text and the chosen option in its own state and hands both to
 * onConfirm; ContextMenu places itself by the pointer and runs the act of the entry pressed.
 * Neither hides itself: both call onClose and rely on the parent to stop rendering them. In both,
 * onClose runs before the request's own callback.
 */
export interface DialogRequest {
  title: string;
  subLine?: string;
  /** The text field's hint; no field when absent. */
  field?: string;
  value?: string;
  options?: { value: string; label: string }[];
  selected?: string;
  onConfirm(text: string, choice: string): void;
}

export function Dialog({ request, onClose }: { request: DialogRequest; onClose(): void }) {
  // The request seeds the text and the choice on mount only, so showing another request in the
  // same mounted dialog would keep the old values.
  const [text, setText] = useState(request.value ?? '');
  // Falls back from the given selection to the first option: with options 'a' and 'b' and nothing
  // selected, the choice starts as 'a', which is also what the list shows.
  const [choice, setChoice] = useState(request.selected ?? request.options?.[0]?.value ?? '');
  const field = useRef<HTMLInputElement>(null);
  const selector = useRef<HTMLSelectElement>(null);
  useEffect(() => {
    const timer = setTimeout(() => {
      // The text field takes the focus when there is one, with its text selected so that typing
      // replaces it; the list gets the focus only without a field.
      if (field.current) {
        field.current.focus();
        field.current.select();
      } else selector.current?.focus();
    }, 50);
    return () => clearTimeout(timer);
  }, []);
  const confirm = () => {
    // Closing comes first, so that if onConfirm opens a further dialog, this closing does not take
    // it away again.
    onClose();
    // A part that was not asked for is passed as an empty string, whatever the state holds.
    request.onConfirm(request.field !== undefined ? text : '', request.options ? choice : '');
  };
  return (
    <div className="modal-backdrop" onMouseDown={(e) => e.target === e.currentTarget && onClose()}>
      <div className="modal" role="dialog" aria-label={request.title}>
        <h2>{request.title}</h2>
        {request.subLine && <p className="modal-sub">{request.subLine}</p>}
        {request.field !== undefined && (
          <input
            ref={field}
            placeholder={request.field}
            aria-label={request.field}
            value={text}
            onChange={(e) => setText(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') confirm();
              if (e.key === 'Escape') onClose();
            }}
          />
        )}
        {request.options && (
          <select ref={selector} value={choice} onChange={(e) => setChoice(e.target.value)}>
            {request.options.map((option) => (
              <option key={option.value} value={option.value}>
                {option.label}
              </option>
            ))}
          </select>
        )}
        <div className="modal-buttons">
          <button type="button" onClick={onClose}>
            Cancel
          </button>
          <button type="button" className="primary" onClick={confirm}>
            OK
          </button>
        </div>
      </div>
    </div>
  );
}

export type MenuEntry =
  | { kind: 'item'; label: string; icon?: string; danger?: boolean; color?: string; act(): void }
  | { kind: 'divider' }
  | { kind: 'heading'; label: string };

/**
 * The position is in viewport pixels, as it is compared with the window's inner size and not with
 * the scrolled page.
 */
export interface MenuRequest {
  x: number;
  y: number;
  entries: MenuEntry[];
}

const EDGE_MARGIN = 8;
const ARM_DELAY_MS = 60;

export function ContextMenu({ request, onClose }: { request: MenuRequest; onClose(): void }) {
  const box = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState({ left: request.x, top: request.y });
  useEffect(() => {
    // The size is known only once the menu is drawn, so it appears at the pointer and is then
    // pulled in: in a window 1000 wide, a menu 200 wide opened at 900 moves to 1000 - 200 - 8 =
    // 792.
    const rect = box.current!.getBoundingClientRect();
    setPlace({
      left: Math.min(request.x, window.innerWidth - rect.width - EDGE_MARGIN),
      top: Math.min(request.y, window.innerHeight - rect.height - EDGE_MARGIN),
    });
    // Armed late, so that the press which opened the menu does not close it.
    const outside = (event: MouseEvent) => {
      // Presses inside are left alone: mousedown comes before click, and closing on it could
      // remove the item before its click arrives.
      if (!box.current?.contains(event.target as Node)) onClose();
    };
    const timer = setTimeout(() => document.addEventListener('mousedown', outside), ARM_DELAY_MS);
    return () => {
      // Cleanup may come before or after the listener is armed, so both are undone; clearing a
      // fired timer or removing an absent listener does nothing.
      clearTimeout(timer);
      document.removeEventListener('mousedown', outside);
    };
  }, [request, onClose]);
  return (
    <div ref={box} className="ctx-menu" role="menu" style={place}>
      {request.entries.map((entry, index): ReactNode => {
        if (entry.kind === 'divider') return <div key={index} className="ctx-divider" />;
        if (entry.kind === 'heading')
          return (
            <div key={index} className="ctx-heading">
              {entry.label}
            </div>
          );
        return (
          <button
            key={index}
            type="button"
            role="menuitem"
            className={entry.danger ? 'ctx-item danger' : 'ctx-item'}
            style={entry.color ? { color: entry.color } : undefined}
            onClick={() => {
              // The menu closes before the entry acts, so whatever the entry opens is not closed
              // by this call.
              onClose();
              entry.act();
            }}
          >
            {entry.icon && <span className="ctx-icon">{entry.icon}</span>}
            {entry.label}
          </button>
        );
      })}
    </div>
  );
}
