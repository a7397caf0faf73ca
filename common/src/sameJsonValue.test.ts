/*
 * Checks which pairs of values count as the same JSON data, asking each pair in both orders
 * because the comparison walks the entries of its first argument only.
 */
import { describe, expect, it } from 'vitest';
import { sameJsonValue } from './sameJsonValue.ts';

describe('sameJsonValue', () => {
  it.each([
    [{ a: 1, b: [1, { c: 'x' }] }, { b: [1, { c: 'x' }], a: 1 }, true],
    [{ a: 1, gone: undefined }, { a: 1 }, true],
    [{ a: 1 }, { a: 1, b: null }, false],
    [{ a: [1, 2] }, { a: [2, 1] }, false],
    [[1], { 0: 1 }, false],
    [{ a: 'x' }, { a: 'y' }, false],
    [null, {}, false],
    ['ب', 'ب', true],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameJsonValue(a, b)).toBe(same);
    expect(sameJsonValue(b, a)).toBe(same);
  });
});
