// Which desktop the program runs on and whether it runs as an installed copy. An installed copy's
// launcher names its resources folder in ORVESSA_INSTALLED_RESOURCES; a checkout has none. ORVESSA_OS
// stands in for the desktop, so that the flows of another desktop can be run and tested here.
import type { Installation } from './platform.ts';

const DESKTOPS: Record<string, Installation['os']> = { darwin: 'macos', win32: 'windows' };

export function readInstallation(env: NodeJS.ProcessEnv, platform: string = process.platform): Installation {
  const named = env.ORVESSA_OS;
  const os =
    named === 'macos' || named === 'linux' || named === 'windows' ? named : (DESKTOPS[platform] ?? 'linux');
  return { os, resourcesDir: env.ORVESSA_INSTALLED_RESOURCES || null };
}
