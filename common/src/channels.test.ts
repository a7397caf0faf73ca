/*
 * Checks the table that maps the console's wrapper names to host channels, and the object
 * `makeHostApi` builds from it. The first test reads the table alone. The others build the object
 * without a handle, then over one that records its calls, and look at the rejection text and at
 * the arguments that reach `invoke`.
 */
import { describe, expect, it } from 'vitest';
import { HOST_API_CHANNELS, makeHostApi, type HostHandle } from './channels.ts';

describe('hostApi', () => {
  it('wraps each request under one name only, the media requests and the Remote tab’s among them', () => {
    const channels = Object.values(HOST_API_CHANNELS);
    // A Set drops duplicates, so its size falls below the list's length once two wrappers share a
    // channel.
    expect(new Set(channels).size).toBe(channels.length);
    expect(HOST_API_CHANNELS).toMatchObject({
      getConfig: 'get-config',
      pickMediaFile: 'pick-media-file',
      readFileBase64: 'read-file-base64',
      getRemoteAccess: 'get-remote-access',
      renewDeviceKey: 'renew-device-key',
      readProjectExport: 'read-project-export',
    });
  });

  it('fails every request when the page has no host handle', async () => {
    const api = makeHostApi(null);
    await expect(api.getConfig()).rejects.toThrow(/get-config is not available/);
    await expect(api.saveProject({ playlists: [], presentations: [] })).rejects.toThrow(/save-project/);
  });

  it('passes the single argument, or none, to the named channel', async () => {
    const calls: unknown[][] = [];
    const handle = {
      invoke: async (...args: unknown[]) => (calls.push(args), 'answer'),
    } as unknown as HostHandle;
    const api = makeHostApi(handle);
    await expect(api.readCSV('duas/kumayl.csv')).resolves.toBe('answer');
    await api.pull();
    // The second entry has one element because an undefined payload is left out of the call.
    expect(calls).toEqual([['read-csv', 'duas/kumayl.csv'], ['github-pull']]);
  });
});
