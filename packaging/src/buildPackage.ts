// Builds the Debian package from a checkout whose pages and DeckLink module are built: the program's
// files are laid out in a staging root as they will lie on the operator's machine, then dpkg-deb packs it.
import { execFileSync } from 'node:child_process';
import {
  chmodSync,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { bundleHost } from './bundleHost.ts';
import { controlFile, RUNTIME_DEPENDS } from './controlFile.ts';
import { copyUnbundledPackages } from './copyUnbundledPackages.ts';
import {
  COMMAND_LINK,
  DESKTOP_ENTRY,
  HOST_BUNDLE,
  ICON_SIZES,
  LAUNCHER,
  PACKAGE_NAME,
  pngIconPath,
  PROGRAM_DIR,
  REPOSITORY_ROOT,
  SCALABLE_ICON,
  UNBUNDLED_PACKAGES,
} from './packageLayout.ts';
import { renderIcons } from './renderIcons.ts';
import { sharedLibraryDepends } from './sharedLibraryDepends.ts';

const RESOURCES = path.join(REPOSITORY_ROOT, 'packaging', 'resources');
/**
 * Used twice: copied into the package, and read for the shared libraries that Depends has to list.
 */
const NATIVE_MODULE = path.join(
  REPOSITORY_ROOT,
  'decklink-addon',
  'build',
  'Release',
  'decklink_output.node',
);

interface RootManifest {
  version: string;
  description: string;
}

export interface BuiltPackage {
  file: string;
  version: string;
  /** Bytes of the .deb file. */
  size: number;
}

/** Builds the package into `outDir` and names the file made. */
export async function buildPackage(outDir: string): Promise<BuiltPackage> {
  const manifest = JSON.parse(
    readFileSync(path.join(REPOSITORY_ROOT, 'package.json'), 'utf8'),
  ) as RootManifest;
  const built = [
    path.join(REPOSITORY_ROOT, 'console', 'dist', 'index.html'),
    path.join(REPOSITORY_ROOT, 'editor', 'dist', 'index.html'),
    NATIVE_MODULE,
  ];
  // Checked before anything is staged, so a checkout that is not built fails at once with every
  // absent part named.
  const missing = built.filter((file) => !existsSync(file));
  if (missing.length > 0)
    throw new Error(
      `these parts are not built yet: ${missing.join(', ')}; npm run package builds them first`,
    );

  // mkdtemp makes the folder with mode 0700, and dpkg-deb would pack that as the mode of the
  // package's root; hence the chmod that follows.
  const stage = mkdtempSync(path.join(os.tmpdir(), 'orvessa-package-'));
  // The staging root stands for the machine's /.
  chmodSync(stage, 0o755);
  // Whatever umask the builder has, the installed files are readable by every user and writable by root only.
  const umask = process.umask(0o022);
  try {
    // Package paths are relative, such as usr/bin; this puts them under the staging root.
    const at = (relative: string) => path.join(stage, relative);
    const program = at(PROGRAM_DIR);

    await bundleHost(at(HOST_BUNDLE));
    for (const pages of ['console', 'editor'])
      cpSync(path.join(REPOSITORY_ROOT, pages, 'dist'), path.join(program, pages, 'dist'), {
        recursive: true,
      });
    // The loader looks for a shipped module beside the host bundle's folder.
    cpSync(
      NATIVE_MODULE,
      path.join(program, 'host', 'prebuilt', `${process.platform}-${process.arch}`, 'decklink_output.node'),
    );
    cpSync(path.join(REPOSITORY_ROOT, 'scripts', 'setup.sh'), path.join(program, 'scripts', 'setup.sh'));
    // A small manifest instead of the repository's own: it carries the version and description,
    // with no scripts or dependencies.
    writeFileSync(
      path.join(program, 'package.json'),
      `${JSON.stringify({ name: PACKAGE_NAME, version: manifest.version, description: manifest.description, private: true }, null, 2)}\n`,
    );
    copyUnbundledPackages(UNBUNDLED_PACKAGES, path.join(program, 'node_modules'));

    cpSync(path.join(RESOURCES, 'orvessa-presenter.sh'), at(LAUNCHER));
    // Sets the execute bits whatever mode the script has in the checkout.
    chmodSync(at(LAUNCHER), 0o755);
    mkdirSync(path.dirname(at(COMMAND_LINK)), { recursive: true });
    // The link is relative, ../lib/orvessa-presenter/orvessa-presenter, so it holds in whatever
    // root the package is unpacked into. An absolute one would point into the staging folder,
    // which is deleted below.
    symlinkSync(path.relative(path.dirname(at(COMMAND_LINK)), at(LAUNCHER)), at(COMMAND_LINK));
    cpSync(path.join(RESOURCES, 'orvessa-presenter.desktop'), at(DESKTOP_ENTRY));
    cpSync(path.join(RESOURCES, 'orvessa-presenter.svg'), at(SCALABLE_ICON));
    await renderIcons(path.join(RESOURCES, 'orvessa-presenter.svg'), ICON_SIZES, (size) =>
      at(pngIconPath(size)),
    );

    // Debian's own name for the architecture, such as amd64 where Node.js says x64. The control
    // file and the file name both need this form.
    const architecture = execFileSync('dpkg', ['--print-architecture'], { encoding: 'utf8' }).trim();
    mkdirSync(at('DEBIAN'));
    // Comes after every file is laid out, because the installed size is measured from the staging
    // folder as it stands now.
    writeFileSync(
      at('DEBIAN/control'),
      controlFile({
        version: manifest.version,
        architecture,
        installedSize: kilobytesOf(stage),
        depends: [...RUNTIME_DEPENDS, ...sharedLibraryDepends(NATIVE_MODULE)],
        summary: 'presentation program for Arabic texts with translations, live to screens',
        description: [manifest.description],
      }),
    );

    mkdirSync(outDir, { recursive: true });
    const file = path.join(outDir, `${PACKAGE_NAME}_${manifest.version}_${architecture}.deb`);
    // --root-owner-group records root as the owner of every file, so the build itself need not run
    // as root.
    execFileSync('dpkg-deb', ['--root-owner-group', '-Zxz', '--build', stage, file], { stdio: 'pipe' });
    return { file, version: manifest.version, size: statSync(file).size };
  } finally {
    // The umask belongs to the whole process, so it is put back on failure too. The finished
    // package lies in outDir and outlives the staging folder.
    process.umask(umask);
    rmSync(stage, { recursive: true, force: true });
  }
}

function kilobytesOf(folder: string): number {
  // du prints the size, a tab and the folder, so "4321\t/tmp/x" gives 4321. DEBIAN is left out
  // because dpkg does not install it among the program's files.
  return Number(execFileSync('du', ['-sk', '--exclude=DEBIAN', folder], { encoding: 'utf8' }).split('\t')[0]);
}
