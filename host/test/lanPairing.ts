// What the LAN tests share: waiting for the host's LAN server, and reading a pairing address from the
// console's Remote tab as the operator copies it.
import type { Page } from 'playwright-core';
import type { HeadlessHost } from '@orvessa/testkit';
import { until } from '../src/companion/companionTestSupport.ts';

/** Resolves once the LAN server of a host started with `editorPort: port` listens. */
export function lanServerListening(host: HeadlessHost, port: number): Promise<void> {
  return until(
    () => host.output().includes(`[Editor] Server listening on 0.0.0.0:${port}`),
    'the LAN server',
    15_000,
  );
}

/** The address the Remote tab of Settings shows in `field`; Settings is closed again. */
export async function remoteTabAddress(
  consolePage: Page,
  field: 'Control page' | 'Web editor',
): Promise<string> {
  await consolePage.getByRole('button', { name: 'Settings' }).click();
  const settings = consolePage.getByRole('dialog', { name: 'Settings' });
  await settings.getByRole('tab', { name: '📱 Remote' }).click();
  const shown = await settings.getByRole('textbox', { name: field }).first().inputValue();
  await consolePage.getByRole('button', { name: 'Cancel' }).click();
  return shown;
}
