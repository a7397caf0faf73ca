// The display list: from xrandr on X11, or a configured set in headless mode.
import type { Display } from '@orvessa/common';
import { runProgram } from './runProgram.ts';

/** Stable numeric id for a named output, so that unplugging one display does not renumber the others. */
function displayIdFor(name: string): number {
  let hash = 2166136261;
  for (const char of name) hash = Math.imul(hash ^ char.charCodeAt(0), 16777619) >>> 0;
  return (hash % 2_000_000_000) + 1;
}

/** Parses `xrandr --query`: one display per connected output with a mode ("1920x1080+0+0"). */
export function parseXrandr(text: string): Display[] {
  const displays: Display[] = [];
  for (const line of text.split('\n')) {
    const match = /^(\S+) connected (primary )?(\d+)x(\d+)\+(-?\d+)\+(-?\d+)/.exec(line);
    if (!match) continue;
    const [, name, primary, width, height, x, y] = match;
    displays.push({
      id: displayIdFor(name!),
      label: name,
      primary: Boolean(primary),
      bounds: { x: Number(x), y: Number(y), width: Number(width), height: Number(height) },
      scaleFactor: 1,
    });
  }
  return displays;
}

/**
 * Headless displays, "WxH[+X+Y]" separated by commas (for example "1920x1080,1280x720+1920+0");
 * one 1920 × 1080 display when unset.
 */
export function parseHeadlessDisplays(spec: string | undefined): Display[] {
  const entries = (spec || '1920x1080')
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
  return entries.map((entry, index) => {
    const match = /^(\d+)x(\d+)(?:\+(-?\d+)\+(-?\d+))?$/.exec(entry);
    if (!match) throw new Error(`a headless display is written WIDTHxHEIGHT[+X+Y], not "${entry}"`);
    const [, width, height, x, y] = match;
    return {
      id: index + 1,
      label: `Headless ${index + 1}`,
      primary: index === 0,
      bounds: { x: Number(x ?? 0), y: Number(y ?? 0), width: Number(width), height: Number(height) },
      scaleFactor: 1,
    };
  });
}

export async function listDesktopDisplays(): Promise<Display[]> {
  if (process.platform === 'linux' && process.env.DISPLAY) {
    const run = await runProgram('xrandr', ['--query'], { timeoutMs: 3000 });
    const displays = run.ok ? parseXrandr(run.stdout) : [];
    if (displays.length > 0) return displays;
    if (!run.ok) console.error('xrandr could not list the displays:', run.message);
  }
  // Without a way to ask the desktop, the screen the browser reports is used (see the Chromium adapter).
  return [];
}
