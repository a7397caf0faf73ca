// The Debian packages of the shared libraries a compiled module links, with the versions its symbols
// need, as dpkg-shlibdeps reads them from the libraries installed here.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export function sharedLibraryDepends(binary: string): string[] {
  // dpkg-shlibdeps reads the source package's control file from where it runs; a bare one will do.
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'orvessa-shlibs-'));
  try {
    mkdirSync(path.join(scratch, 'debian'));
    writeFileSync(
      path.join(scratch, 'debian', 'control'),
      'Source: orvessa-presenter\n\nPackage: orvessa-presenter\nArchitecture: any\n',
    );
    // Node-API's functions come from the Node.js that loads the module, which no library provides:
    // warnings about them are expected.
    const output = execFileSync('dpkg-shlibdeps', ['--warnings=0', '-O', binary], {
      cwd: scratch,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const line = /^shlibs:Depends=(.*)$/m.exec(output);
    if (!line) throw new Error(`dpkg-shlibdeps named no libraries for ${binary}: ${output}`);
    return line[1]!.split(',').map((entry) => entry.trim());
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}
