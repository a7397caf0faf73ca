// The console's live keys: the arrows and the page keys move the live slide, except inside form fields.

const NEXT_KEYS = new Set(['ArrowRight', 'ArrowDown', 'PageDown']);
const PREVIOUS_KEYS = new Set(['ArrowLeft', 'ArrowUp', 'PageUp']);
const FORM_FIELD_TAGS = new Set(['input', 'textarea', 'select']);

export function liveKeyAction(key: string): 'next' | 'previous' | null {
  if (NEXT_KEYS.has(key)) return 'next';
  if (PREVIOUS_KEYS.has(key)) return 'previous';
  return null;
}

/**
 * Whether the element is a form field or editable text. Every field uses the arrow keys itself (a caret,
 * a select's choice, a slider's value, a radio group), so a key pressed there never moves the live slide;
 * a button keeps nothing of the arrows and lets them through.
 */
export function isFormField(target: EventTarget | null): boolean {
  if (!target || typeof (target as Element).tagName !== 'string') return false;
  const element = target as HTMLElement;
  if (element.isContentEditable) return true;
  return FORM_FIELD_TAGS.has(element.tagName.toLowerCase());
}
