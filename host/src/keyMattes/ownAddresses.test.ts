/*
 * Runs isOwnAddress over a table of URLs with ports, interface addresses and name lookup injected,
 * so no case depends on the real machine or DNS. A URL is own only when both its port and its host
 * match.
 */
import { describe, expect, it } from 'vitest';
import { isOwnAddress } from './ownAddresses.ts';

const NAMES: Record<string, string[]> = {
  'rebound.example': ['203.0.113.9', '127.0.0.1'],
  'lan.example': ['192.168.1.5'],
  'graphics.example': ['203.0.113.7', '2001:db8::7'],
};

const deps = {
  ownPorts: () => [9977, 9988, 41000],
  machineAddresses: () => ['127.0.0.1', '::1', '192.168.1.5', 'fe80::1%eth0'],
  resolve: async (name: string) => NAMES[name] ?? [],
};

describe('isOwnAddress', () => {
  it.each([
    ['http://127.0.0.1:9977/', true],
    ['http://127.0.0.2:9977/', true],
    ['http://127.255.0.1:9988/', true],
    ['http://[::ffff:127.0.0.1]:9977/', true],
    ['http://[::1]:41000/', true],
    ['http://[::]:9977/', true],
    ['http://0.0.0.0:9977/', true],
    ['http://0:9977/', true],
    ['http://2130706433:9977/', true],
    ['http://0x7f.1:9977/', true],
    ['http://localhost:9977/', true],
    ['http://localhost.:9977/', true],
    ['http://LocalHost..:9977/', true],
    ['http://foo.localhost:9977/', true],
    ['http://rebound.example:9977/', true],
    ['http://192.168.1.5:9977/', true],
    ['http://[::ffff:192.168.1.5]:9977/', true],
    ['http://[fe80::1]:9977/', true],
    ['http://lan.example:9977/', true],
    ['http://127.0.0.1:8080/', false],
    ['http://localhost/', false],
    ['https://rebound.example/', false],
    ['http://graphics.example:9977/', false],
    ['http://192.168.1.6:9977/', false],
    ['http://unknown.example:9977/', false],
  ])('%s is the program’s own: %s', async (address, own) => {
    await expect(isOwnAddress(new URL(address), deps)).resolves.toBe(own);
  });
});
