/*
 * Pins how nestingWithin counts depth at its edges: a bare value is depth 0, each object or array
 * adds one level, and width adds none.
 */
import { describe, expect, it } from 'vitest';
import { MAX_NESTING_DEPTH, nestingWithin } from './nestingDepth.ts';

/**
 * Wraps the leaf in exactly `depth` containers, objects on even steps and arrays on odd ones, so
 * both kinds count towards the limit.
 */
const nested = (depth: number): unknown => {
  let value: unknown = 'leaf';
  for (let i = 0; i < depth; i++) value = i % 2 ? [value] : { child: value };
  return value;
};

describe('nestingWithin', () => {
  it.each([
    { name: 'a bare value', value: 7, limit: 0, within: true },
    { name: 'an empty object at limit 0', value: {}, limit: 0, within: false },
    {
      name: 'exactly at the limit',
      value: nested(MAX_NESTING_DEPTH),
      limit: MAX_NESTING_DEPTH,
      within: true,
    },
    {
      name: 'one level beyond',
      value: nested(MAX_NESTING_DEPTH + 1),
      limit: MAX_NESTING_DEPTH,
      within: false,
    },
    {
      name: 'a wide flat list',
      value: Array.from({ length: 10_000 }, (_, i) => ({ i })),
      limit: 2,
      within: true,
    },
  ])('$name', ({ value, limit, within }) => {
    expect(nestingWithin(value, limit)).toBe(within);
  });

  it('walks a million levels without overflowing the stack', () => {
    // The walk gives up at the 65th array, where 64 + 1 exceeds the default limit.
    const deep = JSON.parse('['.repeat(1_000_000) + ']'.repeat(1_000_000));
    expect(nestingWithin(deep)).toBe(false);
  });
});
