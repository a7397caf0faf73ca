// The faces the pages draw with, bundled from npm font packages so that nothing is fetched at run time.
import '@fontsource/outfit/300.css';
import '@fontsource/outfit/400.css';
import '@fontsource/noto-naskh-arabic/400.css';
import '@fontsource/noto-sans-arabic/400.css';
import '@fontsource/amiri/400.css';
import '@fontsource/scheherazade-new/400.css';

/** Family names as the design records spell them. */
const BUNDLED_FONT_FAMILIES = [
  'Outfit',
  'Noto Naskh Arabic',
  'Noto Sans Arabic',
  'Amiri',
  'Scheherazade New',
] as const;

// Faces load lazily, subset by subset, only once some text needs them; asking for each family with both
// scripts makes the browser fetch the subsets that slide texts will use before the first measurement.
const SAMPLE_TEXT = 'بسم الله الرحمن الرحيم Aa';

/** Loads every bundled face that slide texts use; settles once all have loaded or failed. */
export async function loadBundledFonts(fonts: FontFaceSet = document.fonts): Promise<void> {
  const loads = BUNDLED_FONT_FAMILIES.map((family) => fonts.load(`400 16px "${family}"`, SAMPLE_TEXT));
  loads.push(fonts.load('300 16px "Outfit"', SAMPLE_TEXT));
  const outcomes = await Promise.allSettled(loads);
  for (const outcome of outcomes) {
    if (outcome.status === 'rejected') console.error('[fonts] a bundled face failed to load', outcome.reason);
  }
  await fonts.ready;
}
