// A dialog keeps the keyboard while it is open: it takes the focus, Tab and Shift+Tab go round its own
// controls, and on close the focus goes back to what had it before.
import { useEffect, useLayoutEffect, useState, type KeyboardEvent, type RefObject } from 'react';
import { returnFocus } from './returnFocus.ts';

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

function focusablesIn(panel: HTMLElement): HTMLElement[] {
  return [...panel.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => element.getClientRects().length > 0,
  );
}

/** Traps the focus in `panel` (which needs `tabIndex={-1}`); give the returned handler to its `onKeyDown`. */
export function useFocusTrap(panel: RefObject<HTMLElement | null>): (event: KeyboardEvent) => void {
  // Read while rendering: by the first effect a field of the dialog may have taken the focus already.
  const [opener] = useState(() => document.activeElement);
  useEffect(() => {
    const node = panel.current;
    if (node && !node.contains(document.activeElement)) node.focus();
  }, [panel]);
  // A layout effect's clean-up runs while the dialog is still in the page, so the focus is still inside it.
  useLayoutEffect(() => {
    const node = panel.current;
    return () => returnFocus(opener, node);
  }, [opener, panel]);

  return (event) => {
    const node = panel.current;
    if (event.key !== 'Tab' || !node) return;
    const controls = focusablesIn(node);
    const first = controls[0];
    const last = controls[controls.length - 1];
    const active = document.activeElement;
    if (!first || !last) {
      event.preventDefault();
      node.focus();
    } else if (event.shiftKey && (active === first || active === node || !node.contains(active))) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (active === last || !node.contains(active))) {
      event.preventDefault();
      first.focus();
    }
  };
}
