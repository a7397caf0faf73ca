// Runs every host benchmark (files named *.bench.ts in this folder), one after another. Each prints its
// figures as ratios against a baseline measured in the same run; none asserts anything.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
for (const file of readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts'))
  .sort()) {
  if (only && !file.includes(only)) continue;
  console.log(`\n== ${file}`);
  const bench = (await import(pathToFileURL(path.join(here, file)).href)) as { run(): Promise<void> };
  await bench.run();
}
