// The web editor page: paired like the control page, then the editor over the paired routes.
import '@fontsource/outfit/400.css';
import '@fontsource/outfit/600.css';
import '@fontsource/noto-naskh-arabic/400.css';
import '@fontsource/noto-naskh-arabic/600.css';
import '@fontsource/noto-emoji/400.css';
import './webEditor.css';
import { createRoot, type Root } from 'react-dom/client';
import {
  forgetDeviceKey,
  keepDeviceKey,
  takeDeviceKey,
  type PairingPlace,
} from '../pairing/devicePairing.ts';
import { showPairingScreen } from '../pairing/pairingScreen.ts';
import { editorApi } from './editorApi.ts';
import { EditorApp } from './EditorApp.tsx';

const place: PairingPlace = {
  location: window.location,
  history: window.history,
  storage: window.localStorage,
};
let reactRoot: Root | null = null;

/** The page's element, once the document has been read (this script runs in its head). */
function whenReady(): Promise<HTMLElement> {
  return new Promise((resolve) => {
    const found = () => resolve(document.getElementById('app')!);
    if (document.readyState === 'loading')
      document.addEventListener('DOMContentLoaded', found, { once: true });
    else found();
  });
}

function start(key: string): void {
  let refused = false;
  // A refused key, whenever it shows (even before the editor is on screen), brings back the pairing.
  const unpaired = () => {
    if (refused) return;
    refused = true;
    reactRoot?.unmount();
    reactRoot = null;
    forgetDeviceKey(place);
    void whenReady().then((root) => showPairingScreen(root, pair, true));
  };
  const api = editorApi(key, unpaired);
  // Asked for at once: reading the rest of the page takes about as long as the host takes to answer.
  const firstCopy = api.load();
  firstCopy.catch(() => undefined);
  void whenReady().then((root) => {
    if (refused) return;
    root.replaceChildren();
    reactRoot = createRoot(root);
    reactRoot.render(<EditorApp api={api} deviceKey={key} firstCopy={firstCopy} />);
  });
}

function pair(key: string): void {
  keepDeviceKey(place, key);
  start(key);
}

const key = takeDeviceKey(place);
if (key) start(key);
else void whenReady().then((root) => showPairingScreen(root, pair, false));
