// How a LAN page holds the device key: taken from the address's "#key=" fragment (never sent to a server),
// kept in local storage, removed from the address bar, and presented on every request and socket.

export const DEVICE_KEY_STORAGE = 'orvessa-device-key';
const KEY_PATTERN = /^[A-Za-z0-9_-]{16,128}$/;

/** A key as typed or pasted: a whole pairing address, a "#key=…" fragment or the bare key. */
export function keyFromPasted(text: string): string | null {
  const trimmed = text.trim();
  const fragment = /#(?:.*&)?key=([^&]+)/.exec(trimmed);
  let candidate = trimmed;
  if (fragment) {
    try {
      candidate = decodeURIComponent(fragment[1]!);
    } catch {
      return null;
    }
  }
  return KEY_PATTERN.test(candidate) ? candidate : null;
}

export interface PairingPlace {
  location: Pick<Location, 'hash' | 'pathname' | 'search'>;
  history: Pick<History, 'replaceState'>;
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
}

/** The key of the address (then kept and removed from the address bar), else the kept one. */
export function takeDeviceKey(place: PairingPlace): string | null {
  const fromAddress = place.location.hash ? keyFromPasted(place.location.hash) : null;
  if (fromAddress) {
    place.storage.setItem(DEVICE_KEY_STORAGE, fromAddress);
    place.history.replaceState(null, '', place.location.pathname + place.location.search);
    return fromAddress;
  }
  const kept = place.storage.getItem(DEVICE_KEY_STORAGE);
  return kept && KEY_PATTERN.test(kept) ? kept : null;
}

export function keepDeviceKey(place: PairingPlace, key: string): void {
  place.storage.setItem(DEVICE_KEY_STORAGE, key);
}

export function forgetDeviceKey(place: PairingPlace): void {
  place.storage.removeItem(DEVICE_KEY_STORAGE);
}

/** The server refused the key: the device must be paired (again). */
export class NotPaired extends Error {}

/** A fetch of the page's own server that presents the key; a 401 rejects with `NotPaired`. */
export async function pairedFetch(key: string, path: string, init: RequestInit = {}): Promise<Response> {
  const headers = new Headers(init.headers);
  headers.set('Authorization', `Bearer ${key}`);
  const response = await fetch(path, { ...init, headers });
  if (response.status === 401) throw new NotPaired('the device key was refused');
  return response;
}

/** The page's own WebSocket address, secure when the page came over a secure connection. */
export function pairedSocketUrl(location: Pick<Location, 'protocol' | 'host'>, key: string): string {
  const scheme = location.protocol === 'https:' ? 'wss:' : 'ws:';
  return `${scheme}//${location.host}/?key=${encodeURIComponent(key)}`;
}
