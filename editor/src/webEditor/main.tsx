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
import { EditorApp, type UnsavedEdits } from './EditorApp.tsx';
import { forgetEdits, keepEdits, keptEdits, type KeptEdits } from './keptEdits.ts';

const place: PairingPlace = {
  location: window.location,
  history: window.history,
  storage: window.localStorage,
};
let reactRoot: Root | null = null;
/** Edits the page's storage refused: this page holds them until it is paired again. */
let heldEdits: KeptEdits | null = null;

/** The page's element, once the document has been read (this script runs in its head). */
function whenReady(): Promise<HTMLElement> {
  return new Promise((resolve) => {
    const found = () => resolve(document.getElementById('app')!);
    if (document.readyState === 'loading')
      document.addEventListener('DOMContentLoaded', found, { once: true });
    else found();
  });
}

const waitingEdits = (): KeptEdits | null => heldEdits ?? keptEdits(place.storage);

function showPairing(refused: boolean): void {
  const aside = heldEdits
    ? 'Your unsaved edits are held in this page until it is paired again: leave it open (they did not fit in its storage).'
    : waitingEdits()
      ? 'Your unsaved edits are kept on this device and offered again once it is paired.'
      : undefined;
  void whenReady().then((root) => showPairingScreen(root, pair, refused, aside));
}

function start(key: string): void {
  let refused = false;
  const unsaved: UnsavedEdits = { read: null };
  // A refused key, whenever it shows (even before the editor is on screen), brings back the pairing; the
  // edits not yet saved are kept first, so that pairing again loses none of them.
  const unpaired = () => {
    if (refused) return;
    refused = true;
    const edits = unsaved.read?.() ?? null;
    if (edits) heldEdits = keepEdits(place.storage, edits) ? null : edits;
    reactRoot?.unmount();
    reactRoot = null;
    forgetDeviceKey(place);
    showPairing(true);
  };
  const api = editorApi(key, unpaired);
  // Asked for at once: reading the rest of the page takes about as long as the host takes to answer.
  const firstCopy = api.load();
  firstCopy.catch(() => undefined);
  const waiting = waitingEdits();
  const kept = waiting && {
    edits: waiting,
    forget: () => {
      heldEdits = null;
      forgetEdits(place.storage);
    },
  };
  void whenReady().then((root) => {
    if (refused) return;
    root.replaceChildren();
    reactRoot = createRoot(root);
    reactRoot.render(
      <EditorApp api={api} deviceKey={key} firstCopy={firstCopy} unsaved={unsaved} kept={kept} />,
    );
  });
}

function pair(key: string): void {
  keepDeviceKey(place, key);
  start(key);
}

const key = takeDeviceKey(place);
if (key) start(key);
else showPairing(false);
