/*
 * Checks the fallback resources folder on a real disk and the file address of each output route.
 * The expected values need a checkout without a resources folder of its own and ORVESSA_DEV_SERVER
 * unset.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { expect, it } from 'vitest';
import { makeTempDir } from '@orvessa/testkit';
import { buildOutputUrl, getResourcesPath } from './locations.ts';

it('puts the resources folder in the data folder when the checkout has none, creating it', () => {
  const temp = makeTempDir();
  try {
    // Neither level exists yet, so the creation must be recursive.
    const dataDir = path.join(temp.dir, 'nested', 'data');
    expect(getResourcesPath(dataDir)).toBe(path.join(dataDir, 'resources'));
    expect(existsSync(path.join(dataDir, 'resources'))).toBe(true);
  } finally {
    temp.remove();
  }
});

it.each(['output', 'output-alpha', 'stage-output'] as const)(
  'addresses the %s route in the built page',
  (route) => {
    expect(buildOutputUrl(route)).toMatch(new RegExp(`^file:///.+/console/dist/index\\.html#/${route}$`));
  },
);
