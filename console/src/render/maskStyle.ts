// The key matte of a web layer as a luminance mask: the page shows where the matte is light.
import type { CSSProperties } from 'react';

/** A CSS `url()` of an address, quoted so that no address can end the value early. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

/** The matte stretched over the whole box, without repetition, as a luminance mask; nothing without one. */
export function lumaMaskStyle(matte: string | null | undefined): CSSProperties {
  if (!matte) return {};
  return {
    maskImage: cssUrl(matte),
    maskMode: 'luminance',
    maskSize: '100% 100%',
    maskRepeat: 'no-repeat',
    maskPosition: '0 0',
  };
}
