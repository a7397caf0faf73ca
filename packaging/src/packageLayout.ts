// Where everything lies inside the package, and so inside any root the package is unpacked into.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const PACKAGE_NAME = 'orvessa-presenter';
export const REPOSITORY_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * The program's own folder. Inside it the host bundle, the pages and the DeckLink module keep the places
 * they have in a checkout (host/dist, console/dist, editor/dist), so the host finds them the same way.
 */
export const PROGRAM_DIR = 'usr/lib/orvessa-presenter';
export const LAUNCHER = `${PROGRAM_DIR}/orvessa-presenter`;
export const HOST_BUNDLE = `${PROGRAM_DIR}/host/dist/main.mjs`;
export const COMMAND_LINK = 'usr/bin/orvessa-presenter';
export const DESKTOP_ENTRY = 'usr/share/applications/orvessa-presenter.desktop';
export const SCALABLE_ICON = 'usr/share/icons/hicolor/scalable/apps/orvessa-presenter.svg';
export const ICON_SIZES = [16, 24, 32, 48, 64, 128, 256, 512] as const;

export function pngIconPath(size: number): string {
  return `usr/share/icons/hicolor/${size}x${size}/apps/orvessa-presenter.png`;
}

/**
 * The npm packages that run as published instead of inside the bundle: playwright-core finds its own
 * files beside its code, and bufferutil loads a compiled module. Their own dependencies come with them.
 */
export const UNBUNDLED_PACKAGES = ['playwright-core', 'bufferutil'] as const;
