// The choices of an output card's display selector.
import type { Display } from '@orvessa/common';

/** "Display 2 — 1280×720 " for a display, with "(Primary)" after the space for the primary one. */
export function displayOptionLabel(display: Display, position: number): string {
  const { width, height } = display.bounds;
  return `Display ${position + 1} — ${width}×${height} ${display.isPrimary === true ? '(Primary)' : ''}`;
}

/** The displays of a `get-displays` answer that can be offered; anything malformed is left out. */
export function offeredDisplays(answer: unknown): Display[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter(
    (entry): entry is Display =>
      typeof entry === 'object' &&
      entry !== null &&
      typeof (entry as Display).id === 'number' &&
      typeof (entry as Display).bounds?.width === 'number' &&
      typeof (entry as Display).bounds?.height === 'number',
  );
}
