// The addresses a phone or a laptop opens to pair with this installation: the machine's own IPv4
// addresses on the LAN with the editor port, each carrying the device key in its fragment (which
// browsers never send to a server).
import { networkInterfaces, type NetworkInterfaceInfo } from 'node:os';
import type { RemoteAccess } from '@orvessa/common';
import type { HandlersFor } from '../channels/requestHandlers.ts';
import type { DeviceKey } from './deviceKey.ts';

/** Every IPv4 address except loopback; 127.0.0.1 when the machine has no other. */
export function lanAddresses(
  interfaces: NodeJS.Dict<NetworkInterfaceInfo[]> = networkInterfaces(),
): string[] {
  const found = Object.values(interfaces)
    .flatMap((entries) => entries ?? [])
    .filter((entry) => entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry.address);
  return found.length > 0 ? [...new Set(found)] : ['127.0.0.1'];
}

export function remoteAccess(addresses: string[], port: number, key: string): RemoteAccess {
  const fragment = `#key=${encodeURIComponent(key)}`;
  return {
    port,
    addresses: addresses.map((address) => ({
      address,
      controlUrl: `http://${address}:${port}/control${fragment}`,
      editorUrl: `http://${address}:${port}/${fragment}`,
    })),
  };
}

export function remoteAccessHandlers(deps: {
  key: DeviceKey;
  /** The port the LAN server listens on, or null when it could not listen. */
  port(): number | null;
  addresses?: () => string[];
}): HandlersFor<'get-remote-access' | 'renew-device-key'> {
  const answer = () => {
    const port = deps.port();
    if (port === null) return { ok: false as const, error: 'The LAN server is not running (see the log)' };
    return { ok: true as const, ...remoteAccess((deps.addresses ?? lanAddresses)(), port, deps.key.current) };
  };
  return {
    'get-remote-access': answer,
    'renew-device-key': () => {
      deps.key.renew();
      return answer();
    },
  };
}
