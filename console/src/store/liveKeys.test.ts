/*
 * Checks which keys move the live slide, and which event targets keep the arrow keys for
 * themselves so that a key pressed there must not move it.
 */
import { describe, expect, it } from 'vitest';
import { isFormField, liveKeyAction } from './liveKeys.ts';

describe('liveKeyAction', () => {
  it.each([
    ['ArrowRight', 'next'],
    ['ArrowDown', 'next'],
    ['PageDown', 'next'],
    ['ArrowLeft', 'previous'],
    ['ArrowUp', 'previous'],
    ['PageUp', 'previous'],
    [' ', null],
    ['Enter', null],
    ['Home', null],
  ])('%j → %s', (key, action) => {
    expect(liveKeyAction(key)).toBe(action);
  });
});

describe('isFormField', () => {
  // Plain objects are enough because isFormField reads only tagName and isContentEditable. Tag
  // names are in upper case, as browsers report them for HTML elements, which exercises the
  // lower-casing.
  const element = (tagName: string, fields: Record<string, unknown> = {}) =>
    ({ tagName, isContentEditable: false, ...fields }) as unknown as EventTarget;
  // The input's `type` makes no difference to the answer. The empty object has no tagName, like a
  // document or window as target, and must give false rather than throw.
  it.each([
    { name: 'a text input', target: element('INPUT', { type: 'text' }), field: true },
    { name: 'a number input', target: element('INPUT', { type: 'number' }), field: true },
    { name: 'a search input', target: element('INPUT', { type: 'search' }), field: true },
    { name: 'a multi-line field', target: element('TEXTAREA'), field: true },
    { name: 'an editable element', target: element('DIV', { isContentEditable: true }), field: true },
    { name: 'a checkbox', target: element('INPUT', { type: 'checkbox' }), field: true },
    { name: 'a range slider', target: element('INPUT', { type: 'range' }), field: true },
    { name: 'a select', target: element('SELECT'), field: true },
    { name: 'a button', target: element('BUTTON'), field: false },
    { name: 'the page itself', target: {} as EventTarget, field: false },
    { name: 'nothing', target: null, field: false },
  ])('$name: $field', ({ target, field }) => {
    expect(isFormField(target)).toBe(field);
  });
});
