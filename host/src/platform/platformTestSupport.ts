// The Chromium adapter as the platform tests start it: the system Chromium, every folder in one scratch
// folder, no dialogs and a key-file secret store.
import path from 'node:path';
import { chromiumPath } from '@orvessa/testkit';
import { ChromiumPlatform } from './chromiumPlatform.ts';
import { keyFileSecretStore } from './secretStore.ts';
import { unavailableDialogs } from './dialogs.ts';

export function testPlatform(folder: string, headless: boolean): ChromiumPlatform {
  return new ChromiumPlatform({
    executablePath: chromiumPath(),
    headless,
    folders: {
      data: path.join(folder, 'data'),
      home: folder,
      temp: folder,
      downloads: path.join(folder, 'Downloads'),
    },
    dialogs: unavailableDialogs(),
    secrets: keyFileSecretStore(path.join(folder, 'key')),
    pageOrigin: `file://${folder}/`,
    installation: { os: 'linux', resourcesDir: null },
  });
}
