import { describe, expect, it } from 'vitest';
import { isTextEntry, liveKeyAction } from './liveKeys.ts';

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

describe('isTextEntry', () => {
  const element = (tagName: string, fields: Record<string, unknown> = {}) =>
    ({ tagName, isContentEditable: false, ...fields }) as unknown as EventTarget;
  it.each([
    { name: 'a text input', target: element('INPUT', { type: 'text' }), typed: true },
    { name: 'a number input', target: element('INPUT', { type: 'number' }), typed: true },
    { name: 'a search input', target: element('INPUT', { type: 'search' }), typed: true },
    { name: 'a multi-line field', target: element('TEXTAREA'), typed: true },
    { name: 'an editable element', target: element('DIV', { isContentEditable: true }), typed: true },
    { name: 'a checkbox', target: element('INPUT', { type: 'checkbox' }), typed: false },
    { name: 'a range slider', target: element('INPUT', { type: 'range' }), typed: false },
    { name: 'a button', target: element('BUTTON'), typed: false },
    { name: 'the page itself', target: {} as EventTarget, typed: false },
    { name: 'nothing', target: null, typed: false },
  ])('$name: $typed', ({ target, typed }) => {
    expect(isTextEntry(target)).toBe(typed);
  });
});
