// The page's own font gate. Loading starts as soon as a page that fits text loads this module, so that the
// faces are usually ready well before the first background fit.
import { loadBundledFonts } from './bundledFonts.ts';
import { createFontGate, type FontGate } from './fontsReady.ts';

let gate: FontGate | null = typeof document === 'undefined' ? null : createFontGate(() => loadBundledFonts());

/** The page's gate: open once the bundled faces have loaded. */
export function pageFonts(): FontGate {
  gate ??= createFontGate(() => loadBundledFonts());
  return gate;
}
