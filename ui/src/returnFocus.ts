// Where the keyboard goes when a menu or a dialog closes.

/** Focuses `opener` again, unless something outside `closing` has taken the focus in the meantime. */
export function returnFocus(opener: Element | null, closing: Element | null): void {
  const active = document.activeElement;
  const focusIsLost = !active || active === document.body || (closing?.contains(active) ?? false);
  if (focusIsLost && opener instanceof HTMLElement && opener.isConnected)
    opener.focus({ preventScroll: true });
}
