// The console page's own font gate, opened once the bundled faces have loaded.
import { loadBundledFonts } from './bundledFonts.ts';
import { createFontGate, type FontGate } from './fontsReady.ts';

let gate: FontGate | null = null;

/** The page's gate; the first call starts loading the bundled faces. */
export function pageFonts(): FontGate {
  gate ??= createFontGate(() => loadBundledFonts());
  return gate;
}
