// How the setup window reads the setup script's lines: the look of each line and the progress it marks.

export type SetupLineKind = 'success' | 'warning' | 'error' | 'step' | 'plain';

export function setupLineKind(line: string): SetupLineKind {
  if (line.startsWith('  ✓')) return 'success';
  if (line.startsWith('  ⚠')) return 'warning';
  if (line.startsWith('  ✗')) return 'error';
  if (line.includes('──────')) return 'step';
  return 'plain';
}

/** Phrases of the script's steps and the progress, in percent, that each marks. */
const MILESTONES: ReadonlyArray<readonly [string, number]> = [
  ['Checking Blackmagic', 20],
  ['Copying SDK', 50],
  ['SDK headers ready', 80],
  ['Finalising', 90],
  ['Setup complete', 100],
];

/** The bar shows the highest progress reached so far; a line never lowers it. */
export function progressAfterLine(progress: number, line: string): number {
  return MILESTONES.reduce(
    (high, [phrase, value]) => (line.includes(phrase) ? Math.max(high, value) : high),
    progress,
  );
}

/** Until the script names a step past a third of the way, the bar creeps on its own. */
export const CREEP_INTERVAL_MS = 800;
const CREEP_STEP = 0.3;
const CREEP_CEILING = 35;

export function crept(progress: number): number {
  return progress < CREEP_CEILING ? progress + CREEP_STEP : progress;
}
