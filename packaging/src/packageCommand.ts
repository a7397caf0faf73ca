// npm run package: builds the Debian package into packaging/dist (or the folder named) and names it.
import path from 'node:path';
import { buildPackage } from './buildPackage.ts';
import { REPOSITORY_ROOT } from './packageLayout.ts';

const outDir = path.resolve(process.argv[2] ?? path.join(REPOSITORY_ROOT, 'packaging', 'dist'));
const built = await buildPackage(outDir);
console.log(`Built ${built.file} (${(built.size / 1024 / 1024).toFixed(1)} MiB)`);
console.log(`Install it with: sudo apt install ${built.file}`);
