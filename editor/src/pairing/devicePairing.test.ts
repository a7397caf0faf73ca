/*
 * Checks how a device key is read from pasted text or the page's address, how it is kept, and how
 * the socket address is built from it. The helper below supplies an address, history and storage
 * held in memory. It also returns the stored entries and the replaced addresses, so a test can see
 * both effects of taking a key.
 */
import { describe, expect, it } from 'vitest';
import {
  DEVICE_KEY_STORAGE,
  keyFromPasted,
  pairedSocketUrl,
  takeDeviceKey,
  type PairingPlace,
} from './devicePairing.ts';

/**
 * Has 32 characters, among them the hyphen and underscore that the key pattern allows besides
 * letters and digits.
 */
const KEY = 'rxisw4-gaTs_WIFA044P7EN5jITKAbcd';

/**
 * Passing a second argument starts with a key already stored, as on a later visit.
 */
function place(hash: string, kept: string | null = null) {
  const stored = new Map<string, string>(kept ? [[DEVICE_KEY_STORAGE, kept]] : []);
  const replaced: string[] = [];
  const where: PairingPlace = {
    location: { hash, pathname: '/control', search: '' },
    history: { replaceState: (_state, _unused, url) => replaced.push(String(url)) },
    storage: {
      getItem: (name) => stored.get(name) ?? null,
      setItem: (name, value) => void stored.set(name, value),
      removeItem: (name) => void stored.delete(name),
    },
  };
  return { where, stored, replaced };
}

describe('device pairing', () => {
  // The last three fail the key pattern: an address without a fragment is tested whole and
  // contains ':' and '/', '<script>' has forbidden characters, and 'short' has 5 where 16 are
  // needed.
  it.each([
    [`http://192.168.1.20:9977/control#key=${KEY}`, KEY],
    [`#key=${KEY}`, KEY],
    [`  ${KEY}  `, KEY],
    ['http://192.168.1.20:9977/control', null],
    ['#key=<script>', null],
    ['short', null],
  ])('reads %j as %j', (text, key) => {
    expect(keyFromPasted(text)).toBe(key);
  });

  it('takes the key from the address, keeps it and removes it from the address bar', () => {
    const fresh = place(`#key=${KEY}`);
    expect(takeDeviceKey(fresh.where)).toBe(KEY);
    expect(fresh.stored.get(DEVICE_KEY_STORAGE)).toBe(KEY);
    expect(fresh.replaced).toEqual(['/control']);
    const later = place('', KEY);
    expect(takeDeviceKey(later.where)).toBe(KEY);
    // A key that comes from storage leaves the address bar alone.
    expect(later.replaced).toEqual([]);
    expect(takeDeviceKey(place('').where)).toBeNull();
  });

  it('opens the socket on the page’s own host, secure when the page is', () => {
    expect(pairedSocketUrl({ protocol: 'http:', host: '10.0.0.5:9977' }, KEY)).toBe(
      `ws://10.0.0.5:9977/?key=${KEY}`,
    );
    // The space shows that the key is percent-encoded.
    expect(pairedSocketUrl({ protocol: 'https:', host: 'venue.local' }, 'a b')).toBe(
      'wss://venue.local/?key=a%20b',
    );
  });
});
