// The page's one dialog and its context menus.
import { useEffect, useRef, useState } from 'react';
import { Menu, useFocusTrap, type MenuEntry as SharedMenuEntry } from '@orvessa/ui';

/**
 * One shape serves several dialogs: with neither `field` nor `options` it is a plain confirmation,
 * and with both it asks for a text and a choice together.
 */
export interface DialogRequest {
  title: string;
  subLine?: string;
  /** The text field's hint; no field when absent. */
  field?: string;
  value?: string;
  options?: { value: string; label: string }[];
  selected?: string;
  /**
   * Called on OK, or on Enter in the text field, but not on cancelling. The text comes as typed,
   * untrimmed and possibly empty; a part the request did not ask for comes as ''.
   */
  onConfirm(text: string, choice: string): void;
}

export function Dialog({ request, onClose }: { request: DialogRequest; onClose(): void }) {
  // Read from the request at mount only: another request handed to a dialog still mounted would
  // keep the earlier text and choice.
  const [text, setText] = useState(request.value ?? '');
  // A `selected` of '' counts as given, since ?? passes over only null and undefined; without one,
  // options valued 'a' and 'b' start at 'a'.
  const [choice, setChoice] = useState(request.selected ?? request.options?.[0]?.value ?? '');
  const panel = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLInputElement>(null);
  const selector = useRef<HTMLSelectElement>(null);
  const trapFocus = useFocusTrap(panel);
  // The text field goes before the selector, and its value is selected so that typing replaces it.
  useEffect(() => {
    if (field.current) {
      field.current.focus();
      field.current.select();
    } else selector.current?.focus();
  }, []);
  const confirm = () => {
    // Closed first, so that a dialog opened by `onConfirm` is not closed again by this call.
    onClose();
    request.onConfirm(request.field !== undefined ? text : '', request.options ? choice : '');
  };
  return (
    <div className="modal-backdrop" onMouseDown={(e) => e.target === e.currentTarget && onClose()}>
      <div
        ref={panel}
        className="modal"
        role="dialog"
        aria-modal="true"
        aria-label={request.title}
        tabIndex={-1}
        onKeyDown={(e) => {
          // Key presses in the field and selector bubble up to here, so Escape cancels from
          // either.
          if (e.key === 'Escape') onClose();
          else trapFocus(e);
        }}
      >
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
              if (e.key === 'Enter') {
                // Kept from the key's later events: the focus goes back to the opener at once, and an
                // Enter reaching a button there would press it.
                e.preventDefault();
                confirm();
              }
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

export interface MenuRequest {
  /** The menu's accessible name. */
  label: string;
  x: number;
  y: number;
  entries: MenuEntry[];
}

export function ContextMenu({ request, onClose }: { request: MenuRequest; onClose(): void }) {
  // Only items need translating for the shared menu; dividers and headings pass through as they
  // are.
  const entries = request.entries.map((entry): SharedMenuEntry => {
    if (entry.kind !== 'item') return entry;
    // `act` is taken out and handed over as `onChoose`; the label, icon, danger and colour go
    // along unchanged.
    const { act, ...item } = entry;
    return { ...item, onChoose: act };
  });
  return <Menu label={request.label} x={request.x} y={request.y} entries={entries} onClose={onClose} />;
}
