/*
 * Pins the escape of a quote as `\22 `, whose closing space keeps following characters out of the
 * code.
 */
import { describe, expect, it } from 'vitest';
import { cssUrl } from './maskStyle.ts';

describe('cssUrl', () => {
  it('quotes the address and escapes what would end the string', () => {
    expect(cssUrl('data:image/png;base64,AAA=')).toBe('url("data:image/png;base64,AAA=")');
    expect(cssUrl('a");background:red;("')).toBe('url("a\\22 );background:red;(\\22 ")');
  });
});
