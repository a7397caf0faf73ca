/*
 * Checks that pageRoute strips a leading "#/" or "#" and then needs an exact, case-sensitive route
 * name, with the console as the fallback.
 */
import { describe, expect, it } from 'vitest';
import { pageRoute } from './pageRoutes.ts';

describe('pageRoute', () => {
  it.each([
    ['#/output', 'output'],
    ['#/output-alpha', 'output-alpha'],
    ['#/stage-output', 'stage-output'],
    ['#output', 'output'],
    ['', 'console'],
    ['#', 'console'],
    ['#/', 'console'],
    ['#/outputs', 'console'],
    ['#/output/extra', 'console'],
    ['#/OUTPUT', 'console'],
  ])('reads %j as %s', (fragment, route) => {
    expect(pageRoute(fragment)).toBe(route);
  });
});
