// The host bundled ahead of time into one plain JavaScript module, so that the installed program starts
// with no TypeScript compiler and no development package.
import { build } from 'esbuild';
import path from 'node:path';
import { REPOSITORY_ROOT, UNBUNDLED_PACKAGES } from './packageLayout.ts';

export async function bundleHost(outfile: string): Promise<void> {
  const result = await build({
    entryPoints: [path.join(REPOSITORY_ROOT, 'host', 'src', 'main.ts')],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    external: [...UNBUNDLED_PACKAGES],
    // The CommonJS packages inside the bundle call require(); an ES module has none of its own.
    banner: {
      js: "import { createRequire as createRequireOfBundle } from 'node:module'; const require = createRequireOfBundle(import.meta.url);",
    },
    logLevel: 'silent',
  });
  if (result.warnings.length > 0)
    throw new Error(`bundling the host warned: ${result.warnings.map((w) => w.text).join('; ')}`);
}
