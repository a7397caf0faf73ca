/*
 * Table tests of the colour-block conversions in both directions: colour text to hex and percent,
 * and back to rgba text.
 */
import { describe, expect, it } from 'vitest';
import { parseColorOpacity, rgbaText } from './colorOpacity.ts';

describe('colour and opacity', () => {
  // An alpha of 0.255 gives 25.5 percent, rounded to 26. Eight-digit hex loses its last two digits
  // and reads as fully opaque.
  it.each([
    ['#336699', { hex: '#336699', opacity: 100 }],
    ['#33669980', { hex: '#336699', opacity: 100 }],
    ['rgba(0,0,0,0.8)', { hex: '#000000', opacity: 80 }],
    ['rgba(255, 128, 7, 0.255)', { hex: '#ff8007', opacity: 26 }],
    ['rgb(10,20,30)', { hex: '#0a141e', opacity: 100 }],
    [undefined, { hex: '#000000', opacity: 80 }],
    ['gold', { hex: '#000000', opacity: 80 }],
  ])('reads %s as %j', (color, expected) => {
    expect(parseColorOpacity(color)).toEqual(expected);
  });

  it.each([
    [{ hex: '#ffffff', opacity: 80 }, 'rgba(255,255,255,0.80)'],
    [{ hex: '#336699', opacity: 50 }, 'rgba(51,102,153,0.50)'],
    [{ hex: '#000000', opacity: 0 }, 'rgba(0,0,0,0.00)'],
  ])('writes %j as %s', (value, expected) => {
    expect(rgbaText(value)).toBe(expected);
  });
});
