// The console's live keys: the arrows and the page keys move the live slide, except where text is typed.

const NEXT_KEYS = new Set(['ArrowRight', 'ArrowDown', 'PageDown']);
const PREVIOUS_KEYS = new Set(['ArrowLeft', 'ArrowUp', 'PageUp']);
const TEXT_INPUT_TYPES = new Set(['text', 'search', 'url', 'tel', 'email', 'password', 'number']);

export function liveKeyAction(key: string): 'next' | 'previous' | null {
  if (NEXT_KEYS.has(key)) return 'next';
  if (PREVIOUS_KEYS.has(key)) return 'previous';
  return null;
}

/** Whether the element takes typed text, so that the arrow keys belong to its caret. */
export function isTextEntry(target: EventTarget | null): boolean {
  if (!target || typeof (target as Element).tagName !== 'string') return false;
  const element = target as HTMLElement;
  if (element.isContentEditable) return true;
  const tag = element.tagName.toLowerCase();
  if (tag === 'textarea') return true;
  if (tag !== 'input') return false;
  return TEXT_INPUT_TYPES.has(((element as HTMLInputElement).type || 'text').toLowerCase());
}
