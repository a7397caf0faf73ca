// "Pair this device": shown by a LAN page that holds no valid device key, until one is pasted.
import { keyFromPasted } from './devicePairing.ts';

/** `aside`, when given, is one more line under the explanation (what the page keeps meanwhile). */
export function showPairingScreen(
  root: HTMLElement,
  onKey: (key: string) => void,
  refused: boolean,
  aside?: string,
): void {
  // Whatever the page showed before, control page or earlier pairing screen, goes first.
  root.replaceChildren();
  const box = document.createElement('section');
  box.className = 'pairing';
  box.setAttribute('aria-label', 'Pair this device');
  const title = document.createElement('h1');
  title.textContent = 'Pair this device';
  const note = document.createElement('p');
  note.textContent = refused
    ? 'The key this device had is no longer accepted. Open the address shown in Orvessa Presenter under Settings → Remote, or paste it here.'
    : 'Open the address shown in Orvessa Presenter under Settings → Remote, or paste that address or its key here.';
  const form = document.createElement('form');
  const field = document.createElement('input');
  field.type = 'text';
  field.autocomplete = 'off';
  field.spellcheck = false;
  field.placeholder = 'http://…#key=…';
  field.setAttribute('aria-label', 'Pairing address or key');
  const button = document.createElement('button');
  button.type = 'submit';
  button.textContent = 'Pair';
  const problem = document.createElement('p');
  problem.className = 'pairing-problem';
  form.append(field, button);
  form.addEventListener('submit', (event) => {
    // The browser would otherwise submit the form itself and load the page anew, losing the pasted
    // text.
    event.preventDefault();
    // Takes a whole address, a fragment or the bare key. When it gives null the screen stays, with
    // the text still in the field to be corrected; otherwise `onKey` takes over, and replacing
    // this screen is left to it.
    const key = keyFromPasted(field.value);
    if (key) onKey(key);
    else problem.textContent = 'That is not a pairing address or key.';
  });
  box.append(title, note);
  if (aside) {
    const kept = document.createElement('p');
    kept.className = 'pairing-aside';
    // Lets a screen reader announce the line without moving the focus.
    kept.setAttribute('role', 'status');
    kept.textContent = aside;
    box.append(kept);
  }
  box.append(form, problem);
  root.append(box);
  // Comes last because an element outside the document cannot take the focus.
  field.focus();
}
