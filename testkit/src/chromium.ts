// The system Chromium for tests and benchmarks, found and started as the program does, headless.
import { chromium, type Browser } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '@orvessa/chromium';

export function chromiumPath(): string {
  const found = findChromium(process.env.ORVESSA_CHROMIUM);
  if (!found)
    throw new Error(
      'Chromium was not found on PATH; npm test installs it on Debian (apt-get install chromium)',
    );
  return found;
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: [...CHROMIUM_ARGS] });
}
