// The program's own addresses, which a foreign page's window must never be sent to: the host channel and
// the servers the program runs on this machine, by whatever name or address form reaches them. Its
// bundled pages are files, which are refused anyway.
import { lookup } from 'node:dns/promises';
import { BlockList, isIP } from 'node:net';
import { networkInterfaces } from 'node:os';
import { DEFAULT_COMPANION_PORT, DEFAULT_EDITOR_PORT, portOrDefault, type Config } from '@orvessa/common';

export interface OwnAddressDeps {
  /** The ports the program listens on (its channel, the LAN server, Companion, DevTools). */
  ownPorts(): number[];
  /** The machine's own interface addresses; read afresh, since they change as networks come and go. */
  machineAddresses?: () => string[];
  /** Resolves a host name to its addresses, as the browser would. */
  resolve?: (name: string) => Promise<string[]>;
}

/** The ports the program listens on: its channel, the LAN server, Companion and, when open, DevTools. */
export function programPorts(channelOrigin: string, config: Config, devtoolsPort: number | null): number[] {
  return [
    Number(new URL(channelOrigin).port),
    portOrDefault(config.editorPort, DEFAULT_EDITOR_PORT),
    portOrDefault(config.companionPort, DEFAULT_COMPANION_PORT),
    ...(devtoolsPort === null ? [] : [devtoolsPort]),
  ];
}

function interfaceAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flatMap((entries) => entries ?? [])
    .map((entry) => entry.address);
}

async function resolveName(name: string): Promise<string[]> {
  try {
    return (await lookup(name, { all: true, verbatim: true })).map((found) => found.address);
  } catch {
    // A name that does not resolve reaches nothing, of the program's or any other.
    return [];
  }
}

/** Every address that reaches this machine without a network: 127/8, 0/8 (which Linux takes as local), ::, ::1. */
function loopbackList(): BlockList {
  const list = new BlockList();
  list.addSubnet('127.0.0.0', 8, 'ipv4');
  list.addSubnet('0.0.0.0', 8, 'ipv4');
  list.addAddress('::1', 'ipv6');
  list.addAddress('::', 'ipv6');
  return list;
}

const LOOPBACK = loopbackList();

/** Checks IPv4 addresses also in their IPv6-mapped form (::ffff:127.0.0.1), as BlockList does. */
function isIn(list: BlockList, address: string): boolean {
  const family = isIP(address);
  return family !== 0 && list.check(address, family === 6 ? 'ipv6' : 'ipv4');
}

function machineList(addresses: string[]): BlockList {
  const list = new BlockList();
  for (const address of addresses) {
    // A scoped link-local address ("fe80::1%eth0") is compared without its zone.
    const bare = address.split('%')[0]!;
    const family = isIP(bare);
    if (family !== 0) list.addAddress(bare, family === 6 ? 'ipv6' : 'ipv4');
  }
  return list;
}

/** The URL's host as a name to resolve or an address: brackets and final dots taken off. */
function hostOf(url: URL): string {
  return url.hostname
    .replace(/^\[(.*)\]$/, '$1')
    .replace(/\.+$/, '')
    .toLowerCase();
}

/** The browser takes "localhost" and every name under it as this machine, without asking DNS. */
const isLocalhostName = (host: string) => host === 'localhost' || host.endsWith('.localhost');

export async function isOwnAddress(url: URL, deps: OwnAddressDeps): Promise<boolean> {
  const port = Number(url.port || (url.protocol === 'https:' ? 443 : 80));
  if (!deps.ownPorts().includes(port)) return false;
  const host = hostOf(url);
  if (isLocalhostName(host)) return true;
  const addresses = isIP(host) ? [host] : await (deps.resolve ?? resolveName)(host);
  const machine = machineList((deps.machineAddresses ?? interfaceAddresses)());
  return addresses.some((address) => isIn(LOOPBACK, address) || isIn(machine, address));
}
