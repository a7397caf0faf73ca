// The phone-sized control page: what is on air, the display and live toggles, slide steps and the choice
// of presentation. It edits nothing; every action is a command the console carries out.
import '@fontsource/outfit/400.css';
import '@fontsource/outfit/600.css';
import '@fontsource/outfit/700.css';
import './control.css';
import type { CompanionCommandMessage } from '@orvessa/common/companionMessages';
import { mergeLiveState, readLiveState, type ReadLiveState } from '@orvessa/common/lanMessages';
import {
  forgetDeviceKey,
  keepDeviceKey,
  NotPaired,
  pairedSocketUrl,
  takeDeviceKey,
  type PairingPlace,
} from '../pairing/devicePairing.ts';
import { showPairingScreen } from '../pairing/pairingScreen.ts';
import { followHost } from '../lanHost/hostSocket.ts';
import { lanClient } from '../lanHost/lanClient.ts';
import { INITIAL_LIVE_VIEW, presentationGroups, slideLine, type LiveView } from './controlState.ts';

/**
 * The state is asked for at this pace beside the socket's pushes. These calls are also what finds
 * out a refused key, since the socket's `down` here only changes the connection line.
 */
const STATE_POLL_MS = 3000;
const LIST_POLL_MS = 15000;
const TOAST_MS = 1800;

/**
 * The browser's own objects behind `PairingPlace`; `takeDeviceKey`, `keepDeviceKey` and
 * `forgetDeviceKey` all work on this one value.
 */
const place: PairingPlace = {
  location: window.location,
  history: window.history,
  storage: window.localStorage,
};
/**
 * Shared by the control page and the pairing screen. Each empties it before drawing, so showing
 * one removes the other.
 */
const root = document.getElementById('app')!;

/**
 * `text` goes in as `textContent`, so a presentation title holding `<b>` is shown as those
 * characters and not read as markup.
 */
function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text = '',
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  node.textContent = text;
  return node;
}

/**
 * Hands back the state span apart from the button, so that `redraw` can rewrite On/Off and leave
 * the label alone.
 */
function toggle(label: string): { button: HTMLButtonElement; state: HTMLElement } {
  const button = element('button', 'toggle');
  button.type = 'button';
  const state = element('span', 'toggle-state', 'Off');
  button.append(element('span', 'toggle-label', label), state);
  return { button, state };
}

function row(label: string): { box: HTMLElement; value: HTMLElement } {
  const box = element('div', 'info');
  const value = element('div', 'info-value', '—');
  box.append(element('div', 'info-label', label), value);
  return { box, value };
}

/**
 * Builds the page once, then lets pushes, polls and reconnects all end in `merge`, which redraws
 * from `view`. Its variables belong to this one run: pairing again calls it afresh with a new key,
 * a new `stopped` and new elements.
 */
function startControl(key: string): void {
  let view: LiveView = INITIAL_LIVE_VIEW;
  // Set once and not reset in this run; the two intervals go on ticking afterwards but ask for
  // nothing.
  let stopped = false;
  let stopFollowing: (() => void) | null = null;
  let toastTimer: ReturnType<typeof setTimeout> | null = null;

  root.replaceChildren();
  const header = element('header', 'header');
  header.append(element('div', 'brand', 'Orvessa'), element('div', 'subtitle', 'Presenter Control'));
  const connection = element('div', 'connection');
  const dot = element('span', 'dot');
  const connectionText = element('span', 'connection-text', 'Connecting…');
  connection.append(dot, connectionText);
  const display = toggle('Display');
  const live = toggle('Live');
  const toggles = element('div', 'toggles');
  toggles.append(display.button, live.button);
  const current = row('Current Presentation');
  const slide = row('Slide');
  const next = row('Next Presentation');
  const selector = element('select', 'selector');
  selector.setAttribute('aria-label', 'Presentation');
  const steps = element('div', 'steps');
  const prev = element('button', 'step', '‹ Prev');
  const forward = element('button', 'step', 'Next ›');
  steps.append(prev, forward);
  const toast = element('div', 'toast');
  toast.setAttribute('role', 'status');
  root.append(header, connection, toggles, current.box, slide.box, next.box, selector, steps, toast);

  // Several calls can be under way when the key is refused, and each refusal comes here; the check
  // lets the first one act alone. Without it a late refusal could forget a key that was pasted
  // meanwhile and put the pairing screen over the new page.
  const unpaired = () => {
    if (stopped) return;
    stopped = true;
    stopFollowing?.();
    forgetDeviceKey(place);
    showPairingScreen(root, pair, true);
  };
  const showToast = (message: string) => {
    toast.textContent = message;
    toast.classList.add('shown');
    // Without this the earlier message's timer would hide the later one: with messages at 0 and
    // 1000 ms, the second would vanish at 1800 ms, after 800 ms instead of 1800.
    if (toastTimer) clearTimeout(toastTimer);
    toastTimer = setTimeout(() => toast.classList.remove('shown'), TOAST_MS);
  };
  const redraw = () => {
    current.value.textContent = view.presentationName || '—';
    slide.value.textContent = slideLine(view);
    next.value.textContent = view.nextPresentationName || '—';
    display.button.classList.toggle('on', view.displayOn);
    display.state.textContent = view.displayOn ? 'On' : 'Off';
    live.button.classList.toggle('on', view.isLive);
    live.state.textContent = view.isLive ? 'On' : 'Off';
  };
  // Replaces `view` as a whole; the click handlers read the variable when pressed, so they act on
  // the newest state.
  const merge = (state: ReadLiveState | null) => {
    view = mergeLiveState(view, state);
    redraw();
  };
  // A refused key runs `unpaired` before the call rejects, so a failure needs no more than a word.
  const lan = lanClient(key, unpaired);
  // Nothing is changed on the page when a command is sent: a toggle turns once a state message or
  // poll reports it. `NotPaired` gets no toast because the pairing screen has already taken the
  // page's place.
  const command = (body: CompanionCommandMessage) => {
    lan.call('command', { body }).catch((error: unknown) => {
      if (!(error instanceof NotPaired)) showToast('Command failed');
    });
  };
  // A failed poll leaves the last known values standing, and the next one tries again.
  const loadState = () => {
    lan.call('state').then(
      (answer) => merge(readLiveState(answer)),
      () => undefined,
    );
  };
  const loadPresentations = () => {
    lan.call('presentations').then(
      (listed) => {
        const first = element('option', '', '— Select Presentation —');
        // The empty value marks the line that is no presentation; the `change` handler sends
        // nothing for it.
        first.value = '';
        const options: HTMLElement[] = [first];
        for (const group of presentationGroups(listed.presentations, listed.playlists)) {
          const entries = group.entries.map((entry) => {
            const option = element('option', '', entry.text);
            option.value = entry.id;
            return option;
          });
          // The folder-less entries stand directly in the select, as a group with a null label has
          // no heading to show.
          if (group.label === null) {
            options.push(...entries);
          } else {
            const holder = element('optgroup', '');
            holder.label = group.label;
            holder.append(...entries);
            options.push(holder);
          }
        }
        selector.replaceChildren(...options);
        // The select works as a trigger and shows no current choice, so it returns to the
        // placeholder with each new list. Setting the value from code fires no `change` event, so
        // this sends no command.
        selector.value = '';
      },
      () => undefined,
    );
  };

  // The opposite of the last reported state is asked for: with `displayOn` true the command is
  // `display_off`.
  display.button.addEventListener('click', () =>
    command({ cmd: view.displayOn ? 'display_off' : 'display_on' }),
  );
  live.button.addEventListener('click', () => command({ cmd: view.isLive ? 'stop_live' : 'go_live' }));
  prev.addEventListener('click', () => command({ cmd: 'prev_slide' }));
  forward.addEventListener('click', () => command({ cmd: 'next_slide' }));
  selector.addEventListener('change', () => {
    if (selector.value)
      command({ cmd: 'goto_presentation', presentationId: selector.value, andGoLive: false });
  });

  // Shows the initial view, with '— / —' for the slide, before any answer has come.
  redraw();
  loadPresentations();
  stopFollowing = followHost(pairedSocketUrl(window.location, key), {
    open: () => {
      connection.classList.add('connected');
      connectionText.textContent = 'Connected';
      // Asked again on every reopening, which brings in what changed while the socket was down.
      loadState();
    },
    message: (message) => {
      if (message.type === 'state') merge(message);
    },
    // A refused key shows as a closed socket too; the next poll tells which it was.
    down: () => {
      connection.classList.remove('connected');
      connectionText.textContent = 'Reconnecting…';
    },
  });

  setInterval(() => !stopped && loadState(), STATE_POLL_MS);
  setInterval(() => !stopped && loadPresentations(), LIST_POLL_MS);
}

/**
 * The key is stored before the page starts, so a reload finds it; `startControl` then clears the
 * pairing screen away.
 */
function pair(key: string): void {
  keepDeviceKey(place, key);
  startControl(key);
}

/**
 * A key in the address wins over the stored one. With neither, the pairing screen opens with its
 * first-time text, not the one for a refused key.
 */
const key = takeDeviceKey(place);
if (key) startControl(key);
else showPairingScreen(root, pair, false);
