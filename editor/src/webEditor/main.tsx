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
const root = document.getElementById('app')!;
let reactRoot: Root | null = null;

function unpaired(): void {
  if (!reactRoot) return;
  reactRoot.unmount();
  reactRoot = null;
  forgetDeviceKey(place);
  showPairingScreen(root, pair, true);
}

function start(key: string): void {
  root.replaceChildren();
  reactRoot = createRoot(root);
  reactRoot.render(<EditorApp api={editorApi(key, unpaired)} deviceKey={key} />);
}

function pair(key: string): void {
  keepDeviceKey(place, key);
  start(key);
}

const key = takeDeviceKey(place);
if (key) start(key);
else showPairingScreen(root, pair, false);
